// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { TranslationsScope, useTranslations } from './TranslationsScope'
import { loadTranslationTable } from './translationTable'

// The tests share one document, and a heading left mounted by the test before would make the
// single-element role queries find two and throw.
afterEach(cleanup)

/**
 * Takes lookupTranslation off its object, which works because it is an arrow function held in a
 * field and keeps its `this`.
 */
function Title() {
  const { lookupTranslation, currentLanguageCode } = useTranslations()
  return <h1 data-lang={currentLanguageCode}>{lookupTranslation('d2467ouv')}</h1>
}

describe('TranslationsScope', () => {
  it('shows the fallback until the table is there, then the texts of its locale', async () => {
    render(
      <TranslationsScope locale={{ languageCode: 'en' }} fallback={<p>loading</p>}>
        <Title />
      </TranslationsScope>,
    )
    // Read straight after render, before the load can settle. The English texts must not have been
    // loaded by an earlier test, or the fallback would not appear.
    expect(screen.getByText('loading')).toBeTruthy()
    expect(await screen.findByRole('heading')).toHaveProperty('textContent', 'Help')
    expect(screen.queryByText('loading')).toBeNull()
  })

  it('switches every view below it when the locale changes', async () => {
    const { rerender } = render(
      <TranslationsScope locale={{ languageCode: 'pt' }}>
        <Title />
      </TranslationsScope>,
    )
    expect((await screen.findByRole('heading')).textContent).toBe('Ajuda')
    // the other languages follow the first one; once they are in, a change needs no wait
    await loadTranslationTable()
    // The query below does not wait, so the Spanish heading has to be there within this same
    // render.
    rerender(
      <TranslationsScope locale={{ languageCode: 'es' }}>
        <Title />
      </TranslationsScope>,
    )
    expect(screen.getByRole('heading').textContent).toBe('Ayuda')
    expect(screen.getByRole('heading').dataset.lang).toBe('es')
  })

  it('refuses a view outside every scope', () => {
    // React reports a render error on console.error; the finally block puts the real function back
    // even when the expectation fails.
    const quiet = console.error
    console.error = () => {}
    try {
      expect(() => render(<Title />)).toThrow(/no TranslationsScope/)
    } finally {
      console.error = quiet
    }
  })
})
