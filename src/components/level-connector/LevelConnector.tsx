// The short line between two level cards on the home page.
import { notifyModelChange } from '../../app/model/lifecycle'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import { useViewState } from '../../app/model/viewState'
import { useAppTheme } from '../../app/theme/ThemeProvider'

/** A divider's own height; its line runs through the middle. */
const DIVIDER_HEIGHT = 16

export class LevelConnectorModel extends PageModel {
  initialise() {}
  dispose() {}
}

export function LevelConnector() {
  const model = usePageModel(LevelConnectorModel)
  useViewState(() => notifyModelChange(model))
  const theme = useAppTheme()
  return (
    <div data-testid="level-connector" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div role="separator" style={{ flex: 'none', height: `${DIVIDER_HEIGHT}px`, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: '100%', height: '1px', background: theme.contrastTone }} />
      </div>
    </div>
  )
}
