// The frame the sign-in and questionnaire pages share: a flat top bar (back, gold title, support),
// the page's body, and one full-width pill button at the bottom. A tap on the background removes
// the keyboard focus.
import type { ReactNode } from 'react'
import { ChevronLeft, Headset } from 'lucide-react'
import { ActionButton } from '../../app/controls/ActionButton'
import { IconActionButton } from '../../app/controls/IconActionButton'
import type { PressAction } from '../../app/controls/busyPress'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { openSupportPage, type PageActionContext } from '../../components/navigation/actions'
import './onboarding.css'
import { fontStack, textSize } from '../../app/theme/textStyle'

/**
 * Gives the onboarding pages their common parts and keeps no state: the caller passes in texts,
 * errors and handlers and renders again when they change. The page is a column at least as high as
 * the screen, so a body with flex 1 between the top bar and the button pushes the button to the
 * bottom edge. The gold and the red are fixed values, while page and field backgrounds follow the
 * theme.
 */
export const GOLD = '#b4a26f'
export const ERROR_RED = '#ff1744'

/** Removes the keyboard focus; a tap on a page's background. */
export function dismissKeyboard(): void {
  // The active element can be null or something other than an HTML element, so the type test comes
  // before the blur call.
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}

export interface TopBarProps {
  title: string
  context: PageActionContext
  /** Absent: no back button. */
  onBack?: () => void
  /**
   * Centres the title. When there is also no back button, a 40 px spacer takes its place, so the
   * title sits between two equal 40 px sides and not off to the left.
   */
  centred?: boolean
}

export function OnboardingTopBar({ title, context, onBack, centred = false }: TopBarProps) {
  const theme = useAppTheme()
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 8px', minHeight: 56, background: theme.pageBackground }}>
      {onBack ? (
        <IconActionButton label="Back" size={40} cornerRadius={20} icon={{ glyph: ChevronLeft, size: 28, color: theme.contrastTone }} pressAction={onBack} />
      ) : (
        centred && <span style={{ width: 40 }} />
      )}
      <h1 style={{ flex: 1, margin: 0, color: GOLD, fontFamily: fontStack('Open Sans'), fontSize: textSize(22), fontWeight: 500, textAlign: centred ? 'center' : 'start' }}>{title}</h1>
      <IconActionButton label="Support" size={40} cornerRadius={20} icon={{ glyph: Headset, size: 24, color: theme.contrastTone }} pressAction={() => openSupportPage(context)} />
    </header>
  )
}

/**
 * The infinite width asks for all the room inside the 16 px side padding. The corner radius of 25
 * is half the height of 50, which makes the ends fully round; change the two together.
 */
export function BottomButton({ label, pressAction }: { label: string; pressAction: PressAction }) {
  const theme = useAppTheme()
  return (
    <div style={{ padding: '16px 16px 24px' }}>
      <ActionButton
        label={label}
        pressAction={pressAction}
        style={{ width: Infinity, height: 50, cornerRadius: 25, backgroundColor: GOLD, labelStyle: { ...theme.titleText, fontSize: 16, color: theme.textWhite } }}
      />
    </div>
  )
}

export function OnboardingPage({ testId, children }: { testId: string; children: ReactNode }) {
  const theme = useAppTheme()
  return (
    <section
      data-testid={testId}
      onPointerDown={(e) => {
        // Presses on children bubble up to this handler too. They have a different target and are
        // ignored, so touching a field or a button does not take the focus away here.
        if (e.target === e.currentTarget) dismissKeyboard()
      }}
      style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', background: theme.pageBackground, color: theme.contrastTone, boxSizing: 'border-box' }}
    >
      {children}
    </section>
  )
}

/**
 * The field is controlled: it shows the value it is given. The change handler must store the text
 * and cause a render, or typing has no visible effect.
 */
export interface TextFieldProps {
  value: string
  onChange: (text: string) => void
  /**
   * Tested for truthiness, so an empty message counts as no error: no red border and no alert
   * line.
   */
  error?: string
  hint?: string
  type?: 'text' | 'email' | 'password'
  inputMode?: 'text' | 'email' | 'numeric' | 'tel'
  autoComplete?: string
  readOnly?: boolean
  autoFocus?: boolean
  /**
   * Used as the accessible name and not drawn on screen; visible guidance inside the field has to
   * come from the hint.
   */
  label: string
  /**
   * Drawn inside the border, to the right of the input in left-to-right text, such as a button
   * that shows the password.
   */
  trailing?: ReactNode
}

/** A filled field: gold border while focused, red while it shows an error, the error below it. */
export function FilledTextField({ value, onChange, error, hint, type = 'text', inputMode, autoComplete, readOnly, autoFocus, label, trailing }: TextFieldProps) {
  const theme = useAppTheme()
  return (
    <label style={{ display: 'block' }}>
      <span
        className="tv-filled-field"
        data-error={error ? true : undefined}
        style={{ display: 'flex', alignItems: 'center', borderRadius: 12, background: theme.cardSurface, border: `2px solid ${error ? ERROR_RED : 'transparent'}`, padding: '0 12px' }}
      >
        <input
          aria-label={label}
          aria-invalid={error ? true : undefined}
          value={value}
          placeholder={hint}
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          readOnly={readOnly}
          autoFocus={autoFocus}
          onChange={(e) => onChange(e.target.value)}
          style={{ flex: 1, minWidth: 0, height: 52, border: 'none', outline: 'none', background: 'transparent', color: theme.contrastTone, fontFamily: fontStack('Open Sans'), fontSize: textSize(16) }}
        />
        {trailing}
      </span>
      {error && (
        <span role="alert" style={{ display: 'block', marginTop: 6, color: ERROR_RED, fontFamily: fontStack('Open Sans'), fontSize: textSize(12) }}>
          {error}
        </span>
      )}
    </label>
  )
}
