// The page a signed-out user starts on: the picture, the slogan, the language and the ways in.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import { __iconData as keyRound } from 'lucide-react/icons/key-round'
import { __iconData as languagesIcon } from 'lucide-react/icons/languages'
import { __iconData as phone } from 'lucide-react/icons/phone'
import { LineIcon } from '../../app/controls/line-icon'
import { ChoiceDropDown } from '../../app/controls/ChoiceDropDown'
import { Spinner } from '../../app/controls/Spinner'
import { ValueHolder } from '../../app/controls/ValueHolder'
import { useBusyPress } from '../../app/controls/busyPress'
import { Curves } from '../../app/model/animation/curves'
import { blurEffect, moveEffect } from '../../app/model/animation/effects'
import { playOnLoad } from '../../app/model/animation/play'
import { useViewAnimations } from '../../app/model/animation/viewAnimations'
import { newViewAnimation } from '../../app/model/animation/ViewAnimation'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { setStateIfMounted, useViewState, type ViewState } from '../../app/model/viewState'
import { useAppRoot, setAppLanguage } from '../../app/AppRoot'
import { useAppRouter, useBackGuard } from '../../app/router/contexts'
import { appOverlays } from '../../app/overlays/Overlays'
import { signInWithGoogle } from '../../backend/auth/google'
import type { VersionRecord } from '../../backend/records/version'
import type { RouteName } from '../../../core/routes/route-names'
import { useTranslations } from '../../i18n/TranslationsScope'
import { afterFirstScreen } from '../../platform/common/first-screen'
import { lazyClient } from '../../platform/common/lazy-client'
import { loadChunk } from '../../platform/common/load-chunk'
import { googleSignInFlow } from './welcome-google'
import { useGestures, type GestureHandlers } from './gestures'
import { applyGesture, googleTapSignsIn, INITIAL_BUTTONS, type WelcomeButtons, type WelcomeGesture } from './welcome-buttons'
import { registerBarrio } from './barrio'
import { fontStack, textSize } from '../../app/theme/textStyle'

// What the first frame does not draw is fetched on first use, or in an idle moment after the first
// screen where a tap is likely to want it soon.
const googleSignIn = googleSignInFlow(() => import('./welcome-sign-in'))
/**
 * Holds the loader for the SMS hint dialog. The import sits inside a function, so the chunk is not
 * fetched when this module loads but when get() asks for it.
 */
const smsHint = lazyClient(() => loadChunk(() => import('./welcome-hint')))

/** The version record and AppState's document of it, both fetched once the page is up. */
async function loadVersionRecord(): Promise<VersionRecord> {
  // Both chunks are fetched side by side. If either fails the whole promise rejects, which the
  // page treats as having no version record.
  const [{ loadVersion }, { appStateInstance }] = await Promise.all([loadChunk(() => import('../../backend/records/version')), loadChunk(() => import('../../backend/state/instance'))])
  return loadVersion(appStateInstance().versionDocument)
}

/** The system back gesture never leaves this page. */
const blockBackNavigation = () => false

/** A tap on the background takes the keyboard focus away; the page's own, so its chunk does not bring the sign-in pages' frame along. */
function dismissKeyboard(): void {
  // The focused element can be null and is typed as a plain Element, which has no blur().
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

/**
 * The codes the drop-down offers, in its order. A code added here belongs in the model's
 * languageCodes too: the page replaces a current language missing from that list with 'en' when it
 * mounts.
 */
export const WELCOME_LANGUAGES = ['en', 'pt', 'es'] as const

export class WelcomePageModel extends PageModel {
  /**
   * Points at the shared starting value, so a change has to put a new object here and never write
   * into this one.
   */
  buttons: WelcomeButtons = INITIAL_BUTTONS
  /**
   * Counts the Google button's taps as long as the model lives; googleTapSignsIn decides from it
   * what a tap does.
   */
  googleTapCount = 0
  readonly languageCodes = ['pt', 'en', 'es']
  versionRecord: VersionRecord | undefined
  selectedLanguage: string | undefined
  /**
   * The drop-down reads its selection from this holder, while selectedLanguage is what the page
   * compares a new choice with; both start from the same code.
   */
  languageHolder: ValueHolder<string | null> | undefined
  initialise() {}
  dispose() {}
}

const WHITE = '#ffffff'
const NEAR_WHITE = '#fafafa'
const GOOGLE_RED = '#cc3d3d'

/** A pill button that reads taps, double taps and long presses, and spins while its tap runs. */
function GestureButton({ label, color, background, icon, onTap, onDoubleTap, onLongPress, testId }: { label: string; color: string; background: string; icon: ReactNode; testId: string } & GestureHandlers & { onTap: () => unknown }) {
  const view = useViewState()
  // The spinner lasts as long as the promise onTap returns. For a button that opens a page, this
  // is until that page is popped.
  const { busy, press } = useBusyPress(view, onTap)
  // Only the tap goes through the busy press; double taps and long presses reach their handlers
  // directly and show no spinner.
  const gestures = useGestures({ onTap: () => void press(), onDoubleTap, onLongPress })
  return (
    <button
      type="button"
      data-testid={testId}
      className="tv-press"
      aria-busy={busy || undefined}
      {...gestures}
      style={{ width: '100%', height: 50, borderRadius: 25, border: 'none', background, color, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10, fontFamily: fontStack('Open Sans'), fontSize: textSize(16), fontWeight: 600, touchAction: 'manipulation', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      {busy ? (
        <Spinner size={23} strokeWidth={4} color={color} />
      ) : (
        <>
          {icon}
          <span>{label}</span>
        </>
      )}
    </button>
  )
}

/**
 * Decoration only, hidden from screen readers, since the button's own label names it.
 */
function GoogleLogo() {
  return (
    <svg width="20" height="20" viewBox="0 0 48 48" aria-hidden focusable="false">
      <path fill="#ffc107" d="M43.6 20.5H42V20H24v8h11.3C33.7 32.7 29.2 36 24 36c-6.6 0-12-5.4-12-12s5.4-12 12-12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 12.9 4 4 12.9 4 24s8.9 20 20 20 20-8.9 20-20c0-1.3-.1-2.4-.4-3.5z" />
      <path fill="#ff3d00" d="M6.3 14.7l6.6 4.8C14.7 15.1 19 12 24 12c3.1 0 5.8 1.2 7.9 3.1l5.7-5.7C34 6.1 29.3 4 24 4 16.3 4 9.7 8.3 6.3 14.7z" />
      <path fill="#4caf50" d="M24 44c5.2 0 9.9-2 13.4-5.2l-6.2-5.2C29.2 35.1 26.7 36 24 36c-5.2 0-9.6-3.3-11.3-8l-6.5 5C9.5 39.6 16.2 44 24 44z" />
      <path fill="#1976d2" d="M43.6 20.5H42V20H24v8h11.3c-.8 2.2-2.2 4.2-4.1 5.6l6.2 5.2C37 39.2 44 34 44 24c0-1.3-.1-2.4-.4-3.5z" />
    </svg>
  )
}

/**
 * Aligns a view in the page (x, y from -1 to 1): the view's own point (x, y) meets the page's, so
 * -1 puts its edge on the page's edge and 0 centres it; it never sticks out past the page.
 */
function at(x: number, y: number): CSSProperties {
  // Left and top count in the page's size, the translation in the view's own. With x 0.32 and y
  // -0.61 the view's point at 66% of its width and 19.5% of its height lies on the page's point at
  // 66% and 19.5%. With x 1, 100% and -100% put the right edge on the right edge.
  const left = ((x + 1) / 2) * 100
  const top = ((y + 1) / 2) * 100
  return { position: 'absolute', left: `${left}%`, top: `${top}%`, transform: `translate(-${left}%, -${top}%)` }
}


/**
 * Draws the signed-out start page and wires its buttons. What the first draw needs is prepared
 * during the render; the language check, the preloading and the version record wait for the first
 * frame. Gestures and the version record change only model.buttons, and from that the render picks
 * the buttons: phone or Google, with the password button below when it is switched on. A second
 * effect, run after each render, keeps the keyboard focus in the row when a gesture changes it.
 */
export function WelcomePage() {
  const model = usePageModel(WelcomePageModel)
  const view = useViewState()
  const router = useAppRouter()
  const root = useAppRoot()
  const translations = useTranslations()
  const { lookupTranslation, pickLanguageText } = translations
  useBackGuard(blockBackNavigation)
  const animation = useViewAnimations(() => {
    // Moves an element from the offset [x, y] to its own place. It waits half a second and takes
    // one more, so everything stands still 1.5 seconds after the start.
    const slide = (x: number, y: number) => newViewAnimation('onPageLoad', () => [moveEffect({ delay: 500, duration: 1000, curve: Curves.easeInOut, begin: [x, y], end: [0, 0] })])
    return {
      pageOnLoad: newViewAnimation('onPageLoad', () => [blurEffect({ duration: 1000, curve: Curves.easeInOut, begin: [1, 1], end: [0, 0] })]),
      imageOnLoad: slide(0, -500),
      lineOneOnLoad: slide(-500, 0),
      lineTwoOnLoad: slide(500, 0),
      lineThreeOnLoad: slide(-500, 0),
      languageOnLoad: slide(500, 0),
      buttonsOnLoad: slide(0, 500),
    }
  })

  // Called at every render, so registerBarrio has to bear repeated calls. The slogan names this
  // font first and falls back to the usual stack.
  registerBarrio()
  // Assigned only while empty, so later renders keep the person's choice.
  model.selectedLanguage ??= translations.currentLanguageCode
  // One holder for the model's whole life; a new one at each render would lose the value set in
  // the old one.
  model.languageHolder ??= new ValueHolder<string | null>(model.selectedLanguage)

  const first = useRef(false)
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      // The flag is set inside the frame, so a frame cancelled by the cleanup does not use up the
      // single run.
      if (first.current) return
      first.current = true
      // the app has already resolved a device language it lacks to Portuguese; only a current
      // language outside the menu's codes is replaced here
      if (!model.languageCodes.includes(translations.currentLanguageCode)) {
        // The model, the drop-down's holder and the app's language change together; leaving one
        // out would make the menu show a different language from the texts.
        model.selectedLanguage = 'en'
        if (model.languageHolder) model.languageHolder.value = 'en'
        setAppLanguage(root, 'en')
      }
      // Fetches what a tap may need only after the first screen, so that it does not compete with
      // drawing it. A failed hint fetch is ignored here, because nobody has asked for the dialog
      // yet.
      afterFirstScreen(() => {
        googleSignIn.preload()
        void smsHint.get().catch(() => {})
      })
      // Not awaited, so the page can be used meanwhile. A failure is swallowed, and the buttons
      // stay as they are.
      loadVersionRecord().then(
        (record) =>
          setStateIfMounted(view, () => {
            model.versionRecord = record
            // Copies instead of writing in place, because the model may still point at the shared
            // INITIAL_BUTTONS. The copy also keeps a phone or Google choice that a gesture made
            // while the record was loading.
            if (record.review) model.buttons = { ...model.buttons, showPasswordOption: true }
          }),
        () => {},
      )
    })
    return () => cancelAnimationFrame(id)
  }, [])

  // a gesture swaps the buttons; the focus of the one that went stays in the row for a keyboard user
  const buttonRow = useRef<HTMLDivElement>(null)
  // The test ids of the buttons shown before a gesture; undefined when no gesture is waiting for
  // the focus to be settled.
  const shownBefore = useRef<string[] | undefined>(undefined)
  // Has no dependency list, so it runs after every render, but it acts only when a gesture left
  // the earlier buttons in shownBefore.
  useEffect(() => {
    const before = shownBefore.current
    const row = buttonRow.current
    if (!before || !row) return
    // Used up by this one run; otherwise the next unrelated redraw would move the focus again.
    shownBefore.current = undefined
    // the focus either fell to the page or stayed on a button the swap gave a new meaning
    const active = document.activeElement
    // The person has meanwhile focused something outside the row, and that choice is left alone.
    if (active && active !== document.body && !row.contains(active)) return
    // With ['google-button'] before, and Google's and the password button now, the last one not
    // seen before is the password button, and it gets the focus. If none is new, the first button
    // does. Test ids are compared, not elements, because React can keep the same element when
    // phone and Google swap places.
    const buttons = [...row.querySelectorAll('button')]
    // the button the gesture brought in: the last new one (the password button comes below Google's)
    ;(buttons.findLast((b) => !before.includes(b.dataset.testid ?? '')) ?? buttons[0])?.focus()
  })
  const gesture = (g: WelcomeGesture) => {
    const row = buttonRow.current
    // Has to be read before the state change, while the old buttons are still in the row. With the
    // focus elsewhere it becomes undefined, so a gesture by pointer does not pull the focus into
    // the row.
    shownBefore.current = row?.contains(document.activeElement) ? [...row.querySelectorAll('button')].map((b) => b.dataset.testid ?? '') : undefined
    // applyGesture works out the next buttons from the current ones; the redraw that follows
    // brings them in and lets the focus effect run.
    setStateIfMounted(view, () => (model.buttons = applyGesture(model.buttons, g)))
  }
  // mounted is a getter, so the sign-in reads the view's state when it asks; a plain value would
  // stay what it was at this render.
  const signInContext = { messages: appOverlays, texts: translations, get mounted() { return view.mounted } }

  // Counts the tap first and then decides: the count either starts the Google sign-in or brings up
  // the SMS hint. Both ways are awaited, so the button stays busy until they end.
  async function tapGoogleSignIn() {
    model.googleTapCount += 1
    view.redraw()
    if (googleTapSignsIn(model.googleTapCount)) {
      // Stands before the await, so it has been asked for by the time the sign-in runs.
      router.navigationState?.suppressAuthRefresh()
      await googleSignIn.tap(signInContext, router, signInWithGoogle)
      return
    }
    // The first await gets the dialog's chunk, which the preload may already have brought; the
    // second waits for the dialog call itself.
    await (await smsHint.get()).showSmsHintDialog(pickLanguageText)
  }

  /** Opens a sign-in page on top, as the shared page actions do; its promise ends when that page is popped. */
  const push = (name: RouteName) => (view.mounted ? router.pushNamed(name, { queryParameters: {}, extra: undefined }) : undefined)

  const languages = WELCOME_LANGUAGES
  // The drop-down gets codes and labels as two lists, so the labels must keep the number and order
  // of WELCOME_LANGUAGES.
  const labels = [lookupTranslation('29epzt7n'), lookupTranslation('0r0godej'), lookupTranslation('xjfqhzs1')]
  // Read at each render, so a gesture or the version record shows as soon as the page is redrawn.
  const { showPhoneOption, showPasswordOption } = model.buttons
  return playOnLoad(
    <section data-testid="welcome-page" onPointerDown={(e) => e.target === e.currentTarget && dismissKeyboard()} style={{ position: 'relative', minHeight: '100dvh', overflow: 'hidden', background: '#2b3138', backgroundImage: `url(${import.meta.env.BASE_URL}assets/images/welcomebg.jpg)`, backgroundSize: 'auto 100%', backgroundPosition: 'center', backgroundRepeat: 'no-repeat' }}>
      <div style={{ position: 'absolute', inset: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)' }}>
        <div style={{ ...at(0, -0.85), zIndex: 2 }}>
          {playOnLoad(
            <div>
              <ChoiceDropDown
                selection={model.languageHolder}
                hint={lookupTranslation('dafka80f')}
                caption={lookupTranslation('4r1dtsir')}
                captionStyle={{ fontFamily: 'Open Sans', fontSize: 11, color: WHITE }}
                options={languages}
                labels={labels}
                icon={languagesIcon}
                width={150}
                height={56}
                backgroundColor="#b2272d34"
                itemStyle={{ fontFamily: 'Open Sans', fontSize: 14, color: WHITE }}
                outlineWidth={1}
                outlineColor="#ffffff66"
                cornerRadius={20}
                onSelect={(code) => {
                  // No choice, or the language already in use, changes nothing and spares the app
                  // a language change.
                  if (code === null || code === model.selectedLanguage) return
                  setStateIfMounted(view, () => (model.selectedLanguage = code))
                  // Changes the language of the whole app; the line above only keeps the page's
                  // own record of it, for the comparison at the next choice.
                  setAppLanguage(root, code)
                }}
              />
            </div>,
            animation('languageOnLoad'),
          )}
        </div>
        <div style={{ position: 'absolute', top: 12, left: '50%', transform: 'translateX(-50%)' }}>
          {playOnLoad(<img src={`${import.meta.env.BASE_URL}assets/images/tervalo-transp.png`} alt="Tervalo" style={{ width: 156, height: 45, objectFit: 'fill', borderRadius: 8, display: 'block' }} />, animation('imageOnLoad'))}
        </div>
        {(
          [
            ['bb5x3gt1', 0.32, -0.61, 'lineOneOnLoad'],
            ['cjy0phmw', -0.13, -0.05, 'lineTwoOnLoad'],
            ['wn7k63pc', -0.24, 0.64, 'lineThreeOnLoad'],
          ] as const
        ).map(([key, x, y, name]) => (
          <div key={key} style={at(x, y)}>
            {playOnLoad(<p style={{ margin: 0, fontFamily: `"Barrio", ${fontStack('Open Sans')}`, fontSize: textSize(48), fontWeight: 400, color: WHITE, whiteSpace: 'nowrap' }}>{lookupTranslation(key)}</p>, animation(name))}
          </div>
        ))}
        <div style={{ position: 'absolute', left: 16, right: 16, bottom: 24 }}>
          {playOnLoad(
            <div ref={buttonRow} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              {showPhoneOption ? (
                <GestureButton
                  testId="phone-button"
                  label={lookupTranslation('2674kecy')}
                  color="#000000"
                  background={NEAR_WHITE}
                  icon={<LineIcon icon={phone} size={20} />}
                  onTap={() => push('PhonePage')}
                  onDoubleTap={() => gesture('phone-double-tap')}
                  onLongPress={() => gesture('phone-long-press')}
                />
              ) : (
                <GestureButton testId="google-button" label={lookupTranslation('9hwa4hb4')} color={WHITE} background={GOOGLE_RED} icon={<GoogleLogo />} onTap={tapGoogleSignIn} onLongPress={() => gesture('google-long-press')} />
              )}
              {showPasswordOption && (
                <GestureButton testId="password-button" label={lookupTranslation('bs9w3geh')} color="#000000" background={NEAR_WHITE} icon={<LineIcon icon={keyRound} size={20} />} onTap={() => push('PasswordPage')} onLongPress={() => gesture('password-long-press')} />
              )}
            </div>,
            animation('buttonsOnLoad'),
          )}
        </div>
      </div>
    </section>,
    animation('pageOnLoad'),
  )
}

/**
 * Passes on a type only, so it adds nothing at run time.
 */
export type { ViewState }
