// One of the four level circles of the home page: dimmed while the level is above the person's,
// and a tap opens the level's goals (never for the first level, nor without goals).
import { notifyModelChange } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState } from '../../app/model/viewState'
import { ParamType } from '../../../core/values/param-type'
import { encodeRouteParam } from '../../../core/values/route-param'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { overrideTextStyle } from '../../app/theme/overrideTextStyle'
import type { LevelGraduationRecord, PersonExerciseRecord } from '../../backend/records'
import { FittedLines } from '../fitted-text'
import { pushNamedRoute, type PageActionContext } from '../navigation/actions'
import { usePageActionContext } from '../navigation/usePageActionContext'

export class LevelCardModel extends PageModel {
  initialise() {}
  dispose() {}
}

export interface LevelCardProps {
  /** The text on the circle (Home passes the lower-case level name); "warrior" when empty. */
  name?: string
  /** CSS colour of the circle. */
  colour: string
  /** The card's level, 1 to 4. */
  level: number
  /** Only handed on to the level page. */
  personExercises: readonly PersonExerciseRecord[]
  /** The goals of the card's level; without them the card ignores taps. */
  graduation?: LevelGraduationRecord
  /** The `level` of the person's document. */
  personLevel: number
}

export const levelCardOpacity = (level: number, personLevel: number): number => (personLevel < level ? 0.5 : 1)

/** Whether a tap opens the level page. */
export const opensLevelPage = (level: number, graduation: LevelGraduationRecord | undefined): graduation is LevelGraduationRecord => level > 1 && !!graduation

export function openLevelPage(context: PageActionContext, level: number, graduation: LevelGraduationRecord | undefined, personExercises: readonly PersonExerciseRecord[]): void {
  if (!opensLevelPage(level, graduation)) return
  void pushNamedRoute(
    context,
    'LevelPage',
    {
      levelGraduation: encodeRouteParam(graduation, ParamType.Document),
      personExercises: encodeRouteParam(personExercises, ParamType.Document, true),
    },
    { levelGraduation: graduation, personExercises },
  )
}

export function LevelCard({ name, colour, level, personExercises, graduation, personLevel }: LevelCardProps) {
  const model = usePageModel(LevelCardModel)
  useViewState(() => notifyModelChange(model))
  const context = usePageActionContext()
  const theme = useAppTheme()
  return (
    <div data-testid="level-card" data-level={level} style={{ opacity: levelCardOpacity(level, personLevel), flex: 'none' }}>
      <button
        type="button"
        aria-label={name || 'warrior'}
        onClick={() => openLevelPage(context, level, graduation, personExercises)}
        style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', WebkitTapHighlightColor: 'transparent', display: 'block' }}
      >
        <span style={{ width: '80px', height: '80px', borderRadius: '50%', background: colour, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box', padding: '8px 0', textAlign: 'center' }}>
          {/* the standard floor of 12 is above the 10 asked for, so the name is drawn at 12. A name
              is one long word, which must not break: its line may reach a little past the circle
              where the text scaling makes it wider than the circle at that floor. A dark halo keeps
              that white part readable on a light page, and is lost on the circle and a dark page */}
          <span style={{ flex: 'none', width: '100px', display: 'flex', justifyContent: 'center', textShadow: '0 0 2px rgba(0, 0, 0, 0.8), 0 0 2px rgba(0, 0, 0, 0.8), 0 0 3px rgba(0, 0, 0, 0.8)' }}>
            <FittedLines text={name || 'warrior'} lines={2} style={overrideTextStyle(theme.bodyText, 'Commodus', { fontSize: 10 }, false)} textAlign="center" />
          </span>
        </span>
      </button>
    </div>
  )
}
