// The id-token refreshes of the sign-in service: one stream for the whole app. The root view keeps
// it subscribed so that every change sets off one token request.
import { auth } from './service'
import { sharedStream } from './shared-stream'

/** Each value is the pending token request that the change set off; it gives nothing when signed out or when the request fails. */
export const watchIdToken = sharedStream<Promise<string | undefined>>((emit) =>
  auth().onIdTokenChanged((user) => {
    // nobody reads the token: the request keeps it fresh, and a failure must not surface as unhandled
    emit(user ? user.getIdToken(false).catch(() => undefined) : Promise.resolve(undefined))
  }),
)
