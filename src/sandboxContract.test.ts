// @vitest-environment node
// The wire between the app and the sandbox: the types both sides write for the same replies must
// agree (checked by the type check), and the sandbox's real replies must read as the app reads them.

import { describe, expect, expectTypeOf, it } from 'vitest'
import type { ResponseEnvelope } from './utils/request'
import type { StoreProfile as AppStore } from './store/types'
import type { ScanAction } from './common/QRLink'
import { ACTIONS } from './common/QRLink'
import { decodeLoginResult } from './pages/account/signInSteps'
import { recordsOf } from './utils/decode'
import type { Envelope } from '../sandbox/envelope'
import type { StoreProfile as SandboxStore } from '../sandbox/fixtures/merchants'
import { SEEDED_CODES } from '../sandbox/api/codes/seed'
import { sandboxClient } from '../sandbox/testClient'

const { call, signIn } = sandboxClient()

/** The fields a type names, without its catch-all index. */
type Named<T> = { [K in keyof T as string extends K ? never : K]: T[K] }

describe('shared wire types', () => {
  it('agree between the app and the sandbox', () => {
    expectTypeOf<Envelope>().toExtend<ResponseEnvelope>()
    expectTypeOf<SandboxStore>().toExtend<Named<AppStore>>()
  })
})

describe('sandbox replies as the app reads them', () => {
  it('a sign-in carries what the app keeps', async () => {
    const reply = await call('pay/portal/auth/login', {
      body: { mobile: '13800000001', password: 'qd123456', code: '', type: 'password' },
    })
    expect(reply.succeed).toBe(true)
    expect(decodeLoginResult(reply.data)).toMatchObject({ token: expect.any(String), mobile: '13800000001' })
  })

  it('branch stores are records with the fields the Mine tab reads', async () => {
    const token = await signIn()
    const reply = await call('store/merchant/profileOnePay/branchShops', { token })
    const stores = recordsOf<AppStore>(reply.data)
    expect(stores.length).toBeGreaterThan(0)
    for (const store of stores) expect(store).toMatchObject({ id: expect.anything(), state: 'approved' })
  })

  it('every action the code analysis answers has a page in the app', async () => {
    const token = await signIn()
    const codes = [SEEDED_CODES.pickUp, '1101000000001', '1201000000001', '1401000000001', '1501000000001']
    for (const url of codes) {
      const reply = await call<ScanAction>('pay/portal/common/analyzeUrl', {
        token,
        body: { url, profileOnePayId: 101 },
      })
      expect(reply.succeed, url).toBe(true)
      expect(Object.keys(ACTIONS), url).toContain(reply.data.action)
    }
  })
})
