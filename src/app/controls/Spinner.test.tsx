// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { Spinner } from './Spinner'
import { TranslationsScope } from '../../i18n/TranslationsScope'
import { loadTranslationTable } from '../../i18n/translationTable'

afterEach(cleanup)
// The call's result is returned to Vitest, which waits for it if it is a promise before the first
// case runs.
beforeAll(() => loadTranslationTable())

describe('the busy mark reads out in the current language', () => {
  it.each([
    ['pt', 'Carregando'],
    ['en', 'Loading'],
    ['es', 'Cargando'],
  ])('%s', async (languageCode, name) => {
    render(
      <TranslationsScope locale={{ languageCode }}>
        <Spinner size={20} />
      </TranslationsScope>,
    )
    // `findByRole` retries until the mark appears, so the scope may render its children late;
    // `getByRole` would throw at once.
    expect((await screen.findByRole('progressbar')).getAttribute('aria-label')).toBe(name)
  })

  // Spinner reads the scope optionally and falls back to 'Loading', so a mark without a provider
  // still has a name.
  it('outside every scope it keeps the name as written', () => {
    render(<Spinner size={20} />)
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('Loading')
  })
})
