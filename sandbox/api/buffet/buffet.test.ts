/* eslint-disable @typescript-eslint/no-explicit-any -- the replies are read loosely here */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader'
import { sandboxClient } from '../../testClient'

// The decoder's wasm from the installed package, not from its default CDN.
const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'))
// A Node Buffer can be a view into a larger ArrayBuffer, so the slice cuts out exactly the file's
// bytes. This must be set before the first readBarcodes call, which loads the module.
prepareZXingModule({
  overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
})

/**
 * app is kept beside the call helper because the QR test fetches a picture, whose reply is binary
 * and is read as an array buffer.
 */
const { call, signIn, app } = sandboxClient()

/** A call as the app makes it: the store key in the query of a GET or the body of a POST. */
async function as(mobile: string, store: number, path: string, body?: Record<string, unknown>) {
  // Signs in on each call, so one test can switch between merchants without keeping tokens. An
  // empty object still counts as a body, which is how the apply and delete calls send {} when they
  // have no fields of their own.
  const token = await signIn(mobile)
  const fields = { profileOnePayId: store }
  if (body) return call<any>(path, { token, body: { ...fields, ...body } })
  return call<any>(`${path}${path.includes('?') ? '&' : '?'}profileOnePayId=${store}`, { token })
}

describe('buffet family', () => {
  // Walks the four states an application can be in: pass, pending, reject and none (null). The
  // order matters, as the later steps change the records that the first ones read.
  it('answers the application in every state and takes an application once', async () => {
    const record = (mobile: string, store: number) =>
      as(mobile, store, `buffet/merchant/buffet/getApplyRecord/${store}`).then((r) => r.data)
    expect(await record('13800000001', 101)).toMatchObject({ status: 'pass' })
    expect(await record('13820000002', 413)).toMatchObject({ status: 'pending' })
    expect(await record('13820000003', 414)).toMatchObject({ status: 'reject' })
    expect(await record('13830000001', 501)).toBeNull()
    // The account of store 101 asks for store 501, so the refusal comes from the ownership check
    // and not from a missing record.
    expect((await as('13800000001', 101, 'buffet/merchant/buffet/getApplyRecord/501')).succeed).toBe(false)

    // A clerk may not make the first application, but may apply again after a refusal.
    const clerk = await as('13830000004', 501, 'buffet/merchant/buffet/apply', {})
    // Checking the text, not just the failure, shows that the shopkeeper rule refused the clerk
    // and not some earlier check. It must come before the shopkeeper of 501 applies, because a
    // pending application would give another message.
    expect(clerk.error?.description).toBe('你不是店主,没有这个权利')
    expect((await as('13820000003', 414, 'buffet/merchant/buffet/apply', {})).succeed).toBe(true)
    expect((await as('13830000001', 501, 'buffet/merchant/buffet/apply', {})).succeed).toBe(true)
    expect(await record('13830000001', 501)).toMatchObject({ status: 'pending' })
    expect((await as('13830000001', 501, 'buffet/merchant/buffet/apply', {})).succeed).toBe(false)
  })

  it('changes only the settings sent, and reads the tiers back as the public page shows them', async () => {
    const save = (body: Record<string, unknown>) =>
      as('13800000001', 101, 'buffet/merchant/buffetConfig/saveOrUpdateConfig', body)
    // Sends hand alone; the seeded logistic, fullDistance and tip must survive, which shows that a
    // save merges into the old settings.
    expect((await save({ hand: false })).succeed).toBe(true)
    const config = (await as('13800000001', 101, 'buffet/merchant/buffetConfig/getBuffetConfig')).data
    expect(config).toMatchObject({ hand: false, logistic: true, fullDistance: '3', tip: true })
    // The second row is entirely empty and must be dropped, so two rows go in and one comes back.
    const tiers = [
      { attainMoney: '50', reduceMoney: '5' },
      { attainMoney: '', reduceMoney: '' },
    ]
    expect(
      (await save({ paymentDiscount: tiers, freightPrice: '', fullDistance: '4', logistic: true })).succeed,
    ).toBe(true)
    const portal = await as('13800000001', 101, 'buffet/portal/index/data?onePayId=101')
    // Saved as '50' and '5', the amounts come back with two decimals. The path already has a
    // query, so the helper adds the store key with an ampersand.
    expect(portal.data.finalPaymentDiscountResult.paymentDiscountData).toEqual([
      { attainMoney: '50.00', reduceMoney: '5.00' },
    ])
    // Delivery is switched on with an empty distance sent along, so the 4 saved before does not
    // help and the save is refused.
    expect((await save({ logistic: true, fullDistance: '' })).error?.description).toBe('请填写配送范围')
    // A store that never saved settings has none.
    expect((await as('13830000001', 501, 'buffet/merchant/buffetConfig/getBuffetConfig')).data).toBeNull()
  })

  it('keeps the menu as the merchant edits it', async () => {
    const menu = async () => (await as('13800000001', 101, 'buffet/merchant/buffet/101/getGoods')).data
    const first = await menu()
    expect(first.map((k: any) => k.categoryName)).toEqual(['招牌热菜', '凉菜', '饮品', '主食'])
    const fish = first[0].goodsInfoResultList[0]
    // Stock belongs to the specs here: 大份 is sold out with 0 while the other two can still be
    // ordered.
    expect(fish.specs.map((s: any) => s.currentStock)).toEqual([0, 5, 2])
    expect(fish.attrs[0].value).toHaveLength(3)

    await as('13800000001', 101, 'buffet/merchant/buffet/createCategory', { categoryName: '甜品' })
    // New categories go to the end of the list, so the last entry is the one just made and its id
    // serves the steps below.
    const created = (await menu()).at(-1)
    expect(created).toMatchObject({ categoryName: '甜品', goodsInfoResultList: [] })
    // The category goes as a string and one spec has an empty discount, the other a stock of 0;
    // the save must accept all three.
    const saved = await as('13800000001', 101, 'buffet/merchant/buffet/createOrEditGoods', {
      goodsImage: '/files/a.png',
      goodsName: '双皮奶',
      category: String(created.categoryId),
      attrs: [{ attr: '温度', value: [{ item: '冷' }, { item: '热' }] }],
      specs: [
        { value: '大碗', price: 12, discountPrice: '', currentStock: 3 },
        { value: '小碗', price: 8, discountPrice: 6, currentStock: 0 },
      ],
    })
    expect(saved.succeed).toBe(true)
    const added = (await menu()).at(-1).goodsInfoResultList[0]
    expect(added).toMatchObject({
      goodsName: '双皮奶',
      isSale: true,
      specs: [{ value: '大碗' }, { value: '小碗' }],
    })

    await as('13800000001', 101, 'buffet/merchant/buffet/goodsStatusOperation', {
      id: added.id,
      isSale: false,
    })
    expect((await menu()).at(-1).goodsInfoResultList[0].isSale).toBe(false)
    await as('13800000001', 101, `buffet/merchant/buffet/deleteGoods/${fish.id}`, {})
    // The goods item was in the first category, so its absence there is enough to show the
    // deletion.
    expect((await menu())[0].goodsInfoResultList.map((g: any) => g.id)).not.toContain(fish.id)
    await as('13800000001', 101, 'buffet/merchant/buffet/deleteCategory', { id: created.categoryId })
    expect((await menu()).map((k: any) => k.categoryName)).not.toContain('甜品')

    // No specs are sent, so the single price path is tested: a discount of 12 on a price of 10 is
    // refused.
    const tooDear = await as('13800000001', 101, 'buffet/merchant/buffet/createOrEditGoods', {
      goodsImage: '/files/a.png',
      goodsName: '贵',
      category: 11,
      price: 10,
      discountPrice: 12,
      currentStock: 1,
    })
    expect(tooDear.error?.description).toBe('优惠价不能大于原价')
  })

  it('adds and clears tables and draws each table a scannable QR code of its address', async () => {
    const tables = async () => (await as('13800000001', 101, 'buffet/merchant/buffet/101/getTableList')).data
    // A2 and B1 are the seeded tables with guests; clearing A2 further down relies on that.
    expect((await tables()).filter((t: any) => t.isSitting).map((t: any) => t.tableNo)).toEqual(['A2', 'B1'])
    await as('13800000001', 101, 'buffet/merchant/buffet/create', { oneTableNo: 'C1' })
    expect(
      (await as('13800000001', 101, 'buffet/merchant/buffet/create', { oneTableNo: 'C1' })).succeed,
    ).toBe(false)
    const a2 = (await tables()).find((t: any) => t.tableNo === 'A2')
    await as('13800000001', 101, `buffet/merchant/buffet/clear?id=${a2.id}`, {})
    expect((await tables()).find((t: any) => t.tableNo === 'A2').isSitting).toBe(false)

    // C1 was added above and A1 is seeded, so no table is made here. The codes must follow the
    // order asked, C1 first.
    const codes = await as('13800000001', 101, 'buffet/merchant/buffet/createTable', {
      tableNo: ['C1', 'A1'],
    })
    expect(codes.data.map((c: any) => c.tableNo)).toEqual(['C1', 'A1'])
    // The app is asked directly without a network, so only the path of the picture's address is
    // needed.
    const picture = await app.request(new URL(codes.data[0].qrcodeUrl).pathname)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('Content-Type')).toBe('image/png')
    // Decoding the picture proves more than its type does: the code must really hold the ordering
    // address with the store and table number.
    const [read] = await readBarcodes(new Uint8Array(await picture.arrayBuffer()), { formats: ['QRCode'] })
    expect(read?.text).toMatch(/\/m\/buffet\/\?onePayId=101&tableNo=C1$/)
  })

  // Making the run and reading its codes are two calls. The first answers no codes; the second
  // finds the tables by number and takes their name from the records, giving 1, 2 and 3 as
  // numbers.
  it('makes a numbered run of tables and answers its codes', async () => {
    const run = { tableName: '大厅', tableStartNo: 1, tableEndNo: 3 }
    expect((await as('13800000001', 101, 'buffet/merchant/buffet/createTable', run)).succeed).toBe(true)
    const query = 'buffet/merchant/buffet/produceQrcode?tableName=大厅&tableStartNo=1&tableEndNo=3'
    const codes = (await as('13800000001', 101, query)).data
    expect(codes.map((c: any) => [c.tableNo, c.tableName])).toEqual([
      [1, '大厅'],
      [2, '大厅'],
      [3, '大厅'],
    ])
    expect(codes.every((c: any) => c.qrcodeUrl.endsWith('.png'))).toBe(true)
  })
})
