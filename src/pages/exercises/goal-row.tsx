// One goal exercise of a level or a skill: picture, name, target, and a box that holds a check
// when the person's best reaches it. The box opens the difficulty sheet; its answer changes nothing.
import type { ReactElement } from 'react'
import { AppIcon } from '../../app/controls/icon'
import { localizedNameOf } from '../../app/helpers/localizedName'
import type { AppTheme } from '../../app/theme/AppTheme'
import type { ExercisesRecord, PersonExerciseRecord } from '../../backend/records'
import type { SkillExerciseStruct } from '../../../core/structs'
import type { Translations } from '../../i18n'
import { FittedLines } from '../../components/fitted-text'
import { NetworkPicture } from '../../components/network-picture'
import { openDifficultySwitchDialog } from '../../components/difficulty-sheet'
import { EXERCISES_ICONS } from './icons'
import { fontStack, textSize } from '../../app/theme/textStyle'
import { accessibleName } from '../../i18n/accessible-names'

/**
 * Passed in by the page that draws the row, so the row doesn't decide for itself what counts as
 * reached. isLevelGoalReached and isSkillGoalReached in goals.ts both have this shape.
 */
export type GoalReachedTest = (goal: SkillExerciseStruct, personExercises: readonly PersonExerciseRecord[]) => boolean

/**
 * What the rows of one list share. Each row looks up its own exercise in the full lists, so a
 * single context can serve them all, as the text-scale test does for a goal row and the level
 * goals.
 */
export interface GoalRowContext {
  readonly exercises: readonly ExercisesRecord[]
  readonly personExercises: readonly PersonExerciseRecord[]
  readonly theme: AppTheme
  readonly translations: Pick<Translations, 'pickLanguageText' | 'currentLanguageCode'>
}

/** The row's unit after the number: the same "reps" in every language; seconds by language. */
export const goalUnit = (timed: boolean, t: Pick<Translations, 'pickLanguageText'>): string => (timed ? t.pickLanguageText('seg', 'sec', 'seg') : 'reps')

/** Waits for the sheet to close and does nothing with the answer. */
export async function openGoalSwitchDialog(): Promise<void> {
  // The returned promise settles after the sheet has closed. The answer is dropped here, so
  // callers get undefined whatever was picked.
  await openDifficultySwitchDialog({ blurOnTap: true })
}

/**
 * A plain function and not a component: it calls no hooks, and React's key has to come in as an
 * argument because it is set on the outer div here.
 */
export function buildGoalExerciseRow(goal: SkillExerciseStruct, context: GoalRowContext, reached: GoalReachedTest, fallbackName: string, key: string | number): ReactElement {
  const { exercises, personExercises, theme, translations } = context
  // References are objects, so they are compared with isEqual, not ===. A goal without a
  // reference, or one whose record is not in the list, leaves this undefined; the row is still
  // drawn, with the fallback name and an empty picture address.
  const exercise = goal.exercise ? exercises.find((r) => r.reference.isEqual(goal.exercise!)) : undefined
  // The || also catches an empty name: a record that yields '' shows fallbackName, just as a
  // record that was not found does.
  const name = (exercise && localizedNameOf(exercise, translations.currentLanguageCode)) || fallbackName
  // Worked out once, so the data attribute, the spoken label and the check icon agree.
  const isReached = reached(goal, personExercises)
  // The size goes through textSize because React writes a bare number as px, which
  // text-scale.test.tsx rejects.
  const small = { fontFamily: fontStack('Open Sans'), fontSize: textSize(12), color: theme.contrastTone } as const
  return (
    <div
      key={key}
      data-testid="goal-row"
      data-reached={isReached}
      style={{ width: '100%', height: '80px', borderRadius: '30px', background: theme.cardSurface, display: 'flex', alignItems: 'center', gap: '12px', padding: '0 12px', boxSizing: 'border-box', flex: 'none' }}
    >
      <NetworkPicture address={exercise?.thumb ?? ''} width={90} height={50} radius={8} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <FittedLines text={name} lines={1} style={{ fontFamily: 'Open Sans', fontSize: 18, fontWeight: 600, color: theme.contrastTone }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: '4px', ...small }}>
          <AppIcon icon={{ glyph: goal.time ? EXERCISES_ICONS.timed : EXERCISES_ICONS.counted, size: 16, color: theme.brandGold }} />
          <span>{goal.reps}</span>
          <span>{goalUnit(goal.time, translations)}</span>
        </div>
      </div>
      <button
        type="button"
        data-testid="goal-check"
        aria-label={accessibleName(translations, isReached ? 'Reached' : 'Not reached')}
        onClick={() => void openGoalSwitchDialog()}
        style={{ width: '35px', height: '35px', flex: 'none', padding: 0, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        {isReached && <AppIcon icon={{ glyph: EXERCISES_ICONS.reached, size: 24, color: '#00c853' }} />}
      </button>
    </div>
  )
}
