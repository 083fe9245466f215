// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EagerPeriodicTimer } from './EagerPeriodicTimer'
import { StopwatchTimer } from './StopwatchTimer'
import { minutesAndSeconds, secondsOnly, TimerDisplay } from './TimerDisplay'
import { TimerDisplayController } from './TimerDisplayController'

// the fake clock moves only when the test says so, and then every timer sees the same time
let now = 0
const clock = () => now
/**
 * Moves the clock before the timers, so a callback sees the time at the end of its step. Without a
 * step the whole span is one jump, and each timer firing within it reads the final time; a small
 * step lets periodic ticks see the times between. The last step is cut to what is left.
 */
function advance(ms: number, step = ms) {
  for (let done = 0; done < ms; done += step) {
    now += Math.min(step, ms - done)
    vi.advanceTimersByTime(Math.min(step, ms - done))
  }
}

beforeEach(() => {
  now = 0
  vi.useFakeTimers()
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('time formats', () => {
  it.each([
    [0, '00:00', '00'],
    [4000, '00:04', '04'],
    [90_000, '01:30', '30'],
    [3_725_999, '62:05', '05'],
  ])('%i ms', (ms, mmss, ss) => {
    // The last row, 3,725,999 ms, is 62 minutes, 5 seconds and 999 ms: the rest below a second is
    // dropped, not rounded up, and minutes run on past 59 instead of turning into hours.
    expect(minutesAndSeconds(ms)).toBe(mmss)
    expect(secondsOnly(ms)).toBe(ss)
  })
})

describe('StopwatchTimer', () => {
  it('takes its time from the clock, so late ticks cannot make it drift', () => {
    const timer = new StopwatchTimer('countUp', { clock })
    timer.start()
    // the clock runs 10 s while the tick timers are held back (a hidden tab)
    now += 10_000
    // No timer has fired here, so the 10 s can only come from reading the clock.
    expect(timer.currentMs).toBe(10_000)
    timer.stop()
    now += 5000
    // Once stopped, the time stays frozen although the clock has moved on by 5 s.
    expect(timer.currentMs).toBe(10_000)
  })

  it('a countdown announces 0, then ends and stops itself', () => {
    const timer = new StopwatchTimer('countDown', { presetMs: 1000, clock })
    const seen: string[] = []
    timer.onTime((ms) => seen.push(`time ${ms}`))
    timer.onEnded(() => seen.push(`ended running=${timer.isRunning}`))
    timer.start()
    // Runs 200 ms past the preset, so a second end would show up in the list.
    advance(1200, 100)
    // The order matters to listeners: 0 is announced first, and the timer already counts as
    // stopped when the end is reported.
    expect(seen.slice(-2)).toEqual(['time 0', 'ended running=false'])
    expect(seen.filter((s) => s.startsWith('ended'))).toHaveLength(1)
  })
})

describe('TimerDisplay', () => {
  function show(controller: TimerDisplayController, preset: number, onTick = vi.fn(), onFinished = vi.fn()) {
    render(<TimerDisplay presetMilliseconds={preset} controller={controller} formatTime={secondsOnly} onTick={onTick} onFinished={onFinished} style={{ fontSize: 20 }} />)
    return { onTick, onFinished, text: () => screen.getByText(/^\d\d$/).textContent }
  }
  // The third argument of onTick marks a report as due; this keeps the milliseconds of those
  // reports only, in call order.
  const dueTimes = (onTick: ReturnType<typeof vi.fn>) => onTick.mock.calls.filter(([, , due]) => due).map(([ms]) => ms as number)

  it('counts down from 30 s: after the start, the first due report comes below 29000 ms', () => {
    const controller = new TimerDisplayController('countDown', { clock, announceEveryMs: 100 })
    const { onTick, text } = show(controller, 30_000)
    expect(text()).toBe('30')
    // Mounting reports the preset as well, but not as due.
    expect(onTick).toHaveBeenLastCalledWith(30_000, '30', false)
    act(() => controller.start())
    expect(dueTimes(onTick)).toEqual([30_000])
    act(() => advance(1000, 100))
    // At 29,000 ms exactly one second has passed since the last due report, which is not yet
    // enough; the tick at 28,900 ms is the first one beyond it.
    expect(dueTimes(onTick)).toEqual([30_000])
    act(() => advance(100))
    expect(dueTimes(onTick)).toEqual([30_000, 28_900])
    // 28,900 ms shows as 28 because the format drops the part second.
    expect(text()).toBe('28')
  })

  it('reports at most about once a second while counting up', () => {
    const controller = new TimerDisplayController('countUp', { clock, announceEveryMs: 250 })
    const { onTick } = show(controller, 0)
    act(() => controller.start())
    act(() => advance(5000, 250))
    // Ticks come every 250 ms, and a due report needs more than a second since the last one: after
    // 0 the tick at 1000 is passed over and 1250 is due, then 2250 is passed over and 2500 is due.
    expect(dueTimes(onTick)).toEqual([0, 1250, 2500, 3750, 5000])
  })

  it('reset shows the preset again and reports it as due', () => {
    const controller = new TimerDisplayController('countDown', { clock })
    const { onTick, text } = show(controller, 4000)
    act(() => controller.start())
    act(() => advance(2500, 50))
    // 4000 less 2500 leaves 1500 ms, shown as 01.
    expect(text()).toBe('01')
    act(() => controller.reset())
    expect(onTick).toHaveBeenLastCalledWith(4000, '04', true)
    expect(text()).toBe('04')
  })

  it('calls onFinished when the countdown runs out, after showing 0', () => {
    const controller = new TimerDisplayController('countDown', { clock })
    const { onTick, onFinished, text } = show(controller, 2000)
    act(() => controller.start())
    act(() => advance(2100, 50))
    expect(onFinished).toHaveBeenCalledOnce()
    // The run goes 100 ms past the end, yet the last report is 0 and not a negative time.
    expect(onTick.mock.calls.at(-1)?.[0]).toBe(0)
    expect(text()).toBe('00')
  })
})

describe('EagerPeriodicTimer', () => {
  it('with firesAtOnce runs right after start, then at every interval, and counts that first call', () => {
    const ticks: number[] = []
    // The callback reads the constant that start is still to return, so this also relies on start
    // not calling it synchronously; such a call would throw before the assignment.
    const timer = EagerPeriodicTimer.start(1000, () => ticks.push(timer.tick), true, clock)
    // The first call is counted from the start on, before the callback has run.
    expect(timer.tick).toBe(1)
    advance(0)
    // Runs what is due with no delay, while the test's clock stays at 0.
    vi.advanceTimersByTime(0)
    expect(ticks).toEqual([1])
    advance(3000, 1000)
    // One call at once and one for each of the three intervals.
    expect(ticks).toEqual([1, 2, 3, 4])
    timer.cancel()
    advance(3000, 1000)
    expect(ticks).toHaveLength(4)
    expect(timer.isActive).toBe(false)
  })

  it('cancelling before the first call does not prevent it', () => {
    const callback = vi.fn()
    // Cancelled in the same turn as it was started, when the first call is still pending. The 500
    // ms that follow cover five intervals, so the single call shows that the later ones are gone.
    EagerPeriodicTimer.start(100, callback, true, clock).cancel()
    vi.advanceTimersByTime(500)
    expect(callback).toHaveBeenCalledOnce()
  })

  it('as a one-shot delay: the callback cancels it', () => {
    const callback = vi.fn((t: { cancel(): void }) => t.cancel())
    EagerPeriodicTimer.start(3000, callback, false, clock)
    // Three intervals pass, so without the cancel inside the callback there would be three calls.
    advance(9000, 1000)
    expect(callback).toHaveBeenCalledOnce()
  })

  it('counts every interval that passed when it fires late', () => {
    const seen: number[] = []
    const timer = EagerPeriodicTimer.start(1000, (t) => seen.push(t.tick), false, clock)
    now += 3500 // the clock ran on while the timer was held back
    vi.advanceTimersByTime(1000)
    // The tick is worked out from the elapsed time: 3500 ms hold three whole intervals of 1000.
    // They arrive as one call with tick 3, not as three calls.
    expect(seen).toEqual([3])
    timer.cancel()
  })
})
