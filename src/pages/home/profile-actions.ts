// The profile's account actions: signing out to the welcome page, the account deletion with its
// two dialogs, and sharing the app's address.
import type { ReactNode } from 'react'
import { showAlertDialog } from '../../app/overlays/AlertDialog'
import type { Overlays } from '../../app/overlays/Overlays'
import type { AppRouter } from '../../app/router/app-router'
import { goNamedIfMounted } from '../../app/router/navigation'
import { navigationState } from '../../app/router/navigation-state'
import { signInManager } from '../../backend/auth/sign-in-manager'
import { signedInUserId } from '../../backend/auth/signed-in-user'
import { documents } from '../../backend/document-service'
import { collection, serverTimestamp, type DocumentReference } from '../../../core/documents/values'
import { DELETION_REQUESTS } from '../../../core/rules/deletion-requests'

export interface ProfileActionContext {
  readonly router: AppRouter
  readonly view: { readonly mounted: boolean }
  readonly overlays: Overlays
  readonly pickLanguageText: (pt: string, en: string, es: string) => string
  readonly lookupTranslation: (key: 'hdelfail') => string
}

/**
 * Signs out and shows the welcome page in place of every page. The router is kept from reacting to
 * the account change itself; the per-account state is reset by the signed-in-user stream.
 */
export async function signOutToWelcome(context: Pick<ProfileActionContext, 'router' | 'view'>): Promise<void> {
  const navigation = navigationState()
  navigation.suppressAuthRefresh()
  await signInManager().signOut()
  navigation.clearRedirectLocation()
  goNamedIfMounted(context.router, 'WelcomePage', context.view.mounted)
}

/** Stores the request to delete the account and its person; the cloud takes the time. */
export async function requestAccountDeletion(person: DocumentReference): Promise<void> {
  await documents().setDoc(collection(DELETION_REQUESTS).doc(), { account: signedInUserId(), person, requestedAt: serverTimestamp() })
}

/**
 * "Yes" stores the request; only a stored request is told as sent, after which the account is
 * signed out. A request that did not reach the cloud is told by a snack bar and the page stays.
 */
export async function confirmAccountDeletion(context: ProfileActionContext, person: DocumentReference, request = requestAccountDeletion): Promise<void> {
  const { pickLanguageText: t, overlays } = context
  const yes = await showAlertDialog<boolean>(
    {
      title: t('Deseja apagar a conta?', 'Would you like to delete the account?', '¿Desea eliminar la cuenta?'),
      message: t('Deseja apagar a conta e seus dados?', 'Do you want to delete the account and its data?', '¿Desea eliminar la cuenta y sus datos?'),
      actions: [
        { label: t('Não', 'No', 'No'), value: false },
        { label: t('Sim', 'Yes', 'Sí'), value: true, color: '#ff1744' },
      ],
    },
    overlays,
  )
  if (yes !== true) return
  try {
    await request(person)
  } catch (e) {
    console.log(`The deletion request was not stored: ${e instanceof Error ? e.message : String(e)}`)
    if (context.view.mounted) overlays.showSnackBar(context.lookupTranslation('hdelfail'))
    return
  }
  await showAlertDialog(
    {
      title: t('Solicitação enviada', 'Request sent', 'Solicitud enviada'),
      message: t('Sua conta e seus dados serão apagados no prazo de 30 dias.', 'Your account and your data will be deleted within 30 days.', 'Su cuenta y sus datos serán eliminados en un plazo de 30 días.'),
      actions: [{ label: 'Ok', value: true }],
    },
    overlays,
  )
  await signOutToWelcome(context)
}

/** The app's public address, a setting of the build; the address it is served from otherwise. */
export const APP_PUBLIC_URL: string = (import.meta.env.VITE_APP_PUBLIC_URL as string | undefined) || (typeof location === 'undefined' ? '' : location.origin)

/** The platform's share sheet where there is one; else the address is copied and the copy told. */
export async function shareAppLink(overlays: Overlays, copied: ReactNode, url = APP_PUBLIC_URL): Promise<void> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: url })
    } catch {
      // dismissed or refused: nothing to tell
    }
    return
  }
  try {
    await navigator.clipboard.writeText(url)
    overlays.showSnackBar(copied)
  } catch (e) {
    console.log(`The address could not be copied: ${e instanceof Error ? e.message : String(e)}`)
  }
}
