// The player page's view pieces, kept apart so that the guided copies of the player draw the
// same app bar, media stack, information column, completion panel and main button.
import { memo, type ReactNode } from 'react'
import { useTranslations, type TranslationKey } from '../../../i18n'
import { ActionButton } from '../../../app/controls/ActionButton'
import { IconActionButton } from '../../../app/controls/IconActionButton'
import { Spinner } from '../../../app/controls/Spinner'
import { ToggleIconButton } from '../../../app/controls/ToggleIconButton'
import { useAppTheme } from '../../../app/theme/ThemeProvider'
import { textStyleCss } from '../../../app/theme/textStyle'
import { ExerciseVideo } from '../../../components/video/ExerciseVideo'
import { LoopingVideo } from '../../../components/video/LoopingVideo'
import { formatElapsedText } from '../machine/view'
import { PLAYER_ICONS } from './icons'
import { ExerciseTimer, MEDIA_HEIGHT, PrepareCountdown, RestCountdown, type ExerciseTimerProps } from './TimerBlocks'
import { useShownSeconds } from './useCountdown'
import { useAccessibleName } from '../../../app/controls/accessibleName'

/**
 * Draws the player's app bar, media stack, information column and main button from props, and
 * keeps no state of the run itself. The caller picks what is on screen by passing or leaving out
 * the optional props. Running times come in as functions returning milliseconds, which the timer
 * pieces read for themselves, so a moving clock needs no new props. Presses go back through the
 * callbacks, and a tag callback may wrap a control's finished node, which otherwise stays as it
 * is.
 */
const FONT = 'Open Sans'

// ---- app bar ----------------------------------------------------------------------------------

export interface PlayerAppBarProps {
  /**
   * A function and not a number: while the caller passes the same function, memo can skip the bar,
   * and ElapsedTime inside it follows the time through its own hook.
   */
  elapsedMs: () => number
  soundOn: boolean
  onClose: () => Promise<void>
  onToggleSound: () => void
  onList: () => Promise<void>
  /** Marks for a guided tour, by control. */
  tag?: (control: 'close' | 'sound' | 'list', node: ReactNode) => ReactNode
}

/**
 * Kept apart from the bar so that a new second redraws this text and not the buttons beside it.
 * The hook gives seconds and formatElapsedText takes milliseconds, hence the factor of 1000: 4503
 * seconds become 4,503,000 ms and read "75:03", as minutes do not wrap at an hour.
 */
export function ElapsedTime({ elapsedMs }: { elapsedMs: () => number }) {
  const theme = useAppTheme()
  const seconds = useShownSeconds(elapsedMs)
  const name = useAccessibleName()
  return (
    <span role="timer" aria-label={name('Elapsed time')} style={textStyleCss({ fontFamily: FONT, fontSize: 36, color: theme.brandGold })}>
      {formatElapsedText(seconds * 1000)}
    </span>
  )
}

/** Drawn again only when its inputs change: give it stable callbacks. */
export const PlayerAppBar = memo(function PlayerAppBar({ elapsedMs, soundOn, onClose, onToggleSound, onList, tag = (_, n) => n }: PlayerAppBarProps) {
  // memo compares the props as passed, so the default tag, made anew on each call, does not defeat
  // it. A tag or callback written inline by the parent would.
  const theme = useAppTheme()
  return (
    <header style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 64, padding: '0 4px', background: theme.pageBackground }}>
      {tag('close', <IconActionButton icon={{ glyph: PLAYER_ICONS.close, size: 30, color: theme.contrastTone }} pressAction={onClose} size={60} cornerRadius={30} label="Cancel workout" />)}
      <ElapsedTime elapsedMs={elapsedMs} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {tag(
          'sound',
          <ToggleIconButton isOn={soundOn} pressAction={onToggleSound} onIcon={{ glyph: PLAYER_ICONS.soundOn, size: 24, color: theme.contrastTone }} offIcon={{ glyph: PLAYER_ICONS.soundOff, size: 24, color: theme.contrastTone }} label="Sound" />,
        )}
        {tag('list', <IconActionButton icon={{ glyph: PLAYER_ICONS.list, size: 24, color: theme.contrastTone }} pressAction={onList} size={40} cornerRadius={12} label="Exercise list" />)}
      </div>
    </header>
  )
})

// ---- media stack ------------------------------------------------------------------------------

export type CompletionKind = 'complete' | 'nextWorkout' | 'empty'

/**
 * The kind 'empty' matches neither branch and leaves the bare box, which still takes its 220 px.
 * nextTitle is read for 'nextWorkout' alone; with 'complete' it is ignored.
 */
export function CompletionPanel({ kind, nextTitle }: { kind: CompletionKind; nextTitle?: string }) {
  const theme = useAppTheme()
  const { lookupTranslation } = useTranslations()
  const big = textStyleCss({ fontFamily: FONT, fontSize: 28, fontWeight: 600, color: theme.contrastTone })
  return (
    <div data-testid="completion-panel" style={{ height: 220, width: '100%', borderRadius: 12, background: theme.cardSurface, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      {kind === 'complete' && <div style={big}>{lookupTranslation('ygjtwot1')}</div>}
      {kind === 'nextWorkout' && (
        <>
          <div style={big}>{lookupTranslation('4fa5iy9v')}</div>
          <div style={textStyleCss({ fontFamily: FONT, fontSize: 20, color: theme.brandGold })}>{nextTitle}</div>
        </>
      )}
    </div>
  )
}

export interface PlayerMediaStackProps {
  /** The looping video, when it is in the stack; hidden keeps its place without being seen. */
  loopingVideo?: { url: string; visible: boolean }
  /**
   * Tested against undefined, not for truth: an empty string still mounts ExerciseVideo, so leave
   * the prop out to have no video.
   */
  exerciseVideoUrl?: string
  rest?: { remainingMs: () => number }
  timer?: ExerciseTimerProps
  completion?: { kind: CompletionKind; nextTitle?: string }
  prepare?: { remainingMs: () => number }
}

/**
 * The parts are independent, and several can be drawn together; nothing here makes rest, timer or
 * completion exclude one another, so the caller must. The minimum height holds the space when the
 * stack is empty. A looping video that is not visible gets opacity 0 and stays mounted, so showing
 * it again does not build the player anew.
 */
export function PlayerMediaStack({ loopingVideo, exerciseVideoUrl, rest, timer, completion, prepare }: PlayerMediaStackProps) {
  return (
    <div data-testid="player-media" style={{ position: 'relative', width: '100%', minHeight: MEDIA_HEIGHT }}>
      {loopingVideo && (
        <div data-testid="looping-video-box" style={{ opacity: loopingVideo.visible ? 1 : 0 }}>
          <LoopingVideo videoUrl={loopingVideo.url} />
        </div>
      )}
      {exerciseVideoUrl !== undefined && <ExerciseVideo videoUrl={exerciseVideoUrl} />}
      {rest && <RestCountdown remainingMs={rest.remainingMs} />}
      {timer && <ExerciseTimer {...timer} />}
      {completion && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CompletionPanel {...completion} />
        </div>
      )}
      {prepare && <PrepareCountdown remainingMs={prepare.remainingMs} />}
    </div>
  )
}

// ---- information column -----------------------------------------------------------------------

export interface EntryPreview {
  name: string
  /**
   * With both side flags set a preview prints both side texts, while ExerciseCard lets side win
   * and prints its pair alone.
   */
  side: boolean
  side2: boolean
  time: boolean
  /**
   * The raw count, in seconds for a timed entry and never turned into minutes: 90 reads "90 sec"
   * here, while targetNumber makes 2 of it for the exercise card, with 'min' as its unit.
   */
  reps: number
  thumb?: string
}

export interface ExerciseCardInfo {
  name: string
  side: boolean
  side2: boolean
  time: boolean
  /** The number shown: seconds, or minutes over a minute. */
  target: number
  /**
   * Printed as given, so it must already fit the target: a target in minutes needs the unit for
   * minutes.
   */
  unit: string
  round: number
}

export interface PlayerInfoColumnProps {
  restPreview?: EntryPreview
  exerciseCard?: ExerciseCardInfo
  /**
   * One object for both actions, so the easier and harder buttons appear together or not at all.
   */
  difficulty?: { onEasier: () => Promise<void>; onHarder: () => Promise<void> }
  nextPreview?: EntryPreview
  onShowExercises: () => Promise<void>
  /**
   * Called during render, and 'target' is passed on to ExerciseCard. Without exerciseCard or
   * difficulty the matching parts are not tagged, so a tour can count on 'showExercises' alone
   * being there.
   */
  tag?: (part: 'target' | 'easier' | 'harder' | 'showExercises', node: ReactNode) => ReactNode
}

function IconBox({ glyph }: { glyph: (typeof PLAYER_ICONS)[keyof typeof PLAYER_ICONS] }) {
  const theme = useAppTheme()
  // JSX takes a lowercase tag for an HTML element, so the component needs a capitalised name to be
  // rendered.
  const Glyph = glyph
  return (
    <span style={{ width: 28, height: 28, borderRadius: 8, background: theme.lineGrey, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <Glyph size={18} color={theme.brandGold} aria-hidden />
    </span>
  )
}

/**
 * withThumb picks between two layouts: the next entry has its picture on the left and the target
 * under the name, the rest preview has no picture and the target at the right. sideTexts holds the
 * key for side first, then the one for side2.
 */
function PreviewCard({ entry, withThumb, sideTexts }: { entry: EntryPreview; withThumb: boolean; sideTexts: [TranslationKey, TranslationKey] }) {
  const theme = useAppTheme()
  const { lookupTranslation, pickLanguageText } = useTranslations()
  // An empty name falls back too, which ?? would let through. The fallback is the same in every
  // language.
  const name = entry.name || 'Next'
  const text = textStyleCss({ fontFamily: FONT, fontSize: 14, color: theme.contrastTone })
  return (
    <div data-testid={withThumb ? 'next-preview' : 'rest-preview'} style={{ height: 80, borderRadius: 30, background: theme.cardSurface, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 8 }}>
      {withThumb && (
        <div style={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
          {entry.thumb ? <img src={entry.thumb} alt="" width={50} height={90} style={{ objectFit: 'cover', borderRadius: 30, width: 50, height: 70 }} /> : null}
        </div>
      )}
      <div style={{ flex: 3, minWidth: 0 }}>
        <OneLineName text={name} />
        {entry.side && <div style={text}>{lookupTranslation(sideTexts[0])}</div>}
        {entry.side2 && <div style={text}>{lookupTranslation(sideTexts[1])}</div>}
        {withThumb && <Target entry={entry} />}
      </div>
      {!withThumb && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <IconBox glyph={entry.time ? PLAYER_ICONS.timed : PLAYER_ICONS.counted} />
          <span style={text}>
            {entry.reps}
            {entry.time ? pickLanguageText(' seg', ' sec', ' seg') : ' reps'}
          </span>
        </div>
      )}
    </div>
  )
}

/**
 * A name on one line, its size chosen from its length (16 down to 12) rather than measured:
 * measuring would lay the page out again in the middle of every step.
 */
export function OneLineName({ text }: { text: string }) {
  const theme = useAppTheme()
  // 16 * 22 is 352, so names up to 22 characters get 16 px. 25 characters give 352 / 25 = 14.08,
  // floored to 14; from 28 characters on the result is held at 12, and what does not fit ends in
  // an ellipsis. An empty text counts as one character and gets 16.
  const size = Math.max(12, Math.min(16, Math.floor((16 * 22) / Math.max(1, text.length))))
  return (
    <span style={{ ...textStyleCss({ fontFamily: FONT, fontSize: size, fontWeight: 700, color: theme.contrastTone }), display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {text}
    </span>
  )
}

function Target({ entry }: { entry: EntryPreview }) {
  const theme = useAppTheme()
  // The texts go in as Portuguese, English, Spanish, as the round label in ExerciseCard shows;
  // MAIN_BUTTON_TEXTS has another order, so do not copy its rows here.
  const { pickLanguageText } = useTranslations()
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <IconBox glyph={entry.time ? PLAYER_ICONS.timed : PLAYER_ICONS.counted} />
      <span style={textStyleCss({ fontFamily: FONT, fontSize: 14, color: theme.contrastTone })}>
        {entry.reps}
        {entry.time ? pickLanguageText(' seg', ' sec', ' seg') : ' reps'}
      </span>
    </div>
  )
}

/**
 * Target and unit arrive ready for display, and time merely picks the icon. The side row shows a
 * title and a note from the same side, so both lookups must test card.side alike.
 */
export function ExerciseCard({ card, tag = (_, n) => n }: { card: ExerciseCardInfo; tag?: PlayerInfoColumnProps['tag'] }) {
  const theme = useAppTheme()
  const { lookupTranslation, pickLanguageText } = useTranslations()
  const text = (size: number, weight: 400 | 600 | 700 = 400) => textStyleCss({ fontFamily: FONT, fontSize: size, fontWeight: weight, color: theme.contrastTone })
  return (
    <div data-testid="exercise-card" style={{ borderRadius: 30, background: theme.cardSurface, padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <div style={{ ...text(18, 700), textAlign: 'center' }}>{card.name}</div>
      {(card.side || card.side2) && (
        <div style={{ display: 'flex', gap: 4, alignItems: 'baseline' }}>
          <span style={text(18, 700)}>{lookupTranslation(card.side ? 'bp6dskod' : 'q84m1yo9')}</span>
          <span style={{ ...text(14), fontStyle: 'italic' }}>{lookupTranslation(card.side ? 'bh92pm19' : '36vqz5xz')}</span>
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%', alignItems: 'center' }}>
        {tag(
          'target',
          <div data-testid="target" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <IconBox glyph={card.time ? PLAYER_ICONS.timed : PLAYER_ICONS.counted} />
            <span style={text(48, 600)}>{card.target}</span>
            <span style={text(16)}>{card.unit}</span>
          </div>,
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <IconBox glyph={PLAYER_ICONS.round} />
          <span style={text(16)}>
            {pickLanguageText('Série ', 'Round ', 'Serie ')}
            {card.round}
          </span>
        </div>
      </div>
    </div>
  )
}

/**
 * The blocks keep a fixed order, whichever are passed: rest preview, exercise card, difficulty
 * buttons, next entry, and last the button for the exercise list, which is drawn in every case.
 */
export function PlayerInfoColumn({ restPreview, exerciseCard, difficulty, nextPreview, onShowExercises, tag = (_, n) => n }: PlayerInfoColumnProps) {
  const theme = useAppTheme()
  const { lookupTranslation } = useTranslations()
  const swapButton = (label: string, glyph: (typeof PLAYER_ICONS)['easier'], color: string, action: () => Promise<void>) => (
    <ActionButton
      label={label}
      icon={{ glyph, size: 15, color }}
      pressAction={action}
      style={{ height: 48, cornerRadius: 100, elevation: 0, backgroundColor: theme.cardSurface, contentPadding: { left: 20, right: 20, top: 0, bottom: 0 }, labelStyle: { fontFamily: FONT, fontSize: 14, fontWeight: 500, color } }}
    />
  )
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px' }}>
      {restPreview && <PreviewCard entry={restPreview} withThumb={false} sideTexts={['m8nw0snv', 't1yn36is']} />}
      {exerciseCard && <ExerciseCard card={exerciseCard} tag={tag} />}
      {difficulty && (
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {tag('easier', swapButton(lookupTranslation('qxqzkeku'), PLAYER_ICONS.easier, theme.orange, difficulty.onEasier))}
          {tag('harder', swapButton(lookupTranslation('d81x3noj'), PLAYER_ICONS.harder, theme.contrastTone, difficulty.onHarder))}
        </div>
      )}
      {nextPreview && (
        <>
          <div style={textStyleCss({ fontFamily: FONT, fontSize: 16, fontWeight: 600, color: theme.contrastTone })}>{lookupTranslation('ax3tuf5k')}</div>
          <PreviewCard entry={nextPreview} withThumb sideTexts={['o60nr6u5', '2jvoat97']} />
        </>
      )}
      {tag(
        'showExercises',
        <ActionButton
          label={lookupTranslation('d1ttpipl')}
          pressAction={onShowExercises}
          style={{ height: 30, cornerRadius: 8, elevation: 0, backgroundColor: 'transparent', labelStyle: { fontFamily: FONT, fontSize: 14, fontWeight: 500, color: theme.brandGold } }}
        />,
      )}
    </div>
  )
}

// ---- main button ------------------------------------------------------------------------------

export function PlayerMainButton({ label, onPress, busy = false }: { label: string; onPress: () => unknown; busy?: boolean }) {
  // The result of onPress is not awaited here, so the button does not turn busy by itself: the
  // caller sets busy and clears it again.
  const theme = useAppTheme()
  // Without as const the weight would widen from 600 to number in this object's type.
  const text = { fontFamily: FONT, fontSize: 24, fontWeight: 600 as const, color: '#ffffff' }
  // a step is taken at once; only the finish takes a while, and shows it
  return (
    <div data-testid="main-button" style={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
      <button
        type="button"
        className="tv-press"
        aria-busy={busy || undefined}
        onClick={() => {
          // The button is not disabled while busy, so it can keep the focus; this check is what
          // drops a second press.
          if (!busy) onPress()
        }}
        style={{ width: '100%', height: 80, borderRadius: 100, border: 'none', background: theme.goldSurface, display: 'flex', alignItems: 'center', justifyContent: 'center', ...textStyleCss(text) }}
      >
        {busy ? <Spinner size={23} strokeWidth={4} color="#ffffff" /> : label}
      </button>
    </div>
  )
}
