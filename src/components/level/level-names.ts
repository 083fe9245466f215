// The translation keys of the four level names: lower case (the decorative title) and capitalised.
import type { TranslationKey } from '../../i18n'

const LOWER: Readonly<Record<number, TranslationKey>> = { 1: 'ifnhuj77', 2: '6jfwk5y6', 3: 'e14fkigr', 4: 'q6143t0p' }
const CAPITALISED: Readonly<Record<number, TranslationKey>> = { 1: 'kntwpjr8', 2: 'y5ukgewp', 3: 'prt5j9ys', 4: 'xvr1p1iu' }

/** Undefined for a level outside 1 to 4. */
export const levelTitleKey = (level: number): TranslationKey | undefined => (Object.hasOwn(LOWER, level) ? LOWER[level] : undefined)
export const levelNameKey = (level: number): TranslationKey | undefined => (Object.hasOwn(CAPITALISED, level) ? CAPITALISED[level] : undefined)
