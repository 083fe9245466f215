// Names that assistive technology reads for the app's icon buttons, marks and dialogs. Written in
// English at the call site; read out in the person's language: from the translation table where it
// holds the text, else from the few texts of our own below. A name not listed stays as written.
import type { TranslationKey } from './table'
import type { Translations } from './Translations'

type OwnTexts = readonly [pt: string, en: string, es: string]
type NameSource = TranslationKey | OwnTexts

const NAMES: Readonly<Record<string, NameSource>> = {
  Back: '2m4pnc0u',
  Support: 'uz4uxkl1',
  Help: 'rl5p1fod',
  Profile: '3l6hbyuu',
  Share: 'sthcnsxn',
  Difficulty: 'he8a7u6z',
  Password: '0m8mcse1',
  'Select profile photo': 'o0pbuo2b',
  'Select the Avatar': 'qbqjmefl',
  Home: ['Início', 'Home', 'Inicio'],
  'Sign out': ['Sair', 'Sign out', 'Cerrar sesión'],
  Send: ['Enviar', 'Send', 'Enviar'],
  Clear: ['Limpar', 'Clear', 'Borrar'],
  Sound: ['Som', 'Sound', 'Sonido'],
  'Cancel workout': ['Cancelar treino', 'Cancel workout', 'Cancelar entrenamiento'],
  'Exercise list': ['Lista de exercícios', 'Exercise list', 'Lista de ejercicios'],
  Done: ['Feito', 'Done', 'Hecho'],
  'Not done': ['Não feito', 'Not done', 'No hecho'],
  Pause: ['Pausar', 'Pause', 'Pausar'],
  Resume: ['Continuar', 'Resume', 'Reanudar'],
  Reached: ['Alcançado', 'Reached', 'Alcanzado'],
  'Not reached': ['Não alcançado', 'Not reached', 'No alcanzado'],
  'Show password': ['Mostrar senha', 'Show password', 'Mostrar contraseña'],
  'Hide password': ['Ocultar senha', 'Hide password', 'Ocultar contraseña'],
  'Elapsed time': ['Tempo decorrido', 'Elapsed time', 'Tiempo transcurrido'],
  'Remove day': ['Remover dia', 'Remove day', 'Quitar día'],
  Mode: ['Modo', 'Mode', 'Modo'],
}

/** What a name needs of the texts; without the table's lookup, its keyed names stay as written. */
export type NameTexts = Pick<Translations, 'pickLanguageText'> & Partial<Pick<Translations, 'lookupTranslation'>>

/** The name in the current language; without texts (outside every scope) the name as written. */
export function accessibleName(translations: NameTexts | undefined, name: string): string {
  const source = NAMES[name]
  if (!source || !translations) return name
  if (typeof source === 'string') return translations.lookupTranslation?.(source) || name
  return translations.pickLanguageText(...source) || name
}
