// A person's level by name: the decorative lower-case title under Home's greeting, and the
// capitalised label of the profile header. Empty for a level outside 1 to 4.
import { notifyModelChange } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState } from '../../app/model/viewState'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { overrideTextStyle } from '../../app/theme/overrideTextStyle'
import { textStyleCss } from '../../app/theme/textStyle'
import { useTranslations } from '../../i18n'
import { levelNameKey, levelTitleKey } from './level-names'

/**
 * Carries no state, so both lifecycle methods are empty; the component only passes it to
 * usePageModel and notifyModelChange.
 */
export class LevelTitleModel extends PageModel {
  initialise() {}
  dispose() {}
}

export class LevelNameLabelModel extends PageModel {
  initialise() {}
  dispose() {}
}

/**
 * Draws the lower-case name, for example "héroe" for level 2 in Spanish.
 */
export function LevelTitle({ level }: { level: number }) {
  const model = usePageModel(LevelTitleModel)
  useViewState(() => notifyModelChange(model))
  const theme = useAppTheme()
  const { lookupTranslation } = useTranslations()
  // Undefined for a level outside 1 to 4, in which case nothing is looked up and the div is still
  // rendered, only empty. Level 0 therefore keeps its place in the layout.
  const key = levelTitleKey(level)
  // Size and colour are set here over the theme's body text; textStyleCss then turns the result
  // into inline CSS, spread after textAlign so that its own properties would win.
  const style = overrideTextStyle(theme.bodyText, 'Commodus', { fontSize: 12, color: theme.brandGold }, false)
  return (
    <div data-testid="level-title" style={{ textAlign: 'start', ...textStyleCss(style) }}>
      {key ? lookupTranslation(key) : null}
    </div>
  )
}

/**
 * Works as LevelTitle does but takes its key from the capitalised table, so level 4 in Portuguese
 * reads "Olimpiano" and level 5 leaves an empty div.
 */
export function LevelNameLabel({ level }: { level: number }) {
  const model = usePageModel(LevelNameLabelModel)
  useViewState(() => notifyModelChange(model))
  const theme = useAppTheme()
  const { lookupTranslation } = useTranslations()
  const key = levelNameKey(level)
  const style = overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 16, fontWeight: 600, color: theme.brandGold })
  return (
    <div data-testid="level-name-label" style={{ textAlign: 'start', ...textStyleCss(style) }}>
      {key ? lookupTranslation(key) : null}
    </div>
  )
}
