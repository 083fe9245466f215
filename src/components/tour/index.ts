// The guided tour: targets, steps, bubbles, the overlay and the pending-tour rules.
export { TourTargetKey, newTourTargetKey, tourTargetKeys, allTourTargetNames, attachTourTarget, measureTourTarget, type TourName, type TargetRect } from './targets'
export { GuidedTour, showGuidedTour, finishGuidedTour, TOUR_OPTIONS, type TourStep, type TourStepContent, type BubbleSide, type TourOverlayInsert } from './GuidedTour'
export { TourOverlayHost, useTourContext, type TourContext } from './TourOverlayHost'
export { CoachMarkOverlay, holeAround } from './CoachMarkOverlay'
export * from './bubbles'
export {
  buildHomeTourSteps,
  buildWodTourSteps,
  buildMuscleTourSteps,
  buildWorkoutTourSteps,
  buildPlayTourSteps,
  buildRestTourSteps,
  buildTimedTourSteps,
  buildFinishTourSteps,
} from './steps'
export { PENDING_TOUR_PAGES, isPendingTour, findPendingTour, hasPendingTour, seedPendingTours, consumePendingTour, type PendingTourPage } from './pending'
export { HOME_TOUR_DELAY_MS, PAGE_TOUR_DELAY_MS, startTourTimer, clearTourController, disposeTour, type TourHolder, type TourStart } from './tourTimer'
