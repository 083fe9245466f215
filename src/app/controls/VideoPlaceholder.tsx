// Stands in for a video until its player is ready: a shimmering box with a pulsing play icon.
import { CirclePlay } from 'lucide-react'
import { createContext, useContext } from 'react'
import { Curves } from '../model/animation/curves'
import { fadeEffect, shimmerEffect } from '../model/animation/effects'
import { playOnLoad } from '../model/animation/play'
import { useViewAnimations } from '../model/animation/viewAnimations'
import { newViewAnimation } from '../model/animation/ViewAnimation'
import { PageModel } from '../model/PageModel'
import { usePageModel } from '../model/usePageModel'
import { useViewState } from '../model/viewState'
import { notifyModelChange } from '../model/lifecycle'
import { useAppTheme } from '../theme/ThemeProvider'
import { AppIcon } from './icon'

/** True inside a video view: the box then takes the size of the video area. */
export const VideoAreaContext = createContext(false)

/**
 * Both hooks are empty because the placeholder keeps no data of its own; the class gives
 * `usePageModel` a model to create and `notifyModelChange` one to pass on.
 */
export class VideoPlaceholderModel extends PageModel {
  initialise() {}
  dispose() {}
}

export function VideoPlaceholder() {
  const model = usePageModel(VideoPlaceholderModel)
  useViewState(() => notifyModelChange(model))
  // The two keys are looked up again by name in the `animation(...)` calls below, so a rename has
  // to be made in both places.
  const animation = useViewAnimations(() => ({
    containerOnPageLoadAnimation: newViewAnimation('onPageLoad', () => [shimmerEffect({ duration: 1600, curve: Curves.easeInOut, color: 0xffffffff, angle: 0.524 })], true, false),
    iconOnPageLoadAnimation: newViewAnimation('onPageLoad', () => [fadeEffect({ duration: 1200, curve: Curves.easeInOut, begin: 0, end: 1 })], true, true),
  }))
  const theme = useAppTheme()
  // Without a provider the context is false and the box is 220px high. Inside a video area it
  // takes 100%, which needs a parent with a definite height.
  const inVideoArea = useContext(VideoAreaContext)
  // The calls are nested: the outer one animates the whole box, the inner one only the span around
  // the icon. The icon therefore fades on its own element while the shimmer covers the box that
  // contains it.
  return playOnLoad(
    <div
      data-testid="video-placeholder"
      style={{ width: '100%', height: inVideoArea ? '100%' : '220px', background: theme.cardSurface, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {playOnLoad(
        <span style={{ display: 'block' }}>
          <AppIcon icon={{ glyph: CirclePlay, size: 48 }} color={theme.sand} />
        </span>,
        animation('iconOnPageLoadAnimation'),
      )}
    </div>,
    animation('containerOnPageLoadAnimation'),
  )
}
