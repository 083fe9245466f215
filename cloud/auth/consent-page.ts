// The Google stand-in's account chooser, opened by the app in a popup window.
import { randomBytes } from 'node:crypto'
import { AUTH_ROUTES, GOOGLE_CONSENT_MESSAGE } from '../../core/protocol/auth'
import type { GoogleAccount } from './accounts'

/**
 * Quotes are escaped as well because the sub lands inside a double-quoted attribute. One pass over
 * the text means the & of an inserted &lt; is not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

/** JSON that is safe inside a <script> element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')

/**
 * The two parts must be sent together: the policy admits only the nonce written into this html, so
 * pairing it with another page's html would block the style and the script.
 */
export interface ConsentPage {
  html: string
  /** Only this page's own style and script may run; nothing may frame it. */
  contentSecurityPolicy: string
}

/**
 * targetOrigin is the only origin the browser will deliver the tokens to; if the opener is on
 * another one, the message is dropped. The caller decides which origins are allowed.
 */
export function consentPage(accounts: GoogleAccount[], targetOrigin: string): ConsentPage {
  // Made anew for each call, so a page must not be cached and sent with a later policy.
  const nonce = randomBytes(16).toString('base64')
  const items = accounts
    .map((a) => {
      // Without a display name the e-mail stands in for it and appears on both lines of the
      // button.
      const name = a.displayName ?? a.email
      // The script reads data-account back and posts it as the account, so the server gets the
      // sub, not the name or e-mail.
      return `<li><button type="button" class="account" data-account="${escapeHtml(a.sub)}"><span class="name">${escapeHtml(name)}</span><span class="email">${escapeHtml(a.email)}</span></button></li>`
    })
    .join('')
  // Choosing an account disables every button until the answer comes, so one click sends one
  // request. Success posts both tokens to the opener and closes the window; failure shows the
  // message as plain text and enables the buttons again. Cancel posts null tokens, which lets the
  // app tell a refusal from a choice.
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account</title>
<style nonce="${nonce}">
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #202124; }
  h1 { font-size: 20px; font-weight: 500; margin: 0 0 4px; }
  p { margin: 0 0 16px; color: #5f6368; }
  ul { list-style: none; padding: 0; margin: 0 0 16px; }
  .account { display: flex; flex-direction: column; align-items: flex-start; width: 100%; padding: 12px; margin-bottom: 8px;
    border: 1px solid #dadce0; border-radius: 8px; background: #fff; cursor: pointer; font: inherit; text-align: left; }
  .account:hover { background: #f1f3f4; }
  .email { color: #5f6368; font-size: 14px; }
  #problem { color: #c5221f; }
  #cancel { padding: 8px 16px; font: inherit; }
</style>
</head>
<body>
<main>
<h1>Choose an account</h1>
<p>to continue to Tervalo</p>
${accounts.length ? `<ul>${items}</ul>` : '<p>No Google accounts are set up on this local cloud.</p>'}
<p id="problem" role="alert"></p>
<button type="button" id="cancel">Cancel</button>
</main>
<script nonce="${nonce}">
  const target = ${scriptJson(targetOrigin)}
  const finish = (tokens) => {
    if (window.opener) window.opener.postMessage({ type: ${scriptJson(GOOGLE_CONSENT_MESSAGE)}, tokens }, target)
    window.close()
  }
  const buttons = [...document.querySelectorAll('button')]
  for (const button of document.querySelectorAll('.account')) {
    button.addEventListener('click', async () => {
      buttons.forEach((b) => (b.disabled = true))
      document.getElementById('problem').textContent = ''
      try {
        const answer = await fetch(${scriptJson(AUTH_ROUTES.googleConsent)}, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ account: button.dataset.account }),
        })
        const body = await answer.json()
        if (!answer.ok) throw new Error(body.error ? body.error.message : 'the account could not be chosen')
        finish({ idToken: body.idToken, accessToken: body.accessToken })
      } catch (error) {
        document.getElementById('problem').textContent = String(error.message || error)
        buttons.forEach((b) => (b.disabled = false))
      }
    })
  }
  document.getElementById('cancel').addEventListener('click', () => finish(null))
</script>
</body>
</html>
`
  // Everything is off unless named: connect-src 'self' is what lets the script's fetch reach the
  // consent route. Inline handlers such as onclick carry no nonce and would not run, hence
  // addEventListener in the page.
  const contentSecurityPolicy = `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; connect-src 'self'; img-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'`
  return { html, contentSecurityPolicy }
}
