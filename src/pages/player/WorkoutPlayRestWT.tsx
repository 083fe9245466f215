// The second guided copy: a rest before the next exercise, its video dimmed behind the countdown.
import type { WorkoutPlayProps } from '../../app/routes/page-parameters'
import { AutoSizeText } from '../../app/controls/AutoSizeText'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { textSize, textStyleCss } from '../../app/theme/textStyle'
import { useTranslations } from '../../i18n/TranslationsScope'
import { tourTargetKeys } from '../../components/tour/targets'
import { LoopingVideo } from '../../components/video/LoopingVideo'
import { countdownText } from './machine/view'
import { PLAYER_ICONS } from './view/icons'
import { MEDIA_HEIGHT } from './view/TimerBlocks'
import { useShownSeconds } from './view/useCountdown'
import { DEMO_MEDIA } from './guided/demo-media'
import { ShowExercises } from './guided/DemoPieces'
import { GuidedCopyPage } from './guided/GuidedFrame'
import { GuidedCopyModel } from './guided/guided-copy'

/**
 * Shared by the countdown, the captions and the preview row, so the text styled in this module
 * keeps one face.
 */
const FONT = 'Open Sans'

/**
 * Adds nothing to its base: the `countdownMs` the page hands to its timer comes from
 * `GuidedCopyModel`.
 */
export class WorkoutPlayRestWTPageModel extends GuidedCopyModel {}

/**
 * Takes a function rather than a number, so the time left is read when it is needed and not fixed
 * at the parent's render. The hook sits in this small component, so a change of second redraws
 * this text and leaves the video and the rest of the page alone.
 */
function RestCountdownText({ remainingMs }: { remainingMs: () => number }) {
  const theme = useAppTheme()
  // Whole seconds, turned back into milliseconds below because `countdownText` is given
  // milliseconds: 12 shown seconds go in as 12000.
  const seconds = useShownSeconds(remainingMs)
  return (
    <div role="timer" data-testid="demo-countdown" style={textStyleCss({ fontFamily: FONT, fontSize: 36, color: theme.contrastTone })}>
      {countdownText(seconds * 1000)}
    </div>
  )
}

/**
 * The order of the layers matters: the video comes first, the veil at 0.4 opacity covers it, and
 * the countdown and caption panels follow, so they are painted above the veil and stay undimmed.
 * The tour's video key is put on the veil, which fills the same `MEDIA_HEIGHT` block as the video.
 */
export function WorkoutPlayRestWT(props: WorkoutPlayProps) {
  const t = useTranslations()
  const theme = useAppTheme()
  // Two of these keys are used here: one tags the veil, the other goes to the frame as the main
  // button's target.
  const k = tourTargetKeys('rest')
  // The capital letter is required: JSX would take a lower-case name for an HTML tag instead of
  // this icon component.
  const Counted = PLAYER_ICONS.counted
  // Used as it is over the countdown; the corner caption spreads it and replaces only the size,
  // passing 22 through `textSize` itself because it no longer goes through `textStyleCss`.
  const label = textStyleCss({ fontFamily: FONT, fontSize: 18, fontWeight: 600, color: theme.brandBronze })
  return (
    <GuidedCopyPage name="WorkoutPlayRestWT" modelClass={WorkoutPlayRestWTPageModel} params={props} mainLabel={t.pickLanguageText('Pular', 'Skip', 'Saltar')} mainTarget={k.skipButton}>
      {({ model, tag }) => (
        <>
          <div style={{ position: 'relative', height: MEDIA_HEIGHT, width: '100%' }}>
            <LoopingVideo videoUrl={DEMO_MEDIA.exerciseVideo} />
            {tag(k.nextExerciseVideo, <div data-testid="rest-veil" style={{ position: 'absolute', inset: 0, height: MEDIA_HEIGHT, background: theme.cardSurface, opacity: 0.4 }} />)}
            <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)', background: theme.pageBackground, borderRadius: '20px 0 0 20px', padding: '8px 20px', textAlign: 'center' }}>
              <div style={label}>{t.lookupTranslation('qc2ckrag')}</div>
              <RestCountdownText remainingMs={model.countdownMs} />
            </div>
            <div style={{ position: 'absolute', left: 0, top: 16, background: theme.pageBackground, borderRadius: '0 20px 20px 0', padding: '4px 16px' }}>
              <span style={{ ...label, fontSize: textSize(22) }}>{t.lookupTranslation('6t5fqvgq')}</span>
            </div>
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 16px' }}>
            <div data-testid="rest-preview" style={{ height: 80, borderRadius: 100, background: theme.cardSurface, display: 'flex', alignItems: 'center', padding: '0 20px', gap: 8 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <AutoSizeText text={t.lookupTranslation('v4cjaljt')} style={{ fontFamily: FONT, fontSize: 18, fontWeight: 700, color: theme.contrastTone }} />
              </div>
              <span style={{ width: 28, height: 28, borderRadius: 8, background: theme.lineGrey, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
                <Counted size={18} color={theme.brandGold} aria-hidden />
              </span>
              <span style={textStyleCss({ fontFamily: FONT, fontSize: 14, color: theme.contrastTone })}>
                {t.lookupTranslation('g2t9sw2k')}
                {t.lookupTranslation('ppkex2yx')}
              </span>
            </div>
            <ShowExercises label="bicqy27z" />
          </div>
        </>
      )}
    </GuidedCopyPage>
  )
}
