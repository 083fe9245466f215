// The home page's week: seven weekday chips and, below them, the card of today's workout. Today's
// workout is selected once, after the strip's first frame; until the selection holds a workout the
// card is a shimmering placeholder (for good, when it holds none).
import { useEffect, useRef } from 'react'
// the heading's face comes with the strip's chunk, not with the first screen
import '@fontsource/gfs-neohellenic/400.css'
import { AutoSizeText } from '../../app/controls/AutoSizeText'
import { useShrinkToFit } from '../../app/controls/shrink-to-fit'
import { AppIcon } from '../../app/controls/icon'
import { weekdayIndex } from '../../app/helpers/dates'
import { playOnLoad } from '../../app/model/animation/play'
import { useViewAnimations } from '../../app/model/animation/viewAnimations'
import { obtainPageModel } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import type { ViewContext } from '../../app/model/viewContext'
import { provideChildModel } from '../../app/model/viewContext'
import { setStateIfMounted, useViewState } from '../../app/model/viewState'
import { selectTodaysWorkouts } from '../../app/planning/todays-workouts'
import { watchAppState } from '../../app/state/AppStateProvider'
import { argbToCss } from '../../app/theme/colors'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { overrideTextStyle } from '../../app/theme/overrideTextStyle'
import { textSize, textStyleCss, type TextStyle } from '../../app/theme/textStyle'
import type { WorkoutsRecord } from '../../backend/records'
import type { AppState } from '../../backend/state/AppState'
import type { WorkoutRoundStruct } from '../../../core/structs/workout-round'
import { useTranslations, type TranslationKey } from '../../i18n'
import { MuscleGroupPicture, MuscleGroupPictureModel } from '../muscle-group/MuscleGroupViews'
import { usePageActionContext } from '../navigation/usePageActionContext'
import { SOFT_SHIMMER_COLOR, SHIMMER_ANGLE, tintedShimmer } from '../placeholders/shimmer'
import { PLANNING_ICONS } from '../workout-badges/icons'
import { localizedWorkoutTitle } from '../workout-badges/titles'
import { WorkoutDurationBadge, WorkoutDurationBadgeModel } from '../workout-badges/WorkoutDurationBadge'
import { openWodPage, type WodPageInputs } from './open-wod'
import { WeekdayChip, WeekdayChipModel } from './WeekdayChip'
import { mainRunOfToday } from './week-days'

/**
 * In weekday order, Sunday first. The index is the day number given to the chip and also picks its
 * model, so the order carries meaning; the length sets how many chip models are made.
 */
const DAY_LABELS: readonly TranslationKey[] = ['477ivq71', 'vknsxg70', '7l5hshy5', 'h10ihpcm', 'xfskjf44', 'gymjpqxb', 'd49v2xds']

/**
 * Owns the models of all its children and today's selection. It starts in the loading state and
 * leaves it at most once, when loadTodayWorkouts finds a workout.
 */
export class WeekWorkoutStripModel extends PageModel {
  loading = true
  /** Given to the badge when today's workout has no secondary workout. */
  readonly emptyRounds: WorkoutRoundStruct[] = []
  /**
   * Undefined before the selection has run, and an empty list when it found nothing. In both cases
   * loading is still true, so the view checks loading first.
   */
  todayWorkouts: WorkoutsRecord[] | undefined = undefined
  chipModels: WeekdayChipModel[] = []
  /**
   * Assigned in initialise, not in a constructor; reading it earlier gives undefined in spite of
   * the type. That is why dispose uses optional calls for the two single models.
   */
  pictureModel!: MuscleGroupPictureModel
  durationBadgeModel!: WorkoutDurationBadgeModel

  initialise(context: ViewContext) {
    // One model per label, in the same order, so chipModels[day] belongs to DAY_LABELS[day].
    this.chipModels = DAY_LABELS.map(() => obtainPageModel(context, WeekdayChipModel))
    this.pictureModel = obtainPageModel(context, MuscleGroupPictureModel)
    this.durationBadgeModel = obtainPageModel(context, WorkoutDurationBadgeModel)
  }

  dispose() {
    // The strip obtained these models itself, so it also disposes them.
    for (const m of this.chipModels) m.dispose()
    this.pictureModel?.dispose()
    this.durationBadgeModel?.dispose()
  }
}

export type WeekWorkoutStripProps = Omit<WodPageInputs, 'wods'>

/** The strip's first-frame step: true when the card can show a workout. */
export function loadTodayWorkouts(model: WeekWorkoutStripModel, props: WeekWorkoutStripProps, appState: AppState, now = new Date()): boolean {
  // Undefined when no main run of today is found; the selection is then made without a finished
  // workout. The same now goes into both calls, so they cannot fall on different days around
  // midnight.
  const doneToday = mainRunOfToday(props.personWorkouts, now)?.workout
  model.todayWorkouts = selectTodaysWorkouts(props.workouts, doneToday, props.personExercises, appState, now)
  // An empty selection leaves loading true and returns false, so the caller asks for no redraw and
  // the placeholder stays.
  if (model.todayWorkouts.length === 0) return false
  model.loading = false
  return true
}

/** The rounds of the workout's first secondary workout, when the catalogue holds it. */
export function secondaryRoundsOf(workout: WorkoutsRecord, workouts: readonly WorkoutsRecord[], none: WorkoutRoundStruct[]): WorkoutRoundStruct[] {
  // Only the first secondary counts. With secondaries A and B and only B in the catalogue, the
  // result is none, not B's rounds.
  const first = workout.secondaries[0]
  // Compared by path, since two references to one document need not be the same object.
  const secondary = first ? workouts.find((w) => w.reference.path === first.path) : undefined
  // The caller's own array comes back instead of a new one, so the badge gets the same empty list
  // on every redraw.
  return secondary ? secondary.exercises : none
}

/**
 * At this size fitting stops; a word that is still too wide is cut off by the span's hidden
 * overflow.
 */
const MIN_TITLE_SIZE = 12

/**
 * The card's title: lines break between words only, and a word too wide for the column shrinks
 * the font a step at a time, never below 12; fitted again when the column's width or the text
 * scaling changes.
 */
export function WordFittedTitle({ text, style }: { text: string; style: TextStyle }) {
  const ref = useRef<HTMLSpanElement>(null)
  const start = style.fontSize ?? 24
  // With breaks inside words ruled out, a scroll width above the client width means that one word
  // is too wide. A word 150px wide at size 24 in a 120px column needs about size 19, as 150 × 19 /
  // 24 is just under 119. The parent is watched because the span's own width changes with the font
  // size being tried. A new text or start size begins the fit again.
  const size = useShrinkToFit(
    ref,
    { start, minFontSize: MIN_TITLE_SIZE, overflows: (el) => el.scrollWidth > el.clientWidth, watched: (el) => el.parentElement },
    [text, start],
  )
  // The maximum width holds the span to its column, so a long word overflows it and can be
  // measured; without that limit the span could grow with the word and the check would see
  // nothing. The normal overflow wrap keeps the word in one piece.
  return (
    <span ref={ref} data-testid="workout-of-the-day-title" data-fit-max={start} data-fit-min={MIN_TITLE_SIZE} style={{ ...textStyleCss(style), fontSize: textSize(size), display: 'block', maxWidth: '100%', overflow: 'hidden', overflowWrap: 'normal' }}>
      {text}
    </span>
  )
}

/**
 * The property name is the one the strip passes to animation() for its placeholder; the two must
 * stay equal.
 */
const placeholderAnimations = () => ({ containerOnPageLoadAnimation: tintedShimmer(SOFT_SHIMMER_COLOR, SHIMMER_ANGLE) })

/**
 * The first draw shows the chips and the placeholder; the effect then fills the model and asks for
 * a second draw. From then on the card and the chips share one selection: the card shows its first
 * workout, and a tap on either hands the whole list to the day's page.
 */
export function WeekWorkoutStrip(props: WeekWorkoutStripProps) {
  const model = usePageModel(WeekWorkoutStripModel)
  const view = useViewState()
  const appState = watchAppState()
  const context = usePageActionContext()
  const theme = useAppTheme()
  const t = useTranslations()
  const animation = useViewAnimations(placeholderAnimations)
  useEffect(() => {
    // An error in the selection is logged and goes no further, so the chips stay usable on screen
    // and the card keeps its placeholder.
    try {
      if (loadTodayWorkouts(model, props, appState)) setStateIfMounted(view)
    } catch (e) {
      console.log(`Error selecting today's workout: ${String(e)}`)
    }
    // once per strip: the selection is not made again for new inputs
  }, [])
  // Given along with each child model, so that a change reported by a child can draw the strip
  // again.
  const redraw = () => setStateIfMounted(view)
  // Stays undefined after an empty selection too, which also keeps the chips from opening a page.
  const wods = model.loading ? undefined : model.todayWorkouts
  const today = weekdayIndex(new Date())
  const workout = wods?.[0]
  // Used for both the title and the dumbbell, so they always match; a workout without a colour
  // takes the theme's contrast tone.
  const titleColor = workout?.color ? argbToCss(workout.color.argb) : theme.contrastTone
  // The card opens the page for today's index, while each chip passes its own day along with the
  // same list.
  const open = () => {
    if (wods) openWodPage(context, { ...props, wods }, today)
  }
  // The card's columns share its width 2 : 3 : 1, so 360px gives 120, 180 and 60. The zero minimum
  // width on the text column matters to WordFittedTitle: without it a long word would widen the
  // column instead of overflowing, and the title would never shrink. The key handler is needed
  // because a div with the button role does not turn Enter or Space into a click.
  return (
    <div data-testid="week-workout-strip" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '8px' }}>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {DAY_LABELS.map((key, day) => (
          <div key={day}>{provideChildModel(model.chipModels[day], <WeekdayChip label={t.lookupTranslation(key)} day={day} wods={wods} {...props} />, redraw)}</div>
        ))}
      </div>
      {!workout ? (
        playOnLoad(<div data-testid="week-strip-placeholder" style={{ height: '100px', borderRadius: '30px', background: theme.lineGrey }} />, animation('containerOnPageLoadAnimation'))
      ) : (
        <div
          role="button"
          tabIndex={0}
          data-testid="workout-of-the-day"
          onClick={open}
          onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && open()}
          style={{ borderRadius: '30px', background: theme.sandSurface, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', padding: '8px 0', cursor: 'pointer', WebkitTapHighlightColor: 'transparent', outline: 'none' }}
        >
          <div style={{ flex: '2 1 0', minWidth: 0 }}>{provideChildModel(model.pictureModel, <MuscleGroupPicture group={workout.group} />, redraw)}</div>
          <div style={{ flex: '3 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <AutoSizeText text={t.lookupTranslation('gip8mg9m')} style={overrideTextStyle(theme.bodyText, 'GFS Neohellenic', { fontSize: 18, color: theme.brandBronze }, false)} />
            <WordFittedTitle text={localizedWorkoutTitle(t.currentLanguageCode, workout) || 'Vezo'} style={overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 24, fontWeight: 700, color: titleColor })} />
            {provideChildModel(
              model.durationBadgeModel,
              <WorkoutDurationBadge personExercises={props.personExercises} rounds={workout.exercises} secondaryRounds={secondaryRoundsOf(workout, props.workouts, model.emptyRounds)} repeat={workout.rounds} />,
              redraw,
            )}
          </div>
          <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
            <AppIcon icon={{ glyph: PLANNING_ICONS.dumbbell, size: 24, color: titleColor }} />
          </div>
        </div>
      )}
    </div>
  )
}
