// The third guided copy: a timed demo exercise with its 30-second countdown, whose pause only prints.
import type { WorkoutPlayProps } from '../../app/routes/page-parameters'
import { useTranslations } from '../../i18n/TranslationsScope'
import { tourTargetKeys } from '../../components/tour/targets'
import { LoopingVideo } from '../../components/video/LoopingVideo'
import { ExerciseCard } from './view/PlayerPieces'
import { ExerciseTimer, MEDIA_HEIGHT } from './view/TimerBlocks'
import { DEMO_MEDIA } from './guided/demo-media'
import { DifficultyRow, NextExercise, ShowExercises } from './guided/DemoPieces'
import { GuidedCopyPage } from './guided/GuidedFrame'
import { DEMO_COUNTDOWN_MS, GuidedCopyModel, printPlayPressed } from './guided/guided-copy'

export class WorkoutPlayTimeWTPageModel extends GuidedCopyModel {}

export function WorkoutPlayTimeWT(props: WorkoutPlayProps) {
  const t = useTranslations()
  const k = tourTargetKeys('timed')
  return (
    <GuidedCopyPage name="WorkoutPlayTimeWT" modelClass={WorkoutPlayTimeWTPageModel} params={props} mainLabel={t.pickLanguageText('Realizado', 'Done', 'Hecho')}>
      {({ model, tag }) => (
        <>
          <div style={{ position: 'relative', height: MEDIA_HEIGHT, width: '100%' }}>
            <LoopingVideo videoUrl={DEMO_MEDIA.timedVideo} />
            {tag(
              k.exerciseTimer,
              // as large as the circle and the pause button under it (placed 8 in from the corner), so
              // the tour shows the block and not the band it sits in
              <div data-testid="demo-timer" style={{ position: 'absolute', top: 0, right: 0, width: 88, height: 132 }}>
                <ExerciseTimer remainingMs={model.countdownMs} lengthSeconds={DEMO_COUNTDOWN_MS / 1000} running onPause={printPlayPressed} onResume={printPlayPressed} />
              </div>,
            )}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px' }}>
            {/* the Portuguese text of the target's key is the number every language shows */}
            <ExerciseCard card={{ name: t.lookupTranslation('11hsmbpc'), side: false, side2: false, time: true, target: 30, unit: t.pickLanguageText(' seg', ' sec', ' seg'), round: 1 }} />
            <DifficultyRow easier="7s4fuh7g" harder="stn0sfr7" />
            <NextExercise heading="gbmrnyed" name="p1hwdpyp" reps="cqyi0ewc" unit="qbyf6aj2" />
            <ShowExercises label="9i5wxis6" />
          </div>
        </>
      )}
    </GuidedCopyPage>
  )
}
