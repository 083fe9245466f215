// The app's alert dialog: a title, a message and a row of buttons, each closing with its value.
import type { ReactNode } from 'react'
import '../controls/controls.css'
import { useAppTheme } from '../theme/ThemeProvider'
import { textStyleCss } from '../theme/textStyle'
import type { Overlays } from './Overlays'
import { appOverlays } from './Overlays'

export interface AlertAction<T> {
  label: string
  value: T
  /** CSS colour of the button text; the theme's bronze when not given. */
  color?: string
}

export interface AlertDialogContent<T> {
  title?: string
  message?: ReactNode
  actions: readonly AlertAction<T>[]
}

export function AlertDialogBox<T>({ title, message, actions, close }: AlertDialogContent<T> & { close: (value?: T) => void }) {
  const theme = useAppTheme()
  return (
    <div style={{ width: 'min(320px, calc(100vw - 48px))', boxSizing: 'border-box', padding: '24px 24px 8px', borderRadius: '28px', background: theme.pageBackground, color: theme.contrastTone }}>
      {title && <h2 style={{ ...textStyleCss({ ...theme.titleText, color: theme.contrastTone }), margin: '0 0 16px' }}>{title}</h2>}
      {message !== undefined && <div style={{ ...textStyleCss({ ...theme.bodyText, color: theme.contrastTone }), marginBottom: '16px' }}>{message}</div>}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', flexWrap: 'wrap' }}>
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className="tv-press"
            onClick={() => close(a.value)}
            style={{ ...textStyleCss({ ...theme.labelGold, color: a.color ?? theme.brandBronze }), background: 'transparent', border: 'none', padding: '10px 12px', borderRadius: '20px' }}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
  )
}

/** Resolves with the value of the pressed button, or none when dismissed. */
export function showAlertDialog<T>(content: AlertDialogContent<T>, overlays: Overlays = appOverlays, options: { dismissible?: boolean } = {}): Promise<T | undefined> {
  return overlays.showDialog<T>((close) => <AlertDialogBox {...content} close={close} />, { label: content.title, ...options })
}
