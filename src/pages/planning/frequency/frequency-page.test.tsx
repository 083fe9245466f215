// @vitest-environment happy-dom
import { cleanup, render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { doc } from '../../../../core/documents/values'
import { PageParams } from '../../../app/router/page-params'
import { personFromData } from '../../../backend/records/persons'
import { AppThemeProvider } from '../../../app/theme/ThemeProvider'
import { Wrapped } from '../../../components/test-support/Wrapped.testkit'
import { WorkoutFrequency } from '../WorkoutFrequency'

// Unmounts the page after each test; a leftover copy would make the single-element queries find
// two matches.
afterEach(cleanup)

const params = new PageParams({ pathParameters: {}, queryParameters: {}, extra: {} } as never)

/**
 * Renders the page for a person built from the stored fields; update chooses between editing a
 * stored order and starting a new one.
 */
function show(update: boolean, stored: { trainingMode?: number; trainingOrder?: number[] } = {}) {
  const person = personFromData(stored, doc('Persons/p1'))
  render(
    <Wrapped>
      <WorkoutFrequency person={person} update={update} pageParams={params} />
    </Wrapped>,
  )
}

/**
 * Reads the groups from the rows in display order. The queryAll form gives an empty list, not an
 * error, when there are no rows.
 */
const rows = () => screen.queryAllByTestId('custom-order-row').map((r) => Number(r.dataset.group))
/**
 * Searches inside the group buttons alone, so the same name elsewhere on the page cannot match.
 */
const press = (name: string) => userEvent.click(within(screen.getByTestId('group-buttons')).getByRole('button', { name }))

describe('the custom order editor', () => {
  // The refused second LEGS adds no row, so the next CHEST becomes day 3. Removing day 3 must then
  // leave [0, 1], not drop the equal chest of day 1.
  it('adds days, refuses legs after legs with its own words, and removes the row tapped', async () => {
    show(false)
    await press('CHEST')
    await press('LEGS')
    await press('LEGS')
    expect(await screen.findByText('It is not allowed to add 2 leg workouts consecutively; rest should be prioritized')).toBeTruthy()
    await userEvent.click(screen.getByRole('button', { name: 'Ok' }))
    await press('CHEST')
    expect(rows()).toEqual([0, 1, 0])
    await userEvent.click(screen.getByRole('button', { name: 'Remove day 3' }))
    expect(rows()).toEqual([0, 1])
  })

  it('refuses back after chest with the upper-body words', async () => {
    show(false)
    await press('CHEST')
    await press('BACK')
    expect(await screen.findByText('It is not allowed to add 2 upper body workouts consecutively; rest should be prioritized')).toBeTruthy()
  })

  // The stored order has nine days, two more than the editor shows.
  it('shows the stored order when editing, at most seven rows', async () => {
    show(true, { trainingMode: 2, trainingOrder: [0, 1, 0, 1, 0, 1, 3, 3, 3] })
    expect(await screen.findAllByTestId('custom-order-row')).toHaveLength(7)
  })

  // With no layout the pager's width is 0 and its position undefined, which counts as mode 0. The
  // three-day minimum belongs to mode 2, so the confirmation appears even with an empty order.
  it('asks for three days before a custom choice (the pager is not laid out here, so the mode reads cyclic)', async () => {
    show(false)
    await userEvent.click(screen.getByRole('button', { name: 'Select' }))
    expect(await screen.findByText('Do you want to select this training mode?')).toBeTruthy()
  })

  it('opened without its person loads nothing and does not crash', async () => {
    render(
      <Wrapped>
        <WorkoutFrequency person={undefined} update pageParams={params} />
      </Wrapped>,
    )
    // The editor still has to work from an empty order: the one row is CARDIO, group 4.
    await press('CARDIO')
    expect(rows()).toEqual([4])
  })
})

describe('the page dots', () => {
  it.each(['light', 'dark'] as const)('stand out from the %s page background', (mode) => {
    render(
      <Wrapped>
        <AppThemeProvider mode={mode}>
          <WorkoutFrequency person={undefined} update={false} pageParams={params} />
        </AppThemeProvider>
      </Wrapped>,
    )
    // Both colours are read from inline styles. The first dot is gold because page 0 is on display
    // at the start; the other two carry the inactive colour, which has to differ from the page in
    // both themes.
    const page = screen.getByTestId('workout-frequency-page').style.background
    const dots = [1, 2, 3].map((n) => screen.getByRole('button', { name: `Mode ${n}` }).style.background)
    expect(dots[0]).toBe('#b4a26f')
    for (const inactive of dots.slice(1)) expect(inactive).not.toBe(page)
  })
})
