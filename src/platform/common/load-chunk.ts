// A lazily loaded chunk whose download failed. Chromium keeps the failure in its module map under
// the chunk's address and hands it back, without a request, to every later import of that address,
// so trying the same import again never reaches the network. A later attempt asks for the chunk
// under the same address with a query added; the cloud and the service worker serve the same file
// for it, and the module loads once, under whichever address first succeeded.

/** Failed downloads so far, by the chunk's own address (without the query added here). */
const misses = new Map<string, number>()

const PARAM = 'retry'

/** Imports a module by its full address; the build leaves such an import as it stands. */
const importAddress = (address: string): Promise<unknown> => import(/* @vite-ignore */ address)

/**
 * The chunk a failed import names. Chromium and Firefox name the address in the message; a browser
 * that does not (or an error the module threw itself) gives none, and its import is simply repeated.
 */
export function failedChunkAddress(error: unknown): string | undefined {
  if (!(error instanceof TypeError)) return undefined
  const named = /dynamically imported module:?\s+(\S+)/i.exec(error.message)?.[1]
  if (!named) return undefined
  try {
    const url = new URL(named)
    url.searchParams.delete(PARAM)
    return url.href
  } catch {
    return undefined
  }
}

function attemptAddress(chunk: string, attempt: number): string {
  const url = new URL(chunk)
  url.searchParams.set(PARAM, String(attempt))
  return url.href
}

/**
 * Runs `load` (one `import()` of a chunk). When the browser answers with a failure it kept from an
 * earlier attempt, the chunk is asked for again under an address not tried yet, or under the one that
 * loaded it already. A failed download fails the call; the next call tries again.
 */
export async function loadChunk<M>(load: () => Promise<M>, importAt: (address: string) => Promise<unknown> = importAddress): Promise<M> {
  let chunk: string | undefined
  try {
    return await load()
  } catch (error) {
    chunk = failedChunkAddress(error)
    if (chunk === undefined) throw error
    if (!misses.has(chunk)) {
      // the first failure of this chunk: this call's download
      misses.set(chunk, 1)
      throw error
    }
  }
  const attempt = misses.get(chunk)!
  try {
    return (await importAt(attemptAddress(chunk, attempt))) as M
  } catch (error) {
    if (failedChunkAddress(error) === chunk) misses.set(chunk, Math.max(misses.get(chunk)!, attempt + 1))
    throw error
  }
}
