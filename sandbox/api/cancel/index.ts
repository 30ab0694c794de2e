// Account cancellation. The code is sent by the sign-in family's `common/captcha/send`; the path
// keeps the double slash the app writes.

import { ApiFailure, ok } from '../../envelope'
import { SMS_CODE } from '../auth/seed'
import { bodyField, post, requireAccount } from '../context'

export default [
  post('store//merchant/writtenOff/apply', (c) => {
    const account = requireAccount(c)
    if (String(bodyField(c, 'code') ?? '') !== SMS_CODE) throw new ApiFailure(500, '验证码错误')
    if (String(bodyField(c, 'mobile') ?? '') !== account.mobile)
      throw new ApiFailure(500, '手机号与当前账号不一致')
    // Every sign-in of the account ends with it; this device then refuses the number itself.
    for (const [token, mobile] of c.var.state.sessions)
      if (mobile === account.mobile) c.var.state.sessions.delete(token)
    return ok(null)
  }),
]
