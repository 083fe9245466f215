// What a failed start-up shows instead of a blank page: which step failed, and a retry that runs
// start-up on from that step. The app's texts and theme may not be up yet, so this stays plain.
import { useState } from 'react'
import type { StartupFailure } from './sequence'

export function StartupError({ failure, retry }: { failure: StartupFailure; retry: () => Promise<void> }) {
  const [busy, setBusy] = useState(false)
  return (
    <main role="alert" data-testid="startup-error" style={{ minHeight: '100dvh', display: 'grid', placeContent: 'center', gap: 16, padding: 24, background: '#272D34', color: '#fff', fontFamily: 'sans-serif', textAlign: 'center' }}>
      <p style={{ margin: 0 }}>Tervalo could not start ({failure.step}).</p>
      <button
        type="button"
        disabled={busy}
        onClick={() => {
          setBusy(true)
          void retry().finally(() => setBusy(false))
        }}
        style={{ justifySelf: 'center', padding: '10px 24px', fontSize: 16 }}
      >
        Try again
      </button>
    </main>
  )
}
