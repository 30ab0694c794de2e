/*
 * Checks the detail page of one takings record: the rows it draws, the wording of the record's
 * kind, printing, and an address without an id. A test opens the page with a scripted record, and
 * rows() turns the drawn table into an object from label to value, so whole tables can be
 * compared. The wording is also tested directly through incomeSourceText, which needs no page.
 */
import { describe, expect, it } from 'vitest'
import { fakeTimersPerTest, type OpenedApp, openOver, sentData, tap } from '../../runtime/testing'
import { incomeSourceText } from '../../components/money/takings'

let app: OpenedApp
fakeTimersPerTest()

const DETAIL = 'store/merchant/onePayBalanceDetail/balanceDetail'
/**
 * The slash in the transaction number matters to the print test, and the null deduction to the
 * default of 0.00.
 */
const record = {
  nickname: '王**',
  money: '97.00',
  totalMoney: '100.00',
  qidouPoint: '2.00',
  deductionAmount: null,
  actualAmount: '98.00',
  profileAddPoint: 100,
  createAt: '2024-05-06 12:30:05',
  num: 'QD2024/0506',
  incomeSource: 'buffetOrder',
}

/**
 * Reads the app opened last, so it has to run after openWith. A label drawn twice would keep only
 * its last value.
 */
function rows(): Record<string, string> {
  const out: Record<string, string> = {}
  for (const row of app.root.querySelectorAll('.info-rows__row'))
    out[row.querySelector('.info-rows__label')!.textContent!] = row
      .querySelector('.info-rows__value')!
      .textContent!.trim()
  return out
}

const openWith = async (data: Record<string, unknown>, url = '/pages/order/recordCollectionDetail?id=7') => {
  app = await openOver(url, (a) => a.platform.http.ok(DETAIL, data))
}

describe('takings detail', () => {
  it('shows the record with its kind, and a record not settled yet', async () => {
    await openWith(record)
    // The address holds only the record's id; the store id 101 isn't taken from it.
    expect(sentData(app, DETAIL)).toEqual([{ profileOnePayId: 101, id: '7' }])
    // toEqual compares the whole table, so a row too many fails the test just as a missing one
    // does.
    expect(rows()).toEqual({
      订单金额: '￥100.00',
      栖豆积分: '- 2.00',
      平台补贴: '- 0.00',
      实付金额: '￥98.00',
      获得栖豆: '100',
      时间: '2024-05-06 12:30:05',
      交易单号: 'QD2024/0506',
      交易类型: '点餐订单',
      到账状态: '未到账',
    })
    // The kind keeps its trailing blank, as the server's other clients show it.
    expect(incomeSourceText('buffetOrder')).toBe('点餐订单 ')
    expect(app.text()).not.toContain('到账信息')
  })

  // 'constructor' is there because plain objects inherit a property of that name: a bare lookup in
  // an object would find a function instead of nothing. Unknown kinds have to read as empty text.
  it.each([
    ['order', false, '买单订单'],
    ['order', true, '助力翻倍买单'],
    ['haggle', false, '砍价订单'],
    ['constructor', false, ''],
    ['somethingNew', false, ''],
  ])('kind %s (assistance %s) reads "%s"', (source, assistance, text) => {
    expect(incomeSourceText(source, assistance)).toBe(text)
  })

  it('a remark replaces the kind and the points earned; a settled record shows where it went', async () => {
    await openWith({
      ...record,
      remark: '套餐核销',
      transferStatus: true,
      settlementType: 'BANK',
      bizNo: 'JS1',
      settlementState: 'PENDING',
      account: '1601',
    })
    const shown = rows()
    expect(shown.交易信息).toBe('套餐核销')
    expect(shown).not.toHaveProperty('获得栖豆')
    expect(shown).not.toHaveProperty('交易类型')
    // 'BANK' has no wording, so its row stays with an empty value, while a missing name reads 无.
    expect(shown).toMatchObject({
      结算方式: '',
      结算单号: 'JS1',
      当前状态: '已受理',
      到账商户号: '1601',
      名称: '无',
      备注: '',
    })
    expect(app.text()).toContain('到账信息')
    expect(app.text()).toContain('注：结算方式为微信商户号时')
  })

  it('prints by the transaction number, encoded as one path segment', async () => {
    await openWith(record)
    // The path is scripted in its encoded form. A raw slash in the number would split it into two
    // path segments and reach a different address.
    app.platform.http.ok('pay/merchant/onePayOrder/print/QD2024%2F0506', null)
    await tap(app, '打印订单')
    const sent = app.platform.http.requests.at(-1)!
    expect([sent.url.endsWith('/api/pay/merchant/onePayOrder/print/QD2024%2F0506'), sent.data]).toEqual([
      true,
      { profileOnePayId: 101 },
    ])
    expect(app.platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '提交打印成功', icon: 'success' },
    })
  })

  it('without an id asks for nothing, offers no print and says the address is wrong', async () => {
    await openWith(record, '/pages/order/recordCollectionDetail')
    // A reply for the detail was scripted, so the count of zero shows that the page never asked
    // for it.
    expect(app.platform.http.requests).toHaveLength(0)
    expect(app.text()).toContain('参数错误')
    expect(app.text()).not.toContain('打印订单')
  })
})
