// Opens an address in the application registered for it (a new browsing context, detached from
// ours: the opened page gets no handle back to the app).
export type OpenExternal = (address: string) => Promise<boolean>

export const openExternal: OpenExternal = async (address) => {
  window.open(address, '_blank', 'noopener,noreferrer')
  // with noopener the browser gives no handle back, so there is no failure to see
  return true
}
