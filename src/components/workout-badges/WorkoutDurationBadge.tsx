// The estimated minutes of a workout and its secondary workout, worked out once after the badge is
// first shown; it shimmers until then.
import { useEffect } from 'react'
import { AutoSizeText } from '../../app/controls/AutoSizeText'
import { AppIcon } from '../../app/controls/icon'
import { Curves } from '../../app/model/animation/curves'
import { shimmerEffect } from '../../app/model/animation/effects'
import { playOnLoad } from '../../app/model/animation/play'
import { newViewAnimation } from '../../app/model/animation/ViewAnimation'
import { useViewAnimations } from '../../app/model/animation/viewAnimations'
import { notifyModelChange } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { setStateIfMounted, useViewState } from '../../app/model/viewState'
import { watchAppState } from '../../app/state/AppStateProvider'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { overrideTextStyle } from '../../app/theme/overrideTextStyle'
import type { PersonExerciseRecord } from '../../backend/records'
import type { WorkoutRoundStruct } from '../../../core/structs/workout-round'
import { estimateBadgeMinutes } from '../../../core/training/planning'
import { useTranslations } from '../../i18n'
import { PLANNING_ICONS } from './icons'

export class WorkoutDurationBadgeModel extends PageModel {
  loading = true
  totalMinutes = 0
  primaryMinutes: number | undefined = undefined
  secondaryMinutes: number | undefined = undefined
  initialise() {}
  dispose() {}
}

export interface WorkoutDurationBadgeProps {
  personExercises: readonly PersonExerciseRecord[]
  rounds: readonly WorkoutRoundStruct[]
  /** Empty when the workout has no secondary workout. */
  secondaryRounds: readonly WorkoutRoundStruct[]
  /** The workout's `rounds`: how often the whole workout is played. */
  repeat: number
}

/** The badge's first-frame step: the person's level and elderly flag decide each slot's variant. */
export function computeWorkoutDuration(model: WorkoutDurationBadgeModel, props: WorkoutDurationBadgeProps, person: { physical: number; elderly: boolean }): void {
  const m = estimateBadgeMinutes(props.personExercises, props.rounds, props.secondaryRounds, props.repeat, person.physical, person.elderly)
  model.primaryMinutes = m.primaryMinutes
  model.secondaryMinutes = m.secondaryMinutes
  model.totalMinutes = m.totalMinutes
  model.loading = false
}

const loadingAnimation = () => ({
  containerOnPageLoadAnimation: newViewAnimation(
    'onPageLoad',
    () => [shimmerEffect({ delay: 0, duration: 2000, curve: Curves.easeInOut, begin: 0, end: 1, color: 0xffe6e6e1, angle: 0.524 })],
    true,
    false,
  ),
})

export function WorkoutDurationBadge(props: WorkoutDurationBadgeProps) {
  const model = usePageModel(WorkoutDurationBadgeModel)
  const view = useViewState(() => notifyModelChange(model))
  const appState = watchAppState()
  const theme = useAppTheme()
  const t = useTranslations()
  const animation = useViewAnimations(loadingAnimation)
  useEffect(() => {
    if (!model.loading) return
    try {
      computeWorkoutDuration(model, props, appState)
    } catch (e) {
      // the badge keeps shimmering; the minutes are an estimate, not worth an error
      console.log(`Error estimating the workout duration: ${String(e)}`)
      return
    }
    setStateIfMounted(view)
    // computed once for the life of the badge, whatever the parent passes later
  }, [])
  if (model.loading) {
    return playOnLoad(<div data-testid="duration-badge-loading" style={{ width: '50px', height: '30px', borderRadius: '30px', background: theme.pageBackground }} />, animation('containerOnPageLoadAnimation'))
  }
  return (
    <div data-testid="duration-badge" style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', gap: '2px', minWidth: 0 }}>
      <AppIcon icon={{ glyph: PLANNING_ICONS.clock, size: 14, color: theme.brandBronze }} />
      <AutoSizeText text={`${model.totalMinutes}${t.lookupTranslation('49d9tkkt')}`} style={overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 12, fontWeight: 700, color: theme.contrastTone })} />
    </div>
  )
}
