// One exercise: its looping video, title and description in the reader's language, and the chips
// of what it trains and needs. It only reads.
import type { ReactNode } from 'react'
import type { DocumentReference } from '../../../core/documents/values'
import { IconActionButton } from '../../app/controls/IconActionButton'
import { VideoView } from '../../app/controls/video/VideoView'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { watchAppState } from '../../app/state/AppStateProvider'
import type { ExercisePageProps } from '../../app/routes/page-parameters'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { useTranslations } from '../../i18n'
import { ChipRowPlaceholder } from '../../components/placeholders'
import { goBack } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { chipLabel, chipRecords, exerciseDescription, exerciseHeadings, exerciseTitle } from './exercise-texts'
import { useCachedList } from './useCachedList'
import { orderedByGroup } from '../../backend/queries'
import { EXERCISES_ICONS } from './icons'
import { fontStack, textSize } from '../../app/theme/textStyle'

/**
 * Puts one exercise on screen by joining the record from the route with four cached lists: muscle
 * groups, equipment, levels and skills. The exercise holds only references, so each chip row goes
 * through the local rows helper, which matches those references to the loaded list and hands the
 * result to ChipRow. The lists arrive on their own, and a row whose list is still undefined shows
 * a placeholder while the rest of the page is already drawn. The page model carries no state;
 * titles, headings and labels are worked out afresh on each render by the helpers in
 * exercise-texts.
 */
export class ExercisePageModel extends PageModel {
  initialise() {}
  dispose() {}
}

/**
 * The part of a cached record that a chip needs, so that muscle groups, equipment, levels and
 * skills can share one row. The reference serves for matching and as the React key, while name and
 * global feed the label.
 */
interface ChipRecord {
  readonly reference: DocumentReference
  readonly name: string
  readonly global: readonly { code?: string | null; name?: string | null }[]
}

/**
 * Draws one horizontally scrolling line of chips. Undefined records mean the list has not loaded
 * and give the placeholder; an empty array means nothing matched and gives an empty line that is
 * still 30px high.
 */
function ChipRow({ records, languageCode, testId }: { records: readonly ChipRecord[] | undefined; languageCode: string; testId: string }) {
  // The hook must stay above the early return, since React needs the same hooks on each render and
  // records can go from undefined to loaded.
  const theme = useAppTheme()
  if (!records) return <ChipRowPlaceholder />
  return (
    <div data-testid={testId} style={{ width: '100%', height: '30px', display: 'flex', gap: '8px', overflowX: 'auto', overflowY: 'hidden', flex: 'none' }}>
      {records.map((r) => (
        <span
          key={r.reference.path}
          data-testid="chip"
          style={{ flex: 'none', height: '30px', borderRadius: '30px', background: theme.sandSurface, padding: '0 8px', display: 'flex', alignItems: 'center', fontFamily: fontStack('Open Sans'), fontSize: textSize(14), fontWeight: 600, color: theme.contrastTone, whiteSpace: 'nowrap' }}
        >
          {chipLabel(r, languageCode)}
        </span>
      ))}
    </div>
  )
}

/**
 * The exercise may be undefined, so its fields are read with optional chaining and the video
 * address falls back to an empty string.
 */
export function ExercisePage({ exercise }: ExercisePageProps) {
  usePageModel(ExercisePageModel)
  const state = watchAppState()
  const theme = useAppTheme()
  const { lookupTranslation, currentLanguageCode } = useTranslations()
  const context = usePageActionContext()
  // chipRecords keeps the order of the cached list, not that of the exercise's references, so the
  // query passed here settles how muscle chips are ordered. The one list serves both the main and
  // the secondary muscles.
  const muscles = useCachedList(() => state.cachedMuscleGroups(orderedByGroup))
  const equipments = useCachedList(() => state.cachedEquipments())
  const levels = useCachedList(() => state.cachedLevels())
  const skills = useCachedList(() => state.cachedBaseSkills())
  // Flags for the optional sections. Secondary muscles and equipment drop heading and row
  // together, whereas for skills the flag governs the heading alone and the row is drawn either
  // way.
  const headings = exerciseHeadings(exercise)
  // Keeps "not loaded" apart from "nothing to show": an undefined list stays undefined and leads
  // to the placeholder, while a loaded list with undefined refs becomes chipRecords(list, []) and
  // so a row without chips.
  const rows = (list: readonly ChipRecord[] | undefined, refs: readonly DocumentReference[] | undefined) => (list ? chipRecords(list, refs ?? []) : undefined)
  // A plain function called during render, not a component, so it must not use hooks. The first
  // heading drops the 8px top margin because the padding and description above already set it off.
  const heading = (text: string, first = false): ReactNode => (
    <h2 style={{ margin: first ? '0 0 4px' : '8px 0 4px', textAlign: 'start', fontFamily: fontStack('Open Sans'), fontSize: textSize(14), fontWeight: 600, color: theme.contrastTone }}>{text}</h2>
  )
  // A click anywhere on the page takes the focus off the active element; the optional calls cover
  // a document with no active element or one that has no blur method.
  return (
    <main data-testid="exercise-page" onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: theme.pageBackground }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: '4px', flex: 'none' }}>
        <IconActionButton label="Back" icon={{ glyph: EXERCISES_ICONS.back, size: 30, color: theme.contrastTone }} size={60} cornerRadius={30} pressAction={() => goBack(context)} />
        <h1 style={{ margin: 0, fontFamily: fontStack('Open Sans'), fontSize: textSize(22), fontWeight: 400, color: theme.contrastTone }}>{exerciseTitle(exercise, currentLanguageCode)}</h1>
      </header>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <VideoView address={exercise?.video ?? ''} loopMuted pauseWhenCovered />
        <div style={{ padding: '16px 16px 0', display: 'flex', flexDirection: 'column' }}>
          <p data-testid="exercise-description" style={{ margin: 0, textAlign: 'justify', fontFamily: fontStack('Open Sans'), fontSize: textSize(14), fontWeight: 500, color: theme.contrastTone, minHeight: '1em' }}>
            {exerciseDescription(exercise, currentLanguageCode)}
          </p>
          {heading(lookupTranslation('ig3m5nkk'), true)}
          <ChipRow testId="muscle-chips" records={rows(muscles, exercise?.muscleGroups)} languageCode={currentLanguageCode} />
          {headings.secondaryMuscles && (
            <>
              {heading(lookupTranslation('objt60du'))}
              <ChipRow testId="secondary-muscle-chips" records={rows(muscles, exercise?.secondaryMuscles)} languageCode={currentLanguageCode} />
            </>
          )}
          {headings.equipments && (
            <>
              {heading(lookupTranslation('oj3w08fv'))}
              <ChipRow testId="equipment-chips" records={rows(equipments, exercise?.equipments)} languageCode={currentLanguageCode} />
            </>
          )}
          {heading(lookupTranslation('s7nol81c'))}
          <ChipRow testId="level-chips" records={rows(levels, exercise?.levels)} languageCode={currentLanguageCode} />
          {headings.skills && heading(lookupTranslation('4rj89n0c'))}
          <ChipRow testId="skill-chips" records={rows(skills, exercise?.skills)} languageCode={currentLanguageCode} />
        </div>
      </div>
    </main>
  )
}
