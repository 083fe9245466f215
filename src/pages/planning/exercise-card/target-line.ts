// The card's target and rest lines, as texts.
import type { Translations } from '../../../i18n'

type Texts = Pick<Translations, 'pickLanguageText' | 'lookupTranslation'>

/** Halves go away from zero (2.5 gives 3, -2.5 gives -3). */
export const roundHalfAwayFromZero = (x: number): number => Math.sign(x) * Math.round(Math.abs(x))

/** Timed targets above a minute show whole minutes; the units are the same in every language but seconds. */
export function targetLine(target: number, timed: boolean, t: Texts): { value: number; unit: string } {
  if (!timed) return { value: target, unit: ' reps' }
  if (target > 60) return { value: roundHalfAwayFromZero(target / 60), unit: ' min' }
  return { value: target, unit: t.pickLanguageText(' seg', ' sec', ' seg') }
}

/** The texts after the rest icon: the seconds and their unit, "No rest" for 0, nothing below 0. */
export function restLine(rest: number, t: Texts): string[] {
  if (rest > 0) return [String(rest), t.lookupTranslation('hjn2hgud')]
  if (rest === 0) return [t.lookupTranslation('i8qwi19g')]
  return []
}
