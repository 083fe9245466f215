import { startApp } from './app/startup/start-app'
import { holdOpenAppLock, startAppShell } from './platform/app-shell/register'
import { afterFirstScreen } from './platform/common/first-screen'
import { loadChunk } from './platform/common/load-chunk'
import { APP_ROUTES, preloadStartPages, startPageFor } from './pages/routes'

// fetched only once the steps are done and the cover's second runs: fetched beside the entry, it held
// the entry back, and the second leaves it time enough
const root = () => loadChunk(() => import('react-dom/client')).then(({ createRoot }) => createRoot(document.getElementById('root')!))
void startApp(root, { routes: APP_ROUTES, startPage: startPageFor, preloadStartPages })
// Another tab deciding whether to take up a new build must see this one running from its start.
// A returning visitor's worker is there already, so a build waiting for this start is taken up
// under the cover; a first visit installs the worker, which fetches the whole app: not while the
// first screen comes up.
holdOpenAppLock()
const startedAt = performance.now()
if (navigator.serviceWorker?.controller) void startAppShell({ startedAt })
else afterFirstScreen(() => void startAppShell({ startedAt }))
