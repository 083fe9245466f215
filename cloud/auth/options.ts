// Settings of the sign-in service that tests and deployments may change.
export interface AuthOptions {
  /** Milliseconds since the epoch; tests pass a clock they can move. */
  now?: () => number
  /**
   * Origins, besides the cloud's own, that may receive Google consent tokens from the consent
   * page (an app served from elsewhere than the cloud).
   */
  appOrigins?: string[]
  /** SMS codes one address may ask for an hour. */
  smsPerAddressPerHour?: number
}
