// A circular progress spinner.
import './controls.css'
import { useOptionalTranslations } from '../../i18n/TranslationsScope'

export function Spinner({ size, strokeWidth = 4, color = '#ffffff' }: { size: number; strokeWidth?: number; color?: string }) {
  const r = (size - strokeWidth) / 2
  const circumference = 2 * Math.PI * r
  // Welcome's buttons show it: its name is its own, so the start page does not fetch the list of accessible names
  const name = useOptionalTranslations()?.pickLanguageText('Carregando', 'Loading', 'Cargando') || 'Loading'
  return (
    <svg className="tv-spinner" role="progressbar" aria-label={name} width={size} height={size} viewBox={`0 0 ${size} ${size}`} style={{ display: 'block', flex: 'none' }}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={strokeWidth} strokeDasharray={`${circumference * 0.7} ${circumference}`} strokeLinecap="square" />
    </svg>
  )
}
