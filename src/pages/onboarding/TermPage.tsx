// One of the legal pages the cloud serves, shown inside the app.
import { EmbeddedWebPage } from '../../app/controls/EmbeddedWebPage'
import { useScreenHeight, useScreenWidth } from '../../app/controls/useScreenSize'
import { PageModel } from '../../app/model/PageModel'
import { usePageModel } from '../../app/model/usePageModel'
import type { TermPageProps } from '../../app/routes/page-parameters'
import { goBack, safeGoBack } from '../../components/navigation/actions'
import { usePageActionContext } from '../../components/navigation/usePageActionContext'
import { useTranslations } from '../../i18n/TranslationsScope'
import { BottomButton, OnboardingPage, OnboardingTopBar } from './OnboardingFrame'
import { legalPageAddress } from './legal-pages'

/**
 * Embeds the legal page that the route's type selects, between a top bar and a bottom button that
 * both lead back. The model holds no data and only gives the page the usual lifecycle.
 */
export class TermPageModel extends PageModel {
  initialise() {}
  dispose() {}
}

export function TermPage({ type }: TermPageProps) {
  usePageModel(TermPageModel)
  const context = usePageActionContext()
  const { lookupTranslation } = useTranslations()
  // The web page gets the size of the whole screen, although the bar and the button take part of
  // the height; the box around it hides whatever reaches past its own edges.
  const width = useScreenWidth()
  const height = useScreenHeight()
  return (
    <OnboardingPage testId="term-page">
      <OnboardingTopBar title={lookupTranslation('dqdht4e0')} context={context} onBack={() => goBack(context)} />
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <EmbeddedWebPage address={legalPageAddress(type)} width={width} height={height} />
      </div>
      <BottomButton label={lookupTranslation('2m4pnc0u')} pressAction={() => safeGoBack(context)} />
    </OnboardingPage>
  )
}
