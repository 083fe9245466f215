// What texts that fit themselves listen to; apart from the start-up code, so that the first screen,
// which fits no text, does not fetch it.
import { TEXT_SCALE_CHANGE } from './text-scale'

/** Runs `fit` on the frame after each change of the text scaling (the same room then holds another size); gives the stop. */
export function onTextScaleChange(fit: () => void): () => void {
  let frame = 0
  const refit = () => {
    cancelAnimationFrame(frame)
    frame = requestAnimationFrame(fit)
  }
  window.addEventListener(TEXT_SCALE_CHANGE, refit)
  return () => {
    cancelAnimationFrame(frame)
    window.removeEventListener(TEXT_SCALE_CHANGE, refit)
  }
}
