// The dialog that tells a person who keeps tapping the Google button where the SMS sign-in is.
// Shown only after a few taps, so the welcome page fetches it with its first use.
import { showAlertDialog } from '../../app/overlays/AlertDialog'

export function showSmsHintDialog(pick: (pt: string, en: string, es: string) => string): Promise<unknown> {
  return showAlertDialog({
    title: pick('Autenticação', 'Authentication', 'Autenticación'),
    message: pick(
      'Para autenticação via mensagem/sms toque e segure o botão por 3 segundos.',
      'For authentication via message/SMS, press and hold the button for 3 seconds.',
      'Para autenticación por mensaje/SMS, mantenga presionado el botón durante 3 segundos.',
    ),
    actions: [{ label: 'Ok', value: undefined }],
  })
}
