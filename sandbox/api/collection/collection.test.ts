/*
 * Follows a collection-account application from its seeded states through submission and change,
 * together with the signed uploads it depends on. `uploaded` obtains a policy and posts a small
 * file, and the key it returns goes into a form made by `body`. Account 13840000001 owns the
 * stores with seeded states, and 13820000002 owns store 413, which starts without an application.
 */
import { describe, expect, it } from 'vitest'
import { sandboxClient } from '../../testClient'

const { app, call, signIn } = sandboxClient()

const INFO = 'store/merchant/profileOnePay/getIncomeAccountInfo'
/**
 * `FIRST` is accepted only while the record's `modify` is false and `CHANGE` only while it is
 * true, so a store moves from one to the other after its first submission.
 */
const FIRST = 'store/merchant/profileOnePay/incomeAccountSetting'
const CHANGE = 'store/merchant/profileOnePay/updateIncomeAccountSetting'

/**
 * Returns the storage key, which is what an application submits. The upload is asserted in here,
 * so a failed one shows up at its source and not as a refused application later.
 */
async function uploaded(token: string, storeId: number, type = 'idCard'): Promise<string> {
  const { data } = await call<{ certs: Record<string, string>[] }>(
    `general/oss/upcert?size=1&type=${type}&profileOnePayId=${storeId}`,
    { token },
  )
  const c = data.certs[0]!
  const form = new FormData()
  // Pairs the form's field name with the policy's property; only the access key id is spelled
  // differently in the two.
  for (const [name, field] of [
    ['policy', 'policy'],
    ['signature', 'signature'],
    ['OSSAccessKeyId', 'accessKeyId'],
    ['key', 'key'],
  ] as const)
    form.append(name, c[field]!)
  // The file is appended last because object-storage form uploads ignore fields that follow it.
  form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg')
  expect((await app.request('/oss', { method: 'POST', body: form })).status).toBe(204)
  return c.key!
}

/**
 * A valid `PERSON` form apart from its two pictures: that type needs neither licence nor mail.
 * `fields` is spread last, so a test can override any default.
 */
const body = (fields: Record<string, unknown>) => ({
  profileOnePayId: 413,
  organizationType: 'PERSON',
  idCardTop: null,
  idCardDown: null,
  license: null,
  mobile: '13800000001',
  mail: '',
  merchantName: '',
  merchantShortname: '栖豆超市',
  qualifications: [],
  additionDesc: null,
  ...fields,
})

describe('collection account', () => {
  it('answers every state, with a missing wxState apart from the empty one', async () => {
    const token = await signIn('13840000001')
    const states = []
    for (const id of [701, 702, 703, 704, 705, 706]) {
      const { data } = await call<Record<string, unknown>>(`${INFO}?profileOnePayId=${id}`, { token })
      states.push([data.state, data.wxState, data.modify])
    }
    // Store 701 has no `wxState` at all, which reads as undefined, while 702 has the empty text.
    // `toEqual` inside an array would not confuse undefined with ''.
    expect(states).toEqual([
      ['', undefined, false],
      ['writing', '', true],
      ['waiting', '', true],
      ['reviewed', '已开通微信收款', true],
      ['fail', '', true],
      ['fail', '微信侧审核中', true],
    ])
  })

  it('takes a first application only with uploaded identity pictures, then puts it under review', async () => {
    const token = await signIn('13820000002')
    // The keys look like real ones for this store, but nothing was uploaded under them.
    const notUploaded = await call(FIRST, {
      token,
      body: body({ idCardTop: 'collection/413/idCard/x.jpg', idCardDown: 'collection/413/idCard/y.jpg' }),
    })
    expect(notUploaded.error?.description).toBe('证件照片未上传成功, 请重新上传')
    const top = await uploaded(token, 413)
    const down = await uploaded(token, 413)
    // 142 is not among the accepted prefixes. A refused submission leaves the record untouched, so
    // the same pictures can be sent again below.
    expect(
      (await call(FIRST, { token, body: body({ idCardTop: top, idCardDown: down, mobile: '14212345678' }) }))
        .error?.description,
    ).toBe('请填写正确的手机号码')
    // The store id has to be a number in the body; the text '413' is refused.
    expect(
      (await call(FIRST, { token, body: body({ idCardTop: top, idCardDown: down, profileOnePayId: '413' }) }))
        .succeed,
    ).toBe(false)
    expect((await call(FIRST, { token, body: body({ idCardTop: top, idCardDown: down }) })).succeed).toBe(
      true,
    )
    const { data } = await call<Record<string, { url: string } & Record<string, unknown>>>(
      `${INFO}?profileOnePayId=413`,
      { token },
    )
    expect(data).toMatchObject({
      state: 'waiting',
      modify: true,
      organizationType: 'PERSON',
      idCardTop: { key: top },
    })
    // Only the path of the absolute address is requested, since the app is called in process.
    expect((await app.request(new URL(data.idCardTop!.url).pathname)).status).toBe(200)
    // Under review: neither a second first application nor a change.
    expect((await call(FIRST, { token, body: body({ idCardTop: top, idCardDown: down }) })).succeed).toBe(
      false,
    )
    // A change is allowed by `modify` at this point, so it gets as far as the review check,
    // whereas the first application above already fails on `modify`.
    expect(
      (await call(CHANGE, { token, body: body({ idCardTop: top, idCardDown: down }) })).error?.description,
    ).toBe('申请审核中, 请耐心等待')
  })

  it('changes a failed application keeping the keys it holds; a licence is needed for "SOLO"', async () => {
    const token = await signIn('13840000001')
    // These keys were not uploaded in the test; they pass because the application of store 705
    // already holds them.
    const held = {
      profileOnePayId: 705,
      idCardTop: 'seed/sfz',
      idCardDown: 'seed/sfz',
      mail: 'shop@example.com',
    }
    // `body` sends a null licence. The one already held does not fill the gap: its key has to be
    // submitted again, as the next call does.
    expect(
      (await call(CHANGE, { token, body: body({ ...held, organizationType: 'SOLO' }) })).error?.description,
    ).toBe('请上传营业执照')
    expect(
      (
        await call(CHANGE, {
          token,
          body: body({ ...held, organizationType: 'SOLO', license: 'seed/Business1' }),
        })
      ).succeed,
    ).toBe(true)
    // The seeded reason for the failure is cleared when the application goes back under review.
    expect((await call(`${INFO}?profileOnePayId=705`, { token })).data).toMatchObject({
      state: 'waiting',
      returnMsg: '',
    })
  })

  it('hands out policies only for its own stores and the three document types', async () => {
    const token = await signIn('13820000002')
    // Store 101 belongs to another account, so the store check fails although the type is valid.
    expect((await call('general/oss/upcert?size=1&type=idCard&profileOnePayId=101', { token })).succeed).toBe(
      false,
    )
    expect((await call('general/oss/upcert?size=1&type=avatar&profileOnePayId=413', { token })).succeed).toBe(
      false,
    )
  })
})
