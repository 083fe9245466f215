// Injuries and pains a person can mark; exercises name the ones they strain.
import { COLLECTIONS, CONTENT_REVISED, CONTENT_WRITTEN, type SeedDocument } from './refs'
import { globalNames, t, type Text3 } from './text'

/**
 * Lists the restrictions in one table and maps each row to a stored document. The row type checks
 * the table while `as const` keeps the ids literal, so the id type follows the rows without a
 * second list. Workout documents refer to these documents by the same ids, so an id has to stay
 * the same wherever it is used.
 */
interface RestrictionRow {
  id: string
  name: Text3
  about: Text3
}

/**
 * Ids need to be unique only within this table. 'lower-back' is also the id of a muscle, but the
 * two live in different collections, so their paths do not clash.
 */
export const RESTRICTIONS = [
  { id: 'knee', name: t('Knee pain', 'Dor no joelho', 'Dolor de rodilla'), about: t('Avoid deep bending and jumps.', 'Evite flexões profundas e saltos.', 'Evita flexiones profundas y saltos.') },
  { id: 'lower-back', name: t('Lower back pain', 'Dor lombar', 'Dolor lumbar'), about: t('Avoid heavy loads and arching.', 'Evite cargas pesadas e arquear as costas.', 'Evita cargas pesadas y arquear la espalda.') },
  { id: 'shoulder', name: t('Shoulder injury', 'Lesão no ombro', 'Lesión de hombro'), about: t('Avoid pressing and hanging overhead.', 'Evite empurrar e pendurar acima da cabeça.', 'Evita empujar y colgarte por encima de la cabeza.') },
  { id: 'wrist', name: t('Wrist pain', 'Dor no punho', 'Dolor de muñeca'), about: t('Avoid putting weight on the hands.', 'Evite apoiar o peso nas mãos.', 'Evita cargar el peso en las manos.') },
  { id: 'ankle', name: t('Ankle sprain', 'Entorse de tornozelo', 'Esguince de tobillo'), about: t('Avoid running and landing.', 'Evite correr e aterrissar de saltos.', 'Evita correr y caer de saltos.') },
  { id: 'neck', name: t('Neck pain', 'Dor no pescoço', 'Dolor de cuello'), about: t('Avoid pulling on the head.', 'Evite puxar a cabeça.', 'Evita tirar de la cabeza.') },
] as const satisfies readonly RestrictionRow[]

export type RestrictionId = (typeof RESTRICTIONS)[number]['id']

export function restrictionDocuments(): SeedDocument[] {
  // The English texts are stored twice: as the plain `name` and `description`, and again as the
  // 'en' entry of `global` beside the other two languages.
  return RESTRICTIONS.map((r) => ({
    path: `${COLLECTIONS.restrictions}/${r.id}`,
    data: {
      name: r.name.en,
      description: r.about.en,
      url: '',
      createdAt: CONTENT_WRITTEN,
      updatedAt: CONTENT_REVISED,
      global: globalNames(r.name, r.about),
    },
  }))
}
