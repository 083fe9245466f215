// Draws the open dialogs, sheets and the snack bar above the app. Mounted once, inside the theme
// and the other providers, so overlay content sees the same contexts as the pages.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type KeyboardEvent as ReactKeyboardEvent } from 'react'
import { createPortal } from 'react-dom'
import { useAccessibleName } from '../controls/accessibleName'
import { fontStack } from '../theme/textStyle'
import { appOverlays, DEFAULT_BARRIER, type ModalEntry, type Overlays, type SnackBarEntry } from './Overlays'

export const OverlaysContext = createContext<Overlays>(appOverlays)

export function useOverlays(): Overlays {
  return useContext(OverlaysContext)
}

function useEntrance(keyframes: Keyframe[], duration: number) {
  const ref = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    const el = ref.current
    if (el && typeof el.animate === 'function') el.animate(keyframes, { duration, easing: 'ease-out' })
    // runs once, when the overlay appears
  }, [])
  return ref
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

/** Tab and Shift+Tab go round the panel's own controls: the page below is out of reach. */
function keepFocusInside(panel: HTMLElement, e: ReactKeyboardEvent) {
  if (e.key !== 'Tab') return
  const items = [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0)
  if (items.length === 0) {
    e.preventDefault()
    panel.focus()
    return
  }
  const first = items[0]!
  const last = items.at(-1)!
  const active = document.activeElement
  if (e.shiftKey && (active === first || active === panel)) {
    e.preventDefault()
    last.focus()
  } else if (!e.shiftKey && (active === last || !panel.contains(active))) {
    e.preventDefault()
    first.focus()
  }
}

/**
 * While a dialog or sheet is open, everything else on the page is inert: no tap, key or focus
 * reaches it. Layout-time, so that the page is live again before the closed overlay hands the
 * focus back to it.
 */
function usePageBelowInert(host: HTMLElement | null, open: boolean) {
  useLayoutEffect(() => {
    if (!open || !host) return
    const made: Element[] = []
    for (const el of [...document.body.children]) {
      if (el === host || el.hasAttribute('inert')) continue
      el.setAttribute('inert', '')
      made.push(el)
    }
    return () => {
      for (const el of made) el.removeAttribute('inert')
    }
  }, [host, open])
}

function Modal({ entry, onTop }: { entry: ModalEntry; onTop: boolean }) {
  const { options, kind } = entry
  const dismissible = options.dismissible !== false
  const panel = useEntrance(kind === 'sheet' ? [{ transform: 'translateY(100%)' }, { transform: 'none' }] : [{ opacity: 0, transform: 'scale(0.96)' }, { opacity: 1, transform: 'none' }], kind === 'sheet' ? 250 : 150)
  // Focus moves into the overlay and back to where it was when the overlay closes. Taken before
  // the page below turns inert (which drops its focus); given back once it is live again.
  const before = useRef<HTMLElement | null>(null)
  useLayoutEffect(() => {
    before.current = document.activeElement as HTMLElement | null
    panel.current?.focus()
  }, [panel])
  useEffect(() => () => before.current?.focus?.(), [])
  const name = useAccessibleName()
  const radius = options.cornerRadius ?? 0
  return (
    <div
      data-testid={`${kind}-barrier`}
      inert={!onTop}
      onKeyDown={(e) => panel.current && keepFocusInside(panel.current, e)}
      onClick={(e) => {
        if (e.target === e.currentTarget && dismissible) entry.close(undefined)
      }}
      style={{
        position: 'fixed',
        inset: 0,
        background: options.barrierColor ?? DEFAULT_BARRIER,
        display: 'flex',
        alignItems: kind === 'sheet' ? 'flex-end' : 'center',
        justifyContent: 'center',
        zIndex: 1000,
        pointerEvents: onTop ? 'auto' : 'none',
      }}
    >
      <div
        ref={panel}
        role="dialog"
        aria-modal
        aria-label={options.label === undefined ? undefined : name(options.label)}
        tabIndex={-1}
        style={
          kind === 'sheet'
            ? { width: '100%', maxHeight: '90dvh', overflowY: 'auto', background: options.backgroundColor, borderRadius: `${radius}px ${radius}px 0 0`, outline: 'none' }
            : { maxWidth: '100%', maxHeight: '100%', outline: 'none' }
        }
      >
        {entry.render(entry.close)}
      </div>
    </div>
  )
}

function SnackBar({ entry }: { entry: SnackBarEntry }) {
  const bar = useEntrance([{ transform: 'translateY(100%)' }, { transform: 'none' }], 250)
  return (
    <div
      ref={bar}
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1100,
        padding: '14px 16px calc(14px + env(safe-area-inset-bottom, 0px))',
        background: entry.options.backgroundColor ?? '#323232',
        color: entry.options.textColor ?? '#ffffff',
        fontFamily: fontStack('Open Sans'),
        fontSize: '0.875rem',
        boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.2)',
      }}
    >
      {entry.content}
    </div>
  )
}

export function OverlayHost({ overlays = appOverlays }: { overlays?: Overlays }) {
  const { modals, snackBar } = useSyncExternalStore(overlays.subscribe, overlays.getSnapshot)
  const [host, setHost] = useState<HTMLDivElement | null>(null)
  usePageBelowInert(host, modals.length > 0)
  useEffect(() => {
    // Escape is the back action: it closes the top overlay without an answer, also one that a
    // tap on its barrier leaves open
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && overlays.closeTop()) e.preventDefault()
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [overlays])
  if (typeof document === 'undefined') return null
  return createPortal(
    <OverlaysContext.Provider value={overlays}>
      <div ref={setHost} data-testid="overlay-host">
        {modals.map((m, i) => (
          <Modal key={m.id} entry={m} onTop={i === modals.length - 1} />
        ))}
        {snackBar && <SnackBar key={snackBar.id} entry={snackBar} />}
      </div>
    </OverlaysContext.Provider>,
    document.body,
  )
}
