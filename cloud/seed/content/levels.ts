// The four levels a person climbs, and the base skills an exercise trains.
import { COLLECTIONS, CONTENT_REVISED, CONTENT_WRITTEN, type SeedDocument } from './refs'
import { globalNames, t, type Text3 } from './text'

/**
 * Keeps two fixed tables, levels and base skills, and maps each row to one stored document. The
 * tables are the single source: the id types are read from their rows and the builders walk the
 * same rows, so a new row widens the type and adds a document together. A row's id becomes the
 * last part of its document path, so changing an id makes a different document instead of renaming
 * the old one.
 */
export const LEVELS = [
  { id: 'warrior', level: 1, name: t('Warrior', 'Guerreiro', 'Guerrero'), about: t('Learning the basic movements.', 'Aprendendo os movimentos básicos.', 'Aprendiendo los movimientos básicos.') },
  { id: 'hero', level: 2, name: t('Hero', 'Herói', 'Héroe'), about: t('Moving well with full range.', 'Movendo-se bem com amplitude total.', 'Moviéndose bien con amplitud completa.') },
  { id: 'demigod', level: 3, name: t('Demigod', 'Semideus', 'Semidiós'), about: t('Strong, with hard variations.', 'Forte, com variações difíceis.', 'Fuerte, con variantes difíciles.') },
  { id: 'olympian', level: 4, name: t('Olympian', 'Olimpiano', 'Olímpico'), about: t('Mastery of the skills.', 'Domínio das habilidades.', 'Dominio de las habilidades.') },
] as const satisfies readonly { id: string; level: number; name: Text3; about: Text3 }[]

/**
 * The union of the literal ids, 'warrior' to 'olympian'. It works because `as const` keeps each id
 * as a literal and `satisfies` checks the row shape without widening it to string.
 */
export type LevelId = (typeof LEVELS)[number]['id']

export const BASE_SKILLS = [
  { id: 'strength', name: t('Strength', 'Força', 'Fuerza'), about: t('Moving against a load.', 'Mover-se contra uma carga.', 'Moverse contra una carga.') },
  { id: 'endurance', name: t('Endurance', 'Resistência', 'Resistencia'), about: t('Keeping going for longer.', 'Aguentar por mais tempo.', 'Aguantar más tiempo.') },
  { id: 'balance', name: t('Balance', 'Equilíbrio', 'Equilibrio'), about: t('Staying steady on a small base.', 'Manter-se firme numa base pequena.', 'Mantenerse firme en una base pequeña.') },
  { id: 'mobility', name: t('Mobility', 'Mobilidade', 'Movilidad'), about: t('Moving joints through their range.', 'Mover as articulações em toda a amplitude.', 'Mover las articulaciones en toda su amplitud.') },
  { id: 'coordination', name: t('Coordination', 'Coordenação', 'Coordinación'), about: t('Moving several parts in time.', 'Mover várias partes no tempo certo.', 'Mover varias partes a tiempo.') },
  { id: 'power', name: t('Power', 'Potência', 'Potencia'), about: t('Strength delivered fast.', 'Força aplicada com rapidez.', 'Fuerza aplicada con rapidez.') },
  { id: 'breath-control', name: t('Breath control', 'Controle da respiração', 'Control de la respiración'), about: t('Steady, deliberate breathing.', 'Respiração calma e consciente.', 'Respiración calmada y consciente.') },
] as const satisfies readonly { id: string; name: Text3; about: Text3 }[]

export type BaseSkillId = (typeof BASE_SKILLS)[number]['id']

export function levelDocuments(): SeedDocument[] {
  // The plain name is the English one in lower case, so 'Warrior' is stored as 'warrior', while
  // the entries in `global` keep their capitals. The rank comes from the row's own `level`, not
  // from its position in the table.
  return LEVELS.map((l) => ({
    path: `${COLLECTIONS.levels}/${l.id}`,
    data: { name: l.name.en.toLowerCase(), createdAt: CONTENT_WRITTEN, updatedAt: CONTENT_REVISED, level: l.level, global: globalNames(l.name, l.about) },
  }))
}

export function baseSkillDocuments(): SeedDocument[] {
  // Unlike the levels, the plain name keeps its capitals here, so 'Breath control' is stored as
  // written.
  return BASE_SKILLS.map((s) => ({
    path: `${COLLECTIONS.baseSkills}/${s.id}`,
    data: { name: s.name.en, createdAt: CONTENT_WRITTEN, updatedAt: CONTENT_REVISED, global: globalNames(s.name, s.about) },
  }))
}
