// The top bar of the exercises pages: back on the left, the title in the middle in gold, and
// something of the page's own on the right.
import type { ReactNode } from 'react'
import { IconActionButton } from '../../app/controls/IconActionButton'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { EXERCISES_ICONS } from './icons'
import { fontStack, textSize } from '../../app/theme/textStyle'

export const blurFocus = () => (document.activeElement as HTMLElement | null)?.blur?.()

export function PageTopBar({ title, onBack, end }: { title: string; onBack: () => void; end?: ReactNode }) {
  const theme = useAppTheme()
  return (
    <header style={{ position: 'relative', height: '56px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 8px', flex: 'none' }}>
      {/* the arrow turns round for right-to-left text */}
      <span style={{ display: 'inline-flex', transform: 'scaleX(var(--tv-dir-sign, 1))' }}>
        <IconActionButton label="Back" icon={{ glyph: EXERCISES_ICONS.back, size: 24, color: theme.contrastTone }} size={48} cornerRadius={24} pressAction={onBack} />
      </span>
      <h1 style={{ position: 'absolute', left: '64px', right: '64px', margin: 0, textAlign: 'center', fontFamily: fontStack('Open Sans'), fontSize: textSize(22), fontWeight: 400, color: theme.brandGold, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', pointerEvents: 'none' }}>
        {title}
      </h1>
      <span style={{ display: 'flex', alignItems: 'center', paddingInlineEnd: '8px' }}>{end}</span>
    </header>
  )
}
