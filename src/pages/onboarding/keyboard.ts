/** Removes the keyboard focus; a tap on a page's background. */
export function dismissKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
