// The tour's bubbles: one white sentence each, in the person's language.
import type { CSSProperties } from 'react'
import { notifyModelChange } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState } from '../../app/model/viewState'
import { overrideTextStyle } from '../../app/theme/overrideTextStyle'
import { textStyleCss } from '../../app/theme/textStyle'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import type { TranslationKey } from '../../i18n/table'
import { useTranslations } from '../../i18n/TranslationsScope'

/** A bubble keeps no data; its model exists so it follows the usual component form. */
export class TourBubbleModel extends PageModel {
  initialise() {}
  dispose() {}
}

/**
 * The translation key sits on the component itself, so code holding a bubble can read which text
 * it shows without rendering it.
 */
export type TourBubble = (() => React.JSX.Element) & { readonly textKey: TranslationKey }

/**
 * Builds one bubble component together with its own model class. The computed property key gives
 * that class its name, for instance `TourProfileBubbleModel`. Leaving out `textAlign` passes
 * undefined into the style, which React drops, so the text keeps the alignment it inherits.
 */
function tourBubble(name: string, textKey: TranslationKey, textAlign?: CSSProperties['textAlign']): TourBubble {
  // each member has a class of its own, so a parent could supply one member's model apart
  const Model = { [`${name}Model`]: class extends TourBubbleModel {} }[`${name}Model`]
  // All hooks run here at render time, so theme and language are read on each render and not when
  // the module loads. The bubble therefore has to be rendered below the theme and translation
  // providers.
  const Bubble = () => {
    const model = usePageModel(Model)
    useViewState(() => notifyModelChange(model))
    const theme = useAppTheme()
    const { lookupTranslation } = useTranslations()
    // Replaces family, size and colour on the theme's body text. The 28 ends up as 1.75rem in the
    // DOM, that is 28 / 16.
    const style = overrideTextStyle(theme.bodyText, 'Roboto Mono', { fontSize: 28, color: theme.textWhite })
    // `display: block` is needed for the alignment: `text-align` has no effect on the content of
    // an inline span.
    return (
      <span data-bubble={name} style={{ ...textStyleCss(style), display: 'block', textAlign }}>
        {lookupTranslation(textKey)}
      </span>
    )
  }
  // Without this each bubble would be called `Bubble`. A function's `name` is read-only but
  // configurable, so a plain assignment would throw in a module, while defineProperty works. The
  // step tests tell bubbles apart by this name.
  Object.defineProperty(Bubble, 'name', { value: name })
  // Adds the key to the same function object and returns it, so the result is still usable
  // directly as a component.
  return Object.assign(Bubble, { textKey })
}

/**
 * Bubbles are made once, at module load. Calling `tourBubble` during a render would give React a
 * new component type each time and remount the text.
 */
export const TourChooseDayBubble = tourBubble('TourChooseDayBubble', 'yi4382po')
export const TourGroupWorkoutsBubble = tourBubble('TourGroupWorkoutsBubble', 'rf3o78lx')
export const TourSkillsProgressBubble = tourBubble('TourSkillsProgressBubble', '3kr6bpfh')
export const TourLevelGoalsBubble = tourBubble('TourLevelGoalsBubble', 'pc9kuicj')
export const TourProfileBubble = tourBubble('TourProfileBubble', 't438o92e')

export const TourDayWorkoutBubble = tourBubble('TourDayWorkoutBubble', 'j82bs8o6')
export const TourCardioWorkoutBubble = tourBubble('TourCardioWorkoutBubble', 'p5hqgtd7')
export const TourStretchingWorkoutBubble = tourBubble('TourStretchingWorkoutBubble', '1bosfoaq')
export const TourBreathingWorkoutBubble = tourBubble('TourBreathingWorkoutBubble', 'xiha7apt')

export const TourSelectWorkoutBubble = tourBubble('TourSelectWorkoutBubble', 'k2pa3fox')

export const TourReplaceSeriesBubble = tourBubble('TourReplaceSeriesBubble', '1ehkfpod')
export const TourExerciseVideoBubble = tourBubble('TourExerciseVideoBubble', '8twkhw3l')
export const TourSwitchExerciseBubble = tourBubble('TourSwitchExerciseBubble', 's3inai8m')
/**
 * The one bubble with an alignment of its own; `start` follows the writing direction instead of
 * fixing left or right.
 */
export const TourWorkoutPlaceBubble = tourBubble('TourWorkoutPlaceBubble', 'zfusj4u9', 'start')
export const TourStartWorkoutBubble = tourBubble('TourStartWorkoutBubble', 'afoecsds')

export const TourRepetitionsBubble = tourBubble('TourRepetitionsBubble', '5zjkmixz')
export const TourEasierExerciseBubble = tourBubble('TourEasierExerciseBubble', 'l802hifb')
export const TourHarderExerciseBubble = tourBubble('TourHarderExerciseBubble', '9vsdx1yx')
export const TourAlertSoundsBubble = tourBubble('TourAlertSoundsBubble', '28cnpdhq')
/**
 * Two steps of the play tour share this bubble, for the list icon and for the button that shows
 * the exercises.
 */
export const TourExerciseListBubble = tourBubble('TourExerciseListBubble', 'sk8dl16w')
export const TourCancelWorkoutBubble = tourBubble('TourCancelWorkoutBubble', 'v3wnz64w')
export const TourDoneButtonBubble = tourBubble('TourDoneButtonBubble', 'wk5i8irn')

export const TourNextExerciseBubble = tourBubble('TourNextExerciseBubble', '56aereyc')
export const TourRestWaitBubble = tourBubble('TourRestWaitBubble', 'sm3dcvu4')

export const TourPauseTimerBubble = tourBubble('TourPauseTimerBubble', 'xdhyp6mw')

export const TourFinishWorkoutBubble = tourBubble('TourFinishWorkoutBubble', 'xbduco4i')
