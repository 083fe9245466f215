// The step lists of the eight tours. Each builder gives a new list on every call.
import { insets } from '../../app/controls/insets'
import { argbToCss } from '../../app/theme/colors'
import type { AppTheme } from '../../app/theme/AppTheme'
import * as B from './bubbles'
import type { BubbleSide, TourStep } from './GuidedTour'
import { tourTargetKeys, type TourTargetKey } from './targets'

const BLACK = argbToCss(0xff000000)

/**
 * Fills in what the steps have in common, so a builder states just target, bubble and side.
 * `extra` is limited by its type to shape and shadow colour; padding, tap flags and the skip
 * position (bottom right) are the same for all steps. The bubble element is created when `builder`
 * is called, not when the list is built.
 */
function step(targetKey: TourTargetKey, Bubble: B.TourBubble, side: BubbleSide, extra: Partial<Pick<TourStep, 'shape' | 'overlayColor'>> = {}): TourStep {
  return {
    targetKey,
    content: { side, padding: insets(20, 20, 20, 20), builder: () => <Bubble /> },
    shape: extra.shape ?? 'rectangle',
    overlayColor: extra.overlayColor ?? BLACK,
    enableOverlayTap: true,
    enableTargetTap: true,
    skipAlignment: { x: 1, y: 1 },
  }
}

/**
 * The step objects are new on each call, but the keys are the shared ones the page attaches to its
 * elements, which is how a step finds its target. Array order is the order of the tour.
 */
export function buildHomeTourSteps(): TourStep[] {
  const k = tourTargetKeys('home')
  return [
    step(k.weekStrip, B.TourChooseDayBubble, 'bottom'),
    step(k.firstGroupCard, B.TourGroupWorkoutsBubble, 'top'),
    step(k.firstSkillCard, B.TourSkillsProgressBubble, 'top'),
    step(k.secondLevelCard, B.TourLevelGoalsBubble, 'top'),
    step(k.avatar, B.TourProfileBubble, 'bottom'),
  ]
}

export function buildWodTourSteps(): TourStep[] {
  const k = tourTargetKeys('wod')
  return [
    step(k.dayWorkoutCard, B.TourDayWorkoutBubble, 'bottom'),
    step(k.cardioCard, B.TourCardioWorkoutBubble, 'bottom'),
    step(k.stretchingCard, B.TourStretchingWorkoutBubble, 'top'),
    step(k.breathingCard, B.TourBreathingWorkoutBubble, 'top'),
  ]
}

/** The one step of the muscle-group list; its shadow takes the theme's contrast colour. */
export function buildMuscleTourSteps(context: { theme: AppTheme }): TourStep[] {
  // The colour is copied into the step as a string here, so a theme change reaches the tour only
  // through a newly built list.
  const k = tourTargetKeys('muscle')
  return [step(k.firstWorkoutCard, B.TourSelectWorkoutBubble, 'bottom', { overlayColor: context.theme.contrastTone })]
}

/**
 * The difficulty switch is the one target in these tours with its bubble on the left.
 */
export function buildWorkoutTourSteps(): TourStep[] {
  const k = tourTargetKeys('workout')
  return [
    step(k.swapRounds, B.TourReplaceSeriesBubble, 'bottom'),
    step(k.exerciseRow, B.TourExerciseVideoBubble, 'bottom'),
    step(k.difficultySwitch, B.TourSwitchExerciseBubble, 'left'),
    step(k.placeBadge, B.TourWorkoutPlaceBubble, 'bottom'),
    step(k.startButton, B.TourStartWorkoutBubble, 'top'),
  ]
}

/**
 * The exercise list is pointed out twice with the same text, at the icon and at the button, each
 * with its own key. The close button alone gets a round hole, whose radius is 0.6 times the larger
 * side plus the focus padding.
 */
export function buildPlayTourSteps(): TourStep[] {
  const k = tourTargetKeys('play')
  return [
    step(k.repetitions, B.TourRepetitionsBubble, 'bottom'),
    step(k.easierButton, B.TourEasierExerciseBubble, 'top'),
    step(k.harderButton, B.TourHarderExerciseBubble, 'top'),
    step(k.soundToggle, B.TourAlertSoundsBubble, 'bottom'),
    step(k.exerciseListIcon, B.TourExerciseListBubble, 'bottom'),
    step(k.showExercisesButton, B.TourExerciseListBubble, 'top'),
    step(k.closeButton, B.TourCancelWorkoutBubble, 'bottom', { shape: 'circle' }),
    step(k.doneButton, B.TourDoneButtonBubble, 'top'),
  ]
}

/**
 * Runs from the next exercise's video, with the bubble below, to the skip button, with the bubble
 * above.
 */
export function buildRestTourSteps(): TourStep[] {
  const k = tourTargetKeys('rest')
  return [step(k.nextExerciseVideo, B.TourNextExerciseBubble, 'bottom'), step(k.skipButton, B.TourRestWaitBubble, 'top')]
}

/**
 * Still a list despite its single step, because GuidedTour takes an array of steps.
 */
export function buildTimedTourSteps(): TourStep[] {
  return [step(tourTargetKeys('timed').exerciseTimer, B.TourPauseTimerBubble, 'bottom')]
}

/**
 * With one step, the first is also the last; "SKIP" still shows there, as TOUR_OPTIONS sets
 * `showSkipOnLastStep`.
 */
export function buildFinishTourSteps(): TourStep[] {
  return [step(tourTargetKeys('finish').finishButton, B.TourFinishWorkoutBubble, 'top')]
}
