// One row of the profile's details: an icon, a caption above the value, and a chevron.
import type { ReactNode } from 'react'
import { AppIcon } from '../../app/controls/icon'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { textStyleCss } from '../../app/theme/textStyle'
import { webFontStyle } from '../../app/theme/webFontStyle'
import { PROFILE_ICONS } from './icons'

export class ProfileDetailRowModel extends PageModel {
  initialise() {}
  dispose() {}
}

export function ProfileDetailRow({ value, caption, leading }: { value: string; caption: string; leading: ReactNode }) {
  usePageModel(ProfileDetailRowModel)
  const theme = useAppTheme()
  // the dark theme's neutral grey is a surface colour, too close to the row to be read on it
  const captionColour = theme.brightness === 'dark' ? theme.contrastTone : theme.neutralGrey
  return (
    <div style={{ marginBottom: 8 }}>
      <div style={{ height: 60, borderRadius: 8, background: theme.cardSurface, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 8 }}>
        {leading}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <span style={textStyleCss(webFontStyle('Open Sans', { fontSize: 12, fontWeight: 500, color: captionColour }))}>{caption}</span>
          <span style={{ ...textStyleCss(webFontStyle('Open Sans', { fontSize: 14, fontWeight: 400, color: theme.contrastTone })), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</span>
        </div>
        <AppIcon icon={{ glyph: PROFILE_ICONS.chevron, size: 20, color: theme.contrastTone }} />
      </div>
    </div>
  )
}
