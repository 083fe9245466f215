// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { Heart, Volume2, VolumeX } from 'lucide-react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ActionButton, type ActionButtonStyle } from './ActionButton'
import { IconActionButton } from './IconActionButton'
import { ToggleIconButton } from './ToggleIconButton'

// Undoes what single tests set up: the rendered trees, the stubbed `reportError` and the spy on
// `console.error`. Left in place, a second button in the document would make `getByRole('button')`
// throw.
afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const style = (over: Partial<ActionButtonStyle> = {}): ActionButtonStyle => ({
  labelStyle: { fontFamily: 'Open Sans', fontSize: 16, fontWeight: 600, color: '#ffffff' },
  height: 50,
  backgroundColor: '#b4a26f',
  cornerRadius: 12,
  ...over,
})

/**
 * A promise the test settles by hand, which keeps an action in flight for as long as a case needs.
 * The executor runs synchronously, so both functions are assigned before they are returned; the
 * `!` only tells the type checker so.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: Error) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The async callback makes `act` wait for the promise work the click starts, so the busy state is
 * already rendered when the returned promise resolves. Callers have to await it.
 */
const press = (el: HTMLElement) => act(async () => fireEvent.click(el))

describe('ActionButton', () => {
  it('ignores presses while its action runs, then takes them again', async () => {
    // Each run gets its own deferred, so the first can be finished while the run started by the
    // last press stays pending.
    const runs: ReturnType<typeof deferred>[] = []
    const action = vi.fn(() => {
      const d = deferred()
      runs.push(d)
      return d.promise
    })
    render(<ActionButton label="Save" pressAction={action} style={style()} />)
    const button = screen.getByRole('button')
    // two presses in the same moment: the busy mark is set before the action's first wait
    await act(async () => {
      fireEvent.click(button)
      fireEvent.click(button)
    })
    // This third press comes after the busy state was rendered, unlike the two above, which share
    // one moment. All three together must give a single run.
    await press(screen.getByRole('button'))
    expect(action).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('progressbar')).toBeTruthy()
    await act(async () => runs[0].resolve())
    expect(screen.queryByRole('progressbar')).toBeNull()
    await press(screen.getByRole('button'))
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('while busy without a width, sizes the spinner box by the label on one line', async () => {
    const d = deferred()
    render(<ActionButton label="Continue" pressAction={() => d.promise} style={style()} />)
    await press(screen.getByRole('button'))
    const measure = screen.getByRole('button').querySelector('[data-role="label-measure"]') as HTMLElement
    expect(measure.textContent).toBe('Continue')
    expect(measure.style.whiteSpace).toBe('nowrap')
    // The style's font size of 16 is expected as 1rem, that is 16 / 16.
    expect(measure.style.fontSize).toBe('1rem')
    // The measuring span also holds the text 'Continue', so the selector leaves out spans with a
    // `data-role`. What remains to be ruled out is a visible label beside the spinner.
    expect(screen.queryByText('Continue', { selector: 'button > span:not([data-role])' })).toBeNull()
  })

  it('while busy with a fixed width keeps that width and measures nothing', async () => {
    const d = deferred()
    const { container } = render(<ActionButton label="Continue" pressAction={() => d.promise} style={style({ width: 200 })} />)
    await press(screen.getByRole('button'))
    expect((container.firstElementChild as HTMLElement).style.width).toBe('200px')
    expect(container.querySelector('[data-role="label-measure"]')).toBeNull()
  })

  it('a failing action makes it usable again and passes the failure on', async () => {
    const reported = vi.fn()
    // The failure is expected at the global `reportError`, not as a rejection of the click. The
    // stub has to be in place before the action rejects.
    vi.stubGlobal('reportError', reported)
    const d = deferred()
    const action = vi.fn(() => d.promise)
    render(<ActionButton label="Send" pressAction={action} style={style()} />)
    await press(screen.getByRole('button'))
    await act(async () => d.reject(new Error('offline')))
    expect(reported).toHaveBeenCalledWith(new Error('offline'))
    expect(screen.queryByRole('progressbar')).toBeNull()
    // The action hands back the same promise, by now rejected, so this second run fails as well.
    // Only the call count matters here: it shows the busy mark was cleared after the failure.
    await press(screen.getByRole('button'))
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('a button removed while its action runs is left alone', async () => {
    const d = deferred()
    const { unmount } = render(<ActionButton label="Go" pressAction={() => d.promise} style={style()} />)
    await press(screen.getByRole('button'))
    unmount()
    // The spy is set after the unmount, so it records only what the late end of the action causes,
    // such as an update to a view that is gone.
    const errors = vi.spyOn(console, 'error')
    await act(async () => d.resolve())
    expect(errors).not.toHaveBeenCalled()
  })

  it('without the spinner every press starts the action again', async () => {
    // The promise never settles, so the first run is still pending at the second press. Two calls
    // therefore prove that `spinWhileBusy={false}` lifts the busy rule here, whereas
    // IconActionButton keeps it.
    const action = vi.fn(() => new Promise(() => {}))
    render(<ActionButton label="Skip" pressAction={action} style={style()} spinWhileBusy={false} />)
    await press(screen.getByRole('button'))
    await press(screen.getByRole('button'))
    expect(action).toHaveBeenCalledTimes(2)
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  // At size 0 the label must be missing from the markup, not merely invisible: `textContent` has
  // to be empty in both rows, and the icon is the only svg that may appear.
  it.each([
    ['with an icon shows only the icon', true, ''],
    ['without an icon shows an empty label', false, ''],
  ])('a label style of size 0 %s', (_, withIcon, text) => {
    const { container } = render(
      <ActionButton label="Hidden" icon={withIcon ? { glyph: Heart, size: 20 } : undefined} pressAction={() => {}} style={style({ labelStyle: { fontSize: 0, color: '#000000' } })} />,
    )
    expect(screen.getByRole('button').textContent).toBe(text)
    expect(container.querySelectorAll('svg')).toHaveLength(withIcon ? 1 : 0)
  })

  it('with an icon and a label shows both, in that order', () => {
    render(<ActionButton label="Like" icon={{ glyph: Heart }} pressAction={() => {}} style={style()} />)
    const button = screen.getByRole('button')
    expect(button.querySelector('svg')).toBeTruthy()
    expect(button.textContent).toBe('Like')
  })
})

describe('IconActionButton', () => {
  // `spinWhileBusy` is left out, so `pointerEvents` stays unset and the second click does reach
  // the handler. It is the ref in `useBusyPress` that turns it away, until the resolved action
  // clears it.
  it('keeps the busy rule even without a spinner', async () => {
    const d = deferred()
    const action = vi.fn(() => d.promise)
    render(<IconActionButton icon={{ glyph: Heart, size: 24, color: '#b4a26f' }} pressAction={action} cornerRadius={30} size={60} label="like" />)
    await press(screen.getByRole('button'))
    await press(screen.getByRole('button'))
    expect(action).toHaveBeenCalledOnce()
    expect(screen.queryByRole('progressbar')).toBeNull()
    await act(async () => d.resolve())
    await press(screen.getByRole('button'))
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('spins in the icon colour when asked to and draws a transparent outline by default', async () => {
    // The promise never settles, which keeps the spinner on screen for the checks. The sizes
    // differ on purpose: the spinner must take the icon's 30, not the button's 40.
    render(<IconActionButton icon={{ glyph: Heart, size: 30, color: '#ff6f00' }} pressAction={() => new Promise(() => {})} cornerRadius={12} size={40} spinWhileBusy />)
    const button = screen.getByRole('button')
    expect(button.style.border).toBe('0px solid #00000000')
    await press(button)
    const spinner = screen.getByRole('progressbar')
    expect(spinner.getAttribute('width')).toBe('30')
    expect(spinner.querySelector('circle')?.getAttribute('stroke')).toBe('#ff6f00')
  })
})

describe('ToggleIconButton', () => {
  // The button holds no state of its own, so the click alone does not change the icon; the page's
  // part is played by `rerender` with the flag flipped. The icons are told apart by the class
  // names lucide gives them.
  it('shows the icon of its state and reports presses', () => {
    const pressed = vi.fn()
    const { rerender } = render(<ToggleIconButton isOn pressAction={pressed} onIcon={{ glyph: Volume2 }} offIcon={{ glyph: VolumeX }} label="sound" />)
    expect(screen.getByRole('button').querySelector('svg')?.getAttribute('class')).toMatch(/volume-2/)
    fireEvent.click(screen.getByRole('button'))
    rerender(<ToggleIconButton isOn={false} pressAction={pressed} onIcon={{ glyph: Volume2 }} offIcon={{ glyph: VolumeX }} label="sound" />)
    expect(screen.getByRole('button').querySelector('svg')?.getAttribute('class')).toMatch(/volume-x/)
    expect(pressed).toHaveBeenCalledOnce()
  })
})
