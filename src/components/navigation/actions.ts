// The page actions many pages attach: leaving, the support chat, the legal pages, refusing the
// system back gesture, and the two answers of a yes/no dialog.
import { ParamType } from '../../../core/values/param-type'
import { encodeRouteParam } from '../../../core/values/route-param'
import type { AppRouter } from '../../app/router/app-router'
import { popOrGoHome } from '../../app/router/navigation'
import type { RouteName } from '../../../core/routes/route-names'

/** What an action needs of the page it belongs to: its router and whether it is still shown. */
export interface PageActionContext {
  readonly router: AppRouter
  /** A view that is gone requests nothing. Absent: always shown. */
  readonly view?: { readonly mounted: boolean }
}

const shown = (context: PageActionContext) => context.view?.mounted ?? true

/**
 * Opens the named page on top, with the texts as its address parameters (absent ones dropped) and
 * the objects along as extras; nothing once the calling page is gone.
 */
export function pushNamedRoute<T = unknown>(
  context: PageActionContext,
  name: RouteName,
  params: Readonly<Record<string, string | undefined>> = {},
  extra?: Readonly<Record<string, unknown>>,
): Promise<T | undefined> | undefined {
  if (!shown(context)) return undefined
  const queryParameters = Object.fromEntries(Object.entries(params).filter((e): e is [string, string] => e[1] !== undefined))
  return context.router.pushNamed<T>(name, { queryParameters, extra })
}

export function goBack(context: PageActionContext): void {
  context.router.pop()
}

/** Back when there is a page below; else to the start route. */
export function safeGoBack(context: PageActionContext): void {
  popOrGoHome(context.router)
}

export function openSupportPage(context: PageActionContext): void {
  void pushNamedRoute(context, 'SupportPage')
}

export const TERMS_OF_USE = 0
export const PRIVACY_POLICY = 1
export type TermsType = typeof TERMS_OF_USE | typeof PRIVACY_POLICY

export function openTermsPage(context: PageActionContext, type: TermsType): void {
  void pushNamedRoute(context, 'TermPage', { type: encodeRouteParam(type, ParamType.int) })
}

/**
 * A page's answer to the system back gesture when it may not be left that way: at once, no.
 * Pages hand it to the router with `useBackGuard(blockBackNavigation)`.
 */
export function blockBackNavigation(): boolean {
  return false
}

/** How a dialog closes with its answer. */
export type CloseDialog = (answer?: boolean) => void

export function confirmDialog(close: CloseDialog): void {
  close(true)
}

export function declineDialog(close: CloseDialog): void {
  close(false)
}
