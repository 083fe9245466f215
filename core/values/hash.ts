// Small 32-bit hashes for the value types and structs: equal values give equal hashes.

export function hashString(s: string): number {
  let h = 0
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0
  return h
}

const view = new DataView(new ArrayBuffer(8))

export function hashNumber(n: number): number {
  if (Number.isNaN(n)) return 0x7ff80000
  view.setFloat64(0, n === 0 ? 0 : n) // -0 equals 0
  return (view.getInt32(0) ^ view.getInt32(4)) | 0
}

/** Order-dependent: combining the same hashes in another order gives another result. */
export const combineHashes = (hashes: Iterable<number>): number => {
  let h = 17
  for (const x of hashes) h = (Math.imul(h, 31) + x) | 0
  return h
}
