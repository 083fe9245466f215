// The hosted SQL client (the support table and its realtime channel), authorised by the signed-in
// user's id token. Its address and anonymous key are build settings; without them it is the local
// cloud at the page's own origin.
import { recordHostedDatabaseAuth } from '../../backend/support/hosted-database-start'
import { cloudPlatform } from './cloud-platform'

export async function initHostedDatabase(): Promise<void> {
  const signIn = cloudPlatform().auth
  recordHostedDatabaseAuth({ getToken: () => signIn.getToken(), onAuthChange: (listener) => signIn.onIdTokenChanged(() => listener()) })
}
