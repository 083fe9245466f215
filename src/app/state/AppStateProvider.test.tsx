// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { AppState } from '../../backend/state/AppState'
import { AppStateProvider, watchAppState } from './AppStateProvider'

describe('watchAppState', () => {
  it('gives the supplied state, and a change of a field does not redraw the view', () => {
    const state = new AppState()
    state.publicIp = '10.0.0.1'
    let renders = 0
    function Ip() {
      // Counts each call of the component, so a redraw shows up even when it would paint the same
      // text.
      renders++
      return <span>{watchAppState().publicIp}</span>
    }
    render(
      <AppStateProvider state={state}>
        <Ip />
      </AppStateProvider>,
    )
    act(() => {
      state.publicIp = '10.0.0.2'
      state.place = 1
    })
    expect(screen.getByText('10.0.0.1')).toBeTruthy()
    expect(renders).toBe(1)
  })

  it('names the missing provider', () => {
    // Rendered with no provider above it, so the context gives its undefined default and the hook
    // throws.
    function Orphan() {
      watchAppState()
      return null
    }
    // React reports the render error on the console too
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(() => render(<Orphan />)).toThrow('no AppState above this view')
    quiet.mockRestore()
  })
})
