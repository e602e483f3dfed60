/*
 * Serves a single page at /accounts/chooser, and the rest happens in the browser. The route checks
 * the provider and the origin from the query, then builds the whole page as one string with both
 * values in data attributes of the body. The page's script reads them back, posts a token for the
 * picked or typed account to the window that opened it, and closes. The server keeps no state and
 * does not learn which account was chosen.
 */
import type { Hono } from 'hono'
import { HTTPException } from 'hono/http-exception'
import type { PlatformContext } from '../context'

// Account chooser: stands in for the Google and Facebook sign-in pop-ups, which need scripts
// from the providers' servers. It hands the app an unsigned provider token that the Auth
// emulator accepts; the app then signs in with signInWithCredential.

export interface DemoAccount {
  /** The user document id: seeded Auth accounts carry it as their uid. */
  uid: string
  /** The provider's subject, the same for Google and Facebook. */
  sub: string
  /**
   * Goes into the token as the email claim, which is marked verified.
   */
  email: string
  name: string
  /**
   * Shown beside the address in the list only; the token does not carry it.
   */
  role: string
}

/** The demo people; scripts/seed/users.ts seeds their accounts and documents under these ids. */
export const demoAccounts: readonly DemoAccount[] = [
  { uid: 'demo_admin', sub: 'lumaro-demo-admin', email: 'admin@lumaro.test', name: 'Aarav Mehta', role: 'Administrator' },
  { uid: 'demo_editor', sub: 'lumaro-demo-editor', email: 'editor@lumaro.test', name: 'Diya Kapoor', role: 'Editor' },
  { uid: 'demo_ug_member', sub: 'lumaro-demo-member', email: 'member@lumaro.test', name: 'Kabir Rao', role: 'Underground member' },
  { uid: 'demo_member', sub: 'lumaro-demo-meera', email: 'meera@lumaro.test', name: 'Meera Iyer', role: 'User' },
  { uid: 'demo_fan_1', sub: 'lumaro-demo-rohan', email: 'rohan@lumaro.test', name: 'Rohan Das', role: 'User' },
]

/**
 * The route compares the query with these same two literals; a further provider needs a change
 * there and a name in providerNames.
 */
export type ChooserProvider = 'google' | 'facebook'

/**
 * Quotes are replaced too because the results also land inside double-quoted attributes. One pass
 * over the text keeps the ampersands it inserts from being escaped again: a"&b becomes
 * a&quot;&amp;b. The lookup cannot miss, since the pattern matches just the five keys of the
 * table.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** The app's origin from the query: a bare http(s) origin, and the configured app's when there is one. */
function checkedOrigin(value: string | undefined, ctx: PlatformContext): string {
  let url: URL
  try {
    // A missing origin becomes an empty string, which the URL parser rejects, so it ends in the
    // same 400 as a malformed one.
    url = new URL(value ?? '')
  } catch {
    throw new HTTPException(400, { message: 'origin must be the address of the app, e.g. http://127.0.0.1:5173' })
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== value) {
    throw new HTTPException(400, { message: 'origin must be a bare http(s) origin, without a path' })
  }
  if (ctx.appUrl && new URL(ctx.appUrl).origin !== url.origin) {
    throw new HTTPException(400, { message: 'origin is not the address of this stack\'s app' })
  }
  return url.origin
}

const providerNames: Record<ChooserProvider, string> = { google: 'Google', facebook: 'Facebook' }

/**
 * provider is inserted unescaped because its type allows two fixed words; origin comes from the
 * query and is escaped.
 */
function chooserPage(provider: ChooserProvider, origin: string): string {
  // The data attributes are what the page's script puts in the token on a click; the visible text
  // is for the reader alone.
  const rows = demoAccounts.map((a) => `
      <li><button type="button" class="account" data-sub="${escapeHtml(a.sub)}" data-email="${escapeHtml(a.email)}" data-name="${escapeHtml(a.name)}">
        <strong>${escapeHtml(a.name)}</strong><span>${escapeHtml(a.email)} · ${escapeHtml(a.role)}</span>
      </button></li>`).join('')
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account - ${providerNames[provider]}</title>
<style>
  body { font-family: system-ui, sans-serif; background: #151313; color: #f5f5f5; margin: 0; padding: 24px; }
  h1 { font-size: 18px; margin: 0 0 4px; } p { color: #bcbcbc; font-size: 13px; margin: 0 0 16px; }
  ul { list-style: none; padding: 0; margin: 0 0 24px; }
  button { font: inherit; cursor: pointer; }
  .account { width: 100%; text-align: left; background: #222; color: inherit; border: 1px solid #333; border-radius: 8px; padding: 10px 12px; margin-bottom: 8px; display: flex; flex-direction: column; }
  .account span { color: #bcbcbc; font-size: 12px; }
  form { display: grid; gap: 8px; } input { font: inherit; padding: 8px; border-radius: 6px; border: 1px solid #444; background: #0f0e0e; color: inherit; }
  .primary { background: #b71c1c; color: #fff; border: 0; border-radius: 6px; padding: 10px; }
  .secondary { background: transparent; color: #bcbcbc; border: 0; padding: 10px; }
  #status { color: #ff8a80; font-size: 13px; }
</style>
</head>
<body data-provider="${provider}" data-origin="${escapeHtml(origin)}">
<h1>Sign in with ${providerNames[provider]} (local stand-in)</h1>
<p>Pick a demo account, or type a name and an e-mail address for a new one.</p>
<ul>${rows}
</ul>
<form id="typed">
  <input name="name" placeholder="Name" required maxlength="80">
  <input name="email" type="email" placeholder="E-mail address" required maxlength="120">
  <button class="primary" type="submit">Continue</button>
  <button class="secondary" type="button" id="cancel">Cancel</button>
</form>
<p id="status" role="status"></p>
<script>
(function () {
  var provider = document.body.dataset.provider
  var origin = document.body.dataset.origin
  function hand(sub, email, name) {
    if (!window.opener) { document.getElementById('status').textContent = 'Open this page from the app\\'s sign-in button.'; return }
    var token = JSON.stringify({ sub: sub, email: email, email_verified: true, name: name })
    window.opener.postMessage({ type: 'lumaro-account', provider: provider, token: token }, origin)
    window.close()
  }
  document.querySelectorAll('.account').forEach(function (b) {
    b.addEventListener('click', function () { hand(b.dataset.sub, b.dataset.email, b.dataset.name) })
  })
  document.getElementById('typed').addEventListener('submit', function (e) {
    e.preventDefault()
    var f = e.target
    var email = f.querySelector('input[name=email]').value.trim()
    hand('lumaro-typed-' + email.toLowerCase(), email, f.querySelector('input[name=name]').value.trim())
  })
  document.getElementById('cancel').addEventListener('click', function () { window.close() })
})()
</script>
</body>
</html>`
}

export function accountsRoutes(app: Hono, ctx: PlatformContext): void {
  app.get('/accounts/chooser', (c) => {
    const provider = c.req.query('provider')
    // Besides refusing other values, this narrows provider from an optional string to
    // ChooserProvider, which chooserPage requires.
    if (provider !== 'google' && provider !== 'facebook') {
      throw new HTTPException(400, { message: 'provider must be "google" or "facebook"' })
    }
    // checkedOrigin throws on a bad origin, so no page is built that could post a token there.
    const origin = checkedOrigin(c.req.query('origin'), ctx)
    // The page is tied to the provider and origin of this request, so the browser is told not to
    // store it.
    c.header('Cache-Control', 'no-store')
    return c.html(chooserPage(provider, origin))
  })
}
