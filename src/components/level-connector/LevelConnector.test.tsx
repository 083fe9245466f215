// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { AppThemeProvider } from '../../app/theme/ThemeProvider'
import { LevelConnector } from './LevelConnector'

// Each case renders into the same document; without the unmount the second getByRole would find
// two separators and throw.
afterEach(cleanup)

it.each([
  ['light', '#272d34'],
  ['dark', '#f6edeb'],
] as const)('draws a 1 px line in the %s contrast tone at the top of its column', (mode, colour) => {
  render(
    <AppThemeProvider mode={mode}>
      <LevelConnector />
    </AppThemeProvider>,
  )
  const divider = screen.getByRole('separator')
  // The separator has to be its column's first child, with nothing above it to push the line down.
  expect(divider.parentElement?.firstElementChild).toBe(divider)
  const line = divider.firstElementChild as HTMLElement
  expect([line.style.height, line.style.background]).toEqual(['1px', colour])
})
