// The planning pages' choice dialogs: centred over a grey veil, with a box 80 % of the screen wide
// and half of it high that holds the sheet; a tap on the veil closes without an answer.
import type { ReactNode } from 'react'
import { showDialog, type Close } from '../../../app/overlays'
import { argbToCss } from '../../../app/theme/colors'

export const CHOICE_BARRIER = argbToCss(0x685d5d5d)

export function showChoiceDialog<T>(render: (close: Close<T>) => ReactNode, label?: string): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <div
        data-testid="choice-dialog"
        // a tap inside the box takes the keyboard focus away
        onPointerDown={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        style={{ width: '80vw', height: '50dvh', display: 'flex', flexDirection: 'column' }}
      >
        {render(close)}
      </div>
    ),
    { barrierColor: CHOICE_BARRIER, label },
  )
}
