// The icon set's modules also export their outline data, which its typings leave out.
import type { LineIconData } from './line-icon'

declare module 'lucide-react/icons/phone' {
  export const __iconData: LineIconData
}
declare module 'lucide-react/icons/key-round' {
  export const __iconData: LineIconData
}
declare module 'lucide-react/icons/languages' {
  export const __iconData: LineIconData
}
