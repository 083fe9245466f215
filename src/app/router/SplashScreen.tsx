// What every route shows until start-up is over: the product image, at its own size, centred on
// the brand's dark colour (cropped, never scaled, on a small screen).
import { argbToCss } from '../theme/colors'

export const SPLASH_COLOR = 0xff272d34
export const SPLASH_IMAGE = 'assets/images/tervalo-transp.png'

export function SplashScreen() {
  return (
    <div
      data-testid="splash-cover"
      style={{ position: 'absolute', inset: 0, background: argbToCss(SPLASH_COLOR), display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}
    >
      <img src={`${import.meta.env.BASE_URL}${SPLASH_IMAGE}`} alt="" style={{ flex: 'none', maxWidth: 'none', maxHeight: 'none' }} />
    </div>
  )
}
