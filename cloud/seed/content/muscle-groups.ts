// The seven muscle groups and the muscles under each. `group` is the group code the pages
// show (0 to 3 the main groups, 4 cardio, 5 stretching, 6 breathing); `subgroup` numbers the
// muscles within it.
import { COLLECTIONS, CONTENT_REVISED, CONTENT_WRITTEN, type SeedDocument } from './refs'
import { globalNames, t, type Text3 } from './text'

/**
 * Describes the muscles as one flat table and derives the group structure from the order of its
 * rows. The row type only checks the table's shape; the literal ids survive and form the id type.
 * Two results depend on row order: a muscle's subgroup is its place among the rows of its group,
 * and the first row of a group becomes the muscle that represents it. Moving or inserting a row
 * can therefore change stored numbers and the muscle that a whole group refers to.
 */
interface MuscleRow {
  id: string
  /**
   * Each code from 0 to 6 needs at least one row. The lookup of a group's first muscle assumes a
   * match, so a group left empty would throw as soon as the module loads.
   */
  group: number
  name: Text3
  about: Text3
}

/**
 * Add a muscle after the existing rows of its group to leave their subgroup numbers alone. Putting
 * one before 'chest' would move 'chest' from 0 to 1 and make the new row the representative of
 * group 0. Ids must stay unique, because they form the document paths and the subgroup search
 * stops at the first match.
 */
export const MUSCLES = [
  { id: 'chest', group: 0, name: t('Chest', 'Peitoral', 'Pecho'), about: t('Pushes the arms forward.', 'Empurra os braços para a frente.', 'Empuja los brazos hacia delante.') },
  { id: 'shoulders', group: 0, name: t('Shoulders', 'Ombros', 'Hombros'), about: t('Lift and turn the arms.', 'Elevam e giram os braços.', 'Elevan y giran los brazos.') },
  { id: 'triceps', group: 0, name: t('Triceps', 'Tríceps', 'Tríceps'), about: t('Straighten the elbows.', 'Estendem os cotovelos.', 'Extienden los codos.') },
  { id: 'quadriceps', group: 1, name: t('Quadriceps', 'Quadríceps', 'Cuádriceps'), about: t('Straighten the knees.', 'Estendem os joelhos.', 'Extienden las rodillas.') },
  { id: 'hamstrings', group: 1, name: t('Hamstrings', 'Posteriores da coxa', 'Isquiotibiales'), about: t('Bend the knees and extend the hips.', 'Flexionam os joelhos e estendem o quadril.', 'Flexionan las rodillas y extienden la cadera.') },
  { id: 'glutes', group: 1, name: t('Glutes', 'Glúteos', 'Glúteos'), about: t('Drive the hips forward.', 'Levam o quadril para a frente.', 'Llevan la cadera hacia delante.') },
  { id: 'calves', group: 1, name: t('Calves', 'Panturrilhas', 'Gemelos'), about: t('Raise the heels.', 'Elevam os calcanhares.', 'Elevan los talones.') },
  { id: 'lats', group: 2, name: t('Lats', 'Dorsais', 'Dorsales'), about: t('Pull the arms down and back.', 'Puxam os braços para baixo e para trás.', 'Tiran de los brazos hacia abajo y atrás.') },
  { id: 'upper-back', group: 2, name: t('Upper back', 'Parte alta das costas', 'Espalda alta'), about: t('Draw the shoulder blades together.', 'Aproximam as escápulas.', 'Juntan las escápulas.') },
  { id: 'biceps', group: 2, name: t('Biceps', 'Bíceps', 'Bíceps'), about: t('Bend the elbows.', 'Flexionam os cotovelos.', 'Flexionan los codos.') },
  { id: 'lower-back', group: 2, name: t('Lower back', 'Lombar', 'Zona lumbar'), about: t('Keep the spine upright.', 'Mantêm a coluna ereta.', 'Mantienen la columna erguida.') },
  { id: 'abdominals', group: 3, name: t('Abdominals', 'Abdominais', 'Abdominales'), about: t('Bend and brace the trunk.', 'Flexionam e firmam o tronco.', 'Flexionan y estabilizan el tronco.') },
  { id: 'obliques', group: 3, name: t('Obliques', 'Oblíquos', 'Oblicuos'), about: t('Turn and tilt the trunk.', 'Giram e inclinam o tronco.', 'Giran e inclinan el tronco.') },
  { id: 'heart-lungs', group: 4, name: t('Heart and lungs', 'Coração e pulmões', 'Corazón y pulmones'), about: t('Carry oxygen to every muscle.', 'Levam oxigênio a todos os músculos.', 'Llevan oxígeno a todos los músculos.') },
  { id: 'hips', group: 5, name: t('Hips', 'Quadril', 'Cadera'), about: t('Let the legs move freely.', 'Deixam as pernas se moverem livremente.', 'Dejan que las piernas se muevan libremente.') },
  { id: 'spine', group: 5, name: t('Spine', 'Coluna', 'Columna'), about: t('Bends, twists and holds you up.', 'Flexiona, gira e sustenta o corpo.', 'Se flexiona, gira y te sostiene.') },
  { id: 'diaphragm', group: 6, name: t('Diaphragm', 'Diafragma', 'Diafragma'), about: t('Draws air into the lungs.', 'Puxa o ar para os pulmões.', 'Lleva el aire a los pulmones.') },
  { id: 'ribcage', group: 6, name: t('Rib cage', 'Caixa torácica', 'Caja torácica'), about: t('Opens as the lungs fill.', 'Abre-se quando os pulmões se enchem.', 'Se abre cuando se llenan los pulmones.') },
] as const satisfies readonly MuscleRow[]

export type MuscleId = (typeof MUSCLES)[number]['id']

/** The first muscle of each group stands for the group as a whole. */
export const GROUP_MUSCLE: Readonly<Record<number, MuscleId>> = Object.fromEntries(
  [0, 1, 2, 3, 4, 5, 6].map((g) => [g, MUSCLES.find((m) => m.group === g)!.id]),
)

export function muscleGroupDocuments(): SeedDocument[] {
  // The subgroup is counted from zero within the group, not over the whole table. For 'biceps' the
  // filter leaves 'lats', 'upper-back', 'biceps' and 'lower-back', so it gets 2. The search cannot
  // miss, since the row being mapped is itself in the filtered list.
  return MUSCLES.map((m) => ({
    path: `${COLLECTIONS.muscleGroups}/${m.id}`,
    data: {
      name: m.name.en,
      createdAt: CONTENT_WRITTEN,
      updatedAt: CONTENT_REVISED,
      group: m.group,
      subgroup: MUSCLES.filter((o) => o.group === m.group).findIndex((o) => o.id === m.id),
      global: globalNames(m.name, m.about),
    },
  }))
}
