// Only in the end-to-end build: the browser tests drive sign-in and navigation through the same
// calls the pages make, while the sign-in pages are still to come.
import { runSignIn } from '../../backend/auth/run-sign-in'
import { signInManager } from '../../backend/auth/sign-in-manager'
import { signInWithGoogle } from '../../backend/auth/google'
import { NOTIFICATION_REQUESTS } from '../../../core/rules/notification-requests'
import { notificationRequestData, notifySupportMessage } from '../../backend/notifications/notify-support-message'
import { documents } from '../../backend/document-service'
import { appOverlays } from '../overlays/Overlays'
import { DocumentsError, collection, doc } from '../../../core/documents/values'
import type { SignInContext } from '../../backend/auth/sign-in-context'
import type { AppRouter } from '../router/app-router'
import { appStateInstance } from '../../backend/state/instance'
import { WorkoutSetStruct } from '../../../core/structs/workout-set'
import { WorkoutPlayStruct } from '../../../core/structs/workout-play'
import { localeFromCode } from '../../i18n/locale'
import { Translations } from '../../i18n/Translations'
import { loadTranslationTable } from '../../i18n/translationTable'
import { pickAndUploadPhoto } from '../media/photo-upload'
import { LightAppTheme } from '../theme/AppTheme'

const context: SignInContext = { messages: appOverlays, texts: { lookupTranslation: (key) => key }, mounted: true }

const uidOf = (user: { user?: { uid: string } } | undefined) => user?.user?.uid ?? null

export interface NotificationRequestFields {
  recipients: string[]
  parameters?: Record<string, unknown>
  pageName?: string
  sender?: string
}

export function e2eHooks(router: AppRouter) {
  return {
    /** The stack the specs read and push on, as the pages do. */
    router,
    // the sign-in calls of the pages, without their screens, for specs that start signed in
    signInWithEmail: async (email: string, password: string) => uidOf(await signInManager().signInWithEmail(context, email, password)),
    startPhoneSignIn: (phoneNumber: string) => signInManager().startPhoneSignIn(async () => {}, phoneNumber),
    confirmSmsCode: async (code: string) => uidOf(await signInManager().confirmSmsCode(context, code)),
    signInWithGoogle: async () => uidOf(await runSignIn(context, signInWithGoogle)),
    signOut: () => signInManager().signOut(),
    /** What a workout page's Start stores for the player: the set (its parameter form as JSON) and its play list. */
    startWorkoutSet(personPath: string, setJson: string) {
      const state = appStateInstance()
      state.setPerson(doc(personPath))
      const set = WorkoutSetStruct.fromParamMap(JSON.parse(setJson) as Record<string, string>)
      state.setWorkoutSet(set)
      state.playList = set.exercises.map((e) => WorkoutPlayStruct.fromDocumentMap(e.toDocumentMap()))
      state.resting = false
      state.restSeconds = 0
    },
    /** The pending tours the app holds (read from the secure store at start), each as "person path:page". */
    pendingTours: () => appStateInstance().FirstPageView.filter((e) => e.viewed !== true).map((e) => `${e.person?.path ?? ''}:${e.page ?? ''}`),
    /** The run's stored set and saved runs as the app holds them now. */
    workoutState: () => {
      const state = appStateInstance()
      return { set: state.workoutSet.encodeStructJson(), saved: state.workoutsSaved.length, secondaryStarted: state.secondaryStarted }
    },
    /** The top page's name and the values it was handed in its extra map (records by their path). */
    topPage() {
      const entry = router.getSnapshot().entries.filter((e) => e.phase !== 'leaving').at(-1)
      const extra = Object.entries(entry?.state.extra ?? {}).map(([key, value]) => {
        const path = (value as { reference?: { path?: unknown } } | null)?.reference?.path
        return [key, typeof path === 'string' ? path : value] as const
      })
      return { name: entry?.route.name, extra: Object.fromEntries(extra) }
    },
    /** A parameter of the top page: what its load gave (a record by its path) or its text, and whether the load failed. */
    topPageParam(name: string) {
      const entry = router.getSnapshot().entries.filter((e) => e.phase !== 'leaving').at(-1)
      const params = entry?.page.params
      const loaded = params !== undefined && Object.hasOwn(params.loaders, name)
      const value = loaded ? params.loadedValues.get(name) : (entry?.state.extra?.[name] ?? entry?.state.queryParameters[name])
      const path = (value as { reference?: { path?: unknown } } | null | undefined)?.reference?.path
      return { value: typeof path === 'string' ? path : (value ?? null), failed: params?.loadFailed(name) ?? false }
    },
    /** The profile photo's upload over the media services start-up set: its address, "" when none, or the error's code. */
    async uploadPhoto(): Promise<string> {
      const translations = new Translations(localeFromCode('en'), await loadTranslationTable())
      try {
        const result = await pickAndUploadPhoto({ overlays: appOverlays, translations, theme: new LightAppTheme() }, { setUploading: () => {} })
        return result.kind === 'uploaded' ? result.photo.url : ''
      } catch (e) {
        return (e as { code?: string }).code ?? String(e)
      }
    },
    /** The support chat's notification of a message, for the notification specs. */
    notifySupportMessage: (parameters: Record<string, unknown>, recipientPaths: string[]) => notifySupportMessage(parameters, recipientPaths.map(doc)),
    /** A request as the support chat writes it, with another page or sender where given; "ok" or the refusal's code. */
    async sendNotificationRequest(request: NotificationRequestFields): Promise<string> {
      const data = notificationRequestData(request.parameters ?? {}, request.recipients.map(doc))
      if (request.pageName !== undefined) data.initial_page_name = request.pageName
      if (request.sender !== undefined) data.sender = doc(request.sender)
      try {
        await documents().setDoc(collection(NOTIFICATION_REQUESTS).doc(), data)
        return 'ok'
      } catch (e) {
        return e instanceof DocumentsError ? e.code : String(e)
      }
    },
  }
}

export type E2EHooks = ReturnType<typeof e2eHooks>
