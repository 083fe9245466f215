// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { COLOR_SLOTS, DarkAppTheme, LightAppTheme } from './AppTheme'
import { THEME_FADE_MS, cssVariableName } from './cssVariables'
import { AppThemeProvider, useAppTheme } from './ThemeProvider'

// The root provider writes its colours as inline style on the html element, which lies outside the
// rendered container. Removing the attribute keeps one test's variables and transition from
// reaching the next, where an empty value is expected.
afterEach(() => {
  cleanup()
  document.documentElement.removeAttribute('style')
})

function Surface() {
  const theme = useAppTheme()
  return <div data-testid="surface" style={{ background: theme.cardSurface, color: theme.contrastTone }} />
}

/**
 * Reads the inline style only, with no cascade, so a slot nobody wrote comes back as an empty
 * string.
 */
const rootVariable = (slot: (typeof COLOR_SLOTS)[number]) => document.documentElement.style.getPropertyValue(cssVariableName(slot))

describe('theme colours on the root', () => {
  it('the root provider hands out the root\'s custom properties and writes every colour there', () => {
    render(
      <AppThemeProvider mode="light" root>
        <Surface />
      </AppThemeProvider>,
    )
    expect(screen.getByTestId('surface').style.background).toBe('var(--tv-card-surface)')
    const light = new LightAppTheme()
    for (const slot of COLOR_SLOTS) expect(rootVariable(slot)).toBe(light.literalColor(slot))
    // the first colours do not fade in
    expect(document.documentElement.style.transition).toBe('')
  })

  it('a switch to dark rewrites the colours with a 200 ms linear fade of every one of them', () => {
    const view = render(
      <AppThemeProvider mode="light" root>
        <Surface />
      </AppThemeProvider>,
    )
    // Rerendering the same view keeps the provider mounted, so it sees a change of mode; a second
    // render would mount a new one, and first colours get no fade. act flushes the effects before
    // the root is read.
    act(() =>
      view.rerender(
        <AppThemeProvider mode="dark" root>
          <Surface />
        </AppThemeProvider>,
      ),
    )
    const dark = new DarkAppTheme()
    for (const slot of COLOR_SLOTS) expect(rootVariable(slot)).toBe(dark.literalColor(slot))
    const transition = document.documentElement.style.transition
    // Each slot must have its own entry in the transition list, in whatever order they stand.
    for (const slot of COLOR_SLOTS) expect(transition).toContain(`${cssVariableName(slot)} ${THEME_FADE_MS}ms linear`)
    expect(THEME_FADE_MS).toBe(200)
  })

  it('other providers hand out literal colours and leave the root alone', () => {
    render(
      <AppThemeProvider mode="dark">
        <Surface />
      </AppThemeProvider>,
    )
    expect(screen.getByTestId('surface').style.background).toBe(new DarkAppTheme().literalColor('cardSurface'))
    // An empty value here means the variable was never set on the root.
    expect(rootVariable('cardSurface')).toBe('')
  })
})
