// The coach-mark overlay: the page dimmed except for the current target, the step's bubble beside
// it, and "SKIP". Taps never reach the page below; each one moves the tour on.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react'
import { useScreenHeight, useScreenWidth } from '../../app/controls/useScreenSize'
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

/**
 * How far "SKIP" must rise from its corner so it stands above the hole instead of over the target
 * (a button pinned to the bottom of the page); 0 when the hole leaves the corner free.
 */
export function skipLift(hole: Hole, skip: { width: number; height: number }, page: { width: number; height: number }): number {
  if (skip.width === 0 || skip.height === 0) return 0
  const intoCorner = hole.left + hole.width > page.width - skip.width && hole.top + hole.height > page.height - skip.height
  return intoCorner ? Math.max(0, page.height - hole.top) : 0
}

function bubbleStyle(step: TourStep, hole: Hole, lift: number, skipHeight: number): CSSProperties {
  const { padding } = step.content
  const space: CSSProperties = { padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` }
  switch (step.content.side) {
    case 'bottom':
      return { ...space, top: hole.top + hole.height, left: 0, right: 0 }
    case 'top':
      // a raised "SKIP" takes the row just above the hole, the bubble stands above it
      return { ...space, bottom: `calc(100% - ${hole.top - (lift > 0 ? skipHeight : 0)}px)`, left: 0, right: 0 }
    case 'left':
      return { ...space, right: `calc(100% - ${hole.left}px)`, left: 0, top: hole.top }
  }
}

const inside = (hole: Hole, x: number, y: number) => x >= hole.left && x <= hole.left + hole.width && y >= hole.top && y <= hole.top + hole.height

export function CoachMarkOverlay({ tour }: { tour: GuidedTour }) {
  const [index, setIndex] = useState(0)
  const [hole, setHole] = useState<Hole>()
  const ended = useRef(false)
  const skipRef = useRef<HTMLButtonElement>(null)
  const [skipSize, setSkipSize] = useState({ width: 0, height: 0 })
  const theme = useAppTheme()
  const screenWidth = useScreenWidth()
  const screenHeight = useScreenHeight()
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

  // the label's size, known once it is drawn, before the first paint
  useLayoutEffect(() => {
    const el = skipRef.current
    if (el && (el.offsetWidth !== skipSize.width || el.offsetHeight !== skipSize.height)) setSkipSize({ width: el.offsetWidth, height: el.offsetHeight })
  })

  if (!step || !hole) return null
  const lift = skipLift(hole, skipSize, { width: screenWidth, height: screenHeight })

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
      <div key={index} className="tv-tour-bubble" data-side={step.content.side} style={bubbleStyle(step, hole, lift, skipSize.height)}>
        {step.content.builder()}
      </div>
      {(TOUR_OPTIONS.showSkipOnLastStep || index + 1 < tour.steps.length) && (
        <button
          ref={skipRef}
          type="button"
          className="tv-tour-skip"
          data-testid="tour-skip"
          style={{ ...textStyleCss(theme.bodyText), color: TOUR_OPTIONS.skipColor, ...(lift > 0 && { bottom: lift }) }}
          onClick={skip}
        >
          {TOUR_OPTIONS.skipText}
        </button>
      )}
    </div>
  )
}
