// Obtaining, notifying and disposing models.
import type { ModelClass, PageModel } from './PageModel'
import type { ViewContext } from './viewContext'

/**
 * The model an ancestor supplied under this class, else a new one owned by the view; either way
 * initialised exactly once (a supplied model was initialised by its parent's model already).
 */
export function obtainPageModel<M extends PageModel>(context: ViewContext, type: ModelClass<M>): M {
  const model = context.suppliedModel(type) ?? new type()
  if (!model.initialised) {
    model.initialise(context)
    model.initialised = true
  }
  return model
}

/** Tells the parent that supplied the model, when it asked to be told. */
export function notifyModelChange(model: PageModel): void {
  if (model.notifyOnChange) model.changeCallback()
}

/** A view disposes only the model it owns; a supplied one belongs to the parent's model. */
export function disposeModelIfOwned(model: PageModel): void {
  if (model.ownedByView) model.dispose()
}
