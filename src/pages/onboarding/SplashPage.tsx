// The first page of a signed-in user, and the only one that decides where that user goes.
import { useEffect, useRef, useState } from 'react'
import { RotateCw } from 'lucide-react'
import { ActionButton } from '../../app/controls/ActionButton'
import { Curves } from '../../app/model/animation/curves'
import { fadeEffect, shimmerEffect } from '../../app/model/animation/effects'
import { playOnLoad } from '../../app/model/animation/play'
import { useViewAnimations } from '../../app/model/animation/viewAnimations'
import { newViewAnimation } from '../../app/model/animation/ViewAnimation'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { setStateIfMounted, useViewState } from '../../app/model/viewState'
import { useAppRouter } from '../../app/router/contexts'
import { appStateInstance } from '../../backend/state/instance'
import { argbToCss } from '../../app/theme/colors'
import { useTranslations } from '../../i18n/TranslationsScope'
import { pendingPageTexts } from '../../i18n/translationTable'
import type { SplashPageProps } from '../../app/routes/page-parameters'
import { START_ROUTE_NAME } from '../../../core/routes/route-names'
import { ParamType } from '../../../core/values/param-type'
import { encodeRouteParam } from '../../../core/values/route-param'
import type { AppRouter } from '../../app/router/app-router'
import type { ViewState } from '../../app/model/viewState'
import { callGetIp, readIpAddress } from '../../backend/api/get-ip'
import { signedInUserId } from '../../backend/auth/signed-in-user'
import { startPersonLookup } from '../../backend/caches/held-read'
import { reachesCloud, uploadSavedWorkouts, whenOnline } from '../../backend/offline'
import { findPerson } from '../../backend/queries/table'
import { loadVersion, type PersonsRecord } from '../../backend/records'
import { getAppVersion } from '../../components/app-version'
import { dismissKeyboard } from './OnboardingFrame'
import { runSplashChecks, type SplashModelFields, type SplashNavigation, type SplashServices } from './splash-checks'
import { fontStack, textSize } from '../../app/theme/textStyle'

/**
 * Draws the start picture, runs the splash checks once after the first frame, and gives them all
 * they need to send the user on. The checks get the page model to fill, a set of services that
 * read and upload data, and a navigation object that opens pages above this one. If they fail
 * before the person lookup is done, the page shows a message with a retry button that runs the
 * same checks again. The colour is written as alpha, red, green and blue, and argbToCss turns it
 * into a CSS colour.
 */
export const SPLASH_COVER_COLOR = 0xff272d34
export const SPLASH_PICTURE = 'assets/images/tervalo-transp.png'

/**
 * Translation keys of the failure message and of its button; the texts are looked up at each
 * render.
 */
export const LOOKUP_FAILED_KEY = 'tvsplerr'
export const RETRY_KEY = 'tvsplrty'

/**
 * The checks are handed this model itself, so its fields have to keep the shape of
 * SplashModelFields.
 */
export class SplashPageModel extends PageModel implements SplashModelFields {
  person: SplashModelFields['person']
  lookupDone = false
  connected: boolean | undefined
  version: SplashModelFields['version']
  installedVersion: string | undefined
  ipResult: SplashModelFields['ipResult']
  updateShown = false
  /** The person could not be looked up: the page offers to try again. */
  lookupFailed = false
  initialise() {}
  dispose() {}
}

/**
 * `atStart`: this is the page the start opened, for which a signed-in start began the lookup under
 * the cover. Any later visit (after the questionnaire, a sign-in) reads anew: the person may exist now.
 */
export function appSplashServices(atStart = false): SplashServices {
  // Taken once for the whole set, but versionDocument is read from it only when loadVersion is
  // called.
  const state = appStateInstance()
  return {
    findPerson: async () => {
      const owner = signedInUserId()
      // Asks for the lookup by owner, so the id is read first and the same id serves the fallback
      // read.
      const held = atStart ? startPersonLookup.take(owner) : undefined
      // Stands before the await, so the held lookup is dropped even when it fails, and also on
      // visits that do not use it.
      startPersonLookup.clear()
      // Waits for the held lookup if there is one, otherwise reads now. An empty result gives
      // undefined, meaning no person; a failed read rejects instead, and the two must stay apart.
      return (await (held ?? findPerson(owner)))[0]
    },
    loadVersion: () => loadVersion(state.versionDocument),
    getAppVersion: () => getAppVersion(),
    callGetIp: () => callGetIp(),
    readIpAddress,
    // a cloud that refuses or never answers sends the person on to Home, the runs kept for later
    isOnline: () => reachesCloud(),
    whenOnline: (callback) => whenOnline(callback),
    uploadSavedWorkouts: () => uploadSavedWorkouts(),
  }
}

const personParams = (person: PersonsRecord) => {
  // The person travels twice: encoded in the query, and as the record itself in extra. If encoding
  // gives undefined, the query stays empty instead of carrying the text "undefined".
  const id = encodeRouteParam(person, ParamType.Document)
  const queryParameters: Record<string, string> = id === undefined ? {} : { person: id }
  return { queryParameters, extra: { person } }
}

/** Pages go on top of the splash page, which stays below them; nothing once it has gone. */
export function splashNavigation(router: AppRouter, view: Pick<ViewState, 'mounted'>): SplashNavigation {
  // Checked at the moment of the push and not when the object is built, because the checks run for
  // a while and the page may have gone meanwhile. The promise is dropped, so the checks do not
  // wait for the opened page.
  const push = (name: string, options: Parameters<AppRouter['pushNamed']>[1] = {}) => {
    if (view.mounted) void router.pushNamed(name, options)
  }
  return {
    signUp: () => push('SignUpPage'),
    info: (person) => push('InfoPage', personParams(person)),
    home: (person) => push('HomePage', personParams(person)),
    update: (url) => push('UpdatePage', { queryParameters: { url } }),
  }
}

export function SplashPage({ jumpInfo, pageParams }: SplashPageProps) {
  const model = usePageModel(SplashPageModel)
  const view = useViewState()
  const router = useAppRouter()
  const { lookupTranslation } = useTranslations()
  // A ref and not state: setting it needs no redraw, and it keeps its value if the effect runs
  // again.
  const started = useRef(false)
  // Drawn under the start-up cover, before the checks run: the page they lead to waits for all of
  // its language's texts, so those are asked for now (the first screen's are in by this draw).
  useState(() => void pendingPageTexts()?.catch(() => {}))
  // Two shimmers of 1.5 seconds run over each other, the second 100 ms later, while the picture
  // fades in during the first 600 ms.
  const animation = useViewAnimations(() => ({
    imageOnPageLoadAnimation: newViewAnimation('onPageLoad', () => [
      shimmerEffect({ delay: 0, duration: 1500, curve: Curves.easeInOut, color: 0xffb69633, angle: 0.524 }),
      shimmerEffect({ delay: 100, duration: 1500, curve: Curves.easeInOut, color: 0xff8e4218, angle: 0.524 }),
      fadeEffect({ delay: 0, duration: 600, curve: Curves.easeInOut, begin: 0, end: 1 }),
    ]),
  }))

  const run = async () => {
    // Takes the message and the retry button away before a new attempt.
    setStateIfMounted(view, () => (model.lookupFailed = false))
    // Reset for each attempt, because the catch below reads it to tell how far this attempt came.
    model.lookupDone = false
    try {
      // The lookup begun at the start is used only when the page came without jumpInfo and under
      // the start route's name. Without pageParams the comparison is false, and the person is read
      // anew.
      await runSplashChecks(model, { jumpInfo, state: appStateInstance(), services: appSplashServices(!jumpInfo && pageParams?.routerState.name === START_ROUTE_NAME), navigation: splashNavigation(router, view) })
    } catch (e) {
      console.log(`The splash checks ended with an error: ${e instanceof Error ? e.message : String(e)}`)
      // Trying again is offered only for a failure before the lookup was done; a later error is
      // just logged.
      if (!model.lookupDone) setStateIfMounted(view, () => (model.lookupFailed = true))
    }
  }

  useEffect(() => {
    // once per page, after its first frame
    const id = requestAnimationFrame(() => {
      // Set inside the frame and not in the effect: if the effect is cleaned up before the frame
      // comes, the checks have not counted as started and the next effect run can start them.
      if (started.current) return
      started.current = true
      void run()
    })
    return () => cancelAnimationFrame(id)
  }, [])

  return (
    <section
      data-testid="splash-page"
      onPointerDown={dismissKeyboard}
      style={{ position: 'absolute', inset: 0, background: argbToCss(SPLASH_COVER_COLOR), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      {playOnLoad(
        <div style={{ width: 300, height: 200, borderRadius: 8, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <img src={`${import.meta.env.BASE_URL}${SPLASH_PICTURE}`} alt="" style={{ width: 300, height: 200, objectFit: 'none', display: 'block' }} />
        </div>,
        animation('imageOnPageLoadAnimation'),
      )}
      {model.lookupFailed && (
        <div role="alert" style={{ position: 'absolute', bottom: 48, left: 24, right: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <p style={{ margin: 0, color: '#ffffff', fontFamily: fontStack('Open Sans'), fontSize: textSize(14), textAlign: 'center' }}>{lookupTranslation(LOOKUP_FAILED_KEY)}</p>
          <ActionButton label={lookupTranslation(RETRY_KEY)} icon={{ glyph: RotateCw, size: 18 }} pressAction={run} style={{ height: 44, cornerRadius: 22, backgroundColor: '#b4a26f', contentPadding: { top: 0, bottom: 0, left: 20, right: 20 }, labelStyle: { fontFamily: 'Open Sans', fontSize: 15, fontWeight: 600, color: '#ffffff' } }} />
        </div>
      )}
    </section>
  )
}
