// Stand-ins for the pages that later work builds: each shows its page's name and the parameters it
// received. Every one of them is listed here and nowhere else, so the last to be replaced is easy
// to find: a page's issue swaps its entry in the route table for the real page and deletes it here.
import type { ReactElement } from 'react'
import { DocumentReference } from '../../platform/documents/values'
import { isDocumentRecord } from '../params'
import type { PageParams } from '../router/page-params'
import { useAppTheme } from '../theme/ThemeProvider'

/** Fits any page's props. */
type PlaceholderPage = (<P extends { readonly pageParams: PageParams }>(props: P) => ReactElement) & { displayName?: string }

/**
 * The order of the checks matters: the last line takes whatever is left, and a record or reference
 * that reached it would lose its path.
 */
function describe(value: unknown): string {
  // Zero and `false` are real values and are not caught here: they show as `0` and `false`.
  if (value === undefined || value === null) return 'absent'
  if (isDocumentRecord(value)) return value.reference.path
  if (value instanceof DocumentReference) return value.path
  // Entries go through the same function, so a list of two references reads as both paths in
  // brackets, in list order.
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`
  if (typeof value === 'string') return JSON.stringify(value)
  return String(value)
}

/**
 * Builds the page for one name. The name only labels it, in the heading, in `data-page` and in the
 * display name; which parameters appear depends on the props the route passes.
 */
function placeholderPage(name: string): PlaceholderPage {
  // `readParams` sets a key for every declared parameter, even one without a value, so such a
  // parameter still gets a row reading `absent`. When its load failed, the row reads `absent (load
  // failed)`, which tells the two cases apart.
  function Placeholder({ pageParams, ...values }: { readonly pageParams: PageParams }) {
    const theme = useAppTheme()
    return (
      <main data-testid="placeholder-page" data-page={name} style={{ minHeight: '100%', boxSizing: 'border-box', padding: 16, background: theme.pageBackground, color: theme.contrastTone, fontFamily: 'sans-serif' }}>
        <h1 style={{ fontSize: 20, margin: '0 0 12px' }}>{name}</h1>
        <dl style={{ margin: 0 }}>
          {Object.entries(values).map(([key, value]) => (
            <div key={key} data-param={key} style={{ marginBottom: 8 }}>
              <dt style={{ fontWeight: 600 }}>{key}</dt>
              <dd style={{ margin: 0, overflowWrap: 'anywhere' }}>
                {describe(value)}
                {pageParams.loadFailed(key) ? ' (load failed)' : ''}
              </dd>
            </div>
          ))}
        </dl>
      </main>
    )
  }
  Placeholder.displayName = `${name}Placeholder`
  // The inner function is typed for loose props; the cast gives it the generic signature that lets
  // `pageRoute` accept it beside any parameter list.
  return Placeholder as PlaceholderPage
}

/**
 * From here on each page is created once, when the module loads, so its component identity stays
 * the same across renders and routes. The export's name is what the route table refers to, while
 * the string is what the page displays; the compiler does not compare them, so keep the two alike.
 */
export const WelcomePage = placeholderPage('WelcomePage')
export const SplashPage = placeholderPage('SplashPage')
export const PhonePage = placeholderPage('PhonePage')
export const SignUpPage = placeholderPage('SignUpPage')
export const PhoneCodePage = placeholderPage('PhoneCodePage')
export const PasswordPage = placeholderPage('PasswordPage')
export const HomePage = placeholderPage('HomePage')
export const NamePage = placeholderPage('NamePage')
export const EmailPage = placeholderPage('EmailPage')
export const PhysicalPage = placeholderPage('PhysicalPage')
export const ConditionPage = placeholderPage('ConditionPage')
export const TermPage = placeholderPage('TermPage')
export const InfoPage = placeholderPage('InfoPage')
export const WorkoutFrequency = placeholderPage('WorkoutFrequency')
export const ProfilePage = placeholderPage('ProfilePage')
export const ProfileEdit = placeholderPage('ProfileEdit')
export const WodPage = placeholderPage('WodPage')
/**
 * The pages for a workout differ only in their label here. What each one lists comes from its
 * entry in the route table, so two pages given the same parameter list show the same rows under
 * different headings.
 */
export const WorkoutPage = placeholderPage('WorkoutPage')
export const ExercisePage = placeholderPage('ExercisePage')
export const WorkoutPlay = placeholderPage('WorkoutPlay')
export const WorkoutPlayList = placeholderPage('WorkoutPlayList')
export const WorkoutMuscle = placeholderPage('WorkoutMuscle')
export const SkillPage = placeholderPage('SkillPage')
export const LevelPage = placeholderPage('LevelPage')
export const WorkoutHistory = placeholderPage('WorkoutHistory')
export const NickNamePage = placeholderPage('NickNamePage')
export const SupportPage = placeholderPage('SupportPage')
export const UpdatePage = placeholderPage('UpdatePage')
export const WorkoutWTPage = placeholderPage('WorkoutWTPage')
export const WorkoutPlayWT = placeholderPage('WorkoutPlayWT')
export const WorkoutPlayRestWT = placeholderPage('WorkoutPlayRestWT')
export const WorkoutPlayTimeWT = placeholderPage('WorkoutPlayTimeWT')
export const WorkoutPlayFinishWT = placeholderPage('WorkoutPlayFinishWT')
export const WorkoutGoal = placeholderPage('WorkoutGoal')
/**
 * Removing an export from this list breaks the build of the route table until its entry there
 * points to another component.
 */
export const UnlockWorkout = placeholderPage('UnlockWorkout')
