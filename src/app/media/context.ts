// What a media operation needs from the page that starts it: where to show sheets and messages,
// and the page's language and colours.
import type { Overlays } from '../overlays/Overlays'
import type { AppTheme } from '../theme/AppTheme'
import type { Translations } from '../../i18n/Translations'

export interface MediaPageContext {
  overlays: Overlays
  translations: Translations
  theme: AppTheme
}
