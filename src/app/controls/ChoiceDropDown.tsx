// A drop-down of options bound to a selection holder that the page's model owns.
import { useEffect, useId, useRef, useState, useSyncExternalStore, type KeyboardEvent } from 'react'
import './controls.css'
import { textSize, textStyleCss, type TextStyle } from '../theme/textStyle'
import { AppIcon, type IconSpec } from './icon'
import { insetsCss, insets, type Insets } from './insets'
import type { ValueHolder } from './ValueHolder'

export interface ChoiceDropDownProps<T> {
  selection: ValueHolder<T | null>
  hint: string
  /**
   * Options are matched to the selection by identity, so object options must be the very objects
   * the holder is given; an equal copy would show the hint.
   */
  options: readonly T[]
  /** Texts parallel to `options`; an option past their end shows its own text. */
  labels?: readonly string[]
  /** Runs whenever the selection changes to a different value, also when the page changes it. */
  onSelect: (value: T | null) => void
  icon: IconSpec['glyph']
  width: number
  /**
   * The outline and padding lie inside this size: a height of 56 with an outline of 2 leaves 52
   * for the padding and the button.
   */
  height: number
  backgroundColor: string
  itemStyle: TextStyle
  /** 2 in every use. */
  menuElevation?: number
  outlineWidth: number
  cornerRadius: number
  outlineColor: string
  inset?: Insets
  /** Empty: no caption. */
  caption?: string
  captionStyle?: TextStyle
}

/** The text of each option. An option listed twice shows the text of its later position. */
export function optionTexts<T>(options: readonly T[], labels: readonly string[] = []): string[] {
  // Two passes are needed: the first lets later positions overwrite earlier ones, the second reads
  // the final text back for each position.
  const byOption = new Map<T, string>()
  options.forEach((option, i) => byOption.set(option, i < labels.length ? labels[i] : String(option)))
  return options.map((option) => byOption.get(option) ?? String(option))
}

/**
 * The blur is twice the offset: an elevation of 2 gives `0 2px 4px`, and 0 or less gives no
 * shadow.
 */
const shadow = (elevation: number) => (elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.24)` : 'none')

/**
 * The holder is the only place the selection lives; the component itself keeps just whether the
 * list is open. A choice is written to the holder, and both the redraw and `onSelect` follow from
 * the holder's notification, so choices made here and changes made by the page take the same path.
 */
export function ChoiceDropDown<T>(props: ChoiceDropDownProps<T>) {
  const { selection, hint, options, labels, icon, width, height, backgroundColor, itemStyle, outlineWidth, cornerRadius, outlineColor, caption = '', captionStyle } = props
  const value = useSyncExternalStore(selection.subscribe, () => selection.value)
  const [open, setOpen] = useState(false)
  const listId = useId()
  const root = useRef<HTMLDivElement>(null)
  // The ref carries the newest callback to the listener below. A page that passes a new function
  // on every render therefore does not cause the listener to be removed and added again, and an
  // old callback is not called.
  const onSelect = useRef(props.onSelect)
  onSelect.current = props.onSelect

  // The listener is added without being run, so the value present at mount is not reported. A
  // different holder moves the listener over, and unmounting removes it.
  useEffect(() => {
    const listener = () => onSelect.current(selection.value)
    selection.addListener(listener)
    return () => selection.removeListener(listener)
  }, [selection])

  useEffect(() => {
    if (!open) return
    const close = (event: Event) => {
      // Presses inside the root are left alone. If a press on the field closed the list here, the
      // click that follows would toggle it open again, and a press on an option could remove it
      // before its click arrived.
      if (!root.current?.contains(event.target as Node)) setOpen(false)
    }
    document.addEventListener('pointerdown', close)
    return () => document.removeEventListener('pointerdown', close)
  }, [open])

  const texts = optionTexts(options, labels)
  // Null means nothing is selected, even if null is among the options. For an option listed twice
  // this is the first position, so only that row is marked selected, though its text comes from
  // the later one.
  const selectedIndex = value === null ? -1 : options.indexOf(value)
  // `onSelect` is not called here: the holder's listener does that, and a second call would report
  // one choice twice.
  const choose = (option: T) => {
    setOpen(false)
    selection.value = option
  }
  // A list item has no built-in keyboard activation, so Enter and Space are handled here. Without
  // `preventDefault`, Space would also scroll.
  const onKey = (event: KeyboardEvent, option: T) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault()
      choose(option)
    } else if (event.key === 'Escape') setOpen(false)
  }
  const item = textStyleCss(itemStyle)
  const pad = insetsCss(props.inset ?? insets(16, 2, 16, 4))

  return (
    <div
      ref={root}
      style={{
        position: 'relative',
        width: `${width}px`,
        height: `${height}px`,
        boxSizing: 'border-box',
        background: backgroundColor,
        border: `${outlineWidth}px solid ${outlineColor}`,
        borderRadius: `${cornerRadius}px`,
        padding: pad,
        flex: 'none',
      }}
    >
      {caption !== '' && <span style={{ ...(captionStyle ? textStyleCss(captionStyle) : {}), position: 'absolute', top: 0, left: '16px', fontSize: textSize(captionStyle?.fontSize || 12) }}>{caption}</span>}
      <button
        type="button"
        className="tv-press"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((o) => !o)}
        onKeyDown={(e) => e.key === 'Escape' && setOpen(false)}
        style={{ ...item, width: '100%', height: '100%', display: 'flex', alignItems: 'center', gap: '4px', background: 'transparent', border: 'none', padding: 0, textAlign: 'start' }}
      >
        <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{selectedIndex >= 0 ? texts[selectedIndex] : hint}</span>
        <AppIcon icon={{ glyph: icon }} />
      </button>
      {open && (
        <ul
          id={listId}
          role="listbox"
          aria-label={caption || hint}
          style={{
            position: 'absolute',
            zIndex: 10,
            top: '100%',
            left: 0,
            right: 0,
            margin: 0,
            padding: '8px 0',
            listStyle: 'none',
            background: backgroundColor,
            borderRadius: '4px',
            boxShadow: shadow(props.menuElevation ?? 2),
            maxHeight: '50vh',
            overflowY: 'auto',
          }}
        >
          {options.map((option, i) => (
            <li
              key={i}
              role="option"
              tabIndex={0}
              aria-selected={i === selectedIndex}
              onClick={() => choose(option)}
              onKeyDown={(e) => onKey(e, option)}
              style={{ ...item, display: 'flex', alignItems: 'center', minHeight: '48px', padding: '0 16px', cursor: 'pointer' }}
            >
              {texts[i]}
            </li>
          ))}
        </ul>
      )}
    </div>
  )
}
