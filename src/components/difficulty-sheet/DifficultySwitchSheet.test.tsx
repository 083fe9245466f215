// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it } from 'vitest'
import { Wrapped } from '../test-support/Wrapped.testkit'
import { AppThemeProvider } from '../../app/theme/ThemeProvider'
import { TranslationsProvider } from '../../i18n'
import { translationsIn } from '../test-support/texts.testkit'
import { DifficultySwitchSheet, openDifficultySwitchDialog, type DifficultyAnswer } from './DifficultySwitchSheet'

// Without unmounting, a sheet left by one test would make the single-element queries of the next
// one ambiguous.
afterEach(cleanup)

/**
 * No overlays are passed to the opener, so the dialog goes through the shared appOverlays, and the
 * tree is rendered before it opens. Opening inside act lets the resulting React updates finish
 * before a test queries the sheet.
 */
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
  // Easier answers 0, which is falsy like the undefined of Cancel; the strict comparison below
  // keeps the two apart.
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
    // textContent joins the title, the three options and the button without separators, and the
    // icons add no text, so this also fixes their order.
    expect(sheet.textContent).toBe('Dificultad/cambioMás fácilMás difícilCambioCancelar')
    // Answers the dialog, so its promise does not stay pending after the test.
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }))
  })
})

/** The colour as red, green and blue, from #rrggbb or rgb(r, g, b). */
function rgbOf(css: string): [number, number, number] | undefined {
  // For example, #ff8000 gives 255, 128, 0. Short hex, rgba() and named colours match neither
  // pattern and give undefined, so the theme colours checked below must come in one of the two
  // forms.
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(css)
  if (hex) return [1, 2, 3].map((i) => parseInt(hex[i], 16)) as [number, number, number]
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(css)
  return rgb ? ([1, 2, 3].map((i) => Number(rgb[i])) as [number, number, number]) : undefined
}

/** The contrast ratio of two colours, as the accessibility guidelines define it. */
function contrast(a: [number, number, number], b: [number, number, number]): number {
  const luminance = (c: [number, number, number]) => {
    // Undoes the sRGB encoding per channel: values up to 10 of 255 take the linear branch, the
    // rest the power curve.
    const [r, g, b] = c.map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4))
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // Sorting puts the lighter colour first, so the ratio is at least 1 in either argument order.
  // White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

describe.each(['light', 'dark'] as const)('in the %s theme', (mode) => {
  it('the title and the options stand on a surface of their own that they can be read on', () => {
    render(
      <AppThemeProvider mode={mode}>
        <TranslationsProvider value={translationsIn('en')}>
          <DifficultySwitchSheet close={() => {}} />
        </TranslationsProvider>
      </AppThemeProvider>,
    )
    for (const text of [screen.getByRole('heading', { name: 'Difficulty/Switch' }), screen.getByText('Easier'), screen.getByText('Swap')]) {
      let colour: string | undefined
      let surface: string | undefined
      // Climbs from the text towards the root and keeps the nearest colour and the nearest painted
      // background. For "Easier" the button supplies the colour, its transparent background is
      // skipped, and the sheet's own box supplies the surface.
      for (let e: HTMLElement | null = text; e && !(colour && surface); e = e.parentElement) {
        colour ||= e.style.color || undefined
        const painted = e.style.backgroundColor || e.style.background
        if (painted && painted !== 'transparent') surface ||= painted
      }
      // Comes before the contrast check, so a sheet that paints no surface fails here with the
      // text's name.
      expect(surface, text.textContent ?? '').toBeDefined()
      expect(contrast(rgbOf(colour!)!, rgbOf(surface!)!), text.textContent ?? '').toBeGreaterThanOrEqual(4.5)
    }
  })
})
