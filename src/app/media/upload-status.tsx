// Short status messages of an upload at the bottom of the screen. A message with the loading mark
// stays (for a day) until the next message or the caller hides it.
import { Spinner } from '../controls/Spinner'
import type { MediaPageContext } from './context'

export const LOADING_STATUS_MS = 24 * 60 * 60 * 1000
export const STATUS_MS = 4000

export function showUploadStatus(ctx: MediaPageContext, message: string, showLoading = false): void {
  ctx.overlays.hideCurrentSnackBar()
  ctx.overlays.showSnackBar(
    <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
      {showLoading && (
        <>
          <Spinner size={24} strokeWidth={3} />
          <div style={{ width: 10, flex: 'none' }} />
        </>
      )}
      <span>{message}</span>
    </div>,
    { durationMs: showLoading ? LOADING_STATUS_MS : STATUS_MS },
  )
}
