// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showAlertDialog } from './AlertDialog'
import { OverlayHost } from './OverlayHost'
import { Overlays } from './Overlays'

/**
 * Tests the Overlays store together with the host that draws it. Each test opens overlays on a new
 * store, acts on the drawn DOM, then reads the promise the store returned. The store is made
 * before the host renders and is passed to it as a prop; otherwise the host would draw
 * appOverlays. Store calls run inside act because they notify the host synchronously.
 */
let overlays: Overlays
beforeEach(() => {
  overlays = new Overlays()
  render(<OverlayHost overlays={overlays} />)
})
afterEach(() => {
  cleanup()
  // Done here rather than in the test that fakes the clock, so real timers return even when that
  // test fails halfway.
  vi.useRealTimers()
})

describe('dialogs and sheets', () => {
  it('a dialog resolves with the value it closes with', async () => {
    let answer: Promise<number | undefined> | undefined
    // The void matters: act would wait for a returned promise, and this one settles only with the
    // click below.
    act(() => void (answer = overlays.showDialog<number>((close) => <button onClick={() => close(2)}>Park</button>)))
    fireEvent.click(screen.getByRole('button', { name: 'Park' }))
    await expect(answer).resolves.toBe(2)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  // Each row gives dismissible, the expected result and whether the dialog is still drawn. A
  // dismissal answers undefined, so the result starts as 'still open' to tell a pending promise
  // from a dismissed one.
  it.each([
    [true, undefined, false],
    [false, 'still open', true],
  ])('a tap on the barrier with dismissible=%s', async (dismissible, outcome, stillShown) => {
    let result: unknown = 'still open'
    act(() => void overlays.showDialog(() => <p>Choose a place</p>, { dismissible, barrierColor: '#5d5d5d68' }).then((v) => (result = v)))
    const barrier = screen.getByTestId('dialog-barrier')
    expect(barrier.style.background).toBe('#5d5d5d68')
    // The click lands on the barrier itself, so target equals currentTarget, which the barrier's
    // handler requires before it closes anything.
    fireEvent.click(barrier)
    // The then callback runs in a microtask after close, so result is only up to date once this
    // has passed.
    await act(() => Promise.resolve())
    expect(result).toBe(outcome)
    expect(!!screen.queryByRole('dialog')).toBe(stillShown)
  })

  it('a tap inside the dialog does not dismiss it; Escape dismisses the top one only', async () => {
    const closed: string[] = []
    act(() => {
      void overlays.showDialog(() => <p>first</p>).then(() => closed.push('first'))
      void overlays.showBottomSheet(() => <p>second</p>).then(() => closed.push('second'))
    })
    // The click bubbles to the sheet's barrier with the paragraph as its target, so nothing
    // closes. If it did close the sheet, Escape would take the dialog next and the list would be
    // 'second', 'first'.
    fireEvent.click(screen.getByText('second'))
    fireEvent.keyDown(document, { key: 'Escape' })
    await act(() => Promise.resolve())
    expect(closed).toEqual(['second'])
    expect(screen.getByText('first')).toBeTruthy()
  })

  it('Escape is the back action: it closes even a dialog that a barrier tap leaves open, with no answer', async () => {
    let result: unknown = 'still open'
    act(() => void overlays.showDialog<number>((close) => <button onClick={() => close(3)}>Three</button>, { dismissible: false }).then((v) => (result = v)))
    fireEvent.click(screen.getByTestId('dialog-barrier'))
    await act(() => Promise.resolve())
    expect(result).toBe('still open')
    // The key goes through closeTop, which does not look at dismissible.
    fireEvent.keyDown(document, { key: 'Escape' })
    await act(() => Promise.resolve())
    expect(result).toBeUndefined()
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it('the page below is inert while a dialog is open, and has its focus back when it closes', async () => {
    const page = document.createElement('div')
    page.innerHTML = '<button>Start</button>'
    // The page must be a direct child of body and present before the sheet opens: the host marks
    // body's children inert at that moment, leaving itself out.
    document.body.prepend(page)
    const start = page.querySelector('button')!
    // Focused before opening, because the modal remembers the element that has focus when it
    // mounts.
    start.focus()
    let close!: () => void
    // The comma expression stores the close function for use outside the render, then returns the
    // button as the sheet's content.
    act(() => void overlays.showBottomSheet((c) => ((close = () => c()), <button>Confirm</button>)))
    expect(page.hasAttribute('inert')).toBe(true)
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true)
    act(() => close())
    await act(() => Promise.resolve())
    expect(page.hasAttribute('inert')).toBe(false)
    // The order of the clean-ups counts: inert comes off in the layout phase and focus returns in
    // a later effect, since a browser does not focus an element that is inert.
    expect(document.activeElement).toBe(start)
    // Added by hand outside render, so cleanup would leave it in the body for the next test.
    page.remove()
  })

  it('Tab and Shift+Tab go round the controls of the top dialog only', () => {
    act(() => {
      void overlays.showDialog(() => <button>under</button>)
      void overlays.showDialog(() => (
        <>
          <button>first</button>
          <button>last</button>
        </>
      ))
    })
    // Barriers are drawn in opening order, so the second is on top and the first is inert.
    const [under, top] = screen.getAllByTestId('dialog-barrier')
    expect(under!.hasAttribute('inert')).toBe(true)
    const first = screen.getByRole('button', { name: 'first' })
    const last = screen.getByRole('button', { name: 'last' })
    last.focus()
    // A fired key event does not move focus by itself; the change comes from the panel's own key
    // handling, which wraps from the last control to the first.
    fireEvent.keyDown(last, { key: 'Tab' })
    expect(document.activeElement).toBe(first)
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true })
    expect(document.activeElement).toBe(last)
    expect(top!.contains(document.activeElement)).toBe(true)
  })

  it('an alert dialog answers with the pressed button', async () => {
    let answer: Promise<boolean | undefined> | undefined
    act(
      () =>
        void (answer = showAlertDialog(
          { title: 'Would you like to delete the account?', message: 'This cannot be undone.', actions: [{ label: 'No', value: false }, { label: 'Yes', value: true, color: '#ff1744' }] },
          overlays,
        )),
    )
    // The title is also handed over as the overlay's label, which gives the dialog its accessible
    // name.
    expect(screen.getByRole('dialog', { name: 'Would you like to delete the account?' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }))
    await expect(answer).resolves.toBe(true)
  })
})

describe('snack bar', () => {
  it('shows one message at a time: a new one hides the current one at once', async () => {
    let first!: ReturnType<Overlays['showSnackBar']>
    // A duration of 86,400,000 ms is 24 hours, so the timer cannot be what ends this message.
    act(() => void (first = overlays.showSnackBar('Uploading image...', { durationMs: 86_400_000 })))
    act(() => void overlays.showSnackBar('Sucess!'))
    await expect(first.closed).resolves.toBe('replaced')
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual(['Sucess!'])
  })

  it('goes after its time, or when hidden', async () => {
    // Must come before the message is shown, because showSnackBar starts its timer at once.
    vi.useFakeTimers()
    let bar!: ReturnType<Overlays['showSnackBar']>
    act(() => void (bar = overlays.showSnackBar('Invalid file format')))
    // With the default of 4000 ms the message still stands at 3999 and goes with the one
    // millisecond added below.
    act(() => void vi.advanceTimersByTime(3999))
    expect(screen.getByRole('status')).toBeTruthy()
    act(() => void vi.advanceTimersByTime(1))
    await expect(bar.closed).resolves.toBe('timeout')
    expect(screen.queryByRole('status')).toBeNull()
    let next!: ReturnType<Overlays['showSnackBar']>
    act(() => void (next = overlays.showSnackBar('again')))
    // Called without an id, so it ends whichever message is current.
    act(() => overlays.hideCurrentSnackBar())
    await expect(next.closed).resolves.toBe('hidden')
  })

  it('an old handle cannot hide a newer message', () => {
    let old!: ReturnType<Overlays['showSnackBar']>
    act(() => void (old = overlays.showSnackBar('old')))
    act(() => void overlays.showSnackBar('new'))
    // In a new store the old message has id 1 and the new one id 2; the handle passes 1, which no
    // longer matches, so the call does nothing.
    act(() => old.hide())
    expect(screen.getByRole('status').textContent).toBe('new')
  })
})
