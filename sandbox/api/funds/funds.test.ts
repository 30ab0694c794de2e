/*
 * Checks the paged fund lists, a withdrawal and the payout card through the HTTP routes. The
 * withdrawal test compares the first page before and after one application, so its calls have to
 * stay in this order.
 */
import { describe, expect, it } from 'vitest'
import { sandboxClient } from '../../testClient'

const { call, signIn } = sandboxClient()
const api = <T = unknown>(path: string, token: string, body?: unknown) => call<T>(path, { token, body })

describe('funds', () => {
  const list = (kind: string, page: number) =>
    `store/merchant/funds/${kind}?profileOnePayId=101&pageSize=10&pageNumber=${page}`

  it('pages the lists with their total, and a withdrawal takes the whole balance', async () => {
    const token = await signIn('13800000001')
    type Reply = { list: { records: { state: string; amount: string }[]; total: number }; wxAmount: string }
    const first = (await api<Reply>(list('withdrawList', 1), token)).data
    // The page holds 10 rows while the total counts all 23, which leaves 3 for page three.
    expect([first.list.records.length, first.list.total, first.wxAmount]).toEqual([10, 23, '1280.50'])
    expect(new Set(first.list.records.map((r) => r.state))).toEqual(
      new Set(['FINISH', 'WAITING', 'PENDING', 'FAIL', 'RETRY', 'CLOSED']),
    )
    expect((await api<Reply>(list('withdrawList', 3), token)).data.list.records).toHaveLength(3)
    const apply = () =>
      api('store/merchant/withdraw/applyWithdraw', token, { profileOnePayId: 101, provider: 'WXPAY' })
    expect((await apply()).succeed).toBe(true)
    const after = (await api<Reply>(list('withdrawList', 1), token)).data
    // The new entry comes first, raises the total from 23 to 24 and carries the former balance of
    // 1280.50.
    expect([after.wxAmount, after.list.total, after.list.records[0]]).toEqual([
      '0.00',
      24,
      expect.objectContaining({ amount: '1280.50', state: 'PENDING' }),
    ])
    // The balance is now zero, so the same application is refused.
    expect((await apply()).error?.description).toBe('可提现余额不足')
  })

  it('has no payout card for store 102', async () => {
    const token = await signIn('13800000001')
    const account = await api('store/merchant/funds/settlementAccount?profileOnePayId=102', token)
    // Without a card the answer has no `wxAccount` property.
    expect(account.data).toEqual({ isWxSetEnd: false })
  })
})
