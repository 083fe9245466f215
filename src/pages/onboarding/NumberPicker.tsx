// The shared view of the age, height and weight pickers: the value in the middle of an endless
// three-item carousel (swiped or moved by the six step buttons) and the buttons below it.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react'
import { ActionButton } from '../../app/controls/ActionButton'
import { notifyModelChange } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState, setStateIfMounted } from '../../app/model/viewState'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { useTranslations } from '../../i18n/TranslationsScope'
import type { TranslationKey } from '../../i18n/table'
import { middleValue, next, pageChanged, prepareStep, previous, type ItemIndex, type PickerItems, type Step } from './picker-logic'
import { fontStack, textSize } from '../../app/theme/textStyle'

export const MOVE_MS = 300
const MOVE_CURVE = 'cubic-bezier(0.25, 0.1, 0.25, 1)'
const STEPS: readonly Step[] = [-10, -5, -1, 1, 5, 10]
/** A horizontal drag this long (px) counts as a swipe. */
const SWIPE_PX = 30

export abstract class NumberPickerModel extends PageModel implements PickerItems {
  values: [number, number, number]
  previousIndex: ItemIndex = 1
  currentIndex: ItemIndex = 1
  /** The carousel's pending move, so a second press waits for the first to end. */
  moving: Promise<void> | undefined

  constructor(item1: number, item0: number, item2: number) {
    super()
    this.values = [item0, item1, item2]
  }

  initialise() {}
  dispose() {}
}

export interface PickerConfig {
  readonly title: TranslationKey
  /** Unit keys of items 0, 1 and 2; none for the age. */
  readonly units?: readonly [TranslationKey, TranslationKey, TranslationKey]
  /** Keys of the -10, -5, -1, +1, +5, +10 buttons. */
  readonly buttons: readonly TranslationKey[]
  readonly widthShare: number
  readonly floor: number
}

export interface NumberPickerProps {
  initialValue: number
  onChanged: (value: number) => Promise<void> | void
}

/** Where item i stands relative to the middle: -1 left, 0 middle, 1 right. */
const slotOf = (i: number, current: number): -1 | 0 | 1 => (i === current ? 0 : i === next(current) ? 1 : -1)

export function NumberPicker({ model: Model, config, initialValue, onChanged }: NumberPickerProps & { model: new () => NumberPickerModel; config: PickerConfig }) {
  const model = usePageModel(Model)
  const view = useViewState(() => notifyModelChange(model))
  const theme = useAppTheme()
  const { lookupTranslation } = useTranslations()
  const changed = useRef(onChanged)
  changed.current = onChanged
  const initial = useRef(initialValue)

  useEffect(() => {
    // seeded after the first frame; nothing is reported
    const id = requestAnimationFrame(() => {
      setStateIfMounted(view, () => {
        model.values[1] = initial.current
        model.values[0] = initial.current - 1
        model.values[2] = initial.current + 1
      })
    })
    return () => cancelAnimationFrame(id)
  }, [model, view])

  /** The middle moved to `to`, by a swipe or a button; reports what the move allows. */
  async function landOn(to: ItemIndex) {
    const from = model.currentIndex
    const value = pageChanged(model, to, config.floor)
    view.redraw()
    if (value !== undefined) {
      await changed.current(value)
    } else if (to !== from && to === previous(from)) {
      // a swipe back onto the floor: the item it left comes back to the middle
      model.currentIndex = from
      model.previousIndex = from
      view.redraw()
    }
    await new Promise((r) => setTimeout(r, MOVE_MS))
  }

  const move = (direction: 'next' | 'previous') => landOn(direction === 'next' ? next(model.currentIndex) : previous(model.currentIndex))

  async function step(s: Step) {
    const direction = prepareStep(model, s, config.floor)
    if (!direction) return
    await move(direction)
  }

  const drag = useRef<number | undefined>(undefined)
  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = e.clientX
  }
  const onPointerUp = (e: ReactPointerEvent) => {
    const start = drag.current
    drag.current = undefined
    if (start === undefined) return
    const dx = e.clientX - start
    if (Math.abs(dx) < SWIPE_PX) return
    // dragging to the left brings the next item in
    void move(dx < 0 ? 'next' : 'previous')
  }

  const gold = theme.brandGold
  const unitOf = (i: number) => (config.units ? lookupTranslation(config.units[i]) : '')
  const share = config.widthShare * 100
  return (
    <div data-testid="number-picker" data-value={middleValue(model)} style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '8px 0' }}>
      <div style={{ textAlign: 'center', color: theme.contrastTone, fontFamily: fontStack('Open Sans'), fontSize: textSize(16), fontWeight: 600 }}>{lookupTranslation(config.title)}</div>
      <div
        role="group"
        aria-label={lookupTranslation(config.title)}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = undefined)}
        style={{ position: 'relative', height: 72, borderRadius: 36, background: theme.cardSurface, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        {([0, 1, 2] as const).map((i) => {
          const slot = slotOf(i, model.currentIndex)
          const scale = slot === 0 ? 1 : 0.7
          return (
            <div
              key={i}
              data-slot={slot}
              aria-current={slot === 0 ? 'true' : undefined}
              style={{
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: `${50 - share / 2 + slot * share}%`,
                width: `${share}%`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 4,
                transform: `scale(${scale})`,
                transition: `left ${MOVE_MS}ms ${MOVE_CURVE}, transform ${MOVE_MS}ms ${MOVE_CURVE}`,
                color: gold,
                fontFamily: fontStack('Open Sans'),
                fontWeight: 700,
                fontSize: textSize(36),
              }}
            >
              <span>{model.values[i]}</span>
              {config.units && <span style={{ fontSize: textSize(16) }}>{unitOf(i)}</span>}
            </div>
          )
        })}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 6 }}>
        {STEPS.map((s, k) => (
          <ActionButton
            key={s}
            label={lookupTranslation(config.buttons[k])}
            pressAction={() => step(s)}
            style={{
              height: 36,
              width: 52,
              cornerRadius: 18,
              backgroundColor: s < 0 ? theme.neutralGrey : theme.brandBronze,
              labelStyle: { ...theme.bodyText, color: theme.textWhite, fontWeight: 600 },
            }}
          />
        ))}
      </div>
    </div>
  )
}
