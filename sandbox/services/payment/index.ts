// The stand-in payment providers (WeChat Pay, Alipay): a page shown over the app in a frame, on which
// the merchant pays, lets the payment fail or cancels it, and which posts the outcome back to the
// app. Paying completes the prepared payment on the sandbox's side, as the provider's notice to the
// server would. Tests preset the next outcomes through `/__sandbox/payment/outcome`.

import { Hono } from 'hono'
import type { SandboxState } from '../../state'
import { completePayment, paymentOf } from '../../api/stationed/state'

export type PaymentChoice = 'pay' | 'fail' | 'cancel' | 'cancel-zh'

/** The failure texts, as the providers' SDKs word them. */
export const FAILURE_TEXTS: Record<Exclude<PaymentChoice, 'pay'>, string> = {
  fail: '支付失败, 请稍后再试',
  cancel: 'requestPayment:fail User canceled',
  'cancel-zh': '用户中途取消支付操作',
}

const PROVIDERS: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }

/**
 * Turns each of the five characters into a numeric reference, so `<` becomes `&#60;` and the text
 * can stand both between tags and inside a quoted attribute.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * One queue per sandbox run: `family` hands back the same array on every call, so what
 * `paymentControl` pushes is what `/pay` shifts. A reset drops the array, and unused presets go
 * with it.
 */
const presets = (state: SandboxState) =>
  state.family('payment', () => [] as { choice: PaymentChoice; errMsg?: string }[])

/**
 * Repeats the members of `PaymentChoice` by hand. A choice added to the type makes the compiler
 * ask for its text in `FAILURE_TEXTS`, but nothing asks for it here, and until it is listed
 * `/outcome` refuses it with 400.
 */
const isChoice = (v: unknown): v is PaymentChoice =>
  v === 'pay' || v === 'fail' || v === 'cancel' || v === 'cancel-zh'

interface PageInput {
  provider: string
  orderInfo: string
  appOrigin: string
  /**
   * Left out when no preset is waiting; the page then does nothing until a button is pressed.
   */
  preset?: { choice: PaymentChoice; errMsg?: string }
}

function render(state: SandboxState, { provider, orderInfo, appOrigin, preset }: PageInput): string {
  // An unknown order still gets a page, with the pay button disabled while failing and cancelling
  // keep working. A preset 'pay' calls `choose` directly and so passes the disabled button;
  // `/complete` then answers 400 and its 订单无效 reaches the app as `errMsg`.
  const payment = paymentOf(state, orderInfo)
  const name = PROVIDERS[provider] ?? provider
  const summary = payment
    ? `<p class="subject">${escape(payment.option.description)}</p><p class="amount">￥${escape(String(payment.option.stationedFee))}</p><p class="order">订单号 ${escape(payment.outTradeNo)}</p>`
    : '<p class="subject">订单无效</p>'
  // In the script below, `fetch('complete')` is relative, so the page and `/complete` must stay
  // siblings under the same mount. The browser delivers the message only if the parent's origin
  // equals `appOrigin`. An empty `errMsg` falls back to the choice's own text, and 'pay' ignores a
  // preset `errMsg`.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(name)}</title>
<style>
body{margin:0;font-family:sans-serif;padding:32px 24px;color:#222;text-align:center}
h1{font-size:20px}.amount{font-size:32px;font-weight:600;margin:8px 0}.order,.subject{color:#666;font-size:14px}
button{display:block;width:100%;height:44px;margin-top:12px;border-radius:22px;border:0;font-size:16px;background:#eee}
#pay{background:${provider === 'alipay' ? '#1677FF' : '#07C160'};color:#fff}
</style></head><body>
<h1>${escape(name)}</h1>
${summary}
<button id="pay" type="button"${payment ? '' : ' disabled'}>确认支付</button>
<button id="fail" type="button">支付失败</button>
<button id="cancel" type="button">取消支付 (User canceled)</button>
<button id="cancel-zh" type="button">取消支付 (用户中途取消支付操作)</button>
<script>
const provider = ${JSON.stringify(provider)}
const orderInfo = ${JSON.stringify(orderInfo)}
const appOrigin = ${JSON.stringify(appOrigin)}
const texts = ${JSON.stringify(FAILURE_TEXTS)}
const answer = (ok, errMsg) => parent.postMessage({ kind: 'qd-payment', provider, ok, errMsg }, appOrigin)
async function choose(choice, errMsg) {
  if (choice !== 'pay') return answer(false, errMsg || texts[choice])
  const reply = await fetch('complete', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ provider, orderInfo }) })
  // Read to the end before answering: the app removes this frame, which would abort the reply.
  const body = await reply.json().catch(() => ({}))
  answer(reply.ok, reply.ok ? '' : String(body.errMsg ?? ''))
}
for (const id of ['pay', 'fail', 'cancel', 'cancel-zh']) document.getElementById(id).onclick = () => choose(id)
const preset = ${JSON.stringify(preset ?? null)}
if (preset) choose(preset.choice, preset.errMsg)
</script></body></html>`
}

export function paymentProvider(state: SandboxState) {
  const payment = new Hono()

  payment.get('/pay', (c) => {
    const provider = c.req.query('provider') ?? ''
    if (!(provider in PROVIDERS)) return c.text('unknown provider', 400)
    let appOrigin = new URL(c.req.url).origin
    try {
      appOrigin = new URL(c.req.query('origin') ?? appOrigin).origin
    } catch {
      // An unreadable origin falls back to our own.
    }
    const orderInfo = c.req.query('orderInfo') ?? ''
    // Each page load takes one preset, oldest first, so reloading the page uses up the next one. A
    // request refused above takes none.
    return c.html(render(state, { provider, orderInfo, appOrigin, preset: presets(state).shift() }))
  })

  payment.post('/complete', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { orderInfo?: unknown }
    const found = typeof body.orderInfo === 'string' ? paymentOf(state, body.orderInfo) : undefined
    if (!found) return c.json({ errMsg: '订单无效' }, 400)
    // Runs before the reply, and the page reports success only after reading that reply, so the
    // app hears of it once this call has returned.
    completePayment(state, found)
    return c.json({ ok: true })
  })

  return payment
}

/** `POST /__sandbox/payment/outcome {choice, errMsg?}`: how the next payment page answers by itself. */
export function paymentControl(state: SandboxState) {
  const control = new Hono()
  control.post('/outcome', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { choice?: unknown; errMsg?: unknown }
    if (!isChoice(body.choice)) return c.json({ error: 'choice: pay, fail, cancel or cancel-zh' }, 400)
    // An `errMsg` that is not a string is dropped rather than refused, and the page then shows the
    // standard text of the choice.
    presets(state).push({
      choice: body.choice,
      errMsg: typeof body.errMsg === 'string' ? body.errMsg : undefined,
    })
    return c.json({ ok: true })
  })
  return control
}
