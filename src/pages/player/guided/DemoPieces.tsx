// The fixed parts of the guided copies that the live player draws from its play list: the
// difficulty buttons, the next exercise and the list button, each with the copy's own texts.
import { Children, cloneElement, isValidElement, type ReactNode } from 'react'
import { ActionButton } from '../../../app/controls/ActionButton'
import { AutoSizeText } from '../../../app/controls/AutoSizeText'
import { useAppTheme } from '../../../app/theme/ThemeProvider'
import { textStyleCss } from '../../../app/theme/textStyle'
import type { TranslationKey } from '../../../i18n'
import { useTranslations } from '../../../i18n/TranslationsScope'
import { NetworkPicture } from '../../../components/network-picture'
import { PLAYER_ICONS } from '../view/icons'
import { DEMO_MEDIA } from './demo-media'
import { printButtonPressed, printEasierPressed } from './guided-copy'

const FONT = 'Open Sans'
/**
 * Default tagger: hands the node back untouched, so a caller that passes no tag gets the plain
 * control and the render code needs no branch for it.
 */
const same = (n: ReactNode) => n

/**
 * Tags, inside the player card's target row, only the child that shows the number, so that the
 * icon and the unit stay outside the highlight; a row of another shape is tagged whole.
 */
export function tagTargetNumber(row: ReactNode, target: number, tag: (n: ReactNode) => ReactNode): ReactNode {
  // Text, null or an array has no props to look into, so it goes to the tagger as it is.
  if (!isValidElement<{ children?: ReactNode }>(row)) return tag(row)
  // Set at the first match, so a later child showing the same number is left untagged and the
  // tagger runs once per call.
  let found = false
  const children = Children.map(row.props.children, (child) => {
    // The match is strict: the child's only content must be the number itself. With target 12, a
    // span holding the number 12 matches, while one holding the string "12" or "12 reps" does not.
    if (found || !isValidElement<{ children?: ReactNode }>(child) || child.props.children !== target) return child
    found = true
    return tag(child)
  })
  // The clone keeps the row's own type and props and swaps in the mapped children. Without a match
  // those children are dropped and the original row is tagged.
  return found ? cloneElement(row, undefined, children) : tag(row)
}

/**
 * Each tagger receives its finished button, so a highlight covers the whole button and not just
 * its label or icon.
 */
export function DifficultyRow({ easier, harder, tagEasier = same, tagHarder = same }: { easier: TranslationKey; harder: TranslationKey; tagEasier?: (n: ReactNode) => ReactNode; tagHarder?: (n: ReactNode) => ReactNode }) {
  const theme = useAppTheme()
  const t = useTranslations()
  // One builder keeps both buttons the same size and shape; the colour passed in paints the icon
  // and the label alike.
  const button = (label: string, glyph: (typeof PLAYER_ICONS)['easier'], color: string) => (
    <ActionButton
      label={label}
      icon={{ glyph, size: 15, color }}
      pressAction={printEasierPressed}
      spinWhileBusy={false}
      style={{ height: 48, cornerRadius: 100, elevation: 0, backgroundColor: theme.cardSurface, contentPadding: { left: 20, right: 20, top: 0, bottom: 0 }, labelStyle: { fontFamily: FONT, fontSize: 14, fontWeight: 500, color } }}
    />
  )
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {tagEasier(button(t.lookupTranslation(easier), PLAYER_ICONS.easier, theme.orange))}
      {tagHarder(button(t.lookupTranslation(harder), PLAYER_ICONS.harder, theme.contrastTone))}
    </div>
  )
}

/**
 * The repetitions come in as a translation key like the other texts, so the count shown is a
 * looked-up text and not a number from a play list.
 */
export function NextExercise({ heading, name, reps, unit }: { heading: TranslationKey; name: TranslationKey; reps: TranslationKey; unit: TranslationKey }) {
  const theme = useAppTheme()
  const t = useTranslations()
  const text = textStyleCss({ fontFamily: FONT, fontSize: 14, color: theme.contrastTone })
  // The capital letter matters: JSX reads a lower-case tag name as a plain HTML element.
  const Counted = PLAYER_ICONS.counted
  // Heading and card are siblings without a wrapper, so the parent lays them out. Inside the card,
  // picture and text share the width 2 to 3: a card 332 wide leaves 300 after padding and gap,
  // giving 120 and 180. The zero minimum width lets the text column shrink below its content's
  // width.
  return (
    <>
      <div style={textStyleCss({ fontFamily: FONT, fontSize: 16, fontWeight: 600, color: theme.contrastTone })}>{t.lookupTranslation(heading)}</div>
      <div data-testid="next-preview" style={{ height: 80, borderRadius: 30, background: theme.cardSurface, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 8 }}>
        <div style={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
          <NetworkPicture address={DEMO_MEDIA.nextPicture} width={90} height={50} radius={30} />
        </div>
        <div style={{ flex: 3, minWidth: 0 }}>
          <AutoSizeText text={t.lookupTranslation(name)} style={{ fontFamily: FONT, fontSize: 16, fontWeight: 700, color: theme.contrastTone }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={{ width: 28, height: 28, borderRadius: 8, background: theme.lineGrey, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
              <Counted size={18} color={theme.brandGold} aria-hidden />
            </span>
            <span style={text}>
              {t.lookupTranslation(reps)} {t.lookupTranslation(unit)}
            </span>
          </div>
        </div>
      </div>
    </>
  )
}

export function ShowExercises({ label, tag = same }: { label: TranslationKey; tag?: (n: ReactNode) => ReactNode }) {
  const theme = useAppTheme()
  const t = useTranslations()
  // Whatever the tagger returns is the component's whole output; no element of its own surrounds
  // the button.
  return tag(
    <ActionButton
      label={t.lookupTranslation(label)}
      pressAction={printButtonPressed}
      spinWhileBusy={false}
      style={{ height: 30, cornerRadius: 8, elevation: 0, backgroundColor: 'transparent', labelStyle: { fontFamily: FONT, fontSize: 14, fontWeight: 500, color: theme.brandGold } }}
    />,
  )
}
