// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest'
import { cleanup, render, screen } from '@testing-library/react'
import { createMemoryCrashReporter } from '../../platform/crash/memory'
import { installCrashReporter } from './crash-handler'
import { PageErrorBoundary } from './PageErrorBoundary'

afterEach(cleanup)

/**
 * The return type `never` says that it always throws, and TypeScript still accepts it as a
 * component.
 */
function BrokenPage(): never {
  throw new Error('no workout to show')
}

it('shows a notice in place of a page that fails, keeps its neighbours, and reports the error as fatal', () => {
  // The boundary logs the caught error itself, so the console is silenced to keep the expected
  // failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const crash = createMemoryCrashReporter()
  // Installed before the render, because the boundary reports while the render is still being
  // committed.
  const uninstall = installCrashReporter(crash, window)
  render(
    <>
      <p>lower page</p>
      <PageErrorBoundary>
        <BrokenPage />
      </PageErrorBoundary>
    </>,
  )
  // Uninstalled before the expectations, so a failing one cannot leave the reporter installed.
  uninstall()
  expect(screen.getByTestId('page-error')).toBeTruthy()
  expect(screen.getByText('lower page')).toBeTruthy()
  // Comparing the whole list also proves that the error was reported once, not twice.
  expect(crash.reports).toEqual([expect.objectContaining({ fatal: true, message: 'no workout to show', reason: 'page failed to render' })])
})
