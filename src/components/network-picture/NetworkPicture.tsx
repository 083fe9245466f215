// A picture from the web, fading in once loaded (the browser's cache keeps it for later views).
// An empty or failing address leaves the box empty.
import { useState, type CSSProperties } from 'react'

export interface NetworkPictureProps {
  address: string
  /** Absent: the parent's width. */
  width?: number
  height: number
  radius?: number
  fit?: CSSProperties['objectFit']
  fadeMs?: number
}

export function NetworkPicture({ address, width, height, radius = 0, fit = 'cover', fadeMs = 500 }: NetworkPictureProps) {
  const [loaded, setLoaded] = useState<string | undefined>(undefined)
  const box: CSSProperties = { width: width === undefined ? '100%' : `${width}px`, height: `${height}px`, borderRadius: `${radius}px`, overflow: 'hidden', flex: 'none' }
  return (
    <div data-testid="network-picture" style={box}>
      {address && (
        <img
          src={address}
          alt=""
          onLoad={() => setLoaded(address)}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', opacity: loaded === address ? 1 : 0, transition: `opacity ${fadeMs}ms` }}
        />
      )}
    </div>
  )
}
