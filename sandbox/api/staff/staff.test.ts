/*
 * Signs in seeded accounts, calls the clerk and device endpoints with their tokens, and checks the
 * replies and sometimes the state behind them. Row ids are read from a clerk listing first,
 * because account members get theirs at run time. The removal and leave cases both end the same
 * clerk's membership of store 501, so they need a fresh state between them.
 */
import { describe, expect, it } from 'vitest'
import { sandboxClient } from '../../testClient'
import { invitationsOf } from '.'

const { call, signIn, state } = sandboxClient()

interface Clerks {
  total: number
  records: { id: number; nickname: string; remark: string; mobile: string }[]
}

const clerks = async (token: string, storeId: number) =>
  (await call<Clerks>(`pay/merchant/onePayClerk/getClerks?storeId=${storeId}`, { token })).data
/**
 * Matches by prefix because the caller's own row ends in "(自己)". A name that is not listed gives
 * undefined despite the assertion, and fails where the row is used.
 */
const rowOf = (list: Clerks, name: string) => list.records.find((r) => r.nickname.startsWith(name))!

describe('clerks', () => {
  it('marks only the caller\'s own row with "自己", and lists more than 50', async () => {
    const shopkeeper = await signIn('13800000001')
    const list = await clerks(shopkeeper, 101)
    // Account members come before seeded clerks, whatever their ids.
    expect(list.records.map((r) => r.nickname)).toEqual(['王店长(自己)', '张小花', '李大壮'])
    // Each row names its clerk's number: the app knows its own row by it, not by the name.
    expect(list.records.map((r) => r.mobile)).toEqual(['13800000001', '13910000011', '13910000012'])
    // 52 seeded clerks of store 102 plus one account member.
    expect((await clerks(shopkeeper, 102)).total).toBe(53)
    expect(
      (await call('pay/merchant/onePayClerk/getClerks?storeId=414', { token: shopkeeper })).succeed,
    ).toBe(false)
  })

  it('finds users by number and records an invitation; nobody found is null', async () => {
    const token = await signIn('13800000001')
    const found = await call('pay/merchant/onePayClerk/searchProfile', {
      token,
      body: { mobile: '13910000001', profileOnePayId: 101 },
    })
    expect(found.data).toMatchObject({ profileId: 8801, nickname: '小林' })
    // No match is still a successful reply: findUser gives undefined and the handler turns it into
    // null.
    expect(
      (
        await call('pay/merchant/onePayClerk/searchProfile', {
          token,
          body: { mobile: '13999999999', profileOnePayId: 101 },
        })
      ).data,
    ).toBeNull()
    expect(
      (
        await call('pay/merchant/onePayClerk/inviteClerk', {
          token,
          body: { mobile: '13910000001', profileOnePayId: 101 },
        })
      ).succeed,
    ).toBe(true)
    // Compares the whole list, so an invitation left by another case would break it.
    expect(invitationsOf(state)).toEqual([{ storeId: 101, mobile: '13910000001', invitedBy: '13800000001' }])
    // This number belongs to seeded clerk 5101 of store 101. findUser finds it among the clerks,
    // so the call gets past the unknown-user check and stops at the membership check.
    const again = await call('pay/merchant/onePayClerk/inviteClerk', {
      token,
      body: { mobile: '13910000011', profileOnePayId: 101 },
    })
    expect(again.error?.description).toBe('该用户已是本店店员')
  })

  it('takes a removal only from the shopkeeper, and never of the shopkeeper', async () => {
    const shopkeeper = await signIn('13800000001')
    const clerk = await signIn('13830000004')
    const tea = await signIn('13830000001')
    const row = rowOf(await clerks(tea, 501), '茶馆店员小吴')
    // The caller is a member of 501, so the row is found and the refusal comes from the caller's
    // own role. "用户0001" is the fallback name, made from the last four digits of 13830000001.
    const refused = await call('pay/merchant/onePayClerk/deleteClerk', {
      token: clerk,
      body: { clerkId: rowOf(await clerks(clerk, 501), '用户0001').id },
    })
    expect(refused.error?.description).toBe('你不是店主,没有这个权利')
    const own = rowOf(await clerks(shopkeeper, 101), '王店长')
    expect(
      (await call('pay/merchant/onePayClerk/deleteClerk', { token: shopkeeper, body: { clerkId: own.id } }))
        .succeed,
    ).toBe(false)
    // Another store's clerk is not the caller's to remove.
    expect(
      (await call('pay/merchant/onePayClerk/deleteClerk', { token: shopkeeper, body: { clerkId: row.id } }))
        .succeed,
    ).toBe(false)

    expect(
      (await call('pay/merchant/onePayClerk/deleteClerk', { token: tea, body: { clerkId: row.id } })).succeed,
    ).toBe(true)
    expect((await clerks(tea, 501)).records.map((r) => r.nickname)).toEqual(['用户0001(自己)'])
    // Removing a clerk who has an account drops the membership; the account itself stays.
    expect(state.account('13830000004')!.memberships).toEqual([])
  })

  it("takes a leave only for the caller's own row, and not from the shopkeeper", async () => {
    const clerk = await signIn('13830000004')
    const list = await clerks(clerk, 501)
    const other = rowOf(list, '用户0001')
    expect(
      (await call('pay/merchant/onePayClerk/clerkLeave', { token: clerk, body: { id: other.id } })).error
        ?.description,
    ).toBe('只能退出自己的店员身份')
    const shopkeeper = await signIn('13830000001')
    // The same id is now the caller's own row, so it passes the number check and stops at the
    // shopkeeper check.
    expect(
      (await call('pay/merchant/onePayClerk/clerkLeave', { token: shopkeeper, body: { id: other.id } }))
        .succeed,
    ).toBe(false)
    const own = rowOf(list, '茶馆店员小吴')
    expect(
      (await call('pay/merchant/onePayClerk/clerkLeave', { token: clerk, body: { id: own.id } })).succeed,
    ).toBe(true)
    expect(state.account('13830000004')!.memberships).toEqual([])
  })

  it('keeps a remark for the run, and an empty one shows the name again', async () => {
    const token = await signIn('13800000001')
    const row = rowOf(await clerks(token, 101), '李大壮')
    await call('pay/merchant/onePayClerk/editRemark', { token, body: { id: row.id, remark: '后厨' } })
    expect(rowOf(await clerks(token, 101), '李大壮').remark).toBe('后厨')
    // The empty string is stored, not deleted, and `??` lets it win over a seeded remark.
    await call('pay/merchant/onePayClerk/editRemark', { token, body: { id: row.id, remark: '' } })
    expect(rowOf(await clerks(token, 101), '李大壮').remark).toBe('')
  })

  it('lists the devices of every kind bound to the store', async () => {
    const token = await signIn('13800000001')
    const devices = await call<{ deviceType: string }[]>('pay/merchant/device/getDeviceList/101', { token })
    expect(devices.data.map((d) => d.deviceType)).toEqual(['print', 'music', 'merge', 'scanner'])
    // Store 102 has no entry in the device seed, which reads as an empty list.
    expect((await call('pay/merchant/device/getDeviceList/102', { token })).data).toEqual([])
  })
})
