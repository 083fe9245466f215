// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { doc } from '../../../core/documents/values'
import { GlobalNamesStruct } from '../../../core/structs'
import { MuscleGroupsRecord, PersonWorkoutsRecord } from '../../backend/records'
import { recordFromData } from '../../backend/records/document-record'
import { personFromData } from '../../backend/records/persons'
import { fakeRouter, Wrapped } from '../test-support/Wrapped.testkit'
import { localizedMuscleGroupName } from './groups'
import { MuscleGroupCard } from './MuscleGroupCard'
import { MuscleGroupIcon, MuscleGroupImage, MuscleGroupPicture, MuscleGroupTitle } from './MuscleGroupViews'

// The cases reuse the same test ids, so a tree left behind would make the single-element queries
// throw.
afterEach(cleanup)

/**
 * Gives undefined when the view or its image is absent, so a missing picture shows up as a failed
 * comparison, not as a thrown error. getAttribute returns the path as written, where the src
 * property would be resolved to a full address.
 */
const picture = (testId: string) => screen.queryByTestId(testId)?.querySelector('img')?.getAttribute('src')

describe('pictures and names by group code', () => {
  it.each([
    [0, '/assets/images/chest.svg', 'CHEST/SHOULDERS', 'Chest/Shoulders'],
    [3, '/assets/images/core.svg', 'CORE/ABS', 'Core/ABS'],
    [6, '/assets/images/respiration.svg', 'BREATHING', 'Breathing'],
  ])('code %i', (code, src, title, name) => {
    // All four views are drawn together, which checks that they take their picture from the same
    // entry.
    render(
      <Wrapped>
        <MuscleGroupImage group={code} />
        <MuscleGroupIcon group={code} />
        <MuscleGroupTitle group={code} />
        <MuscleGroupPicture group={code} />
      </Wrapped>,
    )
    expect([picture('muscle-group-image'), picture('muscle-group-icon'), picture('muscle-group-picture')]).toEqual([src, src, src])
    // The match is exact and case-sensitive, so "CHEST/SHOULDERS" finds the title and not the
    // "Chest/Shoulders" under the picture. The title is split around a wbr after the slash, but
    // its text nodes are joined before matching.
    expect(screen.getByText(title)).toBeTruthy()
    expect(screen.getByTestId('muscle-group-picture').textContent).toBe(name)
  })

  // 7 and -1 are integers that index past either end of the seven entries; 1.5 is turned away
  // earlier by the integer check. Both routes give undefined.
  it.each([7, -1, 1.5])('code %s: nothing, but the group picture draws breathing', (code) => {
    // MuscleGroupPicture stands outside the "others" box because it alone falls back to entry 6
    // and would spoil the count of zero children.
    const { container } = render(
      <Wrapped>
        <div data-testid="others">
          <MuscleGroupImage group={code} />
          <MuscleGroupIcon group={code} />
          <MuscleGroupTitle group={code} />
        </div>
        <MuscleGroupPicture group={code} />
        <MuscleGroupCard person={undefined} title="X" group={code} sandTone personWorkouts={[]} />
      </Wrapped>,
    )
    // Views without an entry return null, so not even an empty wrapper may remain.
    expect(screen.getByTestId('others').childElementCount).toBe(0)
    expect(picture('muscle-group-picture')).toBe('/assets/images/respiration.svg')
    expect(screen.getByTestId('muscle-group-picture').textContent).toBe('Breathing')
    // The card leaves out just its picture block for an unknown code. The selector matches by
    // prefix because the test id ends in the code, which differs from case to case.
    expect(container.querySelector('[data-testid^="muscle-group-card"] img')).toBeNull()
  })
})

describe('MuscleGroupCard', () => {
  it('opens the group list with the card title, group, person and finished workouts', async () => {
    const router = fakeRouter()
    const person = personFromData({ name: 'Ana' }, doc('Persons/p1'))
    // The parent id in this path is needed for the "p1|r1" expected in the query below.
    const runs = [recordFromData(PersonWorkoutsRecord, { group: 2 }, doc('Persons/p1/PersonWorkouts/r1'))]
    render(
      <Wrapped router={router}>
        <MuscleGroupCard person={person} title="Back" group={2} sandTone={false} personWorkouts={runs} />
      </Wrapped>,
    )
    await userEvent.click(screen.getByRole('button', { name: 'Back' }))
    // The group number arrives as the string "2", and the workouts as a JSON list, since query
    // parameters are text; extra holds the original objects.
    expect(router.pushNamed).toHaveBeenCalledWith('WorkoutMuscle', {
      queryParameters: { title: 'Back', group: '2', person: 'p1', personWorkouts: JSON.stringify(['p1|r1']) },
      extra: { person, personWorkouts: runs },
    })
  })
})

describe('localizedMuscleGroupName', () => {
  // Portuguese has a name, English has an entry without one, and Spanish has no entry at all. The
  // three cases keep "" and undefined apart, which a caller choosing a fallback may need to tell
  // from each other.
  const record = recordFromData(MuscleGroupsRecord, { global: [new GlobalNamesStruct({ code: 'pt', name: 'Costas' }).toDocumentMap(), new GlobalNamesStruct({ code: 'en' }).toDocumentMap()] }, doc('MuscleGroups/m'))
  it.each([
    ['pt', 'Costas'],
    ['en', ''],
    ['es', undefined],
  ])('%s gives %j', (code, name) => {
    expect(localizedMuscleGroupName(code, record)).toBe(name)
  })
})
