// Every entry of the running set, primary part first and the secondary part after it. Opened in
// the middle of a run it scrolls to the first entry not done that follows a done one (the one
// playing, or the first of the secondary part) and flashes it, once per list.
import { useEffect, useRef, useState, type ReactNode } from 'react'
import type { WorkoutPlayStruct } from '../../../../core/structs/workout-play'
import type { ExercisesRecord, WorkoutsRecord } from '../../../backend/records'
import { useTranslations } from '../../../i18n'
import { useAppTheme } from '../../../app/theme/ThemeProvider'
import { textStyleCss } from '../../../app/theme/textStyle'
import { watchAppState } from '../../../app/state/AppStateProvider'
import { exerciseDisplayName, exerciseRecordOf, workoutHeader } from './names'
import { RoundSideRow } from './RoundSideRow'
import { copyList } from '../machine/entries'

export interface PlayEntryListProps {
  exercises: readonly ExercisesRecord[]
  workout: WorkoutsRecord | undefined
  secondary: WorkoutsRecord | undefined
  /** The caption of a workout's type, placed under its title. */
  typeCaption?: (type: number) => ReactNode
  /** A tap on a row's done box. */
  onDoneBox?: () => void
}

export const SHOW_DELAY_MS = 100
const FLASH_MS = 1000

/** The scroll index of the entry to show: the first not done after a done one, or none. */
export function entryToShow(parts: readonly (readonly WorkoutPlayStruct[])[]): number | undefined {
  let search = -1
  let index = -1
  for (const list of parts) {
    index++ // the part's header
    index++ // and its caption
    for (const entry of list) {
      index++
      if (search === -1 && entry.done) search = 0
      else if (search === 0 && !entry.done) return index
    }
  }
  return undefined
}

export function PlayEntryList({ exercises, workout, secondary, typeCaption, onDoneBox }: PlayEntryListProps) {
  const theme = useAppTheme()
  const { currentLanguageCode: language } = useTranslations()
  const state = watchAppState()
  const [primary] = useState(() => copyList(state.workoutSet.exercises))
  const secondaries = secondary ? state.workoutSet.secondaries : []
  const items = useRef(new Map<number, HTMLElement>())
  const searched = useRef(false)
  const [flash, setFlash] = useState<number | undefined>(undefined)

  const parts = secondary ? [primary, secondaries] : [primary]
  const target = searched.current ? undefined : entryToShow(parts)
  useEffect(() => {
    if (searched.current) return
    searched.current = true
    if (target === undefined) return
    const timer = setTimeout(() => {
      items.current.get(target)?.scrollIntoView({ block: 'center' })
      setFlash(target)
      setTimeout(() => setFlash(undefined), FLASH_MS)
    }, SHOW_DELAY_MS)
    return () => clearTimeout(timer)
  }, [target])

  let counter = -1
  const tag = (node: ReactNode) => {
    const index = ++counter
    return (
      <div key={index} data-scroll-index={index} ref={(el) => void (el ? items.current.set(index, el) : items.current.delete(index))} style={{ background: flash === index ? 'rgba(0,0,0,0.1)' : 'transparent', transition: 'background 300ms' }}>
        {node}
      </div>
    )
  }
  const header = (w: WorkoutsRecord) => [
    tag(<div style={{ ...textStyleCss({ fontFamily: 'Open Sans', fontSize: 20, fontWeight: 600, color: theme.brandGold }), textAlign: 'center' }}>{workoutHeader(w, language)}</div>),
    tag(<div style={{ textAlign: 'center' }}>{typeCaption?.(w.type)}</div>),
  ]
  const rows = (list: readonly WorkoutPlayStruct[]) =>
    list.map((entry) => {
      const record = exerciseRecordOf(exercises, entry.exercise)
      const index = counter + 1
      return tag(
        <RoundSideRow
          rowKey={`Key3g0_${index}_of_${list.length}`}
          round={entry.round}
          thumb={record?.thumb ?? ''}
          name={exerciseDisplayName(record, language)}
          time={entry.time}
          reps={entry.reps}
          rest={entry.rest}
          done={entry.done}
          side={entry.side}
          side2={entry.side2}
          repsDone={entry.repsDone}
          playing={entry.playing}
          onDoneBox={onDoneBox}
        />,
      )
    })

  return (
    <div data-testid="play-entry-list" style={{ height: '100%', overflowY: 'auto', padding: '0 16px', boxSizing: 'border-box' }}>
      {workout && header(workout)}
      {rows(primary)}
      {secondary && header(secondary)}
      {secondary && rows(secondaries)}
    </div>
  )
}
