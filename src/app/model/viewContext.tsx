// What a view hands to its model: a way to find models that ancestors supplied with
// provideChildModel. Lookups never subscribe the view to anything.
import { createContext, useContext, useMemo, type ReactElement, type ReactNode } from 'react'
import type { ModelClass, PageModel } from './PageModel'

export interface ViewContext {
  /** The nearest model of exactly this class supplied by an ancestor, if any. */
  suppliedModel<M extends PageModel>(type: ModelClass<M>): M | undefined
}

class ModelScope implements ViewContext {
  constructor(
    private readonly parent: ViewContext | undefined,
    private readonly model: PageModel | undefined,
  ) {}

  suppliedModel<M extends PageModel>(type: ModelClass<M>): M | undefined {
    if (this.model && this.model.constructor === type) return this.model as M
    return this.parent?.suppliedModel(type)
  }
}

export const rootViewContext: ViewContext = new ModelScope(undefined, undefined)

const ViewContextValue = createContext<ViewContext>(rootViewContext)

export function useViewContext(): ViewContext {
  return useContext(ViewContextValue)
}

function SuppliedModel({ model, children }: { model: PageModel; children: ReactNode }) {
  const parent = useViewContext()
  const scope = useMemo(() => new ModelScope(parent, model), [parent, model])
  return <ViewContextValue.Provider value={scope}>{children}</ViewContextValue.Provider>
}

/**
 * Places `child` where its view finds `model` under the model's class. Called in the parent's
 * render for each child it places: every call hands the model over again (ownership moves to the
 * parent's model, which disposes it) with the parent's redraw as the change callback.
 */
export function provideChildModel(model: PageModel, child: ReactNode, onChange: () => void, notifyOnChange = false): ReactElement {
  model.changeCallback = onChange
  model.notifyOnChange = notifyOnChange
  model.ownedByView = false
  return <SuppliedModel model={model}>{child}</SuppliedModel>
}
