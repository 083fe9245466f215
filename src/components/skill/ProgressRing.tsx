// A circular progress line around a centre, animating to each new value from the one it showed.
import { useEffect, useState, type ReactNode } from 'react'

export interface ProgressRingProps {
  /** 0 to 1; values outside are held at the ends. */
  progress: number
  /** Of the whole ring, stroke included. */
  radius: number
  lineWidth: number
  trackColor: string
  progressColor: string
  /** Where the line starts, in degrees clockwise from the top. */
  startAngle: number
  durationMs?: number
  children?: ReactNode
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0)

export function ProgressRing({ progress, radius, lineWidth, trackColor, progressColor, startAngle, durationMs = 500, children }: ProgressRingProps) {
  // drawn at 0 first, so the opening value animates in like every later one
  const [shown, setShown] = useState(0)
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(clamp01(progress)))
    return () => cancelAnimationFrame(frame)
  }, [progress])
  const size = radius * 2
  const r = radius - lineWidth / 2
  const length = 2 * Math.PI * r
  return (
    <div data-testid="progress-ring" data-progress={clamp01(progress)} style={{ position: 'relative', width: `${size}px`, height: `${size}px`, flex: 'none' }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ position: 'absolute', inset: 0, transform: `rotate(${startAngle - 90}deg)` }} aria-hidden>
        <circle cx={radius} cy={radius} r={r} fill="none" stroke={trackColor} strokeWidth={lineWidth} />
        <circle
          cx={radius}
          cy={radius}
          r={r}
          fill="none"
          stroke={progressColor}
          strokeWidth={lineWidth}
          strokeDasharray={length}
          strokeDashoffset={length * (1 - shown)}
          style={{ transition: `stroke-dashoffset ${durationMs}ms linear` }}
        />
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</div>
    </div>
  )
}

/** The percentage text of a progress: halves go away from zero. */
export const progressPercent = (progress: number): string => `${Math.sign(progress) * Math.round(Math.abs(progress * 100))}%`
