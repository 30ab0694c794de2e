// The certification fee: fee options (under both prefixes the app uses), payment preparation, free
// stationing, the stationing record and the conversion of a deposit into the fee.

import { ApiFailure, ok } from '../../envelope'
import { changeStore } from '../../fixtures/merchants'
import { bodyField, get, ownStore, post, queryParam, type ApiContext } from '../context'
import { FEES } from './seed'
import { stationedRun } from './state'

/**
 * A missing `type` matches no family and gives an empty list instead of an error.
 */
const fees = (c: ApiContext) => ok(FEES[queryParam(c, 'type') as keyof typeof FEES] ?? [])
/**
 * Serves POST and GET handlers alike: the body comes first, and the query is read only when the
 * body gives null or undefined.
 */
const storeIdOf = (c: ApiContext) => bodyField(c, 'profileOnePayId') ?? queryParam(c, 'profileOnePayId')
const METHODS = new Set(['WXPAY_APP', 'ALIPAY_APP'])

/**
 * The day is the UTC date, and adding 900000 keeps the tail at six digits for `n` from 0 to 99999:
 * 1 on 2026-12-05 gives "QD20261205900001". `nonceStr` relies on that length when it takes the
 * last six characters.
 */
function orderNumber(n: number, at = new Date()): string {
  const day = at.toISOString().slice(0, 10).replace(/-/g, '')
  return `QD${day}${String(900000 + n)}`
}

export default [
  get('store/merchant/stationed/fee', fees),
  get('pay/merchant/stationed/fee', fees),

  post('store/merchant/stationed/preparePay', (c) => {
    const { store } = ownStore(c, bodyField(c, 'profileOnePayId'))
    const method = String(bodyField(c, 'type') ?? '')
    if (!METHODS.has(method)) throw new ApiFailure(400, '不支持的支付方式')
    const kind = String(bodyField(c, 'stationedType') ?? '')
    // Anything that is not a single fee is looked up under audio, so an unknown kind is refused by
    // the `option` check below.
    const family = FEES.single.some((f) => f.type === kind) ? 'single' : 'audio'
    const option = FEES[family].find((f) => f.type === kind)
    if (!option) throw new ApiFailure(400, '费用类型不存在')
    // Applies to the stationing fee only; a store that has paid can still order the audio option.
    if (family === 'single' && store.isPaid) throw new ApiFailure(400, '已缴纳进驻费')
    const run = stationedRun(c.var.state)
    // The counter moves only after all checks have passed, so a refused request uses up no number.
    const outTradeNo = orderNumber(run.next++)
    const prepayId = `wx${outTradeNo}`
    // Kept under its order number and unpaid. Preparing a payment leaves the store's own flags as
    // they are.
    run.prepared.set(outTradeNo, {
      outTradeNo,
      prepayId,
      storeId: store.id,
      option,
      family,
      method: method as 'WXPAY_APP' | 'ALIPAY_APP',
      paid: false,
    })
    // The seed holds fees as numbers and as text; both 1980 and "1980.00" come out as "1980.00".
    const amount = Number(option.stationedFee).toFixed(2)
    // The method was checked against `METHODS`, so exactly one of the two payloads is filled and
    // the other is null.
    return ok({
      outTradeNo,
      wxpayApp:
        method === 'WXPAY_APP'
          ? {
              appId: 'wx5a1b2c3d4e5f6a7b',
              nonceStr: `n${outTradeNo.slice(-6)}`,
              packageValue: 'Sign=WXPay',
              partnerId: '1600000001',
              prepayId,
              timeStamp: Math.floor(Date.now() / 1000),
              sign: `SIGN-${outTradeNo}`,
            }
          : null,
      alipayApp:
        method === 'ALIPAY_APP'
          ? {
              payStr: new URLSearchParams({
                app_id: '2021000000000001',
                method: 'alipay.trade.app.pay',
                charset: 'utf-8',
                out_trade_no: outTradeNo,
                total_amount: amount,
                subject: option.description,
                sign_type: 'RSA2',
                sign: `SIGN-${outTradeNo}`,
              }).toString(),
            }
          : null,
    })
  }),

  post('store/merchant/stationed/freeStationed', (c) => {
    const { store } = ownStore(c, storeIdOf(c))
    if (!store.isFree) throw new ApiFailure(400, '当前店铺不支持免费进驻')
    changeStore(c.var.state.accounts, store.id, { isPaid: 1 })
    // Replaces an amount recorded earlier, so the record endpoint reports "0.00" after free
    // stationing.
    stationedRun(c.var.state).deposits.set(store.id, '0.00')
    return ok(null)
  }),

  get('store/merchant/stationed/findStationedRecord', (c) => {
    const { store } = ownStore(c, storeIdOf(c))
    // The fee is text with two decimals, and a store without an entry reads "0.00".
    return ok({ profileOnePayId: store.id, fee: stationedRun(c.var.state).deposits.get(store.id) ?? '0.00' })
  }),

  // The deposit becomes the stationing fee: certified, and no longer refundable.
  post('store/merchant/stationed/upgradeFormalStationed', (c) => {
    const { store } = ownStore(c, storeIdOf(c))
    if (!store.isDeposit) throw new ApiFailure(400, '没有可转换的进驻押金')
    // Both flags change in one call. Clearing `isDeposit` makes a repeated request fail the check
    // above, while the recorded amount stays as it was.
    changeStore(c.var.state.accounts, store.id, { isDeposit: 0, isPaid: 1 })
    return ok(null)
  }),
]
