import { createRoot } from 'react-dom/client'
import { startApp } from './app/startup/start-app'

void startApp(createRoot(document.getElementById('root')!))
