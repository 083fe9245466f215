// The app's ten text styles, all "Open Sans", coloured from one colour set.
import type { AppTheme, ColorSlot } from './AppTheme'
import { webFontStyle } from './webFontStyle'
import type { FontWeight, TextStyle } from './textStyle'

/**
 * Each getter builds its style anew when read, so two reads give equal but distinct objects.
 * Reading one also has an effect: webFontStyle asks the loader for Open Sans at that weight.
 */
export class AppTypography {
  constructor(readonly theme: AppTheme) {}

  /**
   * Takes a slot name and not a colour, so the same getter follows whichever theme was passed in:
   * bodyTextAccent is #ffffff in the light set and #b4a26f in the dark one.
   */
  #style(fontSize: number, fontWeight: FontWeight, color: ColorSlot): TextStyle {
    return webFontStyle('Open Sans', { color: this.theme.color(color), fontSize, fontWeight })
  }

  get bodyText() { return this.#style(14, 400, 'textWhite') }
  get bodyTextAccent() { return this.#style(14, 400, 'textAccent') }
  get bodyLargeText() { return this.#style(16, 400, 'textWhite') }
  get labelGold() { return this.#style(16, 500, 'brandGold') }
  get subtitleGold() { return this.#style(18, 400, 'brandGold') }
  get titleText() { return this.#style(22, 500, 'textWhite') }
  get titleTextAlt() { return this.#style(22, 500, 'textWhite') }
  get headlineText() { return this.#style(24, 400, 'textWhite') }
  get headlineMediumText() { return this.#style(24, 500, 'textWhite') }
  get displayText() { return this.#style(32, 600, 'textWhite') }
}
