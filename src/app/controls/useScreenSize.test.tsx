// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, expect, it } from 'vitest'
import { useScreenHeight, useScreenWidth } from './useScreenSize'

afterEach(cleanup)

function Size() {
  return <p data-testid="size">{`${useScreenWidth()}x${useScreenHeight()}`}</p>
}

function resizeTo(width: number, height: number) {
  // Defined as configurable so that the next call can define it again. Both sizes are in place
  // before the event goes out, because the listeners read them while it is dispatched.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
  window.dispatchEvent(new Event('resize'))
}

it('follows each resize, also one after the other, and a view mounted later sees the last one', () => {
  render(<Size />)
  act(() => resizeTo(390, 844))
  expect(screen.getByTestId('size').textContent).toBe('390x844')
  act(() => resizeTo(844, 390))
  expect(screen.getByTestId('size').textContent).toBe('844x390')
  act(() => resizeTo(412, 915))
  expect(screen.getByTestId('size').textContent).toBe('412x915')
  cleanup()
  // This view was not there for the last resize and has to start from the size that the hooks'
  // module holds.
  render(<Size />)
  expect(screen.getByTestId('size').textContent).toBe('412x915')
})

it('reads the size anew for a view mounted after a resize that no view heard', () => {
  render(<Size />)
  act(() => resizeTo(390, 844))
  cleanup()
  // Not wrapped in act, since no mounted view can update. The first render has put the module's
  // own listener on the window, and that one drops the remembered 390x844; without it the new view
  // would show the old size.
  resizeTo(600, 800)
  render(<Size />)
  expect(screen.getByTestId('size').textContent).toBe('600x800')
})
