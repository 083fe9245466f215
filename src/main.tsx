import { createRoot } from 'react-dom/client'
import { startApp } from './app/startup/start-app'
import { APP_ROUTES, preloadStartPages, startPageFor } from './pages/routes'

void startApp(createRoot(document.getElementById('root')!), { routes: APP_ROUTES, startPage: startPageFor, preloadStartPages })
