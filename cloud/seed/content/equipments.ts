// Equipment, each named for the training place where it is usually found (0 gym, 1 home,
// 2 park). A person ticks what is at hand per place, so the same workout offers different
// exercises and round variants at the gym, at home and at the park.
import { media } from './media'
import { COLLECTIONS, CONTENT_REVISED, CONTENT_WRITTEN, type SeedDocument } from './refs'
import { globalNames, t, type Text3 } from './text'

/**
 * Serves as a check on the table rather than as its type: the rows keep their own literal types,
 * while a missing text or a place other than 0, 1 or 2 fails to compile.
 */
interface EquipmentRow {
  id: string
  place: 0 | 1 | 2
  name: Text3
  about: Text3
}

/**
 * The const assertion keeps each id as a literal, which EquipmentId is derived from; annotating
 * the array as EquipmentRow[] would widen the ids to string. The readonly in the satisfies clause
 * is needed because a const array is readonly. Texts are passed to t in the order English,
 * Portuguese, Spanish, so swapped arguments would compile and show the wrong language. An id is
 * also the last part of the document's path, so renaming one moves the document and leaves
 * references to the old path dangling. Ids must be unique, which the types do not enforce.
 */
export const EQUIPMENTS = [
  { id: 'barbell', place: 0, name: t('Barbell', 'Barra olímpica', 'Barra olímpica'), about: t('A long bar with weight plates.', 'Barra longa com anilhas.', 'Barra larga con discos.') },
  { id: 'weight-bench', place: 0, name: t('Weight bench', 'Banco de musculação', 'Banco de pesas'), about: t('A padded flat bench.', 'Banco reto acolchoado.', 'Banco plano acolchado.') },
  { id: 'squat-rack', place: 0, name: t('Squat rack', 'Gaiola de agachamento', 'Jaula de sentadillas'), about: t('Holds the barbell at shoulder height.', 'Apoia a barra na altura dos ombros.', 'Sostiene la barra a la altura de los hombros.') },
  { id: 'cable-machine', place: 0, name: t('Cable machine', 'Estação de polias', 'Máquina de poleas'), about: t('Pulleys with a weight stack.', 'Polias com pilha de pesos.', 'Poleas con pila de pesas.') },
  { id: 'leg-press', place: 0, name: t('Leg press', 'Leg press', 'Prensa de piernas'), about: t('A sled pushed with the legs.', 'Plataforma empurrada com as pernas.', 'Plataforma que se empuja con las piernas.') },
  { id: 'lat-pulldown', place: 0, name: t('Lat pulldown', 'Puxador alto', 'Polea alta'), about: t('A high bar pulled down to the chest.', 'Barra alta puxada até o peito.', 'Barra alta que se baja al pecho.') },
  { id: 'treadmill', place: 0, name: t('Treadmill', 'Esteira', 'Cinta de correr'), about: t('A moving belt to walk or run on.', 'Lona móvel para caminhar ou correr.', 'Banda móvil para caminar o correr.') },
  { id: 'rowing-machine', place: 0, name: t('Rowing machine', 'Remo ergômetro', 'Remo ergómetro'), about: t('A seat on a rail and a handle to pull.', 'Assento em trilho e pegador para puxar.', 'Asiento sobre un riel y un tirador.') },
  { id: 'dumbbells', place: 1, name: t('Dumbbells', 'Halteres', 'Mancuernas'), about: t('A pair of hand weights.', 'Um par de pesos de mão.', 'Un par de pesas de mano.') },
  { id: 'resistance-band', place: 1, name: t('Resistance band', 'Elástico', 'Banda elástica'), about: t('An elastic band for pulling and pressing.', 'Faixa elástica para puxar e empurrar.', 'Banda elástica para tirar y empujar.') },
  { id: 'chair', place: 1, name: t('Sturdy chair', 'Cadeira firme', 'Silla firme'), about: t('A chair that does not slide or tip.', 'Cadeira que não desliza nem tomba.', 'Silla que no resbala ni vuelca.') },
  { id: 'mat', place: 1, name: t('Exercise mat', 'Tapete', 'Esterilla'), about: t('A soft mat for floor work.', 'Tapete macio para o chão.', 'Esterilla blanda para el suelo.') },
  { id: 'jump-rope', place: 1, name: t('Jump rope', 'Corda de pular', 'Cuerda de saltar'), about: t('A light rope with two handles.', 'Corda leve com dois pegadores.', 'Cuerda ligera con dos mangos.') },
  { id: 'pull-up-bar', place: 2, name: t('Pull-up bar', 'Barra fixa', 'Barra de dominadas'), about: t('A bar above head height.', 'Barra acima da cabeça.', 'Barra por encima de la cabeza.') },
  { id: 'parallel-bars', place: 2, name: t('Parallel bars', 'Barras paralelas', 'Barras paralelas'), about: t('Two bars at hip height.', 'Duas barras na altura do quadril.', 'Dos barras a la altura de la cadera.') },
  { id: 'park-bench', place: 2, name: t('Park bench', 'Banco de praça', 'Banco del parque'), about: t('A solid bench or low wall.', 'Banco firme ou mureta.', 'Banco firme o muro bajo.') },
  { id: 'stairs', place: 2, name: t('Stairs', 'Escadaria', 'Escaleras'), about: t('A flight of steps.', 'Um lance de degraus.', 'Un tramo de escalones.') },
] as const satisfies readonly EquipmentRow[]

/**
 * The union of all ids in the table. It follows the rows by itself: adding a row allows its id,
 * and removing one turns typed uses of that id into compile errors.
 */
export type EquipmentId = (typeof EQUIPMENTS)[number]['id']

/**
 * Builds one document per row, in table order, with nothing filtered or merged, so two rows with
 * the same id would yield two documents at one path. The plain name and description carry the
 * English text, while global receives all three languages. The row with id mat, for example,
 * becomes a document whose path ends in /mat, with the name "Exercise mat" and place 1. Every row
 * shares the same two dates, so editing a single row does not change its updatedAt; that takes a
 * new CONTENT_REVISED, which then applies to all of them.
 */
export function equipmentDocuments(): SeedDocument[] {
  return EQUIPMENTS.map((e) => ({
    path: `${COLLECTIONS.equipments}/${e.id}`,
    data: {
      name: e.name.en,
      description: e.about.en,
      thumb: media.equipmentThumb(e.id),
      shop: '',
      createdAt: CONTENT_WRITTEN,
      updatedAt: CONTENT_REVISED,
      global: globalNames(e.name, e.about),
      place: e.place,
    },
  }))
}
