import { createRoot } from 'react-dom/client'
import { startApp } from './app/startup/start-app'
import { startAppShell } from './platform/app-shell/register'
import { APP_ROUTES, preloadStartPages, startPageFor } from './pages/routes'

void startApp(createRoot(document.getElementById('root')!), { routes: APP_ROUTES, startPage: startPageFor, preloadStartPages })
void startAppShell()
