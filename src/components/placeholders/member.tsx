// What every placeholder shares: its model taken on start, the redraw that tells a parent, the
// animation map made once, and the plain shapes the shimmer plays on.
import type { CSSProperties, ReactElement } from 'react'
import { notifyModelChange } from '../../app/model/lifecycle'
import { PageModel, type ModelClass } from '../../app/model/PageModel'
import { playOnLoad } from '../../app/model/animation/play'
import { useViewAnimations } from '../../app/model/animation/viewAnimations'
import type { ViewAnimation } from '../../app/model/animation/ViewAnimation'
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState, type ViewState } from '../../app/model/viewState'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import type { AppTheme } from '../../app/theme/AppTheme'

/** A member without data of its own. */
export class PlainPlaceholderModel extends PageModel {
  initialise() {}
  dispose() {}
}

export interface Member<M extends PageModel> {
  model: M
  view: ViewState
  animation: (key: string) => ViewAnimation
  theme: AppTheme
}

export function usePlaceholderMember<M extends PageModel>(type: ModelClass<M>, animations: () => Record<string, ViewAnimation>): Member<M> {
  const model = usePageModel(type)
  const view = useViewState(() => notifyModelChange(model))
  const animation = useViewAnimations(animations)
  return { model, view, animation, theme: useAppTheme() }
}

export interface ShapeSpec {
  width?: number | string
  height: number | string
  /** 30 unless given; 'circle' for a round shape. */
  radius?: number | 'circle'
  margin?: readonly [start: number, top: number, end: number, bottom: number]
  color: string
  style?: CSSProperties
}

const px = (v: number | string) => (typeof v === 'number' ? `${v}px` : v)

/** A filled box or circle without an animation of its own. */
export function stillShape(spec: ShapeSpec): ReactElement {
  const [start, top, end, bottom] = spec.margin ?? [0, 0, 0, 0]
  const radius = spec.radius === 'circle' ? '50%' : px(spec.radius ?? 30)
  return (
    <div
      data-shape=""
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        width: spec.width === undefined ? undefined : px(spec.width),
        height: px(spec.height),
        borderRadius: radius,
        backgroundColor: spec.color,
        marginInlineStart: start,
        marginTop: top,
        marginInlineEnd: end,
        marginBottom: bottom,
        ...spec.style,
      }}
    />
  )
}

/** A filled box or circle that the given animation plays on. */
export function shape(animation: ViewAnimation, spec: ShapeSpec): ReactElement {
  return playOnLoad(stillShape(spec), animation)
}

/** Stretched parts share the height left in their column. */
export const STRETCHED: CSSProperties = { flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }

export const SAFE_AREA: CSSProperties = {
  paddingTop: 'env(safe-area-inset-top, 0px)',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  boxSizing: 'border-box',
}
