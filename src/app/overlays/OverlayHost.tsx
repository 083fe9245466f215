// Draws the open dialogs, sheets and the snack bar above the app. Mounted once, inside the theme
// and the other providers, so overlay content sees the same contexts as the pages.
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react'
import { createPortal } from 'react-dom'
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

function Modal({ entry, onTop }: { entry: ModalEntry; onTop: boolean }) {
  const { options, kind } = entry
  const dismissible = options.dismissible !== false
  const panel = useEntrance(kind === 'sheet' ? [{ transform: 'translateY(100%)' }, { transform: 'none' }] : [{ opacity: 0, transform: 'scale(0.96)' }, { opacity: 1, transform: 'none' }], kind === 'sheet' ? 250 : 150)
  useEffect(() => {
    // focus moves into the overlay and back to where it was when the overlay closes
    const before = document.activeElement as HTMLElement | null
    panel.current?.focus()
    return () => before?.focus?.()
  }, [panel])
  const radius = options.cornerRadius ?? 0
  return (
    <div
      data-testid={`${kind}-barrier`}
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
        aria-label={options.label}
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
        fontFamily: '"Open Sans", system-ui, sans-serif',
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
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && overlays.dismissTop()) e.preventDefault()
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [overlays])
  if (typeof document === 'undefined') return null
  return createPortal(
    <OverlaysContext.Provider value={overlays}>
      {modals.map((m, i) => (
        <Modal key={m.id} entry={m} onTop={i === modals.length - 1} />
      ))}
      {snackBar && <SnackBar key={snackBar.id} entry={snackBar} />}
    </OverlaysContext.Provider>,
    document.body,
  )
}
