// The first guided copy of the player: a counted demo exercise, its tour of eight controls.
import type { WorkoutPlayProps } from '../../app/routes/page-parameters'
import { useTranslations } from '../../i18n/TranslationsScope'
import { tourTargetKeys } from '../../components/tour/targets'
import { LoopingVideo } from '../../components/video/LoopingVideo'
import { ExerciseCard } from './view/PlayerPieces'
import { DEMO_MEDIA } from './guided/demo-media'
import { DifficultyRow, NextExercise, ShowExercises, tagTargetNumber } from './guided/DemoPieces'
import { GuidedCopyPage } from './guided/GuidedFrame'
import { GuidedCopyModel } from './guided/guided-copy'

export class WorkoutPlayWTPageModel extends GuidedCopyModel {}

/**
 * Wires the tour's keys to the demo controls through the frame's `tag`. `ExerciseCard` offers its
 * parts one by one to the callback, which wraps only the number in `target` and returns other
 * parts untouched.
 */
export function WorkoutPlayWT(props: WorkoutPlayProps) {
  const t = useTranslations()
  // The keys and the tagged controls must stay in step: a key whose `tag` call is dropped here
  // leaves its control without that mark.
  const k = tourTargetKeys('play')
  // The text comes from the translations, so it may not be a number: "15" gives 15, while a word
  // gives NaN and falls back to 20, as 0 does. The same value goes to the card and to
  // `tagTargetNumber`, so the number shown and the one tagged cannot differ.
  const target = Number(t.lookupTranslation('d5g7sd6u')) || 20
  return (
    <GuidedCopyPage name="WorkoutPlayWT" modelClass={WorkoutPlayWTPageModel} params={props} mainLabel={t.pickLanguageText('Realizado', 'Done', 'Hecho')} mainTarget={k.doneButton} barTargets>
      {({ tag }) => (
        <>
          <LoopingVideo videoUrl={DEMO_MEDIA.exerciseVideo} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px' }}>
            <ExerciseCard
              card={{ name: t.lookupTranslation('wa1hakjx'), side: false, side2: false, time: false, target, unit: t.lookupTranslation('afpx24yt'), round: 1 }}
              tag={(part, node) => (part === 'target' ? tagTargetNumber(node, target, (n) => tag(k.repetitions, n)) : node)}
            />
            <DifficultyRow easier="dwa3jxup" harder="8vz2vr28" tagEasier={(n) => tag(k.easierButton, n)} tagHarder={(n) => tag(k.harderButton, n)} />
            <NextExercise heading="j2m4lb0f" name="gdro2p14" reps="ttfk8upa" unit="qm7ahxx7" />
            <ShowExercises label="jy1dhbd2" tag={(n) => tag(k.showExercisesButton, n)} />
          </div>
        </>
      )}
    </GuidedCopyPage>
  )
}
