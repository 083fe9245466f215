// How a view learns that another page was pushed over its page. The router's page frame provides
// one per page; outside a page route there is none.
import { createContext } from 'react'

export interface PageCover {
  /** Calls `listener` each time another page is pushed over this one. */
  onCovered(listener: () => void): () => void
}

export const PageCoverContext = createContext<PageCover | null>(null)
