/*
 * Plays the shopkeeper, clerk and applicant against the store administration endpoints: applying
 * for a store, searching places, requesting changes and switching settings. Most cases write
 * through one endpoint and read the result back through another, so they check what was stored and
 * not just the reply.
 */
import { describe, expect, it } from 'vitest'
import { sandboxClient } from '../../testClient'

const { call, signIn, sandbox } = sandboxClient()
/**
 * Typing the data as `never` lets a case cast it to whatever shape it reads; the compiler does not
 * check that shape. Here reads pass no body and writes pass one.
 */
const api = (path: string, token: string, body?: unknown) => call<never>(path, { token, body })

/**
 * A complete form that openQD accepts as it stands, so the refusal cases can spoil one field at a
 * time. Category 4 has no children, hence sub-category 0, and 8001 is the first id exPoints gives
 * out.
 */
const application = {
  avatar: '/files/img/a.jpg',
  nickname: '新店',
  callMobile: '0571-1234567',
  categoryId: 4,
  subCategoryId: 0,
  categoryName: '加油站',
  bizTime: '08:00-12:00,13:00-18:00',
  addr: '浙江省杭州市西湖区文三路17号栖豆大厦',
  loc: [120.13, 30.26],
  roomNo: '1号',
  exPointId: 8001,
  incomeAcount: 'a@b.c',
  incomeRealName: '张三',
  discount: 9.5,
  idCard: '/files/img/b.jpg',
  bizLicense: '/files/img/c.jpg',
  industryDocuments: [],
  labels: ['加油'],
}

describe('store administration endpoints', () => {
  it("store 501's record is one and the same whether its clerk or its shopkeeper asks first", async () => {
    const record = async (first: string, second: string) => {
      // Array elements are awaited in turn, so the accounts also sign in in the order given.
      const [a, b] = [await signIn(first), await signIn(second)]
      const one = await api('store/merchant/profileOnePay/qdInfo/501', a)
      const two = await api('store/merchant/profileOnePay/qdInfo/501', b)
      expect(two.data).toEqual(one.data)
      return one.data as Record<string, unknown>
    }
    const clerkFirst = await record('13830000004', '13830000001')
    // Without the reset the second round would read the record already built in the first, and the
    // order of asking would no longer be tested.
    sandbox.reset()
    // Equality across two runs needs repeatable seeds: places() starts its walk from the fixed
    // number 7, so addresses and coordinates come out the same.
    expect(await record('13830000001', '13830000004')).toEqual(clerkFirst)
    // The shopkeeper's number is the store's, for the clerk too.
    expect(clerkFirst).toMatchObject({ callMobile: '13830000001', incomeAcount: '13830000001' })
  })

  it('a new application becomes the first store, pending, with its discount stored as a fraction', async () => {
    const token = await signIn('13830000002')
    expect((await api('store/merchant/profileOnePay/openQD', token, application)).succeed).toBe(true)
    const [store] = (await api('store/merchant/profileOnePay/branchShops', token)).data as {
      id: number
      state: string
      discount: number
    }[]
    // The form sends the discount in tenths: 9.5 is stored as 9.5 / 10 = 0.95.
    expect(store).toMatchObject({ state: 'pending', discount: 0.95, nickname: '新店' })
    const record = (await api(`store/merchant/profileOnePay/qdInfo/${store!.id}`, token)).data
    // The form's `labels` come back under the name `profileOnePayLabels`.
    expect(record).toMatchObject({ bizTime: '08:00-12:00,13:00-18:00', profileOnePayLabels: ['加油'] })
  })

  // A blob: address means something only inside the browser that made it. Exchange point ids run
  // from 8001 to 8030, one for every tenth of the 300 places, so 1 names none.
  it.each([
    ['an incomplete form', { ...application, roomNo: '' }],
    ['a device-local picture', { ...application, idCard: 'blob:http://x/1' }],
    ['a discount of 0', { ...application, discount: 0 }],
    ['an unknown exchange point', { ...application, exPointId: 1 }],
  ])('refuses %s', async (_, body) => {
    const token = await signIn('13830000002')
    expect((await api('store/merchant/profileOnePay/openQD', token, body)).succeed).toBe(false)
  })

  it('finds places by keyword and exchange points near a place', async () => {
    const token = await signIn('13830000002')
    // The keyword has a space that the addresses lack, so its two words have to match separately.
    const places = (await api('common/places/search?keyword=' + encodeURIComponent('西湖区 文三路'), token))
      .data as { address: string; lng: number; lat: number }[]
    // `every` is true for an empty list, so the length is checked first.
    expect(places.length).toBeGreaterThan(0)
    expect(places.every((p) => p.address.includes('西湖区文三路'))).toBe(true)
    const points = (
      await api(`store/merchant/profileOnePay/getExPoint?lng=${places[0]!.lng}&lat=${places[0]!.lat}`, token)
    ).data as unknown[]
    // The reply is a selection: 30 points are seeded and 8 come back.
    expect(points).toHaveLength(8)
    expect((await api('store/merchant/profileOnePay/getExPoint', token)).succeed).toBe(false)
  })

  it('change requests: a discount in review is cancelled, an account change goes to review', async () => {
    const token = await signIn('13830000001')
    const record = () => api('pay/merchant/merchMix/501/getModifyRecord', token)
    expect((await record()).data).toMatchObject({
      accountRecordResult: { state: 'fail' },
      discountRecordResult: { status: 'waiting', discount: 0.88 },
    })
    expect(
      (await api('pay/merchant/cancelApplyModifyDiscount', token, { profileOnePayId: 501 })).succeed,
    ).toBe(true)
    const sheet = { profileOnePayId: 501, incomeAcount: 'n@b.c', incomeRealName: '李四', incomeInfoPhoto: '' }
    expect((await api('pay/merchant/workSheet/applyModifyAccount', token, sheet)).succeed).toBe(true)
    // The cancelled request stays on record with its new status, and the account request has moved
    // from the seeded "fail" to "waiting".
    expect((await record()).data).toMatchObject({
      accountRecordResult: { state: 'waiting', incomeAcount: 'n@b.c' },
      discountRecordResult: { status: 'cancel' },
    })
    expect(
      (await api('pay/merchant/modifyDiscount', token, { profileOnePayId: 501, discount: 8.5 })).succeed,
    ).toBe(true)
    // A cancelled request does not block a new one: 8.5 is stored as 0.85 and waits for review
    // again.
    expect((await record()).data).toMatchObject({
      discountRecordResult: { status: 'waiting', discount: 0.85 },
    })
  })

  it("refuses a clerk's account change, discount change, album edit and deposit refund", async () => {
    const token = await signIn('13830000004')
    for (const [path, body] of [
      ['pay/merchant/workSheet/applyModifyAccount', { incomeAcount: 'x', incomeRealName: 'y' }],
      ['pay/merchant/modifyDiscount', { discount: 9 }],
      ['pay/merchant/profileOnePay/upPhotoAlbum', { id: 501, photoAlbum: [] }],
      ['store/merchant/stationed/depositRefund', {}],
    ] as const) {
      // The store id is added to all four bodies; the album call also names the store as `id`.
      const reply = await api(path, token, { profileOnePayId: 501, ...body })
      // Comparing the path together with the message makes a failure show which endpoint gave the
      // wrong answer.
      expect([path, reply.error?.description]).toEqual([path, '你不是店主,没有这个权利'])
    }
  })

  it('switches and the deposit refund change the store record of every member', async () => {
    const token = await signIn('13830000001')
    await api('store/merchant/profileOnePaySetting/switchNotice', token, {
      profileOnePayId: 501,
      isAccessNotice: false,
    })
    await api('store/merchant/profileOnePaySetting/changeSetting', token, {
      profileOnePayId: 501,
      value: true,
      column: 'rewardNotice',
    })
    expect(
      (await api('store/merchant/stationed/depositRefund', token, { profileOnePayId: 501 })).succeed,
    ).toBe(true)
    // Reading through the clerk's account shows that the changes reached more than the
    // shopkeeper's own view of the store.
    const clerk = await signIn('13830000004')
    const [store] = (await api('store/merchant/profileOnePay/branchShops', clerk)).data as Record<
      string,
      unknown
    >[]
    // The switches are sent as booleans and read back as 0 or 1.
    expect(store).toMatchObject({ isAccessNotice: 0, rewardNotice: 1, isDeposit: 0 })
  })
})
