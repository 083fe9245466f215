// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { AppThemeProvider } from '../../app/theme/ThemeProvider'
import { ProfileDetailRow } from './ProfileDetailRow'

// Unmounts the rendered row, so the dark case's getByText finds a single "Name"; it throws on two
// matches.
afterEach(cleanup)

it.each([
  ['light', '#5d5d5d'],
  ['dark', '#f6edeb'],
] as const)('writes the caption in a colour that reads on the %s row', (mode, colour) => {
  render(
    <AppThemeProvider mode={mode}>
      <ProfileDetailRow caption="Name" value="Marina Costa" leading={null} />
    </AppThemeProvider>,
  )
  expect(screen.getByText('Name').style.color).toBe(colour)
  // The value uses the contrast tone in both modes, so on the dark row it shares the caption's
  // colour.
  expect(screen.getByText('Marina Costa').style.color).toBe(mode === 'light' ? '#272d34' : '#f6edeb')
})
