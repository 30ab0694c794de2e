// What the sign-in road changes during one sandbox run: provider grants, identity bindings and
// answered clerk invitations. Kept as the family's state, so a reset clears it.

import { identities, type Provider } from './seed'
import type { SandboxState } from '../../state'

export interface SignInRun {
  /** Access token (or Apple authorisation code) → the identity it was granted for. */
  grants: Map<string, { provider: Provider; openid: string }>
  /** "provider:openid" → mobile number of the bound account. */
  bindings: Map<string, string>
  /** Invitation id → the answer given. */
  answered: Map<number, string>
}

export const bindingKey = (provider: string, openid: string) => `${provider}:${openid}`

export const signInRun = (state: SandboxState): SignInRun =>
  state.family('auth', () => ({
    grants: new Map(),
    bindings: new Map(
      identities.flatMap((i) => (i.boundTo ? [[bindingKey(i.provider, i.openid), i.boundTo] as const] : [])),
    ),
    answered: new Map(),
  }))
