// The workout's type as a caption in brackets (round cards, the player's lists) and as a label
// under a title (the day's card, a group's list).
import { notifyModelChange } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState } from '../../app/model/viewState'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { overrideTextStyle } from '../../app/theme/overrideTextStyle'
import { textStyleCss } from '../../app/theme/textStyle'
import { useTranslations, type TranslationKey } from '../../i18n'

/**
 * Holds no state, as the text follows from the `type` prop on each render; it is there for
 * `usePageModel` and the change notice.
 */
export class WorkoutTypeCaptionModel extends PageModel {
  initialise() {}
  dispose() {}
}
export class WorkoutTypeLabelModel extends PageModel {
  initialise() {}
  dispose() {}
}

/**
 * The position is the type code, 0 to 4, so reordering the entries changes what stored codes read
 * as.
 */
const CAPTIONS: readonly TranslationKey[] = ['v701emgy', '4lakgr8a', 'ovlfjj3q', 'vb7aj6hl', 'ke2gwuwf']
/** Any code past stretch reads as breathing. */
const BREATHING_CAPTION: TranslationKey = 'aomf20cu'
/**
 * Also indexed by type code, but with six entries: breathing, code 5, has its own place here
 * instead of being the fallback.
 */
const LABELS: readonly TranslationKey[] = ['4pva33yg', 'v28d37o1', '1b18uxbx', 'v02u0hbb', 'hdj5sh3d', '9kdif96h']

/**
 * The checks keep the index inside the list: 4 gives the last caption, while 5, 6, -1 and 1.5 give
 * the breathing one. The result is never undefined, so the caption needs no empty case.
 */
export const workoutTypeCaptionKey = (type: number): TranslationKey => (Number.isInteger(type) && type >= 0 && type < CAPTIONS.length ? CAPTIONS[type] : BREATHING_CAPTION)
/** Undefined for a code outside 0 to 5: no label. */
export const workoutTypeLabelKey = (type: number): TranslationKey | undefined => (Number.isInteger(type) ? LABELS[type] : undefined)

export function WorkoutTypeCaption({ type }: { type: number }) {
  const model = usePageModel(WorkoutTypeCaptionModel)
  useViewState(() => notifyModelChange(model))
  const t = useTranslations()
  const theme = useAppTheme()
  return <span style={textStyleCss(overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 10, fontWeight: 600, color: theme.contrastTone }))}>{t.lookupTranslation(workoutTypeCaptionKey(type))}</span>
}

/**
 * Unlike the caption, this can render nothing: code 6 or -1 finds no entry in `LABELS`.
 */
export function WorkoutTypeLabel({ type }: { type: number }) {
  const model = usePageModel(WorkoutTypeLabelModel)
  useViewState(() => notifyModelChange(model))
  const t = useTranslations()
  const theme = useAppTheme()
  const key = workoutTypeLabelKey(type)
  // Must stay below the hooks. React needs the same hooks on each render, and `type` may change
  // between a code with a label and one without.
  if (!key) return null
  return (
    <span data-testid="workout-type-label" style={{ ...textStyleCss(overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 12, fontWeight: 400, fontStyle: 'italic', color: theme.brandBronze })), display: 'block', textAlign: 'start' }}>
      {t.lookupTranslation(key)}
    </span>
  )
}
