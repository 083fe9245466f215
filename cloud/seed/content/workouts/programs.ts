// The workout programs. Each program is one position (group, order, subOrder) of a group's
// rotation and becomes one Workouts document per training place, all sharing the program's
// name, so the workout page finds a program's variant for another place by name and group.
// Main groups (0-3) have three orders of two sub-orders; the complementary groups (4 cardio,
// 5 stretching, 6 breathing) two of two. Every position exists at every place, so the day's
// selection always has a workout to offer. A group's locked challenge stands at order 2,
// sub-order 0: the rotation reaches an order it has not recorded yet at sub-order 1, so the
// open workout beside the challenge is offered first, and the challenge takes its turns once
// it is unlocked.
import type { ExerciseId } from '../exercises'
import type { MuscleId } from '../muscle-groups'
import { t, type Text3 } from '../text'
import type { PatternId } from './ladders'

/** WorkoutType codes. */
export const TYPE = { skill: 0, cardio: 1, strength: 2, endurance: 3, stretch: 4, breathing: 5 } as const
/**
 * The union of the values in TYPE, so 0 to 5; it relies on the `as const`, without which it would
 * widen to plain number and accept any code. A type code is not a group number: stretching
 * workouts have type 4 but stand in group 5, and breathing ones have type 5 in group 6, so the two
 * must not be swapped.
 */
export type WorkoutType = (typeof TYPE)[keyof typeof TYPE]

/**
 * A round names movement patterns rather than exercises, so one plan can serve every training
 * place. The optional fields are left undefined unless a helper below or its `extra` argument sets
 * them, and an absent `elderly` hides the round from elderly persons just as false would.
 */
export interface RoundPlan {
  /** The movement pattern of each exercise slot, in order. */
  slots: readonly PatternId[]
  /** Passes through the slots; the type's default when left out. */
  passes?: number
  /** Shown to elderly persons (they see only such rounds). */
  elderly?: boolean
  /** The physical level a person needs to see the round. */
  physical?: number
  /** The round's alternatives are its group's variants by equipment. */
  variants?: boolean
  /** One slot whose result the person is asked for: the workout's goal. */
  goal?: boolean
  /**
   * Tells the kind of round, since each helper below writes its own fixed word here. It is unique
   * within a program only because no program calls the same helper twice; across programs the same
   * names recur, so a round can't be found by this alone.
   */
  name: string
}

/**
 * The three numbers group, order and subOrder together are the key of a program, and `secondary`
 * points to another program by the same three. The compiler checks only that they are numbers, so
 * a link to a position without a program would still compile.
 */
export interface Program {
  /**
   * Also the key into TIPS and GROUP_COLORS below. Both are typed as records over any number, so a
   * new group without an entry there compiles and its lookup gives undefined.
   */
  group: number
  /**
   * Runs from 0 to 2 in the main groups and from 0 to 1 in the complementary ones. In the main
   * groups it also goes with the kind of follow-up: order 0 leads to cardio, order 1 to
   * stretching, and the open workout of order 2 to breathing.
   */
  order: number
  /**
   * Either 0 or 1. TIPS holds two tips per group in this order, so workouts of one group with the
   * same sub-order share a tip: push-foundation and shoulder-builder both match the shoulder
   * warm-up. A third sub-order would have no tip.
   */
  subOrder: number
  /**
   * Must stay unique within its group, because two programs sharing a name there would be taken
   * for variants of one workout at different places. It may equal a pattern id, as spine-flow and
   * box-breath do, without any link between the two.
   */
  name: string
  /**
   * Chosen per program and not derived from the group: group 0 alone uses strength, endurance and
   * skill. It also decides the passes of each round that gives none, so changing it changes the
   * length of those rounds but not of goals and finishers, which fix their own.
   */
  type: WorkoutType
  /**
   * The text a person reads, given to `t` in English, Portuguese and Spanish, in that order. It
   * can be reworded freely, as matching between places goes by `name`.
   */
  title: Text3
  /**
   * The array order is the order of the rounds. The challenges put the goal between main and
   * accessory work, while push-foundation puts it after the accessory round and before the
   * finisher.
   */
  rounds: readonly RoundPlan[]
  /** How many times the whole workout is played; once when left out. */
  repeat?: number
  /** At least one of these must have been done before the workout opens. */
  requisites?: readonly ExerciseId[]
  /** The complementary workout played after this one, at the same place. */
  secondary?: { group: number; order: number; subOrder: number }
  /**
   * The one body part the workout is filed under, which may differ between programs of a group:
   * group 0 has chest, shoulders and triceps. It is required for complementary workouts too, so
   * the ids include entries such as heart-lungs and diaphragm.
   */
  target: MuscleId
}

/**
 * `extra` is spread last, so it wins over the defaults: main(['intervals'], { passes: 4 }) keeps
 * elderly and variants true and adds four passes, while { variants: false } turns off only the
 * variants. A key passed as undefined would also replace its default.
 */
const main = (slots: readonly PatternId[], extra: Partial<RoundPlan> = {}): RoundPlan => ({ name: 'main', slots, elderly: true, variants: true, ...extra })
/**
 * Sets no `elderly` flag, so elderly persons don't see these rounds. They still get a workout
 * because each program has a main or a flow round, which do carry the flag; a program made only of
 * accessory rounds would be empty for them.
 */
const accessory = (slots: readonly PatternId[], extra: Partial<RoundPlan> = {}): RoundPlan => ({ name: 'accessory', slots, ...extra })
/**
 * Fixes two passes whatever the workout's type, and takes no `extra`. A person with physical level
 * 1, like the trained demo person, doesn't see the round, so the rest of the workout must stand
 * without it. Its patterns are the ones the challenges use as goals, such as archer and pistol.
 */
const finisher = (slot: PatternId): RoundPlan => ({ name: 'finisher', slots: [slot], physical: 2, passes: 2 })
/**
 * Takes a single slot and one pass, so there is exactly one result to ask for; more passes would
 * leave it open which of them counts. Like accessory rounds it is not marked for elderly persons,
 * who therefore train without the question.
 */
const goal = (slot: PatternId): RoundPlan => ({ name: 'goal', slots: [slot], goal: true, passes: 1 })
/**
 * The round of the stretching and breathing programs. It differs from `main` in its name and in
 * leaving `variants` unset. Those programs consist of this one round, so without the elderly
 * default they would have nothing to show elderly persons.
 */
const flow = (slots: readonly PatternId[], extra: Partial<RoundPlan> = {}): RoundPlan => ({ name: 'flow', slots, elderly: true, ...extra })

/**
 * Builds a link for `secondary`, so a row can't name the wrong group by hand. cardio(1, 0) gives
 * group 4, order 1, sub-order 0, which is steady-cardio, played after leg-foundation and
 * core-foundation. Both arguments must be 0 or 1 to reach an existing row.
 */
const cardio = (order: number, subOrder: number) => ({ group: 4, order, subOrder })
/**
 * Uses group number 5, not the type code TYPE.stretch, which is 4 and would point into cardio.
 * stretch(0, 1) leads to upper-body-stretch, after shoulder-circuit and posture-circuit.
 */
const stretch = (order: number, subOrder: number) => ({ group: 5, order, subOrder })
/**
 * Group 6 again differs from its type code, 5. breathing(0, 0) is calm-breath, which follows
 * press-and-dip and grip-and-pull, and breathing(0, 1) is box-breath, which follows
 * glutes-and-calves and twist-and-brace.
 */
const breathing = (order: number, subOrder: number) => ({ group: 6, order, subOrder })

/**
 * Holds 36 rows: four main groups of six and three complementary groups of four. Moving or
 * removing a complementary row means updating the rows that link to it. Complementary rows set no
 * `secondary`, so a follow-up never leads to another one, and the challenges have none either.
 * Groups 0 and 2 link to order 0 of cardio and stretching, groups 1 and 3 to order 1. Either of a
 * challenge's two `requisites` is enough to open it, so adding an exercise there makes it easier
 * to unlock, not harder.
 */
export const PROGRAMS: readonly Program[] = [
  // 0: chest and shoulders (the first workout of a new person asks for one result, as the challenges do)
  { group: 0, order: 0, subOrder: 0, name: 'push-foundation', type: TYPE.strength, target: 'chest', title: t('Push Foundation', 'Base do Empurrar', 'Base de Empuje'), rounds: [main(['press', 'overhead']), accessory(['triceps', 'raise']), goal('press'), finisher('archer')], secondary: cardio(0, 0) },
  { group: 0, order: 0, subOrder: 1, name: 'push-volume', type: TYPE.endurance, target: 'chest', title: t('Push Volume', 'Volume de Empurrar', 'Volumen de Empuje'), rounds: [main(['press', 'triceps']), accessory(['overhead', 'raise'])], secondary: cardio(0, 1) },
  { group: 0, order: 1, subOrder: 0, name: 'shoulder-builder', type: TYPE.strength, target: 'shoulders', title: t('Shoulder Builder', 'Ombros Fortes', 'Hombros Fuertes'), rounds: [main(['overhead', 'raise']), accessory(['press', 'triceps'])], secondary: stretch(0, 0) },
  { group: 0, order: 1, subOrder: 1, name: 'shoulder-circuit', type: TYPE.endurance, target: 'shoulders', title: t('Shoulder Circuit', 'Circuito de Ombros', 'Circuito de Hombros'), rounds: [main(['overhead', 'press']), accessory(['raise'])], repeat: 2, secondary: stretch(0, 1) },
  { group: 0, order: 2, subOrder: 0, name: 'archer-challenge', type: TYPE.skill, target: 'chest', title: t('Archer Challenge', 'Desafio Arqueiro', 'Desafío Arquero'), rounds: [main(['press'], { variants: false }), goal('archer'), accessory(['triceps'])], requisites: ['decline-push-up', 'archer-push-up'] },
  { group: 0, order: 2, subOrder: 1, name: 'press-and-dip', type: TYPE.strength, target: 'triceps', title: t('Press and Dip', 'Empurre e Mergulhe', 'Empuja y Fondo'), rounds: [main(['triceps', 'press']), accessory(['overhead']), finisher('archer')], secondary: breathing(0, 0) },

  // 1: legs
  { group: 1, order: 0, subOrder: 0, name: 'leg-foundation', type: TYPE.strength, target: 'quadriceps', title: t('Leg Foundation', 'Base das Pernas', 'Base de Piernas'), rounds: [main(['squat', 'bridge']), accessory(['single-leg', 'calves']), finisher('pistol')], secondary: cardio(1, 0) },
  { group: 1, order: 0, subOrder: 1, name: 'leg-endurance', type: TYPE.endurance, target: 'quadriceps', title: t('Leg Endurance', 'Resistência nas Pernas', 'Resistencia de Piernas'), rounds: [main(['squat', 'wall-sit']), accessory(['single-leg', 'bridge'])], secondary: cardio(1, 1) },
  { group: 1, order: 1, subOrder: 0, name: 'single-leg-strength', type: TYPE.strength, target: 'glutes', title: t('Single-Leg Strength', 'Força Unilateral', 'Fuerza a Una Pierna'), rounds: [main(['single-leg', 'bridge']), accessory(['squat', 'calves'])], secondary: stretch(1, 0) },
  { group: 1, order: 1, subOrder: 1, name: 'leg-circuit', type: TYPE.endurance, target: 'quadriceps', title: t('Leg Circuit', 'Circuito de Pernas', 'Circuito de Piernas'), rounds: [main(['squat', 'calves']), accessory(['single-leg', 'wall-sit'])], repeat: 2, secondary: stretch(1, 1) },
  { group: 1, order: 2, subOrder: 0, name: 'pistol-challenge', type: TYPE.skill, target: 'quadriceps', title: t('Pistol Challenge', 'Desafio Pistola', 'Desafío Pistol'), rounds: [main(['single-leg'], { variants: false }), goal('pistol'), accessory(['bridge'])], requisites: ['box-pistol', 'split-squat'] },
  { group: 1, order: 2, subOrder: 1, name: 'glutes-and-calves', type: TYPE.strength, target: 'glutes', title: t('Glutes and Calves', 'Glúteos e Panturrilhas', 'Glúteos y Gemelos'), rounds: [main(['bridge', 'calves']), accessory(['squat', 'single-leg'])], secondary: breathing(0, 1) },

  // 2: back
  { group: 2, order: 0, subOrder: 0, name: 'pull-foundation', type: TYPE.strength, target: 'lats', title: t('Pull Foundation', 'Base da Puxada', 'Base de Tirón'), rounds: [main(['vertical-pull', 'row']), accessory(['lower-back', 'hang'])], secondary: cardio(0, 0) },
  { group: 2, order: 0, subOrder: 1, name: 'back-endurance', type: TYPE.endurance, target: 'upper-back', title: t('Back Endurance', 'Resistência nas Costas', 'Resistencia de Espalda'), rounds: [main(['row', 'lower-back']), accessory(['vertical-pull'])], secondary: cardio(0, 1) },
  { group: 2, order: 1, subOrder: 0, name: 'row-strength', type: TYPE.strength, target: 'upper-back', title: t('Row Strength', 'Força na Remada', 'Fuerza de Remo'), rounds: [main(['row', 'vertical-pull']), accessory(['hang', 'lower-back'])], secondary: stretch(0, 0) },
  { group: 2, order: 1, subOrder: 1, name: 'posture-circuit', type: TYPE.endurance, target: 'lower-back', title: t('Posture Circuit', 'Circuito de Postura', 'Circuito de Postura'), rounds: [main(['lower-back', 'row']), accessory(['hang'])], repeat: 2, secondary: stretch(0, 1) },
  { group: 2, order: 2, subOrder: 0, name: 'pull-up-challenge', type: TYPE.skill, target: 'lats', title: t('Pull-up Challenge', 'Desafio da Barra', 'Desafío de Dominadas'), rounds: [main(['row'], { variants: false }), goal('pull-up'), accessory(['lower-back'])], requisites: ['negative-pull-up', 'pull-up'] },
  { group: 2, order: 2, subOrder: 1, name: 'grip-and-pull', type: TYPE.strength, target: 'lats', title: t('Grip and Pull', 'Pegada e Puxada', 'Agarre y Tirón'), rounds: [main(['vertical-pull', 'hang']), accessory(['row']), finisher('pull-up')], secondary: breathing(0, 0) },

  // 3: core and abs
  { group: 3, order: 0, subOrder: 0, name: 'core-foundation', type: TYPE.strength, target: 'abdominals', title: t('Core Foundation', 'Base do Core', 'Base del Core'), rounds: [main(['brace', 'flexion']), accessory(['rotation'])], secondary: cardio(1, 0) },
  { group: 3, order: 0, subOrder: 1, name: 'core-endurance', type: TYPE.endurance, target: 'abdominals', title: t('Core Endurance', 'Resistência do Core', 'Resistencia del Core'), rounds: [main(['brace', 'rotation']), accessory(['flexion'])], secondary: cardio(1, 1) },
  { group: 3, order: 1, subOrder: 0, name: 'abs-strength', type: TYPE.strength, target: 'abdominals', title: t('Abs Strength', 'Abdômen Forte', 'Abdomen Fuerte'), rounds: [main(['flexion', 'brace']), accessory(['rotation'])], secondary: stretch(1, 0) },
  { group: 3, order: 1, subOrder: 1, name: 'core-circuit', type: TYPE.endurance, target: 'obliques', title: t('Core Circuit', 'Circuito de Core', 'Circuito de Core'), rounds: [main(['flexion', 'rotation']), accessory(['brace'])], repeat: 2, secondary: stretch(1, 1) },
  { group: 3, order: 2, subOrder: 0, name: 'l-sit-challenge', type: TYPE.skill, target: 'abdominals', title: t('L-sit Challenge', 'Desafio L-sit', 'Desafío L-sit'), rounds: [main(['brace'], { variants: false }), goal('l-sit'), accessory(['flexion'])], requisites: ['l-sit', 'hanging-knee-raise'] },
  { group: 3, order: 2, subOrder: 1, name: 'twist-and-brace', type: TYPE.strength, target: 'obliques', title: t('Twist and Brace', 'Gire e Firme', 'Gira y Firme'), rounds: [main(['rotation', 'brace']), accessory(['flexion']), finisher('l-sit')], secondary: breathing(0, 1) },

  // 4: cardio
  { group: 4, order: 0, subOrder: 0, name: 'cardio-intervals', type: TYPE.cardio, target: 'heart-lungs', title: t('Cardio Intervals', 'Intervalos de Cardio', 'Intervalos de Cardio'), rounds: [main(['intervals', 'climber'])] },
  { group: 4, order: 0, subOrder: 1, name: 'power-cardio', type: TYPE.cardio, target: 'heart-lungs', title: t('Power Cardio', 'Cardio Potente', 'Cardio Potente'), rounds: [main(['power', 'intervals'], { variants: false })] },
  { group: 4, order: 1, subOrder: 0, name: 'steady-cardio', type: TYPE.cardio, target: 'heart-lungs', title: t('Steady Cardio', 'Cardio Contínuo', 'Cardio Continuo'), rounds: [main(['intervals'], { passes: 4 })] },
  { group: 4, order: 1, subOrder: 1, name: 'cardio-mix', type: TYPE.cardio, target: 'heart-lungs', title: t('Cardio Mix', 'Cardio Misto', 'Cardio Mixto'), rounds: [main(['climber', 'power'], { variants: false }), accessory(['intervals'])] },

  // 5: stretching
  { group: 5, order: 0, subOrder: 0, name: 'lower-body-stretch', type: TYPE.stretch, target: 'hamstrings', title: t('Lower-Body Stretch', 'Alongamento de Pernas', 'Estiramiento de Piernas'), rounds: [flow(['hamstring-stretch', 'quad-stretch', 'hip-stretch'])] },
  { group: 5, order: 0, subOrder: 1, name: 'upper-body-stretch', type: TYPE.stretch, target: 'shoulders', title: t('Upper-Body Stretch', 'Alongamento Superior', 'Estiramiento Superior'), rounds: [flow(['chest-stretch', 'shoulder-stretch', 'spine-flow'])] },
  { group: 5, order: 1, subOrder: 0, name: 'hip-opener', type: TYPE.stretch, target: 'hips', title: t('Hip Opener', 'Abertura de Quadril', 'Apertura de Cadera'), rounds: [flow(['hip-stretch', 'hamstring-stretch', 'child-rest'])] },
  { group: 5, order: 1, subOrder: 1, name: 'spine-flow', type: TYPE.stretch, target: 'spine', title: t('Spine Flow', 'Fluxo da Coluna', 'Flujo de Columna'), rounds: [flow(['spine-flow', 'child-rest', 'chest-stretch'])] },

  // 6: breathing
  { group: 6, order: 0, subOrder: 0, name: 'calm-breath', type: TYPE.breathing, target: 'diaphragm', title: t('Calm Breath', 'Respiração Calma', 'Respiración Calmada'), rounds: [flow(['belly-breath', 'long-exhale'])] },
  { group: 6, order: 0, subOrder: 1, name: 'box-breath', type: TYPE.breathing, target: 'diaphragm', title: t('Box Breath', 'Respiração Quadrada', 'Respiración Cuadrada'), rounds: [flow(['box-breath', 'belly-breath'])] },
  { group: 6, order: 1, subOrder: 0, name: 'deep-reset', type: TYPE.breathing, target: 'ribcage', title: t('Deep Reset', 'Recarga Profunda', 'Recarga Profunda'), rounds: [flow(['long-exhale', 'box-breath'])] },
  { group: 6, order: 1, subOrder: 1, name: 'evening-breath', type: TYPE.breathing, target: 'diaphragm', title: t('Evening Breath', 'Respiração da Noite', 'Respiración Nocturna'), rounds: [flow(['belly-breath', 'long-exhale', 'box-breath'])] },
]

/** One tip per group and sub-order: a short title and a sentence. */
export const TIPS: Readonly<Record<number, readonly (readonly [Text3, Text3])[]>> = {
  0: [
    [t('Warm up the shoulders', 'Aqueça os ombros', 'Calienta los hombros'), t('Circle the arms for a minute before the first round.', 'Gire os braços por um minuto antes da primeira série.', 'Gira los brazos un minuto antes de la primera serie.')],
    [t('Steady tempo', 'Ritmo constante', 'Ritmo constante'), t('Lower in two seconds, push up in one.', 'Desça em dois segundos e suba em um.', 'Baja en dos segundos y sube en uno.')],
  ],
  1: [
    [t('Knees and toes', 'Joelhos e pés', 'Rodillas y pies'), t('Keep the knees in line with the toes on every rep.', 'Mantenha os joelhos alinhados com os pés em cada repetição.', 'Mantén las rodillas alineadas con los pies en cada repetición.')],
    [t('Breathe out on the way up', 'Expire ao subir', 'Espira al subir'), t('Exhale as you stand, inhale as you lower.', 'Solte o ar ao levantar e puxe ao descer.', 'Suelta el aire al subir y tómalo al bajar.')],
  ],
  2: [
    [t('Shoulders down', 'Ombros para baixo', 'Hombros abajo'), t('Pull the shoulder blades down before you pull with the arms.', 'Baixe as escápulas antes de puxar com os braços.', 'Baja las escápulas antes de tirar con los brazos.')],
    [t('Pause at the top', 'Pausa no topo', 'Pausa arriba'), t('Hold each pull for a moment before lowering.', 'Segure cada puxada um instante antes de descer.', 'Sostén cada tirón un instante antes de bajar.')],
  ],
  3: [
    [t('Flat lower back', 'Lombar apoiada', 'Zona lumbar apoyada'), t('If the lower back lifts, take an easier step.', 'Se a lombar sair do chão, escolha um passo mais fácil.', 'Si la zona lumbar se despega, elige un paso más fácil.')],
    [t('Keep breathing', 'Continue respirando', 'Sigue respirando'), t('Never hold your breath during a hold.', 'Nunca prenda a respiração durante a prancha.', 'Nunca contengas la respiración al sostener.')],
  ],
  4: [
    [t('Find your pace', 'Encontre seu ritmo', 'Encuentra tu ritmo'), t('You should still be able to say a few words.', 'Você ainda deve conseguir dizer algumas palavras.', 'Todavía deberías poder decir unas palabras.')],
    [t('Land softly', 'Aterrisse suave', 'Aterriza suave'), t('Land on the balls of the feet with bent knees.', 'Aterrisse na ponta dos pés com os joelhos dobrados.', 'Aterriza en la parte delantera del pie con las rodillas flexionadas.')],
  ],
  5: [
    [t('No bouncing', 'Sem balanço', 'Sin rebotes'), t('Ease into each stretch and hold it still.', 'Entre em cada alongamento devagar e fique parado.', 'Entra en cada estiramiento despacio y quédate quieto.')],
    [t('Mild tension only', 'Só tensão leve', 'Solo tensión leve'), t('A stretch should pull, never hurt.', 'O alongamento deve puxar, nunca doer.', 'Un estiramiento debe tirar, nunca doler.')],
  ],
  6: [
    [t('Sit comfortably', 'Sente-se confortável', 'Siéntate cómodo'), t('Sit tall with the shoulders relaxed and the eyes closed.', 'Sente-se ereto, com os ombros relaxados e os olhos fechados.', 'Siéntate erguido, con los hombros relajados y los ojos cerrados.')],
    [t('Follow the voice', 'Siga a voz', 'Sigue la voz'), t('Let the guidance set the rhythm of each breath.', 'Deixe a orientação marcar o ritmo de cada respiração.', 'Deja que la guía marque el ritmo de cada respiración.')],
  ],
}

/** Colour of each group's workouts, as CSS colour texts. */
export const GROUP_COLORS: Readonly<Record<number, string>> = {
  0: '#c8553d',
  1: '#2f8f6f',
  2: '#3b6ea8',
  3: '#b8860b',
  4: '#d1495b',
  5: '#7a6bb5',
  6: '#4a9fb0',
}
