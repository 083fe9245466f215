// The base of every page and component model: the view's working data, kept apart from the view.
// A model never holds its view; the view type is a type parameter only.
import type { ViewContext } from './viewContext'

export abstract class PageModel<View = unknown> {
  declare readonly __view?: View
  /** True once `initialise` has run; it runs at most once per model. */
  initialised = false
  /** False once a parent supplies the model to its child: then the parent's model disposes it. */
  ownedByView = true
  /** Whether `notifyModelChange` tells the parent. */
  notifyOnChange = false
  changeCallback: () => void = () => {}

  /** Creates child models (with `obtainPageModel` on this same context), controllers and timers. */
  abstract initialise(context: ViewContext): void

  /** Cancels timers, disposes controllers and the models of child components. */
  abstract dispose(): void
}

/** A model class: the factory of its models and the key under which a parent supplies one. */
export type ModelClass<M extends PageModel> = new () => M
