// The onboarding pages' routes; each page loads as its own chunk when first shown.
import { lazyPage } from '../../app/routes/lazy-page'
import * as p from '../../app/routes/page-parameters'
import { lazyPageRoute, pageRoute, type PagePropsOf } from '../../app/routes/param-specs'

// the start page shows these two as well
export const WelcomePage = lazyPage<PagePropsOf<typeof p.noParams>, 'WelcomePage'>(() => import('./WelcomePage'), 'WelcomePage')
/**
 * The prop type comes from the same splashPageParams object that the route entry below is given,
 * so a change to that spec reaches the page's props and its route together.
 */
export const SplashPage = lazyPage<PagePropsOf<typeof p.splashPageParams>, 'SplashPage'>(() => import('./SplashPage'), 'SplashPage')

/**
 * The first two entries reuse the component constants above, so the table and other importers
 * share one component each; the rest hand over just an import function. The entry name is what
 * navigation asks for: finishGoogleSignIn goes to 'SplashPage' by that text, so renaming an entry
 * means changing its callers as well.
 */
export const onboardingRoutes = [
  pageRoute('WelcomePage', p.noParams, WelcomePage),
  pageRoute('SplashPage', p.splashPageParams, SplashPage),
  lazyPageRoute('PhonePage', p.personParams, () => import('./PhonePage')),
  lazyPageRoute('SignUpPage', p.noParams, () => import('./SignUpPage')),
  lazyPageRoute('PhoneCodePage', p.personParams, () => import('./PhoneCodePage')),
  lazyPageRoute('PasswordPage', p.noParams, () => import('./PasswordPage')),
  lazyPageRoute('NamePage', p.namePageParams, () => import('./NamePage')),
  lazyPageRoute('EmailPage', p.personParams, () => import('./EmailPage')),
  lazyPageRoute('NickNamePage', p.personParams, () => import('./NickNamePage')),
  lazyPageRoute('PhysicalPage', p.personParams, () => import('./PhysicalPage')),
  lazyPageRoute('ConditionPage', p.personParams, () => import('./ConditionPage')),
  lazyPageRoute('TermPage', p.termPageParams, () => import('./TermPage')),
  lazyPageRoute('InfoPage', p.personParams, () => import('./InfoPage')),
]
