// A stand-in page: shows the page's name and the parameters it received, and whether a load
// failed. A page file that is not built yet exports one of these under its route's name.
import type { ReactElement } from 'react'
import { DocumentReference } from '../../../core/documents/values'
import { isDocumentRecord } from '../../../core/values'
import type { PageParams } from '../router/page-params'
import { useAppTheme } from '../theme/ThemeProvider'

/** Fits any page's props. */
type PlaceholderPage = (<P extends { readonly pageParams: PageParams }>(props: P) => ReactElement) & { displayName?: string }

/**
 * Turns one parameter value into the text of its row. Lists call it again for their entries, so
 * `['a', undefined]` reads `["a", absent]`.
 */
function describe(value: unknown): string {
  if (value === undefined || value === null) return 'absent'
  // A loaded record is shown by the path of its reference, the same form a bare reference gets on
  // the next line.
  if (isDocumentRecord(value)) return value.reference.path
  if (value instanceof DocumentReference) return value.path
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`
  // The quotes keep the text `"42"` apart from the number `42`, which falls through to `String`.
  if (typeof value === 'string') return JSON.stringify(value)
  return String(value)
}

/**
 * Each call makes a new component type, so call it once per page at module level. Called during a
 * render, it would make React remount the page every time.
 */
export function placeholderPage(name: string): PlaceholderPage {
  // Everything except `pageParams` counts as a parameter and gets a row, so the page needs no list
  // of its own.
  function Placeholder({ pageParams, ...values }: { readonly pageParams: PageParams }) {
    const theme = useAppTheme()
    return (
      <main data-testid="placeholder-page" data-page={name} style={{ minHeight: '100%', boxSizing: 'border-box', padding: 16, background: theme.pageBackground, color: theme.contrastTone, fontFamily: 'sans-serif' }}>
        <h1 style={{ fontSize: '1.25rem', margin: '0 0 12px' }}>{name}</h1>
        <dl style={{ margin: 0 }}>
          {Object.entries(values).map(([key, value]) => (
            <div key={key} data-param={key} style={{ marginBottom: 8 }}>
              <dt style={{ fontWeight: 600 }}>{key}</dt>
              <dd style={{ margin: 0, overflowWrap: 'anywhere' }}>
                {describe(value)}
                {pageParams.loadFailed(key) ? ' (load failed)' : ''}
              </dd>
            </div>
          ))}
        </dl>
      </main>
    )
  }
  Placeholder.displayName = `${name}Placeholder`
  return Placeholder as PlaceholderPage
}
