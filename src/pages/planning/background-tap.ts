// A tap on a planning page outside a text field takes the keyboard focus away, as on the other pages.
export function dismissKeyboardOnBackground(event: { target: EventTarget | null }): void {
  if (event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement) return
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== event.target) active.blur()
}
