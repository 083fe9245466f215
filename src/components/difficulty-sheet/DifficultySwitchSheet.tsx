// Asks how to change an exercise: easier, harder or swapped. It only answers; the caller decides
// what the answer means (the exercise card applies it, the goal lists of the level and skill pages
// ignore it).
import { ArrowDown, ArrowLeftRight, ArrowUp, type LucideIcon } from 'lucide-react'
import { ActionButton } from '../../app/controls/ActionButton'
import { AppIcon } from '../../app/controls/icon'
import { symmetric } from '../../app/controls/insets'
import { notifyModelChange } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState } from '../../app/model/viewState'
import { appOverlays, type Overlays } from '../../app/overlays/Overlays'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { fontStack, textSize, textStyleCss } from '../../app/theme/textStyle'
import { useTranslations, type TranslationKey } from '../../i18n'

export const DIFFICULTY_EASIER = 0
export const DIFFICULTY_HARDER = 1
export const DIFFICULTY_SWAP = 2
export type DifficultyAnswer = typeof DIFFICULTY_EASIER | typeof DIFFICULTY_HARDER | typeof DIFFICULTY_SWAP

/** The veil under the dialog (0x685D5D5D). */
export const DIFFICULTY_BARRIER = 'rgba(93, 93, 93, 0.408)'

// Font Awesome solid arrow-down 0xF063, arrow-up 0xF062, exchange 0xF362
const OPTIONS: readonly { key: TranslationKey; icon: LucideIcon; answer: DifficultyAnswer }[] = [
  { key: 'uuo7y0ht', icon: ArrowDown, answer: DIFFICULTY_EASIER },
  { key: '40lax8n8', icon: ArrowUp, answer: DIFFICULTY_HARDER },
  { key: '8h3i1oul', icon: ArrowLeftRight, answer: DIFFICULTY_SWAP },
]

export class DifficultySwitchSheetModel extends PageModel {
  initialise() {}
  dispose() {}
}

export interface DifficultySwitchSheetProps {
  /** Closes the dialog holding the sheet: with an answer, or none for Cancel. */
  close: (answer?: DifficultyAnswer) => void
}

export function DifficultySwitchSheet({ close }: DifficultySwitchSheetProps) {
  const model = usePageModel(DifficultySwitchSheetModel)
  useViewState(() => notifyModelChange(model))
  const theme = useAppTheme()
  const { lookupTranslation } = useTranslations()
  // the dialog itself paints nothing, and the texts are white: a grey that is dark in both themes
  // keeps them readable over a light page too
  return (
    <div
      data-testid="difficulty-switch-sheet"
      style={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'space-between', boxSizing: 'border-box', padding: 16, borderRadius: 16, background: theme.neutralGrey }}
    >
      <h2 style={{ ...textStyleCss(theme.titleText), margin: 0, flex: 'none' }}>{lookupTranslation('mx6y4kn1')}</h2>
      <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {OPTIONS.map(({ key, icon, answer }) => (
          <button
            key={key}
            type="button"
            onClick={() => close(answer)}
            style={{
              flex: 'none',
              width: '100%',
              height: '80px',
              display: 'flex',
              alignItems: 'center',
              padding: 0,
              border: 'none',
              background: 'transparent',
              color: theme.textWhite,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span style={{ flex: '1 1 0', textAlign: 'start', fontFamily: fontStack('Open Sans'), fontSize: textSize(22), fontWeight: 600 }}>{lookupTranslation(key)}</span>
            <span style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
              <AppIcon icon={{ glyph: icon, size: 24 }} />
            </span>
          </button>
        ))}
      </div>
      <div style={{ flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>
        <ActionButton
          label={lookupTranslation('1ucnz7l3')}
          pressAction={() => close(undefined)}
          style={{ height: 40, cornerRadius: 20, backgroundColor: theme.brandGold, labelStyle: { ...theme.bodyText, color: theme.textWhite }, contentPadding: symmetric(24) }}
        />
      </div>
    </div>
  )
}

/**
 * Shows the sheet in the centred dialog every caller uses (80 % of the screen wide, 50 % high) and
 * resolves with the answer, none for Cancel or a tap on the veil. `blurOnTap`: a tap inside the box
 * also takes the keyboard focus away (the goal lists ask for it).
 */
export function openDifficultySwitchDialog(options: { blurOnTap?: boolean; overlays?: Overlays } = {}): Promise<DifficultyAnswer | undefined> {
  const overlays = options.overlays ?? appOverlays
  return overlays.showDialog<DifficultyAnswer>(
    (close) => (
      <div
        onClick={options.blurOnTap ? () => (document.activeElement as HTMLElement | null)?.blur?.() : undefined}
        style={{ width: '80vw', height: '50vh', boxSizing: 'border-box', background: 'transparent' }}
      >
        <DifficultySwitchSheet close={close} />
      </div>
    ),
    { barrierColor: DIFFICULTY_BARRIER, label: 'Difficulty' },
  )
}
