// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { act } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { StartupSequence } from './sequence'
import { startApp } from './start-app'

let root: Root | undefined
// The root is made by hand, so Testing Library does not unmount it. Unmounting comes before the
// body is emptied, while React's nodes are still in place.
afterEach(() => {
  act(() => root?.unmount())
  document.body.innerHTML = ''
})

it('shows the failed step with a retry that runs start-up on from that step', async () => {
  ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const container = document.body.appendChild(document.createElement('div'))
  root = createRoot(container)
  // Records each run of a step in order, which is how the test sees where a retry resumes.
  const attempts: string[] = []
  const sequence = new StartupSequence([
    { name: 'cloud platform', run: () => void attempts.push('cloud platform') },
    {
      name: 'app state',
      // Notes the attempt before throwing, so failed runs are counted too.
      run: () => {
        attempts.push('app state')
        throw new Error('the secure store cannot be opened')
      },
    },
  ])
  // Waits for the whole start-up attempt, so the error view is on screen when the next line looks
  // for it.
  await act(() => startApp(root!, { routes: [], startPage: () => null }, sequence))
  expect(screen.getByTestId('startup-error').textContent).toContain('(app state)')

  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Try again' })))
  // The first step appears once and the failing one twice: the retry resumed at `app state` and
  // did not repeat `cloud platform`.
  await waitFor(() => expect(attempts).toEqual(['cloud platform', 'app state', 'app state']))
  // The step fails again on the retry, so the notice has to be there still.
  expect(screen.getByTestId('startup-error')).toBeTruthy()
})
