// Movement patterns: for each training place, the progression a slot offers, hardest first.
// A step names who it is meant for: "adv" advanced (physical 2), "mid" intermediary (1), "old" an
// elderly person, "base" the easiest step, which beginners and everyone without the equipment of
// the harder steps end on. Every pattern ends on a step that needs no equipment where possible,
// so a person who ticked nothing still gets a full workout.
import type { ExerciseId } from '../exercises'
import type { Text3 } from '../text'
import { t } from '../text'

/**
 * Supplies the exercise choices that the workout builder assembles, as tables looked up by
 * pattern, place, exercise or muscle group. For a slot, the builder takes the pattern's
 * progression at the place, attaches substitutes to its steps by exercise id, and adds whole
 * replacement progressions by pattern name. Round variants work one level higher and replace a
 * round's list of slots. The set of timed exercises decides whether a target counts seconds, and
 * the skill goals use it too. The place type is read from this list, so adding a place makes the
 * compiler ask for it in each table keyed by place.
 */
export const PLACES = [0, 1, 2] as const
export type Place = (typeof PLACES)[number]
export type Tier = 'adv' | 'mid' | 'old' | 'base'
/** An exercise, its target (repetitions, or seconds for a timed exercise) and who it is for. */
export type Step = readonly [ExerciseId, number, Tier]

/** Exercises that are held or run for a time rather than counted. */
export const TIMED: ReadonlySet<ExerciseId> = new Set<ExerciseId>([
  'plank', 'knee-plank', 'side-plank', 'hollow-hold', 'l-sit', 'wall-sit', 'dead-hang',
  'jumping-jack', 'high-knees', 'jump-rope', 'march-in-place', 'treadmill-run', 'rowing', 'stair-climb', 'mountain-climber',
  'hamstring-stretch', 'quad-stretch', 'chest-opener', 'cat-cow', 'childs-pose', 'hip-flexor-stretch', 'cross-body-shoulder',
  'belly-breathing', 'box-breathing', 'long-exhale',
])

/**
 * Requires a value for each place, so leaving one out fails to compile. That is why group 3 in
 * ROUND_VARIANTS spells out an empty list for place 1 instead of dropping the key. Gaps are
 * allowed one level up: SLOT_SWAPS may lack a pattern, and ROUND_VARIANTS has no rows for groups 5
 * and 6. The builder therefore guards the outer lookup and falls back to an empty list; for
 * 'bridge', which has no slot swaps, the slot is stored with no swaps.
 */
type ByPlace<T> = Readonly<Record<Place, T>>
/**
 * Puts the same value under all three places without copying it, so PATTERNS.pistol[0] and
 * PATTERNS.pistol[2] are one array. This works because the builder only maps over the steps and
 * creates new entries; changing the array in place would alter the pattern at each place. Use it
 * when a progression is identical everywhere. A pattern that differs at one place has to be
 * written out in full, as 'hang' is: places 0 and 2 start with 'dead-hang' for 30 seconds, while
 * place 1 starts with 'band-pull-apart' for 15 repetitions.
 */
const everywhere = <T>(value: T): ByPlace<T> => ({ 0: value, 1: value, 2: value })

/**
 * Step order matters beyond difficulty: the builder puts the pattern's cue on the first step, and
 * each progression here closes with a 'base' step, right after the 'old' one where there is one.
 * Amounts are the targets before the workout type scales them, so 12 push-ups in 'press' become 10
 * in a skill workout (9.6 rounded) and 18 in an endurance one. An exercise may appear twice with
 * different targets, as 'wall-sit' does with 45 seconds for 'mid' and 30 for 'base'. The same
 * exercise can also carry another amount in another pattern.
 */
export const PATTERNS = {
  // chest, shoulders and triceps
  press: {
    0: [['bench-press', 8, 'adv'], ['push-up', 12, 'mid'], ['wall-push-up', 12, 'old'], ['knee-push-up', 10, 'base']],
    1: [['dumbbell-floor-press', 12, 'adv'], ['push-up', 12, 'mid'], ['wall-push-up', 12, 'old'], ['knee-push-up', 10, 'base']],
    2: [['archer-push-up', 6, 'adv'], ['push-up', 12, 'mid'], ['wall-push-up', 12, 'old'], ['knee-push-up', 10, 'base']],
  },
  overhead: {
    0: [['dumbbell-shoulder-press', 10, 'adv'], ['pike-push-up', 8, 'mid'], ['band-lateral-raise', 12, 'old'], ['prone-y-raise', 12, 'base']],
    1: [['dumbbell-shoulder-press', 10, 'adv'], ['pike-push-up', 8, 'mid'], ['band-lateral-raise', 12, 'old'], ['prone-y-raise', 12, 'base']],
    2: [['pike-push-up', 10, 'adv'], ['push-up', 10, 'mid'], ['wall-push-up', 12, 'old'], ['prone-y-raise', 12, 'base']],
  },
  triceps: {
    0: [['bar-dip', 10, 'adv'], ['bench-dip', 12, 'mid'], ['wall-push-up', 12, 'old'], ['knee-push-up', 10, 'base']],
    1: [['bench-dip', 15, 'adv'], ['push-up', 10, 'mid'], ['wall-push-up', 12, 'old'], ['knee-push-up', 10, 'base']],
    2: [['bar-dip', 10, 'adv'], ['bench-dip', 12, 'mid'], ['wall-push-up', 12, 'old'], ['knee-push-up', 10, 'base']],
  },
  raise: {
    0: [['cable-fly', 12, 'adv'], ['band-lateral-raise', 12, 'mid'], ['prone-y-raise', 10, 'base']],
    1: [['band-lateral-raise', 15, 'adv'], ['band-pull-apart', 15, 'mid'], ['prone-y-raise', 12, 'base']],
    2: [['decline-push-up', 10, 'adv'], ['push-up', 12, 'mid'], ['prone-y-raise', 12, 'base']],
  },
  archer: everywhere([['archer-push-up', 5, 'adv'], ['decline-push-up', 8, 'mid'], ['push-up', 10, 'base']]),

  // legs
  squat: {
    0: [['back-squat', 8, 'adv'], ['leg-press', 12, 'mid'], ['sit-to-stand', 10, 'old'], ['squat', 12, 'base']],
    1: [['jump-squat', 10, 'adv'], ['goblet-squat', 12, 'mid'], ['sit-to-stand', 10, 'old'], ['squat', 12, 'base']],
    2: [['jump-squat', 10, 'adv'], ['split-squat', 8, 'mid'], ['sit-to-stand', 10, 'old'], ['squat', 12, 'base']],
  },
  'single-leg': everywhere([['box-pistol', 6, 'adv'], ['split-squat', 10, 'mid'], ['step-up', 10, 'old'], ['lunge', 10, 'base']]),
  bridge: everywhere([['single-leg-bridge', 10, 'adv'], ['glute-bridge', 15, 'base']]),
  calves: everywhere([['calf-raise', 20, 'base']]),
  'wall-sit': everywhere([['wall-sit', 45, 'mid'], ['wall-sit', 30, 'base']]),
  pistol: everywhere([['pistol-squat', 5, 'adv'], ['box-pistol', 6, 'mid'], ['split-squat', 8, 'base']]),

  // back and biceps
  'vertical-pull': {
    0: [['pull-up', 6, 'adv'], ['lat-pulldown', 12, 'mid'], ['band-row', 12, 'old'], ['superman', 12, 'base']],
    1: [['dumbbell-row', 12, 'adv'], ['band-row', 15, 'mid'], ['prone-y-raise', 12, 'old'], ['superman', 12, 'base']],
    2: [['pull-up', 6, 'adv'], ['negative-pull-up', 5, 'mid'], ['prone-y-raise', 12, 'old'], ['inverted-row', 10, 'base']],
  },
  row: {
    0: [['cable-row', 12, 'adv'], ['dumbbell-row', 12, 'mid'], ['band-row', 12, 'old'], ['superman', 12, 'base']],
    1: [['dumbbell-row', 12, 'adv'], ['band-row', 15, 'mid'], ['band-pull-apart', 12, 'old'], ['superman', 12, 'base']],
    2: [['inverted-row', 12, 'adv'], ['negative-pull-up', 4, 'mid'], ['prone-y-raise', 12, 'old'], ['superman', 12, 'base']],
  },
  'lower-back': everywhere([['superman', 12, 'mid'], ['bird-dog', 10, 'base']]),
  hang: {
    0: [['dead-hang', 30, 'mid'], ['prone-y-raise', 12, 'base']],
    1: [['band-pull-apart', 15, 'mid'], ['prone-y-raise', 12, 'base']],
    2: [['dead-hang', 30, 'mid'], ['prone-y-raise', 12, 'base']],
  },
  'pull-up': everywhere([['pull-up', 8, 'adv'], ['negative-pull-up', 5, 'mid'], ['inverted-row', 10, 'base']]),

  // core
  brace: everywhere([['hollow-hold', 30, 'adv'], ['plank', 40, 'mid'], ['seated-knee-tuck', 12, 'old'], ['knee-plank', 30, 'base']]),
  flexion: {
    0: [['hanging-knee-raise', 10, 'adv'], ['leg-raise', 12, 'mid'], ['seated-knee-tuck', 12, 'old'], ['crunch', 15, 'base']],
    1: [['leg-raise', 15, 'adv'], ['dead-bug', 12, 'mid'], ['seated-knee-tuck', 12, 'old'], ['crunch', 15, 'base']],
    2: [['hanging-knee-raise', 10, 'adv'], ['leg-raise', 12, 'mid'], ['seated-knee-tuck', 12, 'old'], ['crunch', 15, 'base']],
  },
  rotation: everywhere([['side-plank', 30, 'adv'], ['russian-twist', 20, 'mid'], ['dead-bug', 10, 'base']]),
  'l-sit': everywhere([['l-sit', 15, 'adv'], ['hollow-hold', 20, 'mid'], ['knee-plank', 30, 'base']]),

  // cardio
  intervals: {
    0: [['rowing', 60, 'adv'], ['treadmill-run', 60, 'mid'], ['march-in-place', 60, 'old'], ['jumping-jack', 30, 'base']],
    1: [['jump-rope', 45, 'adv'], ['high-knees', 30, 'mid'], ['march-in-place', 45, 'old'], ['jumping-jack', 30, 'base']],
    2: [['stair-climb', 60, 'adv'], ['high-knees', 30, 'mid'], ['march-in-place', 45, 'old'], ['jumping-jack', 30, 'base']],
  },
  power: everywhere([['burpee', 10, 'adv'], ['jump-squat', 12, 'mid'], ['march-in-place', 40, 'old'], ['jumping-jack', 30, 'base']]),
  climber: everywhere([['mountain-climber', 30, 'adv'], ['high-knees', 30, 'mid'], ['march-in-place', 30, 'base']]),

  // stretching
  'hamstring-stretch': everywhere([['hamstring-stretch', 30, 'base']]),
  'quad-stretch': everywhere([['quad-stretch', 30, 'base']]),
  'hip-stretch': everywhere([['hip-flexor-stretch', 30, 'base']]),
  'chest-stretch': everywhere([['chest-opener', 30, 'base']]),
  'shoulder-stretch': everywhere([['cross-body-shoulder', 30, 'base']]),
  'spine-flow': everywhere([['cat-cow', 40, 'base']]),
  'child-rest': everywhere([['childs-pose', 45, 'base']]),

  // breathing
  'belly-breath': everywhere([['belly-breathing', 60, 'base']]),
  'box-breath': everywhere([['box-breathing', 64, 'base']]),
  'long-exhale': everywhere([['long-exhale', 54, 'base']]),
} as const satisfies Record<string, ByPlace<readonly Step[]>>

/**
 * The exact pattern names, available because PATTERNS is checked with `satisfies`; annotating it
 * as a Record keyed by string would widen this type to string. A misspelled or renamed pattern in
 * SLOT_SWAPS or CUES then fails to compile, and the builder can index PATTERNS without a fallback.
 * Some pattern names are also exercise ids, but the two are looked up separately. In a 'squat'
 * slot, SLOT_SWAPS.squat supplies progressions that replace the whole slot, while
 * ALTERNATIVES.squat belongs to the exercise and is attached to the last step, wherever that
 * exercise appears in a pattern.
 */
export type PatternId = keyof typeof PATTERNS

/** Other progressions a slot can be swapped to with the difficulty control. */
export const SLOT_SWAPS: Partial<Record<PatternId, ByPlace<readonly (readonly Step[])[]>>> = {
  press: {
    0: [[['cable-fly', 12, 'adv'], ['decline-push-up', 10, 'mid'], ['knee-push-up', 10, 'base']]],
    1: [[['decline-push-up', 10, 'adv'], ['push-up', 10, 'mid'], ['knee-push-up', 10, 'base']]],
    2: [[['decline-push-up', 10, 'adv'], ['push-up', 10, 'mid'], ['knee-push-up', 10, 'base']], [['bar-dip', 8, 'adv'], ['bench-dip', 10, 'base']]],
  },
  squat: everywhere([[['split-squat', 8, 'adv'], ['lunge', 10, 'mid'], ['glute-bridge', 15, 'base']]]),
  'vertical-pull': everywhere([[['inverted-row', 10, 'adv'], ['band-row', 12, 'mid'], ['superman', 12, 'base']]]),
  flexion: everywhere([[['russian-twist', 20, 'adv'], ['dead-bug', 12, 'mid'], ['crunch', 15, 'base']]]),
  intervals: everywhere([[['burpee', 8, 'adv'], ['jumping-jack', 40, 'mid'], ['march-in-place', 40, 'base']]]),
}

/** Substitutes for one exercise of a progression: each a progression of its own, hardest first. */
export const ALTERNATIVES: Partial<Record<ExerciseId, readonly (readonly Step[])[]>> = {
  'push-up': [[['decline-push-up', 10, 'adv'], ['knee-push-up', 12, 'base']], [['bench-dip', 12, 'mid'], ['wall-push-up', 15, 'base']]],
  squat: [[['lunge', 10, 'mid'], ['glute-bridge', 15, 'base']]],
  'negative-pull-up': [[['inverted-row', 10, 'mid'], ['superman', 12, 'base']]],
  plank: [[['side-plank', 25, 'adv'], ['knee-plank', 30, 'base']]],
  'high-knees': [[['mountain-climber', 30, 'adv'], ['march-in-place', 40, 'base']]],
}

/** Teaching cues given with the main progression of a pattern. */
export const CUES: Partial<Record<PatternId, Text3>> = {
  press: t('Elbows at about 45 degrees, body in one line.', 'Cotovelos a cerca de 45 graus, corpo alinhado.', 'Codos a unos 45 grados, cuerpo alineado.'),
  squat: t('Knees follow the toes; keep the heels down.', 'Joelhos na direção dos pés; calcanhares no chão.', 'Rodillas en la dirección de los pies; talones abajo.'),
  'vertical-pull': t('Start each pull by drawing the shoulders down.', 'Comece cada puxada baixando os ombros.', 'Empieza cada tirón bajando los hombros.'),
  brace: t('Squeeze the glutes and breathe behind the brace.', 'Contraia os glúteos e respire mantendo o abdômen firme.', 'Aprieta los glúteos y respira con el abdomen firme.'),
  intervals: t('Pick a pace you can hold to the end.', 'Escolha um ritmo que aguente até o fim.', 'Elige un ritmo que aguantes hasta el final.'),
}

/**
 * Round variants by equipment: alternative rounds for a group's main round at each place. Every
 * exercise in them needs equipment, so a variant is offered only where that equipment is ticked.
 */
export const ROUND_VARIANTS: Readonly<Record<number, ByPlace<readonly (readonly Step[])[]>>> = {
  0: {
    0: [[['bench-press', 8, 'base'], ['dumbbell-shoulder-press', 10, 'base']], [['cable-fly', 12, 'base'], ['bar-dip', 10, 'base']]],
    1: [[['dumbbell-floor-press', 12, 'base'], ['dumbbell-shoulder-press', 10, 'base']], [['band-lateral-raise', 15, 'base'], ['bench-dip', 12, 'base']]],
    2: [[['bar-dip', 10, 'base'], ['decline-push-up', 10, 'base']]],
  },
  1: {
    0: [[['back-squat', 8, 'base'], ['leg-press', 12, 'base']]],
    1: [[['goblet-squat', 12, 'base'], ['split-squat', 10, 'base']]],
    2: [[['step-up', 12, 'base'], ['split-squat', 10, 'base']]],
  },
  2: {
    0: [[['lat-pulldown', 12, 'base'], ['cable-row', 12, 'base']], [['pull-up', 6, 'base'], ['dumbbell-row', 10, 'base']]],
    1: [[['dumbbell-row', 12, 'base'], ['band-pull-apart', 15, 'base']]],
    2: [[['pull-up', 6, 'base'], ['inverted-row', 10, 'base']]],
  },
  3: {
    0: [[['hanging-knee-raise', 10, 'base'], ['dead-hang', 30, 'base']]],
    1: [],
    2: [[['hanging-knee-raise', 10, 'base'], ['l-sit', 10, 'base']]],
  },
  4: {
    0: [[['treadmill-run', 90, 'base'], ['rowing', 90, 'base']]],
    1: [[['jump-rope', 60, 'base']]],
    2: [[['stair-climb', 90, 'base']]],
  },
}
