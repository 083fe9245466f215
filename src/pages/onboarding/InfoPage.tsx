// The training program told in four pages (program, proposal, levels, skills) before the person
// picks a training mode. It reads and writes nothing.
import { Fragment, useEffect, useRef, useState, type CSSProperties } from 'react'
import useEmblaCarousel from 'embla-carousel-react'
import { Hand, HeartPulse, Leaf, Rocket, Scale, Send, Target, Users, Zap, BatteryFull, type LucideIcon } from 'lucide-react'
import { ParamType } from '../../../core/values/param-type'
import { encodeRouteParam } from '../../../core/values/route-param'
import { Curves } from '../../app/model/animation/curves'
import { fadeEffect, moveEffect, scaleEffect } from '../../app/model/animation/effects'
import { playOnLoad } from '../../app/model/animation/play'
import { useViewAnimations } from '../../app/model/animation/viewAnimations'
import { newViewAnimation } from '../../app/model/animation/ViewAnimation'
import { disposeModelIfOwned, notifyModelChange, obtainPageModel } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { provideChildModel, type ViewContext } from '../../app/model/viewContext'
import { useViewState } from '../../app/model/viewState'
import { useBackGuard } from '../../app/router/contexts'
import type { PersonPageProps } from '../../app/routes/page-parameters'
import { ensureAppFont } from '../../app/theme/fonts'
import { textStyleCss } from '../../app/theme/textStyle'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import type { PersonsRecord } from '../../backend/records'
import { blockBackNavigation, pushNamedRoute, type PageActionContext } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import type { TranslationKey } from '../../i18n/table'
import { useTranslations } from '../../i18n/TranslationsScope'
import { BottomButton, GOLD, dismissKeyboard } from './OnboardingFrame'
import { emblaTrack, tweenPager, type PagerTween } from './pager-tween'
import { fontStack, textSize } from '../../app/theme/textStyle'

/**
 * The dots and the last-page test in infoNext follow this number, but the slides are written out
 * by hand in InfoPage. Adding a page means changing this, TITLES and the slides together.
 */
export const PAGE_COUNT = 4
export const NEXT_MS = 300
export const DOT_MS = 500
/**
 * Also the backdrop of the second, third and fourth pages, whoever the person is; only the first
 * page chooses by gender.
 */
const MALE_PICTURE = 'assets/images/9190b788-bdc2-4983-8d76-52c4137ae50b.png'
const FEMALE_PICTURE = 'assets/images/86c14046-9e44-4a81-8174-b67e837fedc6.png'
/**
 * In page order: entry i is the heading while page i is shown and the accessible label of dot i.
 */
const TITLES: readonly TranslationKey[] = ['d6so2dm0', 'd0y73oq3', 'xvq87l4l', 'qw47y6m3']

/** The Program page's background: by gender, none for any other value. */
export function programPicture(person: Pick<PersonsRecord, 'gender'> | undefined): string | undefined {
  // The codes are compared as strings. A missing person, like any other code, falls through to
  // undefined, and the page then has no backdrop.
  if (person?.gender === '0') return MALE_PICTURE
  if (person?.gender === '1') return FEMALE_PICTURE
  return undefined
}

/**
 * Keeps no state of its own; it exists so that each skill box has a model that the page can
 * create, provide and dispose of.
 */
export class SkillBoxModel extends PageModel {
  initialise() {}
  dispose() {}
}

/** Skill boxes in order, five on the left and five on the right; `glyph` is the icon-font code point each icon stands for. */
export const SKILL_BOXES: readonly { glyph: number; key: TranslationKey; icon: LucideIcon; side: 'left' | 'right'; slideDelay: number; fadeDelay: number }[] = [
  { glyph: 0xf21e, key: 'n88ud3fl', icon: HeartPulse, side: 'left', slideDelay: 300, fadeDelay: 500 },
  { glyph: 0xf1d8, key: '8jwtbafy', icon: Send, side: 'left', slideDelay: 400, fadeDelay: 600 },
  { glyph: 0xf0c0, key: '4odqrmnc', icon: Users, side: 'left', slideDelay: 500, fadeDelay: 600 },
  { glyph: 0xf240, key: 'wcfa6d6i', icon: BatteryFull, side: 'left', slideDelay: 600, fadeDelay: 800 },
  { glyph: 0xf0e3, key: 'cefpox01', icon: Target, side: 'left', slideDelay: 600, fadeDelay: 900 },
  { glyph: 0xf255, key: 'itse5413', icon: Hand, side: 'right', slideDelay: 300, fadeDelay: 500 },
  { glyph: 0xf135, key: 'xjkali7h', icon: Rocket, side: 'right', slideDelay: 400, fadeDelay: 600 },
  { glyph: 0xf06c, key: 'u8o6ngsb', icon: Leaf, side: 'right', slideDelay: 500, fadeDelay: 700 },
  { glyph: 0xf0e7, key: 'n56nu7ex', icon: Zap, side: 'right', slideDelay: 600, fadeDelay: 800 },
  { glyph: 0xf24e, key: 'nsgmpfgc', icon: Scale, side: 'right', slideDelay: 700, fadeDelay: 900 },
]

/**
 * Drawn from top to bottom in this order. The last entry is the one that gets the scaling
 * animation, so reordering moves that effect to another level.
 */
const LEVELS: readonly { colour: string; name: TranslationKey; number: TranslationKey; numberColour: string }[] = [
  { colour: '#bdb950', name: '4ahawolw', number: '1ml09lbh', numberColour: '#d8d8d8' },
  { colour: '#001e4e', name: 'yzyi9tqr', number: 'mrb5w8rr', numberColour: GOLD },
  { colour: '#242424', name: 'lvplz5d9', number: '4pmie45r', numberColour: GOLD },
  { colour: '#371a1a', name: '5u5dyzms', number: 'e92xan5t', numberColour: GOLD },
]

/**
 * Holds the current page and the models of the skill boxes. pageIndex is a plain field, so whoever
 * writes it must also cause a render, as InfoPage does with setShown.
 */
export class InfoPageModel extends PageModel {
  skillBoxes: SkillBoxModel[] = []
  /** The pager's page; 0 until the pager reports one. */
  pageIndex = 0
  initialise(context: ViewContext) {
    // One model per entry, in the same order, because the page looks up skillBoxes[i] with the
    // index of SKILL_BOXES.
    this.skillBoxes = SKILL_BOXES.map(() => obtainPageModel(context, SkillBoxModel))
  }
  dispose() {
    // The boxes' models were obtained by this model, so they end together with it.
    for (const box of this.skillBoxes) box.dispose()
  }
}

/**
 * Draws one round box. In InfoPage its model comes from the parent through provideChildModel, so
 * it must be rendered inside that wrapper to share the page's instance.
 */
export function SkillBox({ icon: Icon, label }: { icon: LucideIcon; label: string }) {
  const model = usePageModel(SkillBoxModel)
  useViewState(() => notifyModelChange(model))
  // The cleanup runs when the box unmounts or gets a different model. It leaves the ownership
  // question to disposeModelIfOwned, since the page's model disposes of the boxes it obtained.
  useEffect(() => () => disposeModelIfOwned(model), [model])
  const theme = useAppTheme()
  return (
    <div style={{ width: 100, height: 100, borderRadius: '50%', background: theme.sandSurface, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      <Icon size={28} color={theme.brandBronze} aria-hidden />
      <span style={{ ...textStyleCss(theme.bodyText), color: theme.contrastTone, fontSize: textSize(12), textAlign: 'center' }}>{label}</span>
    </div>
  )
}

/** Moves the pager to a page over the given time. */
export type PagerMove = (index: number, durationMs: number) => Promise<void>

/** Next: one page on, or the training-mode page from the last. */
export async function infoNext(index: number, scrollTo: PagerMove, openFrequency: () => void): Promise<void> {
  // Pages count from 0, so the last is 3. From page 1 this scrolls to page 2 over 300 ms and
  // resolves when the move does; from page 3 it opens the next route and scrolls nothing.
  if (index === PAGE_COUNT - 1) openFrequency()
  else await scrollTo(index + 1, NEXT_MS)
}

/** A tap on a dot moves to its page, slower than Next. */
export const infoDotTapped = (index: number, scrollTo: PagerMove): Promise<void> => scrollTo(index, DOT_MS)

export function openWorkoutFrequency(context: PageActionContext, person: PersonsRecord | undefined): void {
  // Without a person, both the route parameter and the extra object are undefined, and the route
  // is still opened.
  const id = person ? encodeRouteParam(person, ParamType.Document) : undefined
  void pushNamedRoute(context, 'WorkoutFrequency', { person: id }, person ? { person } : undefined)
}

/**
 * Two sources report the page: embla's select event and the running tween. Both write
 * model.pageIndex and call setShown, and the title, the dots and the Next button all follow that
 * one field.
 */
export function InfoPage({ person }: PersonPageProps) {
  const model = usePageModel(InfoPageModel)
  const view = useViewState()
  const context = usePageActionContext()
  const theme = useAppTheme()
  const { lookupTranslation } = useTranslations()
  useBackGuard(blockBackNavigation)
  // Without looping, the pager stops at the first and last pages. The duration is embla's own
  // scroll setting and not milliseconds; moves by button or dot take their time from scrollTo.
  const [emblaRef, embla] = useEmblaCarousel({ loop: false, align: 'start', duration: 25 })
  // The value is never read: setting it only makes React render again, and that render takes the
  // page from the model. Setting the same page twice causes no further change.
  const [, setShown] = useState(0)
  // The level names on the third page are set in this font.
  ensureAppFont('Commodus')

  // The latest move started by Next or a dot. It is kept in a ref because scrollTo, the pointer
  // handler and the effect's cleanup must all reach the same move, across renders.
  const tween = useRef<PagerTween | undefined>(undefined)
  useEffect(() => {
    // The carousel is undefined until its viewport element is mounted; the effect runs again once
    // it exists.
    if (!embla) return
    const onSelect = () => {
      model.pageIndex = embla.selectedScrollSnap()
      setShown(model.pageIndex)
    }
    // a finger on the pager takes it over from a move under way
    const onPointerDown = () => tween.current?.stop()
    embla.on('select', onSelect)
    embla.on('pointerDown', onPointerDown)
    return () => {
      // Stops a move under way so it does not go on driving a carousel that is being left. The
      // handlers below must be the same functions that were registered, or off would not remove
      // them.
      tween.current?.stop()
      embla.off('select', onSelect)
      embla.off('pointerDown', onPointerDown)
    }
  }, [embla, model])

  // The keys of this map are the names the markup passes to animation(), so renaming one means
  // changing both places.
  const animation = useViewAnimations(() => {
    const ease = Curves.easeInOut
    // A function and not a shared value: each of the two text boxes gets an animation object of
    // its own.
    const text = () => newViewAnimation('onPageLoad', () => [fadeEffect({ duration: 1500, curve: ease, begin: 0, end: 1 })])
    const map: Record<string, ReturnType<typeof text>> = {
      textOnPageLoadAnimation1: text(),
      textOnPageLoadAnimation2: text(),
      columnOnPageLoadAnimation: newViewAnimation('onPageLoad', () => [fadeEffect({ delay: 300, duration: 1500, curve: ease, begin: 0, end: 1 })]),
      containerOnPageLoadAnimation: newViewAnimation('onPageLoad', () => [scaleEffect({ duration: 600, curve: ease, begin: [1, 1], end: [1.1, 1.1] })], true, true),
    }
    SKILL_BOXES.forEach((box, i) => {
      // Names count from 1 while the list counts from 0: entry 5, the first on the right, is
      // skillBoxOnPageLoadAnimation6. The markup builds the same name from the same index.
      map[`skillBoxOnPageLoadAnimation${i + 1}`] = newViewAnimation('onPageLoad', () => [
        moveEffect({ delay: box.slideDelay, duration: 1000, curve: ease, begin: [box.side === 'left' ? -100 : 100, 0], end: [0, 0] }),
        fadeEffect({ delay: box.fadeDelay, duration: 1000, curve: ease, begin: 0, end: 1 }),
      ])
    })
    return map
  })

  const index = model.pageIndex
  const scrollTo: PagerMove = (i, durationMs) => {
    // Before the carousel is ready there is nothing to move; resolving at once keeps an awaiting
    // Next press from hanging.
    if (!embla) return Promise.resolve()
    // Ends the earlier move first, otherwise two quick presses would have two tweens pulling the
    // same track towards different pages.
    tween.current?.stop()
    // the title follows the page the pager shows most of, also half-way through a move
    const move = tweenPager(emblaTrack(embla), i, durationMs, Curves.ease, undefined, (page) => {
      model.pageIndex = page
      setShown(page)
    })
    // Stored so that the next move, a finger on the pager or the cleanup can stop it.
    tween.current = move
    // The promise lets infoNext, and through it the button's action, wait for the end of the move.
    return move.done
  }
  // With no picture this yields undefined, which React draws as nothing. The layer is positioned
  // absolutely and comes first in its slide, so the content after it has to be positioned too in
  // order to paint above it.
  const backdrop = (picture: string | undefined) =>
    picture && <div aria-hidden style={{ position: 'absolute', inset: 0, opacity: 0.2, backgroundImage: `url(${import.meta.env.BASE_URL}${picture})`, backgroundSize: 'cover', backgroundPosition: 'center' }} />
  // Each slide is exactly as wide as the viewport: it neither grows nor shrinks, and minWidth 0
  // keeps wide content from stretching it. The relative position anchors the backdrop, and the
  // hidden overflow clips skill boxes that start outside.
  const slide: CSSProperties = { flex: '0 0 100%', minWidth: 0, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }
  const textBox = (key: TranslationKey, name: string) =>
    playOnLoad(
      <div style={{ position: 'relative', width: '90%', boxSizing: 'border-box', padding: 16, borderRadius: 16, background: theme.cream, color: theme.contrastTone, fontFamily: fontStack('Open Sans'), fontWeight: 700, fontSize: textSize(14), textAlign: 'justify' }}>{lookupTranslation(key)}</div>,
      animation(name),
    )

  // Pointer events bubble, so the keyboard is dismissed only when the section itself is hit. Both
  // skill columns walk the whole list and return null for the other side; filtering first would
  // renumber i and pair boxes with the wrong models and animations. The button reads
  // model.pageIndex at the moment of the press, not the index captured by the render.
  return (
    <section data-testid="info-page" onPointerDown={(e) => e.target === e.currentTarget && dismissKeyboard()} style={{ minHeight: '100dvh', height: '100dvh', display: 'flex', flexDirection: 'column', background: theme.pageBackground, color: theme.contrastTone }}>
      <h1 data-testid="info-title" style={{ margin: 0, padding: '16px 16px 8px', color: GOLD, fontFamily: fontStack('Open Sans'), fontSize: textSize(24), fontWeight: 500 }}>
        {lookupTranslation(TITLES[index])}
      </h1>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div ref={emblaRef} style={{ overflow: 'hidden', height: '100%' }}>
          <div style={{ display: 'flex', height: '100%' }}>
            <div style={slide} data-page="0">
              {backdrop(programPicture(person))}
              {textBox('3n8nvbo7', 'textOnPageLoadAnimation1')}
            </div>
            <div style={slide} data-page="1">
              {backdrop(MALE_PICTURE)}
              {textBox('vt10os4h', 'textOnPageLoadAnimation2')}
            </div>
            <div style={slide} data-page="2">
              {backdrop(MALE_PICTURE)}
              {playOnLoad(
                <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  {LEVELS.map((level, i) => {
                    // Built before it is placed, since only the last level wraps it in an
                    // animation.
                    const circle = (
                      <div style={{ width: 100, height: 100, borderRadius: '50%', background: level.colour, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
                        <span style={{ ...textStyleCss({ fontFamily: 'Commodus', fontSize: 12, color: '#ffffff' }) }}>{lookupTranslation(level.name)}</span>
                        <span style={{ fontFamily: fontStack('Open Sans'), fontSize: textSize(14), color: level.numberColour }}>{lookupTranslation(level.number)}</span>
                      </div>
                    )
                    // The connecting line stands above every circle but the first, so four circles
                    // have three lines: 4 × 100 + 3 × 50 = 550 pixels in height.
                    return (
                      <div key={level.name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                        {i > 0 && <div style={{ width: 2, height: 50, background: theme.lineGrey }} />}
                        {i === LEVELS.length - 1 ? playOnLoad(circle, animation('containerOnPageLoadAnimation')) : circle}
                      </div>
                    )
                  })}
                </div>,
                animation('columnOnPageLoadAnimation'),
              )}
            </div>
            <div style={slide} data-page="3">
              {backdrop(MALE_PICTURE)}
              <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-evenly', width: '100%', height: '100%' }}>
                {(['left', 'right'] as const).map((side) => (
                  <div key={side} style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly' }}>
                    {SKILL_BOXES.map((box, i) =>
                      box.side !== side ? null : (
                        // the key goes on the list's own element, outside the animation's wrapper
                        <Fragment key={box.key}>
                          {playOnLoad(
                            <div>{provideChildModel(model.skillBoxes[i], <SkillBox icon={box.icon} label={lookupTranslation(box.key)} />, () => view.redraw(), true)}</div>,
                            animation(`skillBoxOnPageLoadAnimation${i + 1}`),
                          )}
                        </Fragment>
                      ),
                    )}
                  </div>
                ))}
              </div>
            </div>
          </div>
        </div>
        <div role="tablist" style={{ position: 'absolute', left: 16, bottom: 8, display: 'flex', gap: 8 }}>
          {Array.from({ length: PAGE_COUNT }, (_, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === index}
              aria-label={lookupTranslation(TITLES[i])}
              onClick={() => void infoDotTapped(i, scrollTo)}
              style={{ width: i === index ? 30 : 10, height: 10, padding: 0, border: 'none', borderRadius: 5, background: i === index ? GOLD : theme.contrastTone, transition: 'width 300ms ease' }}
            />
          ))}
        </div>
      </div>
      <BottomButton label={lookupTranslation('873dxp4e')} pressAction={() => infoNext(model.pageIndex, scrollTo, () => openWorkoutFrequency(context, person))} />
    </section>
  )
}

