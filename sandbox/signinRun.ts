// What the sign-in road changes during one sandbox run: provider grants, identity bindings and
// answered clerk invitations. A reset seeds fresh account records into a fresh list, so keying the
// run on that list makes a reset clear all of it without the shared state knowing about it.

import type { MerchantAccount } from './fixtures/merchants'
import { identities, type Provider } from './fixtures/signin'
import type { SandboxState } from './state'

export interface SignInRun {
  /** Access token (or Apple authorisation code) → the identity it was granted for. */
  grants: Map<string, { provider: Provider; openid: string }>
  /** "provider:openid" → mobile number of the bound account. */
  bindings: Map<string, string>
  /** Invitation id → the answer given. */
  answered: Map<number, string>
}

const runs = new WeakMap<MerchantAccount[], SignInRun>()

export const bindingKey = (provider: string, openid: string) => `${provider}:${openid}`

export function signInRun(state: SandboxState): SignInRun {
  let run = runs.get(state.accounts)
  if (!run) {
    run = {
      grants: new Map(),
      bindings: new Map(
        identities.flatMap((i) =>
          i.boundTo ? [[bindingKey(i.provider, i.openid), i.boundTo] as const] : [],
        ),
      ),
      answered: new Map(),
    }
    runs.set(state.accounts, run)
  }
  return run
}
