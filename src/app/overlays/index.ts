export {
  Overlays,
  appOverlays,
  showDialog,
  showBottomSheet,
  showSnackBar,
  hideCurrentSnackBar,
  DEFAULT_BARRIER,
  SNACK_BAR_MS,
  type Close,
  type DialogOptions,
  type BottomSheetOptions,
  type SnackBarOptions,
  type SnackBarHandle,
  type SnackBarClosedReason,
} from './Overlays'
export { OverlayHost, OverlaysContext, useOverlays } from './OverlayHost'
export { showAlertDialog, AlertDialogBox, type AlertAction, type AlertDialogContent } from './AlertDialog'
