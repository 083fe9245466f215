// One source for the muscle groups' pictures and names, by group code (0 chest and shoulders to
// 6 breathing).
import type { TranslationKey } from '../../i18n'
import type { MuscleGroupsRecord } from '../../backend/records'
import { localizedNameOf } from '../../app/helpers/localizedName'

export interface MuscleGroupEntry {
  readonly picture: string
  /** The name in capitals. */
  readonly titleKey: TranslationKey
  /** The name as the group pictures write it. */
  readonly nameKey: TranslationKey
}

export const MUSCLE_GROUPS: readonly MuscleGroupEntry[] = [
  { picture: '/assets/images/chest.svg', titleKey: 'te5offd0', nameKey: 's78ysppl' },
  { picture: '/assets/images/legs.svg', titleKey: '87924kgl', nameKey: '41smye18' },
  { picture: '/assets/images/back.svg', titleKey: 'ql5ucuy4', nameKey: '4ql22jve' },
  { picture: '/assets/images/core.svg', titleKey: 'bzhao4yf', nameKey: 'y54aam6e' },
  { picture: '/assets/images/cardio.svg', titleKey: 'uieaxgmm', nameKey: 'cogsk12e' },
  { picture: '/assets/images/stretch.svg', titleKey: 'w09aaeqy', nameKey: 'gizkte59' },
  { picture: '/assets/images/respiration.svg', titleKey: 'eo342r7n', nameKey: 'fcnq90c8' },
]

/** The group's entry, or undefined for a code outside 0 to 6. */
export const muscleGroupEntry = (code: number): MuscleGroupEntry | undefined => (Number.isInteger(code) ? MUSCLE_GROUPS[code] : undefined)

/** The name of a MuscleGroups document in a language: "" for an entry without a name, undefined without an entry. */
export function localizedMuscleGroupName(languageCode: string, record: MuscleGroupsRecord): string | undefined {
  return localizedNameOf(record, languageCode)
}
