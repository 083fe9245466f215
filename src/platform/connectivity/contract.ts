// What the app needs of the connectivity monitor: the current connection kinds, and word when
// they change. Close to what the phone platforms' monitors report.

export const CONNECTION_KINDS = ['mobile', 'wifi', 'ethernet', 'vpn', 'bluetooth', 'other', 'none'] as const
export type ConnectionKind = (typeof CONNECTION_KINDS)[number]

export type Unsubscribe = () => void

export interface Connectivity {
  /** The kinds of connection the device has right now; ["none"] without any. */
  check(): Promise<ConnectionKind[]>
  /**
   * Calls the listener with the new kinds after each change. Whether it is also called at once
   * on subscribing is not promised.
   */
  onChange(listener: (kinds: ConnectionKind[]) => void): Unsubscribe
}
