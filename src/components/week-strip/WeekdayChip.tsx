// One day of the week strip: marked once the person trained that day this week; a tap opens the
// day's page.
import { useEffect } from 'react'
import { AutoSizeText } from '../../app/controls/AutoSizeText'
import { AppIcon } from '../../app/controls/icon'
import { weekdayIndex } from '../../app/helpers/dates'
import { notifyModelChange } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { setStateIfMounted, useViewState } from '../../app/model/viewState'
import { watchAppState } from '../../app/state/AppStateProvider'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { overrideTextStyle } from '../../app/theme/overrideTextStyle'
import type { AppState } from '../../backend/state/AppState'
import { usePageActionContext } from '../navigation/usePageActionContext'
import { PLANNING_ICONS } from '../workout-badges/icons'
import { openWodPage, type WodPageInputs } from './open-wod'
import { trainedOnThisWeek } from './week-days'

export class WeekdayChipModel extends PageModel {
  /**
   * Set by markTrainedDay and not reset while the model lives.
   */
  done = false
  initialise() {}
  dispose() {}
}

export const DONE_CHIP_COLOR = '#d49c12'

/**
 * The selection is taken out of the page's inputs and added back as possibly undefined, so a chip
 * can be drawn before there is one.
 */
export interface WeekdayChipProps extends Omit<WodPageInputs, 'wods'> {
  label: string
  /** Sunday 0 to Saturday 6. */
  day: number
  /** Today's selection; absent while the strip is still loading, when a tap does nothing. */
  wods: WodPageInputs['wods'] | undefined
}

/** The chip's first-frame step. */
export function markTrainedDay(model: WeekdayChipModel, props: Pick<WeekdayChipProps, 'day' | 'personWorkouts'>, appState: Pick<AppState, 'workoutsSaved'>, now = new Date()): boolean {
  // False leaves the model untouched and tells the caller that no redraw is needed. Both the
  // workouts passed in and those saved in the app state go into the check.
  if (!trainedOnThisWeek(props.day, props.personWorkouts, appState.workoutsSaved, now)) return false
  model.done = true
  return true
}

export function WeekdayChip(props: WeekdayChipProps) {
  const model = usePageModel(WeekdayChipModel)
  // Changes of this view are passed on through the chip's model, which the strip pairs with its
  // own redraw.
  const view = useViewState(() => notifyModelChange(model))
  const appState = watchAppState()
  const context = usePageActionContext()
  const theme = useAppTheme()
  // Runs after the first draw, so a trained day appears unmarked first and takes its colour with
  // the redraw.
  useEffect(() => {
    if (markTrainedDay(model, props, appState)) setStateIfMounted(view)
    // once per chip: a longer list passed later changes nothing
  }, [])
  const today = weekdayIndex(new Date()) === props.day
  // Trained wins over today, and today over a plain day. If today is day 3 and already trained,
  // the chip has the done colour, not the gold one, but still carries the today attribute.
  const background = model.done ? DONE_CHIP_COLOR : today ? theme.brandGold : theme.cardSurface
  // The border is 1px in either state and only its colour changes, so the label does not move when
  // the day is marked.
  const border = model.done ? DONE_CHIP_COLOR : 'transparent'
  const open = () => {
    // The guard also narrows the type: openWodPage gets a real list, together with this chip's
    // day, which need not be today.
    if (props.wods) openWodPage(context, { ...props, wods: props.wods }, props.day)
  }
  // The done and today attributes become undefined instead of false, because React would write a
  // false data attribute out as text and a selector for its presence would match every chip.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={props.label || 'SUN'}
      aria-pressed={model.done}
      data-testid={`weekday-chip-${props.day}`}
      data-done={model.done || undefined}
      data-today={today || undefined}
      onClick={open}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && open()}
      style={{ position: 'relative', width: '40px', height: '40px', boxSizing: 'border-box', borderRadius: '12px', background, border: `1px solid ${border}`, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', WebkitTapHighlightColor: 'transparent', outline: 'none' }}
    >
      <AutoSizeText text={props.label || 'SUN'} style={overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 12, fontWeight: 700, color: theme.contrastTone })} />
      {model.done && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: 0.2, pointerEvents: 'none' }}>
          <AppIcon icon={{ glyph: PLANNING_ICONS.check, size: 36, color: theme.contrastTone }} />
        </div>
      )}
    </div>
  )
}
