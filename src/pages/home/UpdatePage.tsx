// The wall of a mandatory update: the store's address behind one button, and help. It cannot be
// left by going back, and while it stands nothing but its own support chat goes above it.
import { useEffect } from 'react'
import { ActionButton } from '../../app/controls/ActionButton'
import { IconActionButton } from '../../app/controls/IconActionButton'
import { openExternal, type OpenExternal } from '../../app/controls/externalLauncher'
import { useScreenHeight } from '../../app/controls/useScreenSize'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import type { AppRouter } from '../../app/router/app-router'
import { useAppRouter, useBackGuard, usePageRoute } from '../../app/router/contexts'
import type { updatePageParams } from '../../app/routes/page-parameters'
import type { PagePropsOf } from '../../app/routes/param-specs'
import { useAppTheme } from '../../app/theme/ThemeProvider'
import { textStyleCss } from '../../app/theme/textStyle'
import { webFontStyle } from '../../app/theme/webFontStyle'
import { blockBackNavigation, openSupportPage } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { useTranslations } from '../../i18n/TranslationsScope'
import { reportUncaught } from '../../platform/crash/uncaught'
import { ICONS } from './icons'

/**
 * Hands a web address to the system; any other kind of address is refused. A refusal or a failing
 * launcher goes to the crash reports as "Could not launch <address>: <reason>".
 */
export async function launchUpdateUrl(url: string, open: OpenExternal = openExternal, report: (error: Error) => void = reportUncaught): Promise<void> {
  // Declared outside the try so that a parsing failure and a launcher failure are caught
  // separately, with the scheme check between them.
  let address: URL
  try {
    // Throws for text that is not an absolute address, such as "not an address"; that becomes a
    // report instead of an error for the caller.
    address = new URL(url)
  } catch (e) {
    report(new Error(`Could not launch ${url}: ${e instanceof Error ? e.message : String(e)}`))
    return
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    report(new Error(`Could not launch ${url}: only http and https addresses are opened`))
    return
  }
  try {
    // Awaited so that a rejection lands in the catch below. The launcher receives the normalised
    // address, while the reports quote the address as it was given.
    await open(address.href)
  } catch (e) {
    report(new Error(`Could not launch ${url}: ${e instanceof Error ? e.message : String(e)}`))
  }
}

/** Pages pushed above the wall other than its support chat are taken off again at once. */
export function keepOnlySupportAbove(router: AppRouter, wallKey: string): () => void {
  // Looks at the stack afresh on each run and takes off one page at most.
  const check = () => {
    const stack = router.stack
    const at = stack.findIndex((route) => route.key === wallKey)
    // Nothing to do when the wall is not in the stack (index -1) or is itself the top page.
    if (at < 0 || at === stack.length - 1) return
    const top = stack[stack.length - 1]
    // The top page stays only if it is SupportPage directly above the wall. With the wall at index
    // 0, [wall, SupportPage] has its top at 1 and is left alone; [wall, SupportPage, other] has
    // its top at 2 and loses it, and so does [wall, other].
    if (top.name !== 'SupportPage' || stack.length - 1 > at + 1) router.pop()
  }
  // Run once before subscribing, as a page may already stand above the wall and no change of the
  // router would announce it.
  check()
  // The returned function ends the subscription; the page's effect uses it as its cleanup.
  return router.subscribe(check)
}

export class UpdatePageModel extends PageModel {
  initialise() {}
  dispose() {}
}

/**
 * Two mechanisms hold the user here: the back guard stops going back from the wall, and
 * keepOnlySupportAbove removes pages pushed over it. An empty or absent url makes the button do
 * nothing, so no crash report is sent for it.
 */
export function UpdatePage({ url }: PagePropsOf<typeof updatePageParams>) {
  usePageModel(UpdatePageModel)
  const theme = useAppTheme()
  const router = useAppRouter()
  const route = usePageRoute()
  const context = usePageActionContext()
  // The picture takes 40% of this height: 320 px on a screen of 800.
  const height = useScreenHeight()
  const { lookupTranslation: t } = useTranslations()
  useBackGuard(blockBackNavigation)
  // Watches for as long as the page is mounted, and starts again if the router or the route
  // changes. Without a route there is no key to find the wall by, so nothing is watched.
  useEffect(() => (route ? keepOnlySupportAbove(router, route.key) : undefined), [router, route])

  return (
    <div data-testid="update-page" style={{ minHeight: '100dvh', background: theme.pageBackground, display: 'flex', flexDirection: 'column' }}>
      <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 8px', flex: 'none' }}>
        <span style={{ width: 40 }} />
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', ...textStyleCss(webFontStyle('Open Sans', { fontSize: 22, fontWeight: 500, color: theme.contrastTone })) }}>{t('ddgc1xhz')}</h1>
        <IconActionButton label="Help" icon={{ glyph: ICONS.help.glyph, size: 24, color: theme.contrastTone }} size={40} cornerRadius={12} pressAction={() => openSupportPage(context)} />
      </header>
      <main style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '0 16px 16px' }}>
        <div style={{ flex: 1 }} />
        <img src={`${import.meta.env.BASE_URL}assets/images/update.svg`} alt="" style={{ width: '100%', height: height * 0.4, objectFit: 'contain', borderRadius: 8 }} />
        <p style={{ whiteSpace: 'pre-line', textAlign: 'center', ...textStyleCss(webFontStyle('Open Sans', { fontSize: 14, fontWeight: 600, color: theme.contrastTone })) }}>{t('cwc8uc8t')}</p>
        <div style={{ flex: 1 }} />
        <ActionButton
          label={t('4jj0ahd1')}
          pressAction={() => (url ? launchUpdateUrl(url) : undefined)}
          style={{
            labelStyle: webFontStyle('Open Sans', { fontSize: 16, fontWeight: 600, color: '#ffffff' }),
            height: 50,
            width: Infinity,
            cornerRadius: 100,
            backgroundColor: theme.brandGold,
            contentPadding: { left: 24, right: 24, top: 0, bottom: 0 },
          }}
        />
      </main>
    </div>
  )
}
