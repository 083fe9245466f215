export {
  blockBackNavigation,
  confirmDialog,
  declineDialog,
  goBack,
  openSupportPage,
  openTermsPage,
  pushNamedRoute,
  safeGoBack,
  PRIVACY_POLICY,
  TERMS_OF_USE,
  type CloseDialog,
  type PageActionContext,
  type TermsType,
} from './actions'
export { usePageActionContext } from './usePageActionContext'
