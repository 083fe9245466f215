// Code fetched with its first use (a client, a page, a decoder), so a run that never uses it (a
// visitor who is not signed in) never downloads it. A failed download fails that use; the next one
// tries again.

export type Unsubscribe = () => void

export interface LazyClient<T> {
  /** The client, loading it on the first call. */
  get(): Promise<T>
  /** The client if it has loaded already. */
  loaded(): T | undefined
  /**
   * Subscribes once the client is there; the returned call ends the subscription, also one that has
   * not started yet. `failed` hears of a download that did not succeed.
   */
  listen(subscribe: (client: T) => Unsubscribe, failed: (error: unknown) => void): Unsubscribe
}

export function lazyClient<T>(load: () => Promise<T>): LazyClient<T> {
  let loading: Promise<T> | undefined
  let client: T | undefined
  const get = (): Promise<T> => {
    if (loading) return loading
    const pending: Promise<T> = load().then(
      (c) => {
        client = c
        // marked as settled the way React reads a promise, so a view that uses() it renders at once
        Object.assign(pending, { status: 'fulfilled', value: c })
        return c
      },
      (e: unknown) => {
        loading = undefined
        throw e
      },
    )
    return (loading = pending)
  }
  return {
    get,
    loaded: () => client,
    listen(subscribe, failed) {
      if (client !== undefined) return subscribe(client)
      let stop: Unsubscribe | undefined
      let ended = false
      get().then(
        (c) => {
          if (!ended) stop = subscribe(c)
        },
        (e: unknown) => {
          if (!ended) failed(e)
        },
      )
      return () => {
        ended = true
        stop?.()
      }
    },
  }
}
