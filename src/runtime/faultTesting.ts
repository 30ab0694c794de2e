// The two tables every page is held to, as test support:
//
// - actions (`runActionCases`): the merchant taps an action twice, presses Enter, taps again while
//   the reply is slow and while the success toast shows; exactly one request goes out and the page
//   stack ends where one run of the action leaves it.
// - reads (`runLoadCases`): each read a page makes on opening fails in each way a network or a
//   server can fail; the page shows its failure line and none of the figures, state words or empty
//   texts of the good data, offers none of the actions that need it, and its retry shows the data.
//
// Each area lists its cases in `actionCases.ts` and `loadCases.ts` beside its pages; one test file
// per area runs them, and `src/pages/coverage.test.ts` checks that every page that reads on opening
// and every request that changes data has its case.

import { describe, expect, it, vi } from 'vitest'
import type { FakeHttp, FakeReply } from '../platform/http/fake'
import type { ChatReadOp, FakeChat, FakeChatAnswer } from '../platform/chat/fake'
import { drain, find, routes, settle, type OpenedApp } from './testing'

// ---- Actions ----

export interface ActionCase {
  /** What the merchant does, as a sentence: "fuel nozzle: 确认 → 是 adds it". */
  name: string
  /** Opens the page, with every reply it needs but the action's own. */
  open(): Promise<OpenedApp>
  /** The request the action sends, compared as the fake records it (without base and query). */
  path?: string
  /** The data of its successful reply. @default null */
  reply?: unknown
  /**
   * What the action has sent, where it goes elsewhere than by http (the chat client: the fake
   * chat's recorded operations), in place of `path`.
   */
  sent?(app: OpenedApp): number
  /** Makes its answers slow, where they come elsewhere than by http. @default the fake chat answers `ms` late */
  slow?(app: OpenedApp, ms: number): void
  /** What the merchant fills in first, so that the action may run. */
  before?(app: OpenedApp): void | Promise<void>
  /** The answers of the modals the action asks, in order (queued again for every tap). */
  answers?: boolean[]
  /** One tap on the action's control (a click, nothing settled). */
  press(app: OpenedApp): void
  /** Enter in the form the control stands in, where it stands in one. */
  enter?(app: OpenedApp): void
  /** Routes of the page stack once the action and what follows it have run, bottom first. */
  after: string[]
}

/** `enter` for a control inside a form of the top page (`form`: which one): Enter in one of its fields. */
export const submitTopForm =
  (form = 'form') =>
  (app: OpenedApp): void =>
    app.root.querySelector<HTMLFormElement>(`.qd-page:last-child ${form}`)!.requestSubmit()

/** The payment the server prepares for the app's own payment client, as fee pages receive it. */
export const WX_PAYMENT = {
  appId: 'wx1',
  nonceStr: 'n',
  packageValue: 'p',
  partnerId: 'm',
  prepayId: 'x',
  timeStamp: 1,
  sign: 's',
}

/** A reply slow enough for the merchant to tap again while it is on its way. */
export const SLOW_REPLY_MS = 2500

function tapIfThere(app: OpenedApp, act: (app: OpenedApp) => void) {
  // Once the page has gone there is nothing left to tap, which is as good as a tap that does nothing.
  try {
    act(app)
  } catch (error) {
    if (!(error instanceof Error && /nothing to tap|no field|Cannot read/.test(error.message))) throw error
  }
}

export function runActionCases(cases: ActionCase[]): void {
  describe('every action runs once however often it is pressed', () => {
    it.each(cases.map((c) => [c.name, c] as const))('%s', async (_, c) => {
      vi.useFakeTimers()
      const app = await c.open()
      try {
        await c.before?.(app)
        if (c.path) app.platform.http.ok(c.path, c.reply ?? null, { delay: SLOW_REPLY_MS })
        else if (c.sent) (c.slow ?? ((a, ms) => a.platform.chat.slow(ms)))(app, SLOW_REPLY_MS)
        else throw new Error(`${c.name}: neither a path nor what it sent`)
        const queue = () => app.platform.dialogs.answerNextModal(...(c.answers ?? []))
        queue()
        c.press(app)
        queue()
        tapIfThere(app, c.press)
        if (c.enter) {
          queue()
          tapIfThere(app, c.enter)
        }
        await settle(app)
        // Again while the reply is on its way...
        await settle(app, { ms: SLOW_REPLY_MS / 2 })
        queue()
        tapIfThere(app, c.press)
        // ... and while its success toast shows.
        await settle(app, { ms: SLOW_REPLY_MS / 2 + 100 })
        queue()
        tapIfThere(app, c.press)
        await settle(app, { ms: 5000 })
        await drain(app)
        if (c.path) expect(app.platform.http.sent(c.path)).toHaveLength(1)
        else expect(c.sent!(app)).toBe(1)
        expect(routes(app)).toEqual(c.after)
      } finally {
        app.unmount()
        vi.useRealTimers()
      }
    })
  })
}

// ---- Reads ----

export type FaultClass = 'HTTP 500' | 'not JSON' | 'refusal' | 'hang past the time-out' | 'data: null'

export const FAULTS: Record<FaultClass, FakeReply> = {
  'HTTP 500': { status: 500, body: 'Internal Server Error' },
  'not JSON': { status: 200, body: '<html><body>502 Bad Gateway</body></html>' },
  refusal: { body: { succeed: false, data: null, error: { code: 500, description: '服务繁忙' } } },
  // What the browser's client gives once its 30 s are up.
  'hang past the time-out': { transport: 'timeout', delay: 30000 },
  'data: null': { body: { succeed: true, data: null } },
}

/**
 * The same classes as the chat service can fail a read: a server error, an answer of no shape the
 * page reads, a refusal, no answer until the client gives up, and an answer with nothing in it.
 */
export const CHAT_FAULTS: Record<FaultClass, FakeChatAnswer> = {
  'HTTP 500': {
    failure: { statusCode: 500, data: { error: 'internal-server-error', error_description: '' } },
  },
  'not JSON': { value: '<html><body>502 Bad Gateway</body></html>' },
  refusal: { failure: { data: { error: 'forbidden', error_description: '服务繁忙' } } },
  'hang past the time-out': {
    failure: { statusCode: 503, data: { error: 'remote-server-timeout', error_description: '' } },
    delay: 30000,
  },
  'data: null': { value: { data: null } },
}

export interface LoadCase {
  /** The page, as the route table names it ("pages/moneyManage/fundManage"). */
  route: string
  /** What the case is about, when an area has several for one route. */
  name?: string
  /** Opens the page; the replies are scripted by the harness before it loads. */
  open(script: (http: FakeHttp, chat?: FakeChat) => void): Promise<OpenedApp>
  /** Every good reply the page reads on opening (of the chat service too). */
  replies(http: FakeHttp, chat: FakeChat): void
  /** The reads made to fail, all together, in each fault class. */
  reads: string[]
  /** The chat service's reads made to fail with them, in the same classes. */
  chatReads?: ChatReadOp[]
  /** Texts of the good data; none of them shows while the read has failed, all after the retry. */
  shows: string[]
  /** Other texts a failed read must not show: zeros, state words, "暂无…". */
  never?: string[]
  /** Controls that need the data: not offered while the read has failed. */
  actions?: string[]
  /** The page's own failure text. @default "加载失败" */
  failText?: string
  /** Fault classes that are none on this page by its own rule (where `data: null` means "none"). */
  skip?: FaultClass[]
  /** How the merchant reads again. @default taps every "点击重试" */
  retry?(app: OpenedApp): Promise<void>
}

/** Controls named `label` that the merchant could press: shown, and not disabled. */
export function offered(app: OpenedApp, label: string): HTMLElement[] {
  return find(app, label).filter(
    (el) =>
      !el.hasAttribute('disabled') &&
      el.getAttribute('aria-disabled') !== 'true' &&
      !el.classList.contains('van-button--disabled'),
  )
}

async function tapRetries(app: OpenedApp): Promise<void> {
  for (const control of find(app, '点击重试')) control.click()
  await drain(app)
}

export function runLoadCases(cases: LoadCase[]): void {
  const rows = cases.flatMap((c) =>
    (Object.keys(FAULTS) as FaultClass[])
      .filter((fault) => !c.skip?.includes(fault))
      .map((fault) => [`${c.name ?? c.route}: ${fault}`, c, fault] as const),
  )
  describe('a failed read is never shown as data', () => {
    it.each(rows)('%s', async (_, c, fault) => {
      vi.useFakeTimers()
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
      const app = await c.open((http, chat) => {
        if (c.chatReads && !chat) throw new Error(`${c.route}: the chat's reads need the chat scripted too`)
        // Cases without chat reads may hand over only the http.
        c.replies(http, chat as FakeChat)
        for (const path of c.reads) http.on(path, FAULTS[fault])
        for (const op of c.chatReads ?? []) chat!.answer(op, CHAT_FAULTS[fault])
      })
      try {
        await settle(app, { ms: 31000 })
        await drain(app)
        const text = app.text()
        expect(text).toContain(c.failText ?? '加载失败')
        for (const shown of [...c.shows, ...(c.never ?? [])]) expect(text).not.toContain(shown)
        for (const action of c.actions ?? []) expect(offered(app, action)).toHaveLength(0)
        expect(errors).not.toHaveBeenCalled()

        for (const op of c.chatReads ?? []) app.platform.chat.answer(op, null)
        c.replies(app.platform.http, app.platform.chat)
        await (c.retry ?? tapRetries)(app)
        const after = app.text()
        for (const shown of c.shows) expect(after).toContain(shown)
        expect(after).not.toContain(c.failText ?? '加载失败')
      } finally {
        errors.mockRestore()
        app.unmount()
        vi.useRealTimers()
      }
    })
  })
}
