/*
 * Checks the page on which a store applies for another discount or withdraws its application.
 * `open` lays the data handed over by the previous page into `store.empty`, and the status in it
 * decides what the page shows and which request its button sends. After a success the page goes
 * back by itself, and after a refusal it stays.
 */
import { describe, expect, it } from 'vitest'
import {
  drain,
  fakeTimersPerTest,
  onlyPages,
  type OpenedApp,
  press,
  settle,
  startApp,
  urls,
} from '../../runtime/testing'

let app: OpenedApp
fakeTimersPerTest()

const APPLY = 'pay/merchant/modifyDiscount'
const CANCEL = 'pay/merchant/cancelApplyModifyDiscount'

async function open(handed: Record<string, unknown>) {
  app = await startApp({ admin: { id: 501 }, loadPage: onlyPages('pages/account/updateDiscount') })
  app.platform.http.ok(APPLY, null)
  app.platform.http.ok(CANCEL, null)
  // Puts a page beneath the discount page, so that going back has somewhere to lead.
  void app.runtime.reLaunch('/pages/my/my')
  await drain(app)
  // Must precede `navigateTo`, since the page takes its data from the store.
  app.store.updateEmpty(handed)
  void app.runtime.navigateTo('/pages/account/updateDiscount')
  await drain(app)
}
const discountInput = () =>
  app.root.querySelector<HTMLInputElement>('.qd-page__body input[placeholder="折扣"]')!

describe('discount change', () => {
  // `discount` is a fraction and `currentDiscount` is already in tenths: 0.88 is shown as 8.8, but
  // 9.2 as it stands. Only with the status `waiting` does the application's own discount count and
  // the input get locked; the rejected 0.8 is passed over in favour of 9.
  it.each([
    [
      'an application in review shows its own discount',
      { status: 'waiting', discount: 0.88, currentDiscount: 9.2 },
      '8.8',
      true,
      '取消申请',
    ],
    [
      'no open application offers the current one',
      { status: '', currentDiscount: 9.2 },
      '9.2',
      false,
      '申请修改',
    ],
    [
      'a rejected one offers the current one',
      { status: 'fail', discount: 0.8, currentDiscount: 9 },
      '9',
      false,
      '申请修改',
    ],
    [
      'from the zodiac ranking with a store discount of 0.95',
      { currentDiscount: 9.5 },
      '9.5',
      false,
      '申请修改',
    ],
  ])('%s', async (_, handed, shownValue, disabled, button) => {
    await open(handed)
    expect(discountInput().value).toBe(shownValue)
    expect(discountInput().disabled).toBe(disabled)
    expect(discountInput().maxLength).toBe(3)
    expect(app.root.querySelector('.discount__button')!.textContent).toBe(button)
  })

  it('applies with the typed discount and goes back a second after "申请成功"', async () => {
    const handed = { status: 'fail', discount: 0.8, currentDiscount: 9, id: 77 }
    await open(handed)
    discountInput().value = '8.5'
    discountInput().dispatchEvent(new Event('input'))
    press(app, '申请修改')
    await drain(app)
    // The handed record is posted whole, with the typed discount as a number and the admin's id
    // added. The store must still hold the original afterwards, so the page may not write into the
    // handed object.
    expect(app.platform.http.sent(APPLY)[0]!.data).toEqual({ ...handed, discount: 8.5, profileOnePayId: 501 })
    expect(app.store.empty).toEqual(handed)
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '申请成功', icon: 'success', mask: true },
    })
    await settle(app, { ms: 1000 })
    expect(urls(app)).toEqual(['pages/my/my'])
  })

  it('an empty input is sent as empty text; the server decides', async () => {
    await open({ currentDiscount: 9 })
    discountInput().value = ''
    discountInput().dispatchEvent(new Event('input'))
    app.platform.http.fail(APPLY, 400, '请输入正确的折扣')
    press(app, '申请修改')
    await drain(app)
    // The empty text must not be turned into a number such as 0.
    expect(app.platform.http.sent(APPLY)[0]!.data).toMatchObject({ discount: '' })
    await settle(app, { ms: 1000 })
    expect(urls(app)).toEqual(['pages/my/my', 'pages/account/updateDiscount'])
  })

  it('withdraws an application in review only after "确定取消"', async () => {
    await open({ status: 'waiting', discount: 0.88, currentDiscount: 9.2 })
    // Queues two answers: the first press is declined and sends nothing, the second is confirmed.
    app.platform.dialogs.answerNextModal(false, true)
    press(app, '取消申请')
    await drain(app)
    expect(app.platform.http.sent(CANCEL)).toHaveLength(0)
    press(app, '取消申请')
    await drain(app)
    expect(app.platform.dialogs.calls).toContainEqual({ kind: 'modal', options: { content: '确定取消' } })
    // The withdrawal carries the discount in tenths as shown, 8.8, not the handed 0.88.
    expect(app.platform.http.sent(CANCEL)[0]!.data).toMatchObject({
      status: 'waiting',
      discount: 8.8,
      profileOnePayId: 501,
    })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '取消成功', icon: 'success', mask: true },
    })
    await settle(app, { ms: 1000 })
    expect(urls(app)).toEqual(['pages/my/my'])
  })
})
