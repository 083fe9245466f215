// What a person must reach to graduate to one level: its skill goals, then its endurance goals.
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import type { LevelPageProps } from '../../app/routes/page-parameters'
import { watchAppState } from '../../app/state/AppStateProvider'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import type { LevelGraduationRecord } from '../../backend/records'
import { useTranslations } from '../../i18n'
import { LevelPagePlaceholder } from '../../components/placeholders'
import { goBack } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { buildGoalExerciseRow, type GoalRowContext } from './goal-row'
import { byPosition, isLevelGoalReached, nameIn } from './goals'
import { useCachedList } from './useCachedList'
import { blurFocus, PageTopBar } from './PageTopBar'
import { fontStack, textSize } from '../../app/theme/textStyle'

/**
 * Lists the goals of one level graduation in two groups, each sorted by byPosition and drawn by
 * the shared goal row builder. The graduation and the person's own exercises come in through the
 * route, and only the exercise catalogue is loaded here. Until that catalogue arrives a
 * placeholder stands in for the whole page; afterwards it is bundled with theme and translations
 * into one context for the rows.
 */
export class LevelPageModel extends PageModel {
  initialise() {}
  dispose() {}
}

/**
 * An undefined graduation is passed on as an undefined name, with 'Level' handed to nameIn as the
 * last argument.
 */
export function levelPageTitle(graduation: LevelGraduationRecord | undefined, languageCode: string): string {
  return nameIn(graduation?.name, languageCode, 'Level')
}

/**
 * Called as a function rather than mounted as a component, so theme and texts come in through the
 * context instead of hooks. The endurance heading is drawn even if one or both goal lists are
 * empty.
 */
export function buildLevelGoalSections(graduation: LevelGraduationRecord | undefined, context: GoalRowContext, enduranceHeading: string) {
  // A missing graduation or list becomes an empty array, so the mapping below yields no rows
  // instead of failing.
  const skill = byPosition(graduation?.exercisesSkill ?? [])
  const cardio = byPosition(graduation?.exercisesCardio ?? [])
  return (
    <div data-testid="level-goals" style={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '8px 16px 24px', overflowY: 'auto' }}>
      {skill.map((goal, i) => buildGoalExerciseRow(goal, context, isLevelGoalReached, '', `skill-${i}`))}
      <h2 data-testid="endurance-heading" style={{ margin: '8px 0 0', fontFamily: fontStack('Open Sans'), fontSize: textSize(18), fontWeight: 600, color: context.theme.brandBronze }}>
        {enduranceHeading}
      </h2>
      {cardio.map((goal, i) => buildGoalExerciseRow(goal, context, isLevelGoalReached, '', `cardio-${i}`))}
    </div>
  )
}

export function LevelPage({ levelGraduation, personExercises }: LevelPageProps) {
  usePageModel(LevelPageModel)
  const state = watchAppState()
  const theme = useAppTheme()
  const translations = useTranslations()
  const context = usePageActionContext()
  const exercises = useCachedList(() => state.cachedExercises())
  // All hooks sit above this return so that their order is the same before and after the exercises
  // load. Only undefined counts as loading; an empty list is truthy and goes on to the real page.
  if (!exercises) {
    return (
      <main style={{ minHeight: '100%', background: theme.pageBackground }}>
        <LevelPagePlaceholder />
      </main>
    )
  }
  // A person without exercises is passed as an empty list, so the row builder always gets an
  // array.
  const rows: GoalRowContext = { exercises, personExercises: personExercises ?? [], theme, translations }
  return (
    <main data-testid="level-page" onClick={blurFocus} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: theme.pageBackground }}>
      <PageTopBar title={levelPageTitle(levelGraduation, translations.currentLanguageCode)} onBack={() => goBack(context)} />
      {buildLevelGoalSections(levelGraduation, rows, translations.lookupTranslation('0y4tt5rb'))}
    </main>
  )
}
