// A picture that fades in over 500 ms once loaded, filling its box.
import { useState } from 'react'

/** A round picture that fades in once loaded. */
export function FadingPicture({ address }: { address: string }) {
  const [loaded, setLoaded] = useState<string | undefined>(undefined)
  return (
    <img
      src={address}
      alt=""
      onLoad={() => setLoaded(address)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', opacity: loaded === address ? 1 : 0, transition: 'opacity 500ms' }}
    />
  )
}
