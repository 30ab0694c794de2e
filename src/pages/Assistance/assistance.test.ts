/*
 * Checks the wording of the review states, then drives the assistance pages in a mounted app on a
 * fake platform. A test queues server answers, opens the list with openList, acts through taps,
 * input events or a fired reachBottom, and reads back the page text, the recorded requests and the
 * dialog calls. The variable `app` is shared and is set by openList, so each test of the second
 * group has to call that first; the unmount afterwards depends on it. Timers are faked before
 * anything opens, so delayed toasts and returns happen only as the clock is moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onlyPages, type OpenedApp, openPage, settle, tap, top } from '../../runtime/testing'
import { stateText } from './assistance'

/**
 * The last segment is the id of the signed-in admin, 101, which openList passes in. The two have
 * to agree, or the page would ask an address that has no answer here.
 */
const LIST = 'pay/merchant/assistanceApply/appliedRecord/101'
const PAGES = [
  'pages/Assistance/Assistance',
  'pages/Assistance/applyAssistance',
  'pages/Assistance/assistanceDetail',
]
let app: OpenedApp

beforeEach(() => vi.useFakeTimers())
// The unmount hook inside the second describe runs before this outer one, so the app is taken down
// while the timers are still fake.
afterEach(() => vi.useRealTimers())

/**
 * The platform is built here and handed in, because the list is requested as the page opens: its
 * answer has to be registered before openPage runs.
 */
async function openList(records: unknown[]) {
  const { createFakePlatform } = await import('../../platform/fake')
  const platform = createFakePlatform()
  platform.http.ok(LIST, { current: 1, records })
  app = await openPage('/pages/Assistance/Assistance', {
    platform,
    admin: { id: 101 },
    loadPage: onlyPages(...PAGES),
  })
  await settle(app)
}

const application = (state: string) => ({
  pointRate: 3,
  maxDeductionAmount: 500,
  createAt: '2026-12-20',
  state,
})

describe('assistance state text', () => {
  // 'toString' guards the own-property check in stateText. A plain lookup in the STATES object
  // would find the method inherited from Object.prototype and return a function instead of an
  // empty text.
  it.each([
    ['pending', '审核中'],
    ['approved', '已审核'],
    ['rejected', '审核不通过'],
    ['other', ''],
    ['toString', ''],
  ])('state %j reads %j', (state, shown) => expect(stateText(state)).toBe(shown))
})

describe('assistance-doubling activity', () => {
  afterEach(() => app.unmount())

  it('lists the applications and asks nothing at the bottom of an empty list', async () => {
    await openList([])
    expect(app.text()).toContain('暂无助力活动~')
    app.runtime.topContext()!.fire('reachBottom')
    await settle(app)
    // The one request is the load on opening; reaching the bottom of an empty list adds no second.
    expect(app.platform.http.sent(LIST)).toHaveLength(1)
  })

  it('adds the next page and says when there is none', async () => {
    await openList([application('pending')])
    expect(app.text()).toContain('1积分抵扣 3 倍现金')
    expect(app.text()).toContain('最高抵扣 500 元审核中')
    // Limited to one use, so this page of records answers only the next request and cannot come
    // back for page 3.
    app.platform.http.ok(LIST, { current: 2, records: [application('approved')] }, { times: 1 })
    app.runtime.topContext()!.fire('reachBottom')
    await settle(app)
    expect(app.platform.http.sent(LIST).at(-1)!.data).toEqual({ pageNumber: 2, profileOnePayId: 101 })
    // An empty page is what marks the end: page 3 is still requested, and only its empty answer
    // brings up the toast.
    app.platform.http.ok(LIST, { current: 3, records: [] }, { times: 1 })
    app.runtime.topContext()!.fire('reachBottom')
    await settle(app)
    expect(app.platform.http.sent(LIST).at(-1)!.data).toEqual({ pageNumber: 3, profileOnePayId: 101 })
    await vi.advanceTimersByTimeAsync(100)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '没有更多了!', icon: 'none', duration: 800, mask: true },
    })
  })

  it('refuses an application with an empty or zero value, sends numbers, and goes back to a reloaded list', async () => {
    await openList([])
    await tap(app, '申请活动')
    const fields = [...app.root.querySelectorAll<HTMLInputElement>('input')]
    // Setting `value` from code fires no event, so the input event is dispatched by hand for the
    // form to take up the text.
    const type = async (index: number, text: string) => {
      fields[index]!.value = text
      fields[index]!.dispatchEvent(new Event('input'))
      await settle(app, 1)
    }
    await type(0, '3')
    await type(1, '500')
    await type(2, '100')
    // A typed zero counts as missing, just like an empty field. The other three are already valid,
    // so this one alone causes the refusal.
    await type(3, '0')
    await tap(app, '提交申请')
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '请保持信息完整', icon: 'none', mask: true },
    })
    await type(3, '03')
    // Leaving the field rewrites it from the number held: '03' reads as 3 and is shown as '3'. The
    // body checked below also carries numbers, not the typed strings.
    fields[3]!.dispatchEvent(new Event('blur'))
    await settle(app, 1)
    expect(fields[3]!.value).toBe('3')
    app.platform.http.ok('pay/merchant/assistanceApply/applyActivity', null)
    await tap(app, '提交申请')
    expect(app.platform.http.sent('pay/merchant/assistanceApply/applyActivity')[0]!.data).toEqual({
      profileOnePayId: 101,
      pointRate: 3,
      maxDeductionAmount: 500,
      number: 100,
      assistCount: 3,
    })
    await vi.advanceTimersByTimeAsync(1000)
    await settle(app)
    expect(top(app).route).toBe('pages/Assistance/Assistance')
    // One request came from opening the list and one from returning to it after the application
    // was sent.
    expect(app.platform.http.sent(LIST)).toHaveLength(2)
  })

  it('Enter in a field submits the application as the button does', async () => {
    await openList([])
    await tap(app, '申请活动')
    const fields = [...app.root.querySelectorAll<HTMLInputElement>('input')]
    for (const [i, text] of ['3', '500', '100', '4'].entries()) {
      fields[i]!.value = text
      fields[i]!.dispatchEvent(new Event('input'))
    }
    await settle(app, 1)
    app.platform.http.ok('pay/merchant/assistanceApply/applyActivity', null)
    // requestSubmit fires the form's submit event, the same path that Enter takes in a browser.
    fields[3]!.form!.requestSubmit()
    await settle(app)
    expect(app.platform.http.sent('pay/merchant/assistanceApply/applyActivity')[0]!.data).toMatchObject({
      assistCount: 4,
    })
  })

  it('the detail page shows the widget with "份数" and nothing to count', async () => {
    await openList([])
    // The promise is dropped on purpose with `void`; settle is what lets the navigation finish.
    void app.runtime.navigateTo('/pages/Assistance/assistanceDetail?id=3')
    await settle(app)
    expect(app.text()).toContain('收入统计(元)0')
    expect(app.text()).toContain('份数')
    expect(app.text()).toContain('没有更多数据了~')
  })
})
