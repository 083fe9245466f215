// One skill: its name and progress on top, its picture under a veil, and its goal exercises.
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import type { SkillPageProps } from '../../app/routes/page-parameters'
import { watchAppState } from '../../app/state/AppStateProvider'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import type { SkillsRecord } from '../../backend/records'
import { useTranslations } from '../../i18n'
import { CardListPlaceholder } from '../../components/placeholders'
import { goBack } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { ProgressRing, progressPercent } from '../../components/skill'
import { NetworkPicture } from '../../components/network-picture'
import { buildGoalExerciseRow, type GoalRowContext } from './goal-row'
import { byPosition, isSkillGoalReached, nameIn } from './goals'
import { blurFocus, PageTopBar } from './PageTopBar'
import { useCachedList } from './useCachedList'
import { fontStack, textSize } from '../../app/theme/textStyle'

/**
 * Shows a skill from the route together with the progress figure its opener passed along; the
 * progress is not recalculated here. The name, ring and picture are drawn at once, and only the
 * goal list waits for the cached exercises. The goals use the same row builder and context as the
 * level page, but with the skill's own test for a reached goal.
 */
export class SkillPageModel extends PageModel {
  initialise() {}
  dispose() {}
}

/**
 * Exported apart from the component so that the name can be worked out without rendering; an
 * undefined skill reaches nameIn as an undefined name, with 'Skill' as the last argument.
 */
export const skillPageName = (skill: SkillsRecord | undefined, languageCode: string): string => nameIn(skill?.name, languageCode, 'Skill')

/**
 * Sorts the goals with byPosition before numbering them, so index 0 belongs to the first goal
 * shown, not the first one stored. A single list needs no prefix on the index, unlike the level
 * page with its two lists. No skill or no exercises gives an empty array.
 */
export function buildSkillGoalList(skill: SkillsRecord | undefined, context: GoalRowContext) {
  return byPosition(skill?.exercises ?? []).map((goal, i) => buildGoalExerciseRow(goal, context, isSkillGoalReached, 'Exercise', i))
}

export function SkillPage({ skill, personExercises, progress }: SkillPageProps) {
  usePageModel(SkillPageModel)
  const state = watchAppState()
  const theme = useAppTheme()
  const translations = useTranslations()
  const context = usePageActionContext()
  // Undefined until loaded. It is checked only where the goal list is drawn, so there is no early
  // return and the back button works during loading.
  const exercises = useCachedList(() => state.cachedExercises())
  // Used twice below, as the bar title and over the picture, so both show the same text.
  const name = skillPageName(skill, translations.currentLanguageCode)
  // an address without a usable progress shows an empty ring
  const shown = progress !== undefined && Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0
  // Ring and percent text both take the clamped value, so they cannot disagree: a progress of 1.4
  // is drawn as 1, -0.2 as 0, and NaN or undefined as 0. Infinity also gives 0 rather than 1,
  // because the finite check comes before the clamp.
  return (
    <main data-testid="skill-page" onClick={blurFocus} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: theme.pageBackground }}>
      <PageTopBar
        title={name}
        onBack={() => goBack(context)}
        end={
          <ProgressRing progress={shown} radius={18} lineWidth={5} trackColor="#d8d8d8" progressColor="#b4a26f" startAngle={0}>
            <span data-testid="skill-percent" style={{ fontFamily: fontStack('Open Sans'), fontSize: textSize(10), color: theme.contrastTone }}>
              {progressPercent(shown)}
            </span>
          </ProgressRing>
        }
      />
      <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '0 16px 24px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <div style={{ position: 'relative', width: '100%', height: '80px', borderRadius: '30px', overflow: 'hidden', flex: 'none' }}>
          <NetworkPicture address={skill?.thumb ?? ''} height={80} radius={30} />
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(39, 45, 52, 0.424)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center', paddingBottom: '8px', boxSizing: 'border-box' }}>
            <span style={{ fontFamily: fontStack('Open Sans'), fontSize: textSize(16), fontWeight: 600, color: '#ffffff' }}>{name}</span>
            <span style={{ fontFamily: fontStack('Open Sans'), fontSize: textSize(12), fontStyle: 'italic', color: '#b4a26f' }}>{skill?.description ?? ''}</span>
          </div>
        </div>
        {exercises ? buildSkillGoalList(skill, { exercises, personExercises: personExercises ?? [], theme, translations }) : <CardListPlaceholder />}
      </div>
    </main>
  )
}
