// The run's list of exercises, pushed over the running player: it only shows, and the run goes on
// underneath while it is open.
import { ArrowLeft } from 'lucide-react'
import type { PagePropsOf } from '../../app/routes/param-specs'
import type { workoutPlayListParams } from '../../app/routes/page-parameters'
import { IconActionButton } from '../../app/controls/IconActionButton'
import { useAppRouter } from '../../app/router/contexts'
import { useOverlays } from '../../app/overlays/OverlayHost'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { textStyleCss } from '../../app/theme/textStyle'
import { useTranslations } from '../../i18n'
import { openDifficultySwitchDialog } from '../../components/difficulty-sheet'
import { WorkoutTypeCaption } from '../../components/workout-badges/WorkoutTypeViews'
import { PlayEntryList } from './view/PlayEntryList'

/**
 * Lays a fixed header over a list that takes the rest of the height. `exercises` falls back to an
 * empty array, so a page opened without that parameter still gives `PlayEntryList` an array to go
 * through; `workout` and `secondary` have no such default and are passed on as they came.
 */
export function WorkoutPlayList({ exercises = [], workout, secondary }: PagePropsOf<typeof workoutPlayListParams>) {
  const theme = useAppTheme()
  const router = useAppRouter()
  // Needed only by the done box, which passes it to the difficulty dialog; the promise that call
  // returns is dropped.
  const overlays = useOverlays()
  const { lookupTranslation } = useTranslations()
  // The back button asks `canPop` first, so with nothing under this page it does nothing. The
  // title's 60px right margin matches the button's width and keeps the text centred on the whole
  // header. `minHeight: 0` lets the list area shrink below its content's height.
  return (
    <div data-testid="workout-play-list" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: theme.pageBackground }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 64, background: theme.pageBackground }}>
        <IconActionButton icon={{ glyph: ArrowLeft, size: 30, color: theme.contrastTone }} pressAction={async () => router.canPop() && router.pop()} size={60} cornerRadius={30} label="Back" />
        <h1 style={{ flex: 1, textAlign: 'center', margin: '0 60px 0 0', ...textStyleCss({ fontFamily: 'Open Sans', fontSize: 22, color: theme.brandGold }) }}>{lookupTranslation('9lhw8wzs')}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PlayEntryList
          exercises={exercises}
          workout={workout}
          secondary={secondary}
          typeCaption={(type) => <WorkoutTypeCaption type={type} />}
          // the answer changes nothing here: the list only shows the run
          onDoneBox={() => void openDifficultySwitchDialog({ overlays })}
        />
      </div>
    </div>
  )
}
