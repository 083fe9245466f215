// Hands a failure that nobody awaits to the browser's uncaught-error reporting (and so to the
// crash reporter), as an event handler's failure would be.
export function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error)
  else
    queueMicrotask(() => {
      throw error
    })
}
