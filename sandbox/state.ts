// Everything the sandbox remembers, in memory only: a reset (or a restart) brings back the seed.

import { randomUUID } from 'node:crypto'
import { seedMerchants, type MerchantAccount, type StoreProfile } from './fixtures/merchants'
import { seedFiles, type StoredFile } from './fixtures/files'
import type { Script } from './scripts'

export type ApiEnv = 'production' | 'test'
export type UploadRegion = 'ECN' | 'SCN'

export interface RecordedRequest {
  env: ApiEnv
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  /** Lower-case header names; the token itself is never kept. */
  headers: Record<string, string>
  hasAuthorization: boolean
}

interface UploadGrant {
  key: string
  region: UploadRegion
}

export type Redeemed = 'ok' | 'bad token' | 'wrong region'

export class SandboxState {
  accounts: MerchantAccount[] = []
  /** Sign-in token → mobile number of the account. */
  readonly sessions = new Map<string, string>()
  /** Upload token → what it allows; a token leaves the map when it is used. */
  readonly uploadGrants = new Map<string, UploadGrant>()
  files = new Map<string, StoredFile>()
  readonly scripts = new Map<string, Script[]>()
  readonly requests: RecordedRequest[] = []
  nextVideoId = 9001
  /** Per-run state of each API family or service, made from its seed on first use. */
  private readonly families = new Map<string, unknown>()
  // Requests held open (hung or delayed); a reset answers them so the process can exit.
  private readonly held = new Set<() => void>()

  constructor(private readonly seed: () => MerchantAccount[] = seedMerchants) {
    this.reset()
  }

  reset(): void {
    for (const release of [...this.held]) release()
    this.held.clear()
    this.accounts = this.seed()
    this.files = seedFiles(this.accounts)
    this.sessions.clear()
    this.uploadGrants.clear()
    this.scripts.clear()
    this.requests.length = 0
    this.nextVideoId = 9001
    this.families.clear()
  }

  /**
   * The run's state kept under `key`, made by `seed` on first use after a start or a reset. Each
   * family uses its own key (its folder name), so families never see each other's state.
   */
  family<T>(key: string, seed: () => T): T {
    if (!this.families.has(key)) this.families.set(key, seed())
    return this.families.get(key) as T
  }

  account(mobile: string): MerchantAccount | undefined {
    return this.accounts.find((a) => a.mobile === mobile)
  }

  openSession(account: MerchantAccount): string {
    const token = randomUUID()
    this.sessions.set(token, account.mobile)
    return token
  }

  accountForToken(token: string): MerchantAccount | undefined {
    const mobile = token ? this.sessions.get(token) : undefined
    return mobile === undefined ? undefined : this.account(mobile)
  }

  /** The stores of an account in list order, each with the account's role there. */
  storesOf(account: MerchantAccount): StoreProfile[] {
    return account.memberships.map((m) => m.store)
  }

  grantUpload(key: string, region: UploadRegion): string {
    const token = randomUUID()
    this.uploadGrants.set(token, { key, region })
    return token
  }

  /** Uses up an upload token; a token that does not fit is left as it was. */
  redeemUpload(token: string, key: string, region: string): Redeemed {
    const grant = this.uploadGrants.get(token)
    if (!grant || grant.key !== key) return 'bad token'
    if (grant.region !== region) return 'wrong region'
    this.uploadGrants.delete(token)
    return 'ok'
  }

  addScript(path: string, script: Script): void {
    const queue = this.scripts.get(path) ?? []
    queue.push(script)
    this.scripts.set(path, queue)
  }

  /** The scripted reply for the next request of `path`, if any, counting it as served. */
  takeScript(path: string): Script['reply'] | undefined {
    const queue = this.scripts.get(path)
    const next = queue?.[0]
    if (!queue || !next) return undefined
    if (--next.remaining <= 0) queue.shift()
    if (queue.length === 0) this.scripts.delete(path)
    return next.reply
  }

  /**
   * Waits `ms` (for ever when not given). Resolves 'elapsed' after the wait, or 'released' when a reset
   * or the client's leaving (`signal`) ends it first.
   */
  hold(ms?: number, signal?: AbortSignal): Promise<'elapsed' | 'released'> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined
      const done = (outcome: 'elapsed' | 'released') => {
        if (!this.held.delete(release)) return
        clearTimeout(timer)
        signal?.removeEventListener('abort', release)
        resolve(outcome)
      }
      const release = () => done('released')
      this.held.add(release)
      if (signal?.aborted) return release()
      signal?.addEventListener('abort', release)
      if (ms !== undefined) timer = setTimeout(() => done('elapsed'), ms)
    })
  }

  get heldCount(): number {
    return this.held.size
  }
}
