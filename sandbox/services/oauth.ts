// The stand-in sign-in provider (WeChat, Apple): a consent page on which the merchant picks one of the
// seeded identities and confirms or cancels, the grant behind it, and the profile request. The app
// shows the page over itself and reads the outcome from a posted message.

import { randomUUID } from 'node:crypto'
import { Hono } from 'hono'
import { identities, type Provider } from '../api/auth/seed'
import { signInRun } from '../api/auth/state'
import type { SandboxState } from '../state'

const TITLES: Record<Provider, string> = { weixin: '微信授权登录', apple: '通过 Apple 登录' }

/**
 * Narrows the raw query value, so that past this check TITLES has an entry for it.
 */
const isProvider = (v: unknown): v is Provider => v === 'weixin' || v === 'apple'

/**
 * Replaces each special character with its numeric reference, so `<` becomes `&#60;`. One pass
 * over the text means the `&` of a reference is not escaped again.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * Builds the page whose script reports back to the embedding window. Confirming posts the chosen
 * openid to the relative address `grant`, next to this page, and passes on the reply; cancelling
 * or a failed grant passes on null. The browser delivers the message only if the parent's origin
 * equals `appOrigin`.
 */
function consentPage(provider: Provider, appOrigin: string): string {
  // The provider's first identity comes pre-checked, so confirming without a choice still sends an
  // openid.
  const choices = identities
    .filter((i) => i.provider === provider)
    .map(
      (i, n) =>
        `<label class="who"><input type="radio" name="openid" value="${escape(i.openid)}"${n === 0 ? ' checked' : ''}> ${escape(i.nickName)}</label>`,
    )
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${TITLES[provider]}</title>
<style>
body{margin:0;font-family:sans-serif;padding:32px 24px;color:#222}
h1{font-size:20px;text-align:center}
p{color:#666;font-size:14px;text-align:center}
.who{display:block;padding:12px;border:1px solid #ddd;border-radius:8px;margin:10px 0}
button{display:block;width:100%;height:44px;margin-top:14px;border-radius:22px;border:0;font-size:16px}
#allow{background:#07C160;color:#fff}#deny{background:#eee}
</style></head><body>
<h1>${TITLES[provider]}</h1>
<p>栖豆商家版 申请使用你的账号信息登录</p>
<form id="consent">${choices}
<button id="allow" type="submit">确认授权</button>
<button id="deny" type="button">取消</button>
</form>
<script>
const provider = ${JSON.stringify(provider)}
const appOrigin = ${JSON.stringify(appOrigin)}
const answer = (authorization) => parent.postMessage({ kind: 'qd-oauth', provider, authorization }, appOrigin)
document.getElementById('deny').onclick = () => answer(null)
document.getElementById('consent').onsubmit = async (event) => {
  event.preventDefault()
  const openid = new FormData(event.target).get('openid')
  const reply = await fetch('grant', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ provider, openid }) })
  answer(reply.ok ? await reply.json() : null)
}
</script></body></html>`
}

/**
 * Steps run in the order authorize, grant, userinfo. The last two share the `grants` map of
 * signInRun(state), which is looked up on each request instead of being held here.
 */
export function oauthProvider(state: SandboxState) {
  const oauth = new Hono()

  oauth.get('/authorize', (c) => {
    const provider = c.req.query('provider')
    if (!isProvider(provider)) return c.text('unknown provider', 400)
    let appOrigin = new URL(c.req.url).origin
    try {
      appOrigin = new URL(c.req.query('origin') ?? appOrigin).origin
    } catch {
      // An unreadable origin falls back to our own.
    }
    return c.html(consentPage(provider, appOrigin))
  })

  oauth.post('/grant', async (c) => {
    // A body that is not JSON becomes an empty object, matches no identity and ends in the 400
    // below.
    const body = (await c.req.json().catch(() => ({}))) as { provider?: unknown; openid?: unknown }
    // Both fields must match, so an openid posted with the other provider's name is refused.
    const identity = identities.find((i) => i.provider === body.provider && i.openid === body.openid)
    if (!identity) return c.json({ error: 'unknown identity' }, 400)
    const access_token = randomUUID()
    // The grant holds just the identity's two keys; userinfo uses them to find the profile again.
    // Reading the profile leaves the grant in place.
    signInRun(state).grants.set(access_token, { provider: identity.provider, openid: identity.openid })
    return c.json({ openid: identity.openid, access_token })
  })

  oauth.get('/userinfo', (c) => {
    // A missing header gives an empty token, which finds no grant and so leads to the 401.
    const token = (c.req.header('Authorization') ?? '').replace(/^Bearer /, '')
    const grant = signInRun(state).grants.get(token)
    const identity =
      grant && identities.find((i) => i.provider === grant.provider && i.openid === grant.openid)
    if (!identity) return c.json({ error: 'not authorised' }, 401)
    // The spelling here is `openId`, while the grant reply uses `openid`.
    return c.json({ openId: identity.openid, nickName: identity.nickName })
  })

  return oauth
}
