// The person's own page: avatar and photo, name and level, theme and language, the week's or the
// month's progress as eight bars, and the tiles for help, version, sharing, editing, terms and
// deleting the account.
import { useEffect, useRef, useState, type ReactNode } from 'react'
import type { LucideIcon } from 'lucide-react'
import { setAppLanguage, setDarkMode, useAppRoot } from '../../app/AppRoot'
import { ChoiceDropDown } from '../../app/controls/ChoiceDropDown'
import { IconActionButton } from '../../app/controls/IconActionButton'
import { AppIcon } from '../../app/controls/icon'
import { ValueHolder } from '../../app/controls/ValueHolder'
import { useScreenWidth } from '../../app/controls/useScreenSize'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { setStateIfMounted, useViewState } from '../../app/model/viewState'
import { useOverlays } from '../../app/overlays/OverlayHost'
import { useAppRouter } from '../../app/router/contexts'
import { goNamedIfMounted } from '../../app/router/navigation'
import type { profilePageParams } from '../../app/routes/page-parameters'
import type { PagePropsOf } from '../../app/routes/param-specs'
import { watchAppState } from '../../app/state/AppStateProvider'
import { useAppTheme, useThemeScope } from '../../app/theme/ThemeProvider'
import { textStyleCss } from '../../app/theme/textStyle'
import { webFontStyle } from '../../app/theme/webFontStyle'
import { loadPerson, type PersonWorkoutsRecord, type PersonsRecord } from '../../backend/records'
import { getAppVersion } from '../../components/app-version'
import { LevelNameLabel } from '../../components/level/LevelLabels'
import { MainNavBar, NAV_PROFILE } from '../../components/nav-bar/MainNavBar'
import { goBack, openSupportPage, openTermsPage, pushNamedRoute, TERMS_OF_USE } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { useTranslations } from '../../i18n/TranslationsScope'
import type { TranslationKey } from '../../i18n/table'
import { ParamType, encodeRouteParam } from '../../../core/values'
import { FadingPicture } from './fading-picture'
import { homeAvatarUrl, profileName } from './home-content'
import { ICONS, PROFILE_ICONS } from './icons'
import { openProfilePhotoSheet } from './ProfilePhotoSheet'
import { confirmAccountDeletion, shareAppLink, signOutToWelcome } from './profile-actions'
import { computeTrainingProgressScores } from './training-progress'

/** Bar label, fill colour, and the group and history title of the bars that open a history. */
export const PROGRESS_BARS: readonly { label: TranslationKey; fill: string; history?: { group: number; title: TranslationKey } }[] = [
  { label: '36bmfsxy', fill: '#b4a26f' },
  { label: 'mjhypkir', fill: '#4561cb', history: { group: 0, title: 'jnf7mrc4' } },
  { label: 'bpr7h1hj', fill: '#906231', history: { group: 1, title: 'jggnbm4i' } },
  { label: '0y3f4vtv', fill: '#0c7439', history: { group: 2, title: '58xt30gx' } },
  { label: 'qf5tjued', fill: '#bfaf30', history: { group: 3, title: 't8q3ejvv' } },
  { label: 'uj42rmng', fill: '#bf3c30', history: { group: 4, title: 'pn06lib5' } },
  { label: 'qu0gey34', fill: '#b5672e', history: { group: 5, title: 'j70yo3q1' } },
  { label: 'xkkty5fb', fill: '#9362c8', history: { group: 6, title: 'xn7g84q6' } },
]

/**
 * Paired by position with LANGUAGE_LABELS: the drop-down receives the codes and the labels as two
 * separate lists. A new code needs its label at the same index, or the names shift against the
 * codes they select.
 */
export const LANGUAGES = ['en', 'pt', 'es'] as const
const LANGUAGE_LABELS: readonly TranslationKey[] = ['a0i2uc61', 'y0lv7zvd', '9audhqsh']

/**
 * The page's state between redraws. These are plain fields, so changing one redraws nothing by
 * itself; the handlers and asynchronous callbacks below change them inside setStateIfMounted for
 * that reason.
 */
export class ProfilePageModel extends PageModel {
  /**
   * Decides both the period the scores are computed for and which of the two period buttons is
   * shown as pressed.
   */
  isWeekly = true
  /**
   * Keeps the whole progress section out of the page until the first scores exist. The mount
   * effect clears it and nothing here sets it again, so switching the period does not make the
   * section vanish.
   */
  isLoading = true
  /**
   * Matched to PROGRESS_BARS by index, so the order of the computed scores and the order of the
   * bars must agree. A bar without a score shows 0.
   */
  progressValues: number[] = []
  /**
   * Shown on the version tile until the real version arrives, and for good if it cannot be read.
   */
  versionText = '?'
  photoChanged: boolean | undefined = undefined
  /**
   * Undefined means not yet seeded. After the first render it holds the code last chosen, against
   * which a new pick is compared.
   */
  languageChoice: string | undefined = undefined
  languageController: ValueHolder<string | null> | undefined = undefined
  initialise() {}
  dispose() {}
}

/**
 * Separates the case without a person from the real page, so that ProfileView and all its hooks
 * can rely on a person being there. The theme hook stands before the early return, which keeps the
 * hook order the same in both cases. Missing workouts become an empty list.
 */
export function ProfilePage({ person, personWorkouts }: PagePropsOf<typeof profilePageParams>) {
  const theme = useAppTheme()
  if (!person) return <div style={{ minHeight: '100dvh', background: theme.pageBackground }} />
  return <ProfileView person={person} personWorkouts={personWorkouts ?? []} />
}

/**
 * Draws the page from the person, the workouts and the model. The mount effect fills in the scores
 * and the version, the period buttons recompute the scores, and the theme and language controls
 * act on the app root rather than on this page. Sharing, signing out and deleting the account are
 * handed to the profile actions.
 */
function ProfileView({ person, personWorkouts }: { person: PersonsRecord; personWorkouts: readonly PersonWorkoutsRecord[] }) {
  const model = usePageModel(ProfilePageModel)
  const view = useViewState()
  const theme = useAppTheme()
  const { brightness } = useThemeScope()
  const root = useAppRoot()
  const router = useAppRouter()
  const overlays = useOverlays()
  const context = usePageActionContext()
  // The training mode read from here goes into the scores, next to the workouts and the period.
  const state = watchAppState()
  const translations = useTranslations()
  const { lookupTranslation: t, pickLanguageText, currentLanguageCode } = translations
  const width = useScreenWidth()

  // A closure over this render's workouts and training mode, shared by the first computation and
  // by the period buttons. The spread hands over a fresh array, because the prop is a readonly
  // list.
  const scores = (weekly: boolean) => computeTrainingProgressScores([...personWorkouts], weekly, { trainingMode: state.trainingMode })

  // The empty dependency list ties this to mounting. Later computations come from showPeriod
  // alone. Values and loading flag change in one update, so the section first appears with its
  // scores already in place.
  useEffect(() => {
    setStateIfMounted(view, () => {
      model.progressValues = scores(model.isWeekly)
      model.isLoading = false
    })
    // Runs on its own, so the bars do not wait for the version. A failure is only logged and
    // leaves the question mark on the tile.
    getAppVersion().then(
      (version) => setStateIfMounted(view, () => (model.versionText = version)),
      (e: unknown) => console.log(`The installed version is not known: ${e instanceof Error ? e.message : String(e)}`),
    )
  }, [])

  // Done while rendering and not in the effect, because the drop-down needs its selection on the
  // very first draw. The check keeps later renders from overwriting what the person has picked.
  if (model.languageChoice === undefined) model.languageChoice = currentLanguageCode
  // Must follow the line above, whose value it starts from. The holder is created once and then
  // reused, so the drop-down keeps the same selection object across redraws.
  model.languageController ??= new ValueHolder<string | null>(model.languageChoice)

  // Sets the period and its scores in one update; otherwise the pressed button and the bars could
  // disagree for a draw.
  const showPeriod = (weekly: boolean) =>
    setStateIfMounted(view, () => {
      model.isWeekly = weekly
      model.progressValues = scores(weekly)
    })

  // Waits for the photo sheet, which answers true only after a picture was stored. In that case
  // the person is read again and the home page is opened with the fresh record; a false or
  // undefined answer leaves the person on this page.
  const changePhoto = async () => {
    const changed = await openProfilePhotoSheet(overlays, person, width)
    setStateIfMounted(view, () => (model.photoChanged = changed))
    if (changed === true) {
      try {
        // The record this page was given predates the write and still carries the old picture, so
        // passing it on would show the old avatar on the home page.
        const reloaded = await loadPerson(person.reference)
        // view.mounted is read after the waiting, so it reflects whether this page is still there
        // once the record has arrived. The record goes along both encoded in the query and as an
        // object in extra.
        goNamedIfMounted(router, 'HomePage', view.mounted, { queryParameters: { person: encodeRouteParam(reloaded, ParamType.Document)! }, extra: { person: reloaded } })
      } catch (e) {
        // The picture is already stored at this point. Only the move to the home page is lost, and
        // the page stays usable.
        console.log(`The person could not be read again: ${e instanceof Error ? e.message : String(e)}`)
      }
    }
    setStateIfMounted(view)
  }

  // Opens the history behind a bar. The title is translated before it is sent, so the target
  // receives finished text, and the group becomes a string like the other parameters. Groups count
  // from 0 while the first bar has no history, so the second bar, at index 1, opens group '0' and
  // the last, at index 7, opens group '6'.
  const openHistory = (group: number, title: TranslationKey) =>
    void pushNamedRoute(
      context,
      'WorkoutHistory',
      { title: t(title), group: String(group), personWorkouts: encodeRouteParam(personWorkouts, ParamType.Document, true) },
      { personWorkouts },
    )

  // Shared by the header button and the share tile, so both copy and announce in the same way.
  const share = () => shareAppLink(overlays, APP_LINK_COPIED(pickLanguageText))
  // One bundle for signing out and for deleting the account; both get the router, the view and the
  // overlays from it.
  const actions = { router, view, overlays, pickLanguageText, lookupTranslation: t }
  const label = (key: TranslationKey, size = 14, weight: 400 | 500 | 600 = 500) => <span style={textStyleCss(webFontStyle('Open Sans', { fontSize: size, fontWeight: weight, color: theme.contrastTone }))}>{t(key)}</span>
  // One half of a two-way switch, used for the theme and for the period. It keeps no state: the
  // caller says whether it is selected, and aria-pressed tells assistive technology the same as
  // the fill. The fill depends on the brightness, while an unselected half is transparent and lets
  // the box behind it show through.
  const segment = (selected: boolean, icon: LucideIcon, text: string, onTap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: 1,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        border: 'none',
        borderRadius: 10,
        cursor: 'pointer',
        background: selected ? (brightness === 'dark' ? '#272d34' : '#ffffff') : 'transparent',
        color: theme.contrastTone,
        ...textStyleCss(webFontStyle('Open Sans', { fontSize: 14, fontWeight: 500, color: theme.contrastTone })),
      }}
    >
      <AppIcon icon={{ glyph: icon, size: 18 }} />
      {text}
    </button>
  )
  // The border-box sizing counts the padding within the given size. At 200 wide, 192 remain inside
  // the padding, and after the gap of 4 each half gets 94 as long as its text fits; at 250 it is
  // 119. The halves are 42 high.
  const toggleBox = (boxWidth: number, children: ReactNode) => (
    <div style={{ width: boxWidth, height: 50, boxSizing: 'border-box', padding: 4, borderRadius: 12, background: theme.cardSurface, display: 'flex', gap: 4 }}>{children}</div>
  )

  // The header and the navigation bar stay in place and only the middle part scrolls. That depends
  // on its minHeight of 0: a flex item otherwise may refuse to become smaller than its content,
  // and the column would outgrow the screen.
  return (
    <div data-testid="profile-page" style={{ position: 'relative', height: '100dvh', background: theme.pageBackground, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <header style={{ flex: 'none', height: 56, display: 'flex', alignItems: 'center', padding: '0 8px', background: theme.pageBackground }}>
        <IconActionButton label="Back" icon={{ glyph: ICONS.back.glyph, size: 28, color: theme.contrastTone }} size={48} cornerRadius={24} pressAction={() => goBack(context)} />
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', ...textStyleCss(webFontStyle('Open Sans', { fontSize: 22, fontWeight: 500, color: '#b4a26f' })) }}>{t('3l6hbyuu')}</h1>
        <IconActionButton label={t('sthcnsxn') || 'Share'} icon={{ glyph: PROFILE_ICONS.share, size: 22, color: theme.contrastTone }} size={44} cornerRadius={22} pressAction={share} />
        <IconActionButton label="Sign out" icon={{ glyph: ICONS.signOut.glyph, size: 22, color: theme.contrastTone }} size={44} cornerRadius={22} pressAction={() => signOutToWelcome(actions)} />
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 8 }}>
        <button type="button" data-testid="profile-avatar" aria-label={t('o0pbuo2b') || 'Profile photo'} onClick={() => void changePhoto()} style={{ position: 'relative', width: 130, height: 130, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', flex: 'none' }}>
          <div style={{ width: 120, height: 120, borderRadius: '50%', overflow: 'hidden' }}>
            <FadingPicture address={homeAvatarUrl(person)} />
          </div>
          <span style={{ position: 'absolute', right: 6, bottom: 6, width: 34, height: 34, borderRadius: '50%', background: theme.brandGold, opacity: 0.8, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <AppIcon icon={{ glyph: PROFILE_ICONS.photoBadge, size: 18, color: '#ffffff' }} />
          </span>
        </button>
        <div data-testid="profile-name" style={textStyleCss(webFontStyle('Open Sans', { fontSize: 22, fontWeight: 600, color: theme.contrastTone }))}>
          {profileName(person)}
        </div>
        <LevelNameLabel level={person.level ?? 0} />

        <div style={{ width: '100%', overflowX: 'auto', display: 'flex', gap: 16, padding: '0 16px', boxSizing: 'border-box', justifyContent: 'center' }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            {label('9s9wvfub')}
            {toggleBox(
              200,
              <>
                {segment(brightness === 'light', PROFILE_ICONS.light, t('ywtxydya'), () => setDarkMode(root, 'light'), 'theme-light')}
                {segment(brightness === 'dark', PROFILE_ICONS.dark, t('5pvfs5v8'), () => setDarkMode(root, 'dark'), 'theme-dark')}
              </>,
            )}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }} data-testid="profile-language">
            {label('b3831uzt')}
            <ChoiceDropDown<string>
              selection={model.languageController}
              hint={t('wgbjuncl')}
              options={LANGUAGES}
              labels={LANGUAGE_LABELS.map((k) => t(k))}
              onSelect={(code) => {
                // Picking the current language again, or clearing the selection, changes nothing
                // and does not reach the app root.
                if (code === null || code === model.languageChoice) return
                // Recorded before the app-wide change, so a repeated pick of the same code is
                // already stopped by the check above.
                setStateIfMounted(view, () => (model.languageChoice = code))
                setAppLanguage(root, code)
              }}
              icon={PROFILE_ICONS.chevron}
              width={140}
              height={50}
              backgroundColor={theme.cardSurface}
              itemStyle={webFontStyle('Open Sans', { fontSize: 14, color: theme.contrastTone })}
              outlineWidth={0}
              cornerRadius={12}
              outlineColor="transparent"
            />
          </div>
        </div>

        {!model.isLoading && (
          <section data-testid="profile-progress" style={{ display: 'flex', flexDirection: 'column', gap: 8, alignItems: 'center', width: '100%' }}>
            {PROGRESS_BARS.map((bar, i) => (
              <ProgressBar
                key={bar.label}
                label={t(bar.label)}
                fill={bar.fill}
                value={model.progressValues[i] ?? 0}
                track={theme.cardSurface}
                textColor={theme.contrastTone}
                onTap={bar.history ? () => openHistory(bar.history!.group, bar.history!.title) : undefined}
              />
            ))}
            {toggleBox(
              250,
              <>
                {segment(model.isWeekly, PROFILE_ICONS.weekly, t('c3fv5j4x'), () => showPeriod(true), 'period-weekly')}
                {segment(!model.isWeekly, PROFILE_ICONS.monthly, t('hy5vcd84'), () => showPeriod(false), 'period-monthly')}
              </>,
            )}
          </section>
        )}

        <div style={{ width: '100%', display: 'grid', gridTemplateColumns: 'repeat(3, 100px)', justifyContent: 'space-evenly', rowGap: 16, padding: '8px 0' }}>
          <Tile icon={ICONS.help.glyph} text={t('rl5p1fod')} onTap={() => openSupportPage(context)} />
          <Tile icon={PROFILE_ICONS.version} text={model.versionText} testId="profile-version" />
          <Tile icon={PROFILE_ICONS.share} text={t('sthcnsxn')} onTap={share} />
          <Tile icon={PROFILE_ICONS.edit} text={t('08l56w1m')} onTap={() => void pushNamedRoute(context, 'ProfileEdit', { person: encodeRouteParam(person, ParamType.Document) }, { person })} />
          <Tile icon={PROFILE_ICONS.terms} text={t('hs1ywff2')} onTap={() => openTermsPage(context, TERMS_OF_USE)} />
          <Tile icon={PROFILE_ICONS.remove} iconColor="#d66063" text={t('dfooxqub')} onTap={() => confirmAccountDeletion(actions, person.reference)} />
        </div>
        <div style={{ height: 70, flex: 'none' }} />
      </div>
      </div>
      <MainNavBar person={person} personWorkouts={[...personWorkouts]} selected={NAV_PROFILE} />
    </div>
  )
}

/**
 * A function and not a fixed text, because the language is known only when the page renders. The
 * picker takes Portuguese first, then English, then Spanish, which differs from the order in
 * LANGUAGES.
 */
const APP_LINK_COPIED = (pick: (pt: string, en: string, es: string) => string) => pick('Endereço copiado', 'Address copied', 'Dirección copiada')

/**
 * A square of the grid at the foot of the page. With a tap handler it is a button; without one, as
 * for the version, it is a plain box that offers nothing to press. The icon is gold unless a
 * colour is given, as the delete tile does.
 */
function Tile({ icon, text, onTap, iconColor, testId }: { icon: LucideIcon; text: string; onTap?: () => unknown; iconColor?: string; testId?: string }) {
  const theme = useAppTheme()
  const content = (
    <>
      <AppIcon icon={{ glyph: icon, size: 30, color: iconColor ?? '#b4a26f' }} />
      <span style={textStyleCss(webFontStyle('Open Sans', { fontSize: 13, fontWeight: 500, color: theme.contrastTone }))}>{text}</span>
    </>
  )
  // Shared by both forms so they look alike; as a button needs it, the border is switched off
  // here. The const assertion keeps values such as 'column' as literal types, which the style
  // property requires.
  const box = { width: 100, height: 100, borderRadius: 20, background: theme.cardSurface, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, border: 'none', padding: 4, boxSizing: 'border-box' } as const
  if (!onTap) return <div data-testid={testId} style={box}>{content}</div>
  // The handler's result is dropped, so a handler that returns a promise is started but not waited
  // for.
  return (
    <button type="button" data-testid={testId} onClick={() => void onTap()} style={{ ...box, cursor: 'pointer' }}>
      {content}
    </button>
  )
}

/** One bar: the label inside, the fill growing linearly over 500 ms from what it showed before. */
function ProgressBar({ label, fill, value, track, textColor, onTap }: { label: string; fill: string; value: number; track: string; textColor: string; onTap?: () => void }) {
  // The drawn share of the width, from 0 to 1, kept apart from the value. It starts at 0, so a new
  // bar grows from empty.
  const [shown, setShown] = useState(0)
  const frame = useRef(0)
  // Moves the drawn width to the new value in the next frame. On mounting, the bar is thus first
  // rendered at 0, which gives the CSS transition a width to start from; drawn at its final width
  // straight away, it would not grow.
  useEffect(() => {
    // Clamped so the fill never leaves the track: 0.45 gives 45%, 1.3 gives 100% and -0.2 gives
    // 0%.
    frame.current = requestAnimationFrame(() => setShown(Math.min(1, Math.max(0, value))))
    // A frame still waiting when the value changes or the bar goes away is cancelled, so an
    // outdated value cannot be set afterwards.
    return () => cancelAnimationFrame(frame.current)
  }, [value])
  // A bar with a history is announced as a button and one without as a meter. The current value is
  // given only to the meter, since it has no meaning on a button. The data attribute carries the
  // value as received, before clamping.
  return (
    <div
      role={onTap ? 'button' : 'meter'}
      aria-label={label}
      aria-valuenow={onTap ? undefined : value}
      data-testid="progress-bar"
      data-value={value}
      onClick={onTap}
      style={{ position: 'relative', width: '90%', height: 36, borderRadius: 18, overflow: 'hidden', background: track, cursor: onTap ? 'pointer' : 'default', flex: 'none' }}
    >
      <div style={{ position: 'absolute', inset: 0, width: `${shown * 100}%`, background: fill, transition: 'width 500ms linear' }} />
      <span style={{ position: 'relative', lineHeight: '36px', paddingLeft: 14, ...textStyleCss(webFontStyle('Open Sans', { fontSize: 14, fontWeight: 600, color: textColor })) }}>{label}</span>
    </div>
  )
}
