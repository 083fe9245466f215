// A circular progress spinner.
import './controls.css'
import { FIRST_SCREEN_NAMES, nameFrom } from '../../i18n/first-screen-names'
import { useOptionalTranslations } from '../../i18n/TranslationsScope'

export function Spinner({ size, strokeWidth = 4, color = '#ffffff' }: { size: number; strokeWidth?: number; color?: string }) {
  const r = (size - strokeWidth) / 2
  const circumference = 2 * Math.PI * r
  // Welcome shows it, so its name comes from the first screen's short list
  const name = nameFrom(FIRST_SCREEN_NAMES, useOptionalTranslations(), 'Loading')
  return (
    <svg className="tv-spinner" role="progressbar" aria-label={name} width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block', flex: 'none' }}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={strokeWidth} strokeDasharray={`${circumference * 0.7} ${circumference}`} strokeLinecap="square" />
    </svg>
  )
}
