// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { ChevronDown } from 'lucide-react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ChoiceDropDown, optionTexts } from './ChoiceDropDown'
import { ValueHolder } from './ValueHolder'

// `field` expects exactly one button in the document, so a drop-down left mounted by an earlier
// test would make its query throw.
afterEach(cleanup)

/**
 * The default spy is created on each call, so no test sees another's calls. The spy is returned
 * for tests that check when the selection is reported.
 */
function languageDropDown(selection: ValueHolder<string | null>, onSelect = vi.fn(), labels = ['English', 'Português', 'Español']) {
  render(
    <ChoiceDropDown
      selection={selection}
      hint="Language"
      options={['en', 'pt', 'es']}
      labels={labels}
      onSelect={onSelect}
      icon={ChevronDown}
      width={150}
      height={56}
      backgroundColor="#fafafa"
      itemStyle={{ fontSize: 14 }}
      outlineWidth={2}
      cornerRadius={20}
      outlineColor="#b4a26f"
    />,
  )
  return onSelect
}

const field = () => screen.getByRole('button')
const open = () => fireEvent.click(field())

describe('ChoiceDropDown', () => {
  it('shows the hint until something is selected, then the option\'s label', () => {
    const selection = new ValueHolder<string | null>(null)
    languageDropDown(selection)
    expect(field().textContent).toBe('Language')
    open()
    fireEvent.click(screen.getByRole('option', { name: 'Español' }))
    expect(field().textContent).toBe('Español')
    expect(selection.value).toBe('es')
    expect(screen.queryByRole('listbox')).toBeNull()
  })

  it('calls onSelect for every change of the holder, also one the page makes, but not for the same option', () => {
    const selection = new ValueHolder<string | null>('pt')
    const onSelect = languageDropDown(selection)
    open()
    fireEvent.click(screen.getByRole('option', { name: 'Português' }))
    expect(onSelect).not.toHaveBeenCalled()
    // The page's own change goes straight to the holder. `act` lets React redraw before the text
    // is read, and `void` keeps the callback from returning the assigned string.
    act(() => void (selection.value = 'en'))
    expect(onSelect).toHaveBeenCalledWith('en')
    expect(field().textContent).toBe('English')
  })

  it('shows the hint when the holder has a value that is not an option', () => {
    // 'fr' is not among the options, so its index is -1 and the field falls back to the hint.
    languageDropDown(new ValueHolder<string | null>('fr'))
    expect(field().textContent).toBe('Language')
  })

  it('shows options past the end of the labels by their own text', () => {
    languageDropDown(new ValueHolder<string | null>(null), vi.fn(), ['English'])
    open()
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['English', 'pt', 'es'])
  })

  it('stops listening when removed', () => {
    const selection = new ValueHolder<string | null>(null)
    const onSelect = languageDropDown(selection)
    // Unmounting runs the effect's clean-up, which takes the listener off the holder; the write
    // after it must then reach nobody.
    cleanup()
    selection.value = 'es'
    expect(onSelect).not.toHaveBeenCalled()
  })

  it('gives an option listed twice the text of its later position', () => {
    // 'a' is first stored as 'first' and then overwritten by 'third' at index 2, so both of its
    // places read 'third'.
    expect(optionTexts(['a', 'b', 'a'], ['first', 'second', 'third'])).toEqual(['third', 'second', 'third'])
  })
})
