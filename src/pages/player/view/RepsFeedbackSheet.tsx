// "How it was?": a number picker that starts at the entry's target. It is a looping strip of
// three pages whose numbers are rewritten as the person moves, so going up has no end while
// the buttons stop going down at 2.
import { useRef, useState, type PointerEvent } from 'react'
import { useTranslations } from '../../../i18n'
import { ActionButton } from '../../../app/controls/ActionButton'
import { useAppTheme } from '../../../app/theme/ThemeProvider'
import { textStyleCss } from '../../../app/theme/textStyle'

/**
 * Lets a person correct the reps or seconds they managed and hands the number to `close`. A pure
 * function turns one page state into the next, and the component keeps the result twice: in state
 * for drawing and in a ref for handlers still running. Buttons and swipes share one step, which
 * slides the strip, waits, then swaps the numbers and recentres the strip. The steps of one press
 * run in turn.
 */
const FONT = 'Open Sans'
/**
 * Times both the CSS slide and the timer that swaps the numbers; with two different lengths the
 * swap would cut the slide short or lag behind it.
 */
export const STEP_MS = 300
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)'

const ahead = (i: number) => (i + 1) % 3
/**
 * Adds 2 because a negative remainder stays negative in JavaScript: page 0 gives 2, where `(0 - 1)
 * % 3` would give -1.
 */
const behind = (i: number) => (i + 2) % 3

export interface FeedbackPages {
  readonly values: readonly [number, number, number]
  /**
   * The page the last change landed on; the next change is compared with it to tell forward from
   * back.
   */
  readonly previousPage: number
  readonly currentPage: number
}

export const initialFeedbackPages = (reps: number): FeedbackPages => ({ values: [reps - 1, reps, reps + 1], previousPage: 1, currentPage: 1 })

/** The carousel's page change: only the page about to come into view gets a new number. */
export function onFeedbackPageChanged(state: FeedbackPages, page: number): FeedbackPages {
  const values = [...state.values] as [number, number, number]
  // From [11, 12, 13] on page 1, moving to page 2 shows 13 and puts 14 on page 0. Moving back onto
  // 2 or less writes nothing: [2, 3, 4] stays as it is on page 0, so one more step back shows the
  // old 4.
  if (page === ahead(state.previousPage)) values[ahead(page)] = values[page] + 1
  else if (page === behind(state.previousPage) && values[page] > 2) values[behind(page)] = values[page] - 1
  return { values, previousPage: page, currentPage: page }
}

export const currentFeedbackValue = (state: FeedbackPages): number => state.values[state.currentPage]

export interface RepsFeedbackSheetProps {
  reps: number
  timed: boolean
  close: (value?: number) => void
}

export function RepsFeedbackSheet({ reps, timed, close }: RepsFeedbackSheetProps) {
  const theme = useAppTheme()
  const { lookupTranslation } = useTranslations()
  const [pages, setPages] = useState(() => initialFeedbackPages(reps))
  const latest = useRef(pages)
  // Async handlers outlive the render that made them; through the ref they read the newest pages,
  // not the ones they closed over.
  latest.current = pages
  // `offset` counts cells: -1 moves the strip left by a third of its own width, bringing the next
  // number to the centre.
  const [slide, setSlide] = useState<{ offset: number; animate: boolean }>({ offset: 0, animate: false })
  const drag = useRef<{ x: number } | undefined>(undefined)

  /** One animated step; every step changes the page as a swipe does. */
  const move = (direction: 1 | -1) =>
    new Promise<void>((resolve) => {
      setSlide({ offset: -direction, animate: true })
      setTimeout(() => {
        const s = latest.current
        const next = onFeedbackPageChanged(s, direction === 1 ? ahead(s.currentPage) : behind(s.currentPage))
        // Written before React renders again, because the next step of a press that takes several
        // may read the ref first.
        latest.current = next
        setPages(next)
        // The strip jumps back without a transition, together with the new numbers, so the centre
        // keeps showing the number that slid in.
        setSlide({ offset: 0, animate: false })
        resolve()
      }, STEP_MS)
    })

  const canGoDown = () => currentFeedbackValue(latest.current) > 2
  const forward = (times: number) => async () => {
    for (let i = 0; i < times; i++) await move(1)
  }
  const back = (times: number) => async () => {
    // Asks again before each step, so five steps back from 6 end after four and rest on 2.
    for (let i = 0; i < times && canGoDown(); i++) await move(-1)
  }

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX }
  }
  const onPointerUp = (e: PointerEvent) => {
    const start = drag.current
    drag.current = undefined
    if (!start) return
    const dx = e.clientX - start.x
    // a swipe may go below 2: only the buttons stop there
    if (Math.abs(dx) > 20) void move(dx < 0 ? 1 : -1)
  }

  const { values, currentPage } = pages
  // Turns page order into screen order: [14, 12, 13] on page 2 is drawn as 12, 13, 14.
  const shown = [values[behind(currentPage)], values[currentPage], values[ahead(currentPage)]]
  const button = (label: string, color: string, action: () => Promise<void>) => (
    <ActionButton
      label={label}
      pressAction={action}
      style={{ height: 40, cornerRadius: 100, elevation: 0, backgroundColor: color, contentPadding: { left: 14, right: 14, top: 0, bottom: 0 }, labelStyle: { fontFamily: FONT, fontSize: 16, fontWeight: 500, color: '#ffffff' } }}
    />
  )
  return (
    <div style={{ width: '100%', height: '100%', boxSizing: 'border-box', background: theme.pageBackground, borderRadius: 30, padding: 16, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
      <div style={textStyleCss({ fontFamily: FONT, fontSize: 22, fontWeight: 500, color: theme.contrastTone })}>{lookupTranslation('yj9zlpac')}</div>
      <div style={textStyleCss({ fontFamily: FONT, fontSize: 14, color: theme.contrastTone })}>{lookupTranslation(timed ? '19adqpyj' : 'ye65cp55')}</div>
      <div
        data-testid="reps-picker"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        style={{ height: 60, borderRadius: 30, background: theme.cardSurface, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <div style={{ display: 'flex', width: '75%', height: 50, transform: `translateX(${(slide.offset * 100) / 3}%)`, transition: slide.animate ? `transform ${STEP_MS}ms ${EASE}` : 'none' }}>
          {shown.map((value, i) => (
            <div
              key={i}
              aria-current={i === 1 || undefined}
              style={{
                flex: '1 0 33.333%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                transform: i === 1 ? 'scale(1)' : 'scale(0.65)',
                ...textStyleCss({ fontFamily: FONT, fontSize: 36, fontWeight: 600, color: theme.brandGold }),
              }}
            >
              {value}
            </div>
          ))}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 8 }}>
        {button(lookupTranslation('4yrq2h48'), theme.neutralGrey, back(5))}
        {button(lookupTranslation('6ru8kdvv'), theme.neutralGrey, back(1))}
        {button(lookupTranslation('8ef4f6yy'), theme.brandBronze, forward(1))}
        {button(lookupTranslation('yjekru97'), theme.brandBronze, forward(5))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <ActionButton
          label={lookupTranslation('9db2jdlt')}
          pressAction={async () => close(currentFeedbackValue(latest.current))}
          style={{ width: 300, height: 60, cornerRadius: 100, elevation: 0, backgroundColor: theme.goldSurface, labelStyle: { fontFamily: FONT, fontSize: 16, fontWeight: 500, color: '#ffffff' } }}
        />
      </div>
    </div>
  )
}
