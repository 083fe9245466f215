// The coach-mark overlay: the page dimmed except for the current target, the step's bubble beside
// it, and "SKIP". Taps never reach the page below; each one moves the tour on.
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react'
import { textStyleCss } from '../../app/theme/textStyle'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { finishGuidedTour, TOUR_OPTIONS, type GuidedTour, type TourStep } from './GuidedTour'
import { measureTourTarget, type TargetRect } from './targets'
import './tour.css'

interface Hole {
  shape: 'rectangle' | 'circle'
  left: number
  top: number
  width: number
  height: number
}

/** The cut-out: the target grown by the focus padding, or a circle around its centre. */
export function holeAround(target: TargetRect, shape: TourStep['shape'], padding = TOUR_OPTIONS.focusPadding): Hole {
  if (shape === 'circle') {
    const radius = 0.6 * Math.max(target.width, target.height) + padding
    const cx = target.left + target.width / 2
    const cy = target.top + target.height / 2
    return { shape, left: cx - radius, top: cy - radius, width: 2 * radius, height: 2 * radius }
  }
  return { shape, left: target.left - padding, top: target.top - padding, width: target.width + 2 * padding, height: target.height + 2 * padding }
}

function bubbleStyle(step: TourStep, hole: Hole): CSSProperties {
  const { padding } = step.content
  const space: CSSProperties = { padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }
  switch (step.content.side) {
    case 'bottom':
      return { ...space, top: hole.top + hole.height, left: 0, right: 0 }
    case 'top':
      return { ...space, bottom: `calc(100% - ${hole.top}px)`, left: 0, right: 0 }
    case 'left':
      return { ...space, right: `calc(100% - ${hole.left}px)`, left: 0, top: hole.top }
  }
}

const inside = (hole: Hole, x: number, y: number) => x >= hole.left && x <= hole.left + hole.width && y >= hole.top && y <= hole.top + hole.height

export function CoachMarkOverlay({ tour }: { tour: GuidedTour }) {
  const [index, setIndex] = useState(0)
  const [hole, setHole] = useState<Hole>()
  const ended = useRef(false)
  const theme = useAppTheme()
  const step = tour.steps[index] as TourStep | undefined

  const end = () => {
    if (ended.current) return
    ended.current = true
    finishGuidedTour(tour)
  }

  // after the commit, so the redraw that marked the targets has landed
  useEffect(() => {
    if (ended.current) return
    const target = step && measureTourTarget(step.targetKey)
    if (!step || !target) end()
    else setHole(holeAround(target, step.shape))
  }, [index])

  if (!step || !hole) return null

  const advance = (e: MouseEvent) => {
    e.preventDefault()
    e.stopPropagation()
    if (ended.current) return
    const onTarget = inside(hole, e.clientX, e.clientY)
    if (onTarget ? !step.enableTargetTap : !step.enableOverlayTap) return
    if (index + 1 >= tour.steps.length) end()
    else setIndex(index + 1)
  }
  const skip = (e: MouseEvent) => {
    e.stopPropagation()
    if (ended.current) return
    if (tour.skipHandler()) {
      ended.current = true
      tour.removeOverlay()
    }
  }

  // geometry as CSS properties, so moving to the next target is a 600 ms focus transition
  const maskId = `tv-tour-mask-${tour.id}`
  const ringRadius = hole.shape === 'circle' ? '50%' : '0'
  return (
    <div className="tv-tour-overlay" role="dialog" aria-modal="true" data-testid="tour-overlay" data-step={index} onClick={advance}>
      <svg className="tv-tour-shadow" aria-hidden>
        <defs>
          <mask id={maskId}>
            <rect x="0" y="0" width="100%" height="100%" fill="white" />
            {hole.shape === 'circle' ? (
              <circle style={{ cx: hole.left + hole.width / 2, cy: hole.top + hole.height / 2, r: hole.width / 2 } as CSSProperties} fill="black" />
            ) : (
              <rect style={{ x: hole.left, y: hole.top, width: hole.width, height: hole.height } as CSSProperties} fill="black" />
            )}
          </mask>
        </defs>
        <rect x="0" y="0" width="100%" height="100%" fill={step.overlayColor} fillOpacity={TOUR_OPTIONS.opacity} mask={`url(#${maskId})`} />
      </svg>
      {TOUR_OPTIONS.pulse && (
        <div
          className="tv-tour-ring"
          data-testid="tour-hole"
          data-shape={hole.shape}
          style={{ left: hole.left, top: hole.top, width: hole.width, height: hole.height, borderRadius: ringRadius, border: '2px solid rgba(255,255,255,0.6)', animationDuration: `${TOUR_OPTIONS.pulseMs}ms` }}
        />
      )}
      <div key={index} className="tv-tour-bubble" data-side={step.content.side} style={bubbleStyle(step, hole)}>
        {step.content.builder()}
      </div>
      {(TOUR_OPTIONS.showSkipOnLastStep || index + 1 < tour.steps.length) && (
        <button type="button" className="tv-tour-skip" style={{ ...textStyleCss(theme.bodyText), color: TOUR_OPTIONS.skipColor }} onClick={skip}>
          {TOUR_OPTIONS.skipText}
        </button>
      )}
    </div>
  )
}
