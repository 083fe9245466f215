// One set for the whole run: whichever handler acts on a message first enters its id, and every
// other handler then skips it. A message without an id counts as one id of its own.
const NO_ID = Symbol('no message id')

const handled = new Set<string | typeof NO_ID>()

/** True when the message was not handled yet; it is now. */
export function claimNotification(messageId: string | undefined): boolean {
  const key = messageId ?? NO_ID
  if (handled.has(key)) return false
  handled.add(key)
  return true
}

export const isNotificationHandled = (messageId: string | undefined): boolean => handled.has(messageId ?? NO_ID)

/** For tests: a new run. */
export function forgetHandledNotifications(): void {
  handled.clear()
}
