import { startApp } from './app/startup/start-app'
import { startAppShell } from './platform/app-shell/register'
import { afterFirstScreen } from './platform/common/first-screen'
import { APP_ROUTES, preloadStartPages, startPageFor } from './pages/routes'

// the page preloads it beside the entry; it runs only once the steps are done and the cover's second runs
const root = () => import('react-dom/client').then(({ createRoot }) => createRoot(document.getElementById('root')!))
void startApp(root, { routes: APP_ROUTES, startPage: startPageFor, preloadStartPages })
// the offline worker's first install fetches the whole app: not while the first screen comes up
afterFirstScreen(() => void startAppShell())
