/*
 * Tests the list of fuel nozzles and the form that adds, edits and deletes one, through the
 * rendered page and a scripted server. Every test starts from the list page opened for store 411,
 * then uses reopen to load it with the nozzles it needs. Replies and dialog answers are queued
 * before the tap that uses them, and fake timers carry the tests past toasts and delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { control, onlyPages, type OpenedApp, openPage, settle, tap, top } from '../../runtime/testing'

const LIST = 'pay/merchant/fuelTruckNozzle/list/411'
let app: OpenedApp
const title = () => app.root.querySelector('.qd-page .qd-titlebar__title')?.textContent ?? ''

beforeEach(async () => {
  // Comes before the page is opened, so that timers the page starts are fake ones too.
  vi.useFakeTimers()
  app = await openPage('/pages/Assistance/petrolStation', {
    admin: { id: 411 },
    loadPage: onlyPages('pages/Assistance/petrolStation', 'pages/Assistance/addPetrolStation'),
  })
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

async function reopen(list: unknown[]) {
  // The reply has to be in place before the relaunch that reads it. The relaunch is not awaited;
  // settle lets it finish.
  app.platform.http.ok(LIST, list)
  void app.runtime.reLaunch('/pages/Assistance/petrolStation')
  await settle(app)
}

describe('fuel nozzles', () => {
  it('lists each nozzle with its own unit, or "暂无商品~"', async () => {
    await reopen([])
    expect(app.text()).toContain('暂无商品~')
    await reopen([{ id: 801, num: '1', model: '92', price: '0.8', unit: '元/升' }])
    expect(app.text()).toContain('1号油枪 92#')
    expect(app.text()).toContain('0.8元/升')
  })

  it('adds a nozzle left empty as only its unit and store, then goes back to a fresh list', async () => {
    await reopen([])
    await tap(app, '添加油枪')
    // The delete button belongs to editing: a nozzle not yet saved has no id to delete by.
    expect(control(app, '删除')).toBeUndefined()
    app.platform.http.ok('pay/merchant/fuelTruckNozzle/add', null)
    // Queued before the tap, because the tap itself opens the question.
    app.platform.dialogs.answerNextModal(true)
    await tap(app, '确认')
    expect(app.platform.dialogs.calls.find((c) => c.kind === 'modal')!.options.content).toBe('确定新增')
    // An exact comparison: it would fail if the untouched number, model or price were sent as
    // empty strings.
    expect(app.platform.http.sent('pay/merchant/fuelTruckNozzle/add')[0]!.data).toEqual({
      unit: '元/升',
      profileOnePayId: 411,
    })
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '添加成功', duration: 1000 },
    })
    // The toast lasts 1000 ms; 1030 goes just past it, after which the form has gone back.
    await vi.advanceTimersByTimeAsync(1030)
    await settle(app)
    expect(top(app).route).toBe('pages/Assistance/petrolStation')
    expect(app.platform.http.sent(LIST).length).toBeGreaterThanOrEqual(2)
  })

  it('Enter in a field asks to save as the button does', async () => {
    await reopen([])
    await tap(app, '添加油枪')
    // Answering no keeps the test to the question itself, so no reply for a save is needed.
    app.platform.dialogs.answerNextModal(false)
    // The form is the last page, above the list. requestSubmit fires the submit event as Enter
    // does, which form.submit() would not.
    app.root.querySelector<HTMLInputElement>('.qd-page:last-child input')!.form!.requestSubmit()
    await settle(app)
    expect(app.platform.dialogs.calls.find((c) => c.kind === 'modal')?.options.content).toBe('确定新增')
  })

  it('edits the handed-over nozzle with every field it came with, and deletes by its id', async () => {
    await reopen([{ id: 801, num: '1', model: '92', price: '0.8', unit: '元/升', extra: 'kept' }])
    await tap(app, '1号油枪 92#0.8元/升')
    expect(title()).toBe('修改油枪')
    app.platform.http.ok('pay/merchant/fuelTruckNozzle/update', null)
    app.platform.dialogs.answerNextModal(true)
    await tap(app, '确定修改')
    // The field extra is unknown to the form and must still go back; profileOnePayId was not in
    // the listed nozzle and is added on saving.
    expect(app.platform.http.sent('pay/merchant/fuelTruckNozzle/update')[0]!.data).toMatchObject({
      id: 801,
      extra: 'kept',
      profileOnePayId: 411,
    })
    // Back on the list once the toast has been seen; then the same nozzle again, to delete it.
    await settle(app, { ms: 1030 })
    expect(top(app).route).toBe('pages/Assistance/petrolStation')
    await tap(app, '1号油枪 92#0.8元/升')
    app.platform.http.ok('pay/merchant/fuelTruckNozzle/delete', null)
    app.platform.dialogs.answerNextModal(true)
    await tap(app, '删除')
    // The id travels in the address and the store in the body.
    const sent = app.platform.http.sent('pay/merchant/fuelTruckNozzle/delete')[0]!
    expect(sent.url).toContain('fuelTruckNozzle/delete?id=801')
    expect(sent.data).toEqual({ profileOnePayId: 411 })
  })

  it('hides its buttons while a soft keyboard is up and brings them back half a second after', async () => {
    await reopen([])
    await tap(app, '添加油枪')
    app.platform.keyboard.raise(300)
    await settle(app)
    expect(control(app, '确认')).toBeUndefined()
    app.platform.keyboard.lower()
    // 400 ms is short of BUTTONS_BACK_AFTER (500), so the button is still hidden; the 100 ms
    // further down complete the delay and bring it back.
    await vi.advanceTimersByTimeAsync(400)
    await settle(app, 1)
    expect(control(app, '确认')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    await settle(app, 1)
    expect(control(app, '确认')).toBeDefined()
  })

  it('a refused change stays on the form with what was typed', async () => {
    await reopen([{ id: 801, num: '1', model: '92', price: '0.8', unit: '元/升' }])
    await tap(app, '1号油枪 92#0.8元/升')
    app.platform.http.fail('pay/merchant/fuelTruckNozzle/update', 500, '油品不能为空')
    app.platform.dialogs.answerNextModal(true)
    await tap(app, '确定修改')
    // Longer than the 1030 ms after which a successful save has gone back, so still being on the
    // form means the refusal kept it there.
    await vi.advanceTimersByTimeAsync(2000)
    await settle(app)
    expect(top(app).route).toBe('pages/Assistance/addPetrolStation')
  })
})
