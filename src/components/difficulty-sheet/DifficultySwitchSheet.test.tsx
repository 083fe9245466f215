// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { Wrapped } from '../test-support/Wrapped.testkit'
import { openDifficultySwitchDialog, type DifficultyAnswer } from './DifficultySwitchSheet'

afterEach(cleanup)

async function ask(language = 'en') {
  render(<Wrapped language={language}>{null}</Wrapped>)
  let answer: Promise<DifficultyAnswer | undefined> | undefined
  await act(async () => {
    answer = openDifficultySwitchDialog()
  })
  // wrapped, so awaiting the opening does not wait for the answer
  return { answer: answer! }
}

describe('DifficultySwitchSheet', () => {
  it.each([
    ['Easier', 0],
    ['Harder', 1],
    ['Swap', 2],
    ['Cancel', undefined],
  ])('%s closes the dialog with %s', async (label, expected) => {
    const { answer } = await ask()
    await userEvent.click(screen.getByRole('button', { name: label }))
    expect(await answer).toBe(expected)
    expect(screen.queryByTestId('difficulty-switch-sheet')).toBeNull()
  })

  it('a tap on the veil closes it without an answer', async () => {
    const { answer } = await ask()
    await userEvent.click(screen.getByTestId('dialog-barrier'))
    expect(await answer).toBeUndefined()
  })

  it('reads in Spanish', async () => {
    await ask('es')
    const sheet = screen.getByTestId('difficulty-switch-sheet')
    expect(sheet.textContent).toBe('Dificultad/cambioMás fácilMás difícilCambioCancelar')
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }))
  })
})
