// Update check. No update is due unless a test scripts one.

import { ok } from '../../envelope'
import { get } from '../context'

export default [get('pay/merchant/appVersion/checkAppUpdate', () => ok({ update: false }))]
