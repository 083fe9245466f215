// The app's two colour sets. Every page reads its colours (and, through AppTypography, its text
// styles) from here, never from the browser's or a library's theme.
import { argbToCss, type Argb } from './colors'
import { cssVariable } from './cssVariables'
import { AppTypography } from './typography'
import type { TextStyle } from './textStyle'

export const COLOR_SLOTS = [
  'brandGold',
  'contrastTone',
  'neutralGrey',
  'brandBronze',
  'textWhite',
  'textAccent',
  'pageBackground',
  'goldSurface',
  'orange',
  'yellow',
  'amber',
  'deepOrange',
  'green',
  'red',
  'cream',
  'sandSurface',
  'cardSurface',
  'sand',
  'lineGrey',
  'bronze',
  'sandGold',
] as const

export type ColorSlot = (typeof COLOR_SLOTS)[number]
export type Brightness = 'light' | 'dark'

const LIGHT: Record<ColorSlot, Argb> = {
  brandGold: 0xffb4a26f,
  contrastTone: 0xff272d34,
  neutralGrey: 0xff5d5d5d,
  brandBronze: 0xff8a653c,
  textWhite: 0xffffffff,
  textAccent: 0xffffffff,
  pageBackground: 0xfffafafa,
  goldSurface: 0xffb4a26f,
  orange: 0xffff6f00,
  yellow: 0xffffd600,
  amber: 0xffffab00,
  deepOrange: 0xffff3d00,
  green: 0xff00c853,
  red: 0xffff1744,
  cream: 0xfffef6db,
  sandSurface: 0xffd4c7a5,
  cardSurface: 0xfff1f4f8,
  sand: 0xffd4c7a5,
  lineGrey: 0xffd9d9d9,
  bronze: 0xff8a653c,
  sandGold: 0xffd4c7a5,
}

const DARK: Record<ColorSlot, Argb> = {
  ...LIGHT,
  contrastTone: 0xfff6edeb,
  neutralGrey: 0xff353535,
  brandBronze: 0xffb4a26f,
  textAccent: 0xffb4a26f,
  pageBackground: 0xff242424,
  goldSurface: 0xff4f3f28,
  cream: 0xff433d39,
  sandSurface: 0xff433d39,
  cardSurface: 0xff433d39,
  lineGrey: 0xff242424,
  sandGold: 0xffb4a26f,
}

export abstract class AppTheme {
  abstract readonly brightness: Brightness
  protected abstract readonly palette: Readonly<Record<ColorSlot, Argb>>
  // colours are converted on first read only; pages read a handful of the 21 per build
  #resolved: Partial<Record<ColorSlot, string>> = {}

  /**
   * @param rootVariables the colours are the root's CSS custom properties (`var(--tv-...)`), which
   * fade on a switch between light and dark; otherwise literal colours
   */
  constructor(private readonly rootVariables = false) {}

  /** The slot's colour as CSS text: an opaque value, to be used as it is. */
  color(slot: ColorSlot): string {
    return this.rootVariables ? cssVariable(slot) : this.literalColor(slot)
  }

  /** The slot's colour itself, as CSS text. */
  literalColor(slot: ColorSlot): string {
    return (this.#resolved[slot] ??= argbToCss(this.palette[slot]))
  }

  /** The slot's colour as a 0xAARRGGBB number. */
  argb(slot: ColorSlot): Argb {
    return this.palette[slot]
  }

  get brandGold() { return this.color('brandGold') }
  get contrastTone() { return this.color('contrastTone') }
  get neutralGrey() { return this.color('neutralGrey') }
  get brandBronze() { return this.color('brandBronze') }
  get textWhite() { return this.color('textWhite') }
  get textAccent() { return this.color('textAccent') }
  get pageBackground() { return this.color('pageBackground') }
  get goldSurface() { return this.color('goldSurface') }
  get orange() { return this.color('orange') }
  get yellow() { return this.color('yellow') }
  get amber() { return this.color('amber') }
  get deepOrange() { return this.color('deepOrange') }
  get green() { return this.color('green') }
  get red() { return this.color('red') }
  get cream() { return this.color('cream') }
  get sandSurface() { return this.color('sandSurface') }
  get cardSurface() { return this.color('cardSurface') }
  get sand() { return this.color('sand') }
  get lineGrey() { return this.color('lineGrey') }
  get bronze() { return this.color('bronze') }
  get sandGold() { return this.color('sandGold') }

  // a fresh typography per access: styles are cheap and never shared between builds
  get bodyText(): TextStyle { return new AppTypography(this).bodyText }
  get bodyTextAccent(): TextStyle { return new AppTypography(this).bodyTextAccent }
  get bodyLargeText(): TextStyle { return new AppTypography(this).bodyLargeText }
  get labelGold(): TextStyle { return new AppTypography(this).labelGold }
  get subtitleGold(): TextStyle { return new AppTypography(this).subtitleGold }
  get titleText(): TextStyle { return new AppTypography(this).titleText }
  get titleTextAlt(): TextStyle { return new AppTypography(this).titleTextAlt }
  get headlineText(): TextStyle { return new AppTypography(this).headlineText }
  get headlineMediumText(): TextStyle { return new AppTypography(this).headlineMediumText }
  get displayText(): TextStyle { return new AppTypography(this).displayText }
}

export class LightAppTheme extends AppTheme {
  readonly brightness = 'light'
  protected readonly palette = LIGHT
}

export class DarkAppTheme extends AppTheme {
  readonly brightness = 'dark'
  protected readonly palette = DARK
}
