// The strictly ordered start-up of the app: nothing starts before the step above it is done.
import { restorePersistedState } from '../../backend/state/restore'
import { openBrowserSecureStore } from '../../platform/secure-store/browser'
import { cloudPlatform, initCloudApp } from './cloud-platform'
import { installCrashReporter } from './crash-handler'
import { initHostedDatabase } from './hosted-database'
import { initThemeStoreStep, initTranslationsStore } from './preferences'
import type { StartupStep } from './sequence'

/**
 * Gives StartupSequence its work in an order that matters. The hosted database and crash reporter
 * steps read cloudPlatform(), which throws until initCloudApp has finished, so the cloud step must
 * stay ahead of both. The theme and translations steps share one opening of the preferences,
 * whichever of them comes first.
 */
export function mainSteps(): StartupStep[] {
  return [
    { name: 'cloud platform', run: () => initCloudApp() },
    { name: 'hosted database', run: () => initHostedDatabase() },
    { name: 'theme store', run: () => initThemeStoreStep() },
    { name: 'translations store', run: () => initTranslationsStore() },
    { name: 'app state', run: async () => restorePersistedState(await openBrowserSecureStore()) },
    { name: 'crash reporter', run: () => void installCrashReporter(cloudPlatform().crash) },
  ]
}
