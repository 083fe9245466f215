// A country selector (flag and dialling code, with a searchable list named in Portuguese) before
// the number itself, which takes digits only and is checked against the country on every edit.
import { useMemo, useState } from 'react'
import { ChevronDown } from 'lucide-react'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { ERROR_RED } from './OnboardingFrame'
import { completeNumber, countryOptions, isValidEntry, onlyDigits, searchCountries, type PhoneEntry } from './phone-number'
import { fontStack, textSize } from '../../app/theme/textStyle'

/**
 * Edits a phone entry made of a country code and digits that the caller owns. Typing and choosing
 * a country both build a new entry and report it through one function, along with the complete
 * number and its validity. The caller must pass the new entry back in for the edit to show. The
 * component itself remembers just whether the list is open and what is typed in the search.
 */
export interface PhoneNumberFieldProps {
  entry: PhoneEntry
  /** Every edit: the new entry, its complete number and whether it fits the country. */
  onChange: (entry: PhoneEntry, complete: string, valid: boolean) => void
  /**
   * Serves as the placeholder and accessible name of the search box and also names the dialog
   * around it.
   */
  searchText: string
  invalidText: string
  /**
   * Colours the number input's caret and the border of the search box.
   */
  accent: string
  /** Shown after an edit, or when the form is checked. */
  showError: boolean
  label: string
}

export function PhoneNumberField({ entry, onChange, searchText, invalidText, accent, showError, label }: PhoneNumberFieldProps) {
  const theme = useAppTheme()
  const [open, setOpen] = useState(false)
  // Closing the list with the selector button keeps this text, so reopening shows the same
  // results. Choosing a country resets it.
  const [search, setSearch] = useState('')
  // An unknown country code finds nothing. The selector then shows no flag or dialling code, and
  // its accessible name falls back to the code itself.
  const country = useMemo(() => countryOptions().find((c) => c.code === entry.country), [entry.country])
  // The number and its validity are worked out from the new entry, because the entry prop still
  // holds the old one until the caller renders again.
  const change = (next: PhoneEntry) => onChange(next, completeNumber(next), isValidEntry(next))
  // Worked out afresh on each render and not stored, so the error goes away as soon as the entry
  // fits, even while errors are switched on.
  const invalid = showError && !isValidEntry(entry)
  return (
    <div style={{ position: 'relative' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56, borderRadius: 12, background: theme.cardSurface, border: `2px solid ${invalid ? ERROR_RED : 'transparent'}`, padding: '0 8px' }}>
        <button
          type="button"
          aria-label={`${country?.name ?? entry.country} ${country?.dialCode ?? ''}`}
          aria-expanded={open}
          onClick={() => setOpen(!open)}
          style={{ display: 'flex', alignItems: 'center', gap: 4, border: 'none', background: 'transparent', color: theme.contrastTone, fontFamily: fontStack('Open Sans'), fontSize: textSize(16), padding: '4px' }}
        >
          <span aria-hidden>{country?.flag}</span>
          <span>{country?.dialCode}</span>
          <ChevronDown size={18} aria-hidden />
        </button>
        <input
          aria-label={label}
          aria-invalid={invalid || undefined}
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          autoFocus
          value={entry.digits}
          onChange={(e) => change({ ...entry, digits: onlyDigits(e.target.value) })}
          style={{ flex: 1, minWidth: 0, height: 48, border: 'none', outline: 'none', background: 'transparent', color: theme.contrastTone, fontFamily: fontStack('Open Sans'), fontSize: textSize(18), caretColor: accent }}
        />
      </div>
      {invalid && (
        <span role="alert" style={{ display: 'block', marginTop: 6, color: ERROR_RED, fontFamily: fontStack('Open Sans'), fontSize: textSize(12) }}>
          {invalidText}
        </span>
      )}
      {open && (
        <div role="dialog" aria-label={searchText} style={{ position: 'absolute', zIndex: 5, top: 60, left: 0, right: 0, maxHeight: 360, display: 'flex', flexDirection: 'column', borderRadius: 12, background: theme.pageBackground, boxShadow: '0 4px 16px rgba(0,0,0,0.3)' }}>
          <input
            aria-label={searchText}
            placeholder={searchText}
            value={search}
            autoFocus
            onChange={(e) => setSearch(e.target.value)}
            style={{ margin: 8, height: 40, borderRadius: 8, border: `1px solid ${accent}`, padding: '0 8px', background: 'transparent', color: theme.contrastTone, fontFamily: fontStack('Open Sans'), fontSize: textSize(15) }}
          />
          <ul role="listbox" style={{ listStyle: 'none', margin: 0, padding: 0, overflowY: 'auto' }}>
            {searchCountries(search).map((c) => (
              <li key={c.code} role="option" aria-selected={c.code === entry.country}>
                <button
                  type="button"
                  onClick={() => {
                    // The list is closed and its search reset before the change is reported, so
                    // the next opening does not start with the old filter.
                    setOpen(false)
                    setSearch('')
                    // Only the country is replaced and the digits stay. They are checked again
                    // under the new country, so digits that were valid before the choice can be
                    // reported as invalid after it, and the other way round.
                    change({ ...entry, country: c.code })
                  }}
                  style={{ width: '100%', display: 'flex', gap: 8, alignItems: 'center', border: 'none', background: 'transparent', color: theme.contrastTone, padding: '10px 12px', fontFamily: fontStack('Open Sans'), fontSize: textSize(15), textAlign: 'start' }}
                >
                  <span aria-hidden>{c.flag}</span>
                  <span style={{ flex: 1 }}>{c.name}</span>
                  <span>{c.dialCode}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    </div>
  )
}
