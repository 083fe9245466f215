// The app's text button (with an optional icon). While its action runs it shows a spinner and
// refuses further presses; the spinner box keeps the label's width so the button does not jump.
import type { CSSProperties } from 'react'
import './controls.css'
import { useViewState } from '../model/viewState'
import { textStyleCss, type TextStyle } from '../theme/textStyle'
import { AutoSizeText } from './AutoSizeText'
import { useBusyPress, type PressAction } from './busyPress'
import { AppIcon, type IconSpec } from './icon'
import { insetsCss, ZERO_INSETS, type Insets } from './insets'
import { reportUncaught } from '../../platform/crash/uncaught'
import { Spinner } from './Spinner'

export interface Outline {
  readonly color: string
  readonly width: number
  readonly style?: 'solid' | 'none'
}

export interface ActionButtonStyle {
  /** A font size of 0 means the button has no label text; its colour is the button's foreground. */
  readonly labelStyle: TextStyle
  /** The app's buttons cast no shadow: 0 in every use. */
  readonly elevation?: number
  readonly height: number
  /** Absent: as wide as the content; Infinity: as wide as the parent allows. */
  readonly width?: number
  readonly contentPadding?: Insets
  readonly backgroundColor: string
  readonly iconInset?: Insets
  readonly cornerRadius: number
  readonly outline?: Outline
}

export interface ActionButtonProps {
  label?: string
  pressAction: PressAction
  style: ActionButtonStyle
  icon?: IconSpec
  /** true when not given. */
  spinWhileBusy?: boolean
}

const WHITE = '#ffffff'

export const boxWidth = (width: number | undefined): CSSProperties['width'] => (width === undefined ? undefined : Number.isFinite(width) ? `${width}px` : '100%')

function shape(style: ActionButtonStyle): CSSProperties {
  const outline = style.outline && style.outline.style !== 'none' ? `${style.outline.width}px solid ${style.outline.color}` : 'none'
  return {
    background: style.backgroundColor,
    color: style.labelStyle.color ?? WHITE,
    borderRadius: `${style.cornerRadius}px`,
    border: outline,
    boxShadow: 'none',
  }
}

export function ActionButton({ label, pressAction, style, icon, spinWhileBusy = true }: ActionButtonProps) {
  const view = useViewState()
  const { busy, press } = useBusyPress(view, pressAction)
  const labelText = style.labelStyle.fontSize === 0 ? undefined : label
  const { color: _ownColor, ...labelWithoutColor } = style.labelStyle
  const onClick = () => {
    if (spinWhileBusy) void press()
    else
      // every press starts the action again; a failure is reported, nobody waits for it
      void Promise.resolve()
        .then(pressAction)
        .catch(reportUncaught)
  }
  const box: CSSProperties = { width: boxWidth(style.width), height: `${style.height}px`, display: style.width === Infinity ? 'flex' : 'inline-flex', flex: 'none' }
  const button: CSSProperties = {
    ...shape(style),
    width: '100%',
    height: '100%',
    padding: insetsCss(style.contentPadding ?? ZERO_INSETS),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '8px',
    minWidth: 0,
  }

  if (busy && spinWhileBusy) {
    return (
      <span style={box}>
        <button type="button" className="tv-press" style={button} onClick={onClick} aria-busy>
          <span style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minWidth: '23px' }}>
            {style.width === undefined && labelText !== undefined && (
              // the label, unseen, on one line: its width is the width of the spinner box
              <span data-role="label-measure" aria-hidden style={{ ...textStyleCss(style.labelStyle), visibility: 'hidden', whiteSpace: 'nowrap', height: 0, overflow: 'hidden' }}>
                {labelText}
              </span>
            )}
            <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Spinner size={23} strokeWidth={4} color={style.labelStyle.color ?? WHITE} />
            </span>
          </span>
        </button>
      </span>
    )
  }

  if (icon && labelText === undefined) {
    return (
      <span style={{ ...box, ...shape(style), overflow: 'hidden', boxSizing: 'border-box' }}>
        <button type="button" className="tv-press" style={{ ...button, border: 'none', borderRadius: 'inherit', padding: 0 }} onClick={onClick} aria-label={label}>
          <span style={{ padding: insetsCss(style.iconInset) }}>
            <AppIcon icon={icon} color={icon.color ?? style.labelStyle.color ?? WHITE} />
          </span>
        </button>
      </span>
    )
  }

  return (
    <span style={box}>
      <button type="button" className="tv-press" style={button} onClick={onClick}>
        {icon && (
          <span style={{ padding: insetsCss(style.iconInset) }}>
            <AppIcon icon={icon} color={icon.color ?? style.labelStyle.color ?? WHITE} />
          </span>
        )}
        <AutoSizeText text={labelText ?? ''} style={labelWithoutColor} />
      </button>
    </span>
  )
}
