// The place over a page where its tour overlay goes, and what a tour needs to know about the page:
// its theme and whether another page covers it right now.
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { PageCoverContext } from '../../app/controls/video/pageCover'
import { useRouteAware } from '../../app/router/contexts'
import type { AppTheme } from '../../app/theme/AppTheme'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { CoachMarkOverlay } from './CoachMarkOverlay'
import type { GuidedTour, TourOverlayInsert } from './GuidedTour'

export interface TourContext {
  readonly overlay: TourOverlayInsert
  readonly theme: AppTheme
  /** True while another page is pushed over this one. */
  isCovered(): boolean
  /** Calls `listener` once, when this page is next back on top. */
  onceUncovered(listener: () => void): () => void
}

const TourContextValue = createContext<TourContext | null>(null)

/** The tour context of the page; a view outside a TourOverlayHost is a programming error. */
export function useTourContext(): TourContext {
  const context = useContext(TourContextValue)
  if (!context) throw new Error('useTourContext needs a TourOverlayHost around the page')
  return context
}

/** Wraps a page that runs a tour; its overlay is drawn here, above the page's content. */
export function TourOverlayHost({ children }: { children?: ReactNode }) {
  const theme = useAppTheme()
  const cover = useContext(PageCoverContext)
  const [tours, setTours] = useState<readonly GuidedTour[]>([])
  const covered = useRef(false)
  const uncoverListeners = useRef(new Set<() => void>())

  useEffect(() => cover?.onCovered(() => (covered.current = true)), [cover])
  useRouteAware({
    didPopNext: () => {
      covered.current = false
      const listeners = [...uncoverListeners.current]
      uncoverListeners.current.clear()
      for (const listener of listeners) listener()
    },
  })

  const context = useMemo<TourContext>(
    () => ({
      overlay: {
        insert(tour) {
          setTours((list) => (list.includes(tour) ? list : [...list, tour]))
          return () => setTours((list) => list.filter((t) => t !== tour))
        },
      },
      theme,
      isCovered: () => covered.current,
      onceUncovered(listener) {
        uncoverListeners.current.add(listener)
        return () => uncoverListeners.current.delete(listener)
      },
    }),
    [theme],
  )

  return (
    <TourContextValue.Provider value={context}>
      {children}
      {tours.map((tour) => (
        <CoachMarkOverlay key={tour.id} tour={tour} />
      ))}
    </TourContextValue.Provider>
  )
}
