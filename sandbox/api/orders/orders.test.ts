/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely here */
import { beforeEach, describe, expect, it } from 'vitest'
import { sandboxClient } from '../../testClient'

const { signIn, storeCall } = sandboxClient()
let token = ''

// Signs in before each test, and `call` reads the token when it runs, so it uses the latest one.
beforeEach(async () => {
  token = await signIn()
})

/**
 * Calls go out as store 101 unless a test names another.
 */
const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, store = 101) =>
  storeCall<any>(method, path, data, { token, store })

describe('orders family', () => {
  it('pages activities, and answers the ordering application by store', async () => {
    const first = await call('GET', 'pay/merchant/onePayDiscount/discountList', {
      pageNumber: 1,
      pageSize: 10,
    })
    const second = await call('GET', 'pay/merchant/onePayDiscount/discountList', {
      pageNumber: 2,
      pageSize: 10,
    })
    // Store 101 is seeded with 12 discount activities, hence a full page of 10 and a rest of 2.
    expect([first.data.records.length, second.data.records.length]).toEqual([10, 2])
    expect((await call('GET', 'buffet/merchant/buffet/getApplyRecord/101')).data).toMatchObject({
      status: 'pass',
    })
    expect((await call('GET', 'buffet/merchant/buffet/getApplyRecord/102', {}, 102)).data).toBeNull()
    expect((await call('GET', 'buffet/merchant/buffet/getApplyRecord/999')).succeed).toBe(false)
  })

  it('statistics cover the last week by default and the asked range otherwise', async () => {
    const id = (await call('GET', 'pay/merchant/onePayDiscount/discountList', {})).data.records[0].id
    const week = (await call('GET', 'pay/merchant/onePayHaggleTicket/getHaggleDetail', { discountId: id }))
      .data
    const all = (
      await call('GET', 'pay/merchant/onePayHaggleTicket/getHaggleDetail', {
        discountId: id,
        beginDate: '2000-01-01',
        endDate: '2100-01-01',
      })
    ).data
    // At most seven, not exactly seven, because days without purchases form no group. The first
    // activity, 10001, has 12 purchases on six days of the week and 54 in all.
    expect(week.groups.length).toBeLessThanOrEqual(7)
    expect(all.haggleSuccessCount).toBeGreaterThan(week.haggleSuccessCount)
  })

  it('moves a goods order on and refuses a move its status does not allow', async () => {
    const days = (await call('GET', 'buffet/merchant/buffet/getOrders')).data
    // A delivery order is picked on purpose: a paid pick-up order would move to `waithand` and not
    // to `accepted`.
    const paid = days
      .flatMap((d: any) => d.groupDetails)
      .find((o: any) => o.status === 'paid' && o.orderType === 'logistic')
    expect(
      (
        await call('POST', 'buffet/merchant/buffet/changeStatus', {
          orderSn: paid.orderSn,
          orderStatus: 'accepted',
        })
      ).succeed,
    ).toBe(true)
    expect((await call('GET', `buffet/merchant/buffet/getOrder/${paid.orderSn}`)).data.status).toBe(
      'accepted',
    )
    // The order is no longer `paid`, so the same request must now fail.
    const again = await call('POST', 'buffet/merchant/buffet/changeStatus', {
      orderSn: paid.orderSn,
      orderStatus: 'accepted',
    })
    expect(again.succeed).toBe(false)
    // The order belongs to store 101, so asking as store 102 must fail.
    expect((await call('GET', `buffet/merchant/buffet/getOrder/${paid.orderSn}`, {}, 102)).succeed).toBe(
      false,
    )
  })

  it('hands over the scanned pick-up order once', async () => {
    const hand = () => call('POST', 'buffet/merchant/buffet/handExchangeCode', { code: '1601000000001' })
    expect((await hand()).succeed).toBe(true)
    // The lookup by code shows the new status because it answers the same record that the
    // hand-over changed.
    expect((await call('GET', 'buffet/merchant/buffet/getByCode/1601000000001')).data.status).toBe('complete')
    expect((await hand()).error?.description).toBe('该订单不是待取货状态')
  })

  it('an agreed combo goes to the platform audit with its edits', async () => {
    const pending = (await call('GET', 'combo/merchant/auditCombo/getAuditMessage', {})).data.records
    // The list holds every state except `pass`, so the one still waiting for the store has to be
    // picked out.
    const combo = pending.find((x: any) => x.state === 'onePay_audit')
    // Sends the whole record back, old state included, as the handler copies only the editable
    // fields and sets the state itself.
    const edited = { ...combo, discountPrice: '40', detail: [{ title: '拿铁', price: '30' }], totalPrice: 30 }
    expect((await call('POST', 'combo/merchant/auditMessage/setAgree', edited)).succeed).toBe(true)
    const after = (await call('GET', 'combo/merchant/auditMessage/details', { id: combo.id })).data
    expect(after).toMatchObject({ state: 'admin_audit', discountPrice: '40', totalPrice: 30 })
  })
})
