// The last guided copy: the finished workout. Its tour, or Finish if it comes first, uses the
// "play" entry up, and Finish hands over to the real player, alone on the stack.
import type { WorkoutPlayProps } from '../../app/routes/page-parameters'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { textStyleCss } from '../../app/theme/textStyle'
import { useTranslations } from '../../i18n/TranslationsScope'
import { tourTargetKeys } from '../../components/tour/targets'
import { ShowExercises } from './guided/DemoPieces'
import { GuidedCopyPage } from './guided/GuidedFrame'
import { GuidedCopyModel } from './guided/guided-copy'

export class WorkoutPlayFinishWTPageModel extends GuidedCopyModel {}

export function WorkoutPlayFinishWT(props: WorkoutPlayProps) {
  const t = useTranslations()
  const theme = useAppTheme()
  return (
    <GuidedCopyPage
      name="WorkoutPlayFinishWT"
      modelClass={WorkoutPlayFinishWTPageModel}
      params={props}
      mainLabel={t.pickLanguageText('Terminar', 'Finish', 'Finalizar')}
      mainTarget={tourTargetKeys('finish').finishButton}
    >
      {() => (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px' }}>
          <div data-testid="completion-panel" style={{ height: 220, width: '100%', borderRadius: 12, background: theme.cardSurface, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span style={textStyleCss({ fontFamily: 'Open Sans', fontSize: 28, fontWeight: 600, color: theme.contrastTone })}>{t.lookupTranslation('lty13dpi')}</span>
          </div>
          <ShowExercises label="xlmjqj7t" />
        </div>
      )}
    </GuidedCopyPage>
  )
}
