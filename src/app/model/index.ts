export { PageModel, type ModelClass } from './PageModel'
export { provideChildModel, useViewContext, rootViewContext, type ViewContext } from './viewContext'
export { obtainPageModel, notifyModelChange, disposeModelIfOwned } from './lifecycle'
export { setStateIfMounted, useViewState, type ViewState } from './viewState'
export { usePageModel } from './usePageModel'
export { Curves, cubicCurve, type Curve } from './animation/curves'
export { fadeEffect, moveEffect, scaleEffect, blurEffect, shimmerEffect, frameAt, type Effect, type Frame } from './animation/effects'
export {
  ViewAnimation,
  AnimationController,
  newViewAnimation,
  prepareTriggeredAnimations,
  animationTriggerText,
  type AnimationTrigger,
} from './animation/ViewAnimation'
export { playOnLoad, playOnTrigger } from './animation/play'
export { useViewAnimations, animationNamed, type AnimationMap } from './animation/viewAnimations'
