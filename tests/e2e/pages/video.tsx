// Harness page: a looping video view and an embedded same-origin page, as pages will place them.
// ?address= swaps the video's address (to try a broken one).
import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { EmbeddedWebPage } from '../../../src/app/controls/EmbeddedWebPage'
import { VideoView } from '../../../src/app/controls/video/VideoView'
import { AppThemeProvider } from '../../../src/app/theme/ThemeProvider'
import clip from './test-pattern.mp4?url'

const params = new URLSearchParams(location.search)

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppThemeProvider mode="light">
      <VideoView address={params.get('address') ?? clip} loopMuted />
      <EmbeddedWebPage address="./embedded.html" width={390} height={300} clickToChatPrefix={`${location.origin}/chat/send?phone`} />
    </AppThemeProvider>
  </StrictMode>,
)
