// A looping animation in the Lottie JSON format, fitted to its box. The player library is loaded
// only when the first animation shows, so it stays out of every page that has none.
import { useEffect, useRef } from 'react'
import { loadChunk } from '../../platform/common/load-chunk'

export interface LottieAnimationProps {
  /** Address of the animation's JSON. */
  src: string
}

export function LottieAnimation({ src }: LottieAnimationProps) {
  const box = useRef<HTMLDivElement>(null)
  useEffect(() => {
    let stopped = false
    let dispose: (() => void) | undefined
    loadChunk(() => import('lottie-web/build/player/lottie_light'))
      .then(({ default: lottie }) => {
        if (stopped || !box.current) return
        const animation = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, path: src, rendererSettings: { preserveAspectRatio: 'xMidYMid meet' } })
        dispose = () => animation.destroy()
      })
      .catch(() => {})
    return () => {
      stopped = true
      dispose?.()
    }
  }, [src])
  return <div ref={box} data-testid="lottie-animation" style={{ width: '100%', height: '100%' }} />
}
