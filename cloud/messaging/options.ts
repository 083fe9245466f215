// Settings of the local cloud's messaging.
export interface MessagingOptions {
  /**
   * The support contact, who may always be notified: the uid of its account, or the e-mail
   * address of its e-mail account. Without it only the conversation's worker can be notified.
   */
  supportContact?: string
  /** The workers who handled the caller's support conversations; by default read from the Support table. */
  conversationWorkers?: (ownerUid: string) => string[]
  /** Where dispatches are reported; the console by default. */
  log?: (line: string) => void
}
