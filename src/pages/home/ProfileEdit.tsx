// The person's editable details, one row each; a row opens the page that edits it.
import type { LucideIcon } from 'lucide-react'
import { AppIcon } from '../../app/controls/icon'
import { IconActionButton } from '../../app/controls/IconActionButton'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState } from '../../app/model/viewState'
import type { personParams } from '../../app/routes/page-parameters'
import type { PagePropsOf } from '../../app/routes/param-specs'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { textStyleCss } from '../../app/theme/textStyle'
import { webFontStyle } from '../../app/theme/webFontStyle'
import type { PersonsRecord } from '../../backend/records'
import { pushNamedRoute, safeGoBack, type PageActionContext } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { useTranslations } from '../../i18n/TranslationsScope'
import type { TranslationKey } from '../../i18n/table'
import type { RouteName } from '../../../core/routes/route-names'
import { ParamType, encodeRouteParam } from '../../../core/values'
import { ICONS } from './icons'
import { ProfileDetailRow } from './ProfileDetailRow'
import { signOutToWelcome } from './profile-actions'

/**
 * Describes one row as plain data. The value is a function because the person is only known at
 * render time, and its result is told apart by which property it carries: text is shown as it
 * stands, key goes through the translation lookup first.
 */
interface EditRow {
  /**
   * Kept as a key and looked up on each render, so the caption follows the current language.
   */
  caption: TranslationKey
  /** The person's value, or a fixed text by key. */
  value: (person: PersonsRecord) => { text: string } | { key: TranslationKey }
  icon: LucideIcon
  /**
   * Serves three purposes: the page the row opens, the React key and the tail of the test id. Two
   * rows must therefore not name the same page.
   */
  page: RouteName
}

/**
 * The array order is the order on screen. The first four rows show the person's own fields, where
 * null or undefined becomes an empty text, so the row stays and can still be opened to fill the
 * field in. The last three ignore the person and show a fixed text.
 */
export const EDIT_ROWS: readonly EditRow[] = [
  { caption: 'y52nvnyn', value: (p) => ({ text: p.nickname ?? '' }), icon: ICONS.nickname.glyph, page: 'NickNamePage' },
  { caption: 'waf7f2qc', value: (p) => ({ text: p.name ?? '' }), icon: ICONS.name.glyph, page: 'NamePage' },
  { caption: 'etmgfyfl', value: (p) => ({ text: p.email ?? '' }), icon: ICONS.email.glyph, page: 'EmailPage' },
  { caption: 'szv98pq6', value: (p) => ({ text: p.phone ?? '' }), icon: ICONS.phone.glyph, page: 'PhonePage' },
  { caption: '2o4scwxh', value: () => ({ key: 'znu9sizx' }), icon: ICONS.physical.glyph, page: 'PhysicalPage' },
  { caption: '1bnsuigg', value: () => ({ key: 'yv1skxqp' }), icon: ICONS.condition.glyph, page: 'ConditionPage' },
  { caption: 'iuk5uwxq', value: () => ({ key: '1ubrfw1o' }), icon: ICONS.trainingMode.glyph, page: 'WorkoutFrequency' },
]

/** The row's page above this one, with the person; the training mode is opened for an update. */
export function openProfileField(context: PageActionContext, page: RouteName, person: PersonsRecord): void {
  // The person travels twice: encoded here as a route parameter, and as the live record in the
  // last argument of the push below.
  const params: Record<string, string | undefined> = { person: encodeRouteParam(person, ParamType.Document) }
  // Only this page gets the flag, and as the text 'true', since the parameters hold strings.
  if (page === 'WorkoutFrequency') params.update = 'true'
  void pushNamedRoute(context, page, params, { person })
}

/**
 * Holds nothing, because the page only lists values; the editing happens on the pages its rows
 * open.
 */
export class ProfileEditModel extends PageModel {
  initialise() {}
  dispose() {}
}

/**
 * The person may be absent. The header with its back and sign-out buttons is still drawn then, and
 * only the rows are left out.
 */
export function ProfileEdit({ person }: PagePropsOf<typeof personParams>) {
  usePageModel(ProfileEditModel)
  const view = useViewState()
  const theme = useAppTheme()
  const context = usePageActionContext()
  const { lookupTranslation: t } = useTranslations()
  return (
    <div data-testid="profile-edit" style={{ minHeight: '100dvh', background: theme.pageBackground, display: 'flex', flexDirection: 'column' }}>
      <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 8px', flex: 'none' }}>
        <IconActionButton label="Back" icon={{ glyph: ICONS.back.glyph, size: 28, color: theme.contrastTone }} size={48} cornerRadius={24} pressAction={() => safeGoBack(context)} />
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', ...textStyleCss(webFontStyle('Open Sans', { fontSize: 22, fontWeight: 500, color: '#b4a26f' })) }}>{t('fhyv3azk')}</h1>
        <IconActionButton label="Sign out" icon={{ glyph: ICONS.signOut.glyph, size: 22, color: '#ffffff' }} backgroundColor={theme.sandSurface} size={44} cornerRadius={22} pressAction={() => signOutToWelcome({ router: context.router, view })} />
      </header>
      <form onSubmit={(e) => e.preventDefault()} style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        {person &&
          EDIT_ROWS.map((row) => {
            // Computed once per row and render. For a person without a phone this gives { text: ''
            // }, and the 'text' in value test below still takes the text branch, because it asks
            // whether the property exists and not whether it is filled.
            const value = row.value(person)
            return (
              <button key={row.page} type="button" data-testid={`edit-${row.page}`} onClick={() => openProfileField(context, row.page, person)} style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', textAlign: 'left' }}>
                <ProfileDetailRow caption={t(row.caption)} value={'text' in value ? value.text : t(value.key)} leading={<AppIcon icon={{ glyph: row.icon, size: 20, color: theme.brandBronze }} />} />
              </button>
            )
          })}
      </form>
    </div>
  )
}
