// A skill on the home page's skills row: its glyph in a progress ring, its name and description.
// The progress is worked out once, after the first frame; a tap opens the skill page with it.
import { useEffect } from 'react'
import { AppIcon } from '../../app/controls/icon'
import { localizedNameOf } from '../../app/helpers/localizedName'
import { notifyModelChange } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { setStateIfMounted, useViewState, type ViewState } from '../../app/model/viewState'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { ParamType } from '../../../core/values/param-type'
import { encodeRouteParam } from '../../../core/values/route-param'
import { overrideTextStyle } from '../../app/theme/overrideTextStyle'
import type { PersonExerciseRecord, SkillsRecord } from '../../backend/records'
import { useTranslations } from '../../i18n'
import { FittedLines } from '../fitted-text'
import { pushNamedRoute, type PageActionContext } from '../navigation/actions'
import { usePageActionContext } from '../navigation/usePageActionContext'
import { ProgressRing, progressPercent } from './ProgressRing'
import { computeSkillProgress } from './skill-progress'
import { skillIcon } from './skill-icons'

export class SkillCardModel extends PageModel {
  progress = 0
  computedProgress: number | undefined = undefined
  initialise() {}
  dispose() {}
}

export interface SkillCardProps {
  skill: SkillsRecord
  personExercises: readonly PersonExerciseRecord[]
}

/** The skill's name in the language, "Name" when it has none. */
export function skillCardName(skill: SkillsRecord, languageCode: string): string {
  return localizedNameOf({ global: skill.name }, languageCode) || 'Name'
}

/** The progress travels as an address parameter only. */
export function openSkillPage(context: PageActionContext, skill: SkillsRecord, personExercises: readonly PersonExerciseRecord[], progress: number): void {
  void pushNamedRoute(
    context,
    'SkillPage',
    {
      skill: encodeRouteParam(skill, ParamType.Document),
      personExercises: encodeRouteParam(personExercises, ParamType.Document, true),
      progress: encodeRouteParam(progress, ParamType.double),
    },
    { skill, personExercises },
  )
}

/** The card's first-frame work: the progress the ring animates to and the tap hands on. */
export function loadSkillProgress(model: SkillCardModel, view: ViewState, skill: SkillsRecord, personExercises: readonly PersonExerciseRecord[]): void {
  setStateIfMounted(view, () => {
    model.computedProgress = computeSkillProgress(skill, [...personExercises])
    model.progress = model.computedProgress
  })
}

export function SkillCard({ skill, personExercises }: SkillCardProps) {
  const model = usePageModel(SkillCardModel)
  const view = useViewState(() => notifyModelChange(model))
  const context = usePageActionContext()
  const theme = useAppTheme()
  const { currentLanguageCode } = useTranslations()

  useEffect(() => {
    // once per card: later redraws with other inputs keep the progress
    loadSkillProgress(model, view, skill, personExercises)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const icon = skillIcon(skill.icon)
  return (
    <div data-testid="skill-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <button
        type="button"
        // the progress drawn (at size 0) in the circle is part of what the button says
        aria-label={`${skillCardName(skill, currentLanguageCode)} ${progressPercent(model.progress)}`}
        onClick={() => openSkillPage(context, skill, personExercises, model.progress)}
        style={{ padding: 0, marginInlineStart: '2px', border: 'none', background: 'transparent', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
      >
        <span style={{ position: 'relative', width: '100px', height: '100px', borderRadius: '50%', background: theme.sandSurface, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {icon && <AppIcon icon={{ glyph: icon.glyph, size: icon.size, color: theme.brandBronze }} />}
          <span style={{ position: 'absolute', inset: 0 }}>
            <ProgressRing progress={model.progress} radius={50} lineWidth={2} trackColor="#d8d8d8" progressColor="#d49c12" startAngle={180}>
              {/* drawn at size 0: the glyph alone fills the centre */}
              <span style={{ fontSize: 0 }}>{progressPercent(model.progress)}</span>
            </ProgressRing>
          </span>
        </span>
      </button>
      <FittedLines text={skillCardName(skill, currentLanguageCode)} lines={2} style={overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 14, color: theme.brandGold })} textAlign="center" />
      <FittedLines text={skill.description || 'Skill'} lines={2} style={overrideTextStyle(theme.bodyText, 'Open Sans', { fontSize: 10, color: theme.contrastTone })} textAlign="center" />
    </div>
  )
}
