// A stop-watch or countdown read-out. It reports every time it shows to the page, with `due` true
// at most about once per report interval (and on start, stop and reset), so a page redraws only
// when a report is due.
import { useEffect, useRef, type CSSProperties } from 'react'
import { useViewState } from '../model/viewState'
import { textStyleCss, type TextStyle } from '../theme/textStyle'
import type { TimerDisplayController } from './TimerDisplayController'

export interface TimerDisplayProps {
  presetMilliseconds: number
  controller: TimerDisplayController
  formatTime: (ms: number) => string
  onTick: (ms: number, shownText: string, due: boolean) => void
  /** 1 second when not given. */
  reportIntervalMs?: number
  onFinished?: () => void
  alignment?: CSSProperties['textAlign']
  style: TextStyle
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "mm:ss": whole minutes (past 59 too) and the seconds within the minute. */
export const minutesAndSeconds = (ms: number) => `${pad2(Math.floor(ms / 60_000))}:${pad2(Math.floor(ms / 1000) % 60)}`

/** "ss": the seconds within the minute. */
export const secondsOnly = (ms: number) => pad2(Math.floor(ms / 1000) % 60)

export function TimerDisplay(props: TimerDisplayProps) {
  const { controller, presetMilliseconds } = props
  const view = useViewState()
  const latest = useRef(props)
  latest.current = props
  const shown = useRef<string | null>(null)
  const lastReported = useRef(0)

  if (shown.current === null) {
    controller.timer.setPresetTime(presetMilliseconds)
    shown.current = props.formatTime(controller.timer.currentMs)
    lastReported.current = controller.timer.currentMs
  }

  useEffect(() => {
    const timer = controller.timer
    const interval = () => latest.current.reportIntervalMs ?? 1000
    const refresh = (due: boolean) => {
      const ms = timer.currentMs
      shown.current = latest.current.formatTime(ms)
      lastReported.current = ms
      latest.current.onTick(ms, shown.current, due)
    }
    refresh(false)
    const stopTime = timer.onTime((ms) => {
      shown.current = latest.current.formatTime(ms)
      const due = timer.mode === 'countUp' ? ms > lastReported.current + interval() : ms < lastReported.current - interval()
      if (due) lastReported.current = ms
      latest.current.onTick(ms, shown.current, due)
      if (view.mounted) view.redraw()
    })
    const onChange = () => {
      refresh(true)
      if (view.mounted) view.redraw()
    }
    controller.addListener(onChange)
    const stopEnd = timer.onEnded(() => latest.current.onFinished?.())
    // ended with the view too, so a view shown again does not report twice
    return () => {
      stopTime()
      stopEnd()
      controller.removeListener(onChange)
    }
  }, [controller, view])

  return <span style={{ ...textStyleCss(props.style), display: 'block', textAlign: props.alignment ?? 'start' }}>{shown.current}</span>
}
