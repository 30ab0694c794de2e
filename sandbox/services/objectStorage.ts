// Stand-in for an object-storage host that takes browser form uploads under a signed POST policy:
// the API hands out a certificate (policy, signature, access key id, key) and the app posts the file
// straight here. The host checks the signature, the expiry, the key and the size, keeps the object
// and serves it back under the host's address followed by the key, as a bucket does. Tests make it refuse or expire policies through
// /__sandbox/oss/.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { Hono } from 'hono'
import type { SandboxState } from '../state'

/** The bucket's address: forms are posted to it, objects are served under it. */
export const BUCKET_PATH = '/oss'
const OBJECT_PREFIX = `${BUCKET_PATH}/`
/** Documents are pictures: 10 MB is plenty and keeps a runaway upload from filling the memory. */
export const MAX_OBJECT_BYTES = 10 * 1024 * 1024
/** How long a handed-out policy stays valid. */
export const POLICY_LIFETIME_MS = 10 * 60 * 1000
const FIELD_ORDER = ['policy', 'signature', 'OSSAccessKeyId', 'key', 'file']

// The signing secret is a setting of the sandbox; without one each process makes its own, so no key
// is ever written into the code.
const SECRET = process.env.SANDBOX_OSS_SECRET || randomBytes(32).toString('hex')
export const ACCESS_KEY_ID = process.env.SANDBOX_OSS_ACCESS_KEY_ID || 'sandbox-oss-access'

interface StoredObject {
  bytes: Uint8Array<ArrayBuffer>
  contentType: string
}

interface StorageRun {
  objects: Map<string, StoredObject>
  /** Uploads still to be refused with a 403, whatever they carry. */
  refusals: number
  /** Keys whose policy the tests have expired. */
  expiredKeys: Set<string>
  /** Policies issued at or before this time count as expired (0: none). */
  expiredBefore: number
  /** Key → when its policy was issued. */
  issued: Map<string, number>
}

const run = (state: SandboxState): StorageRun =>
  state.family('objectStorage', () => ({
    objects: new Map(),
    refusals: 0,
    expiredKeys: new Set(),
    expiredBefore: 0,
    issued: new Map(),
  }))

const sign = (policy: string) => createHmac('sha1', SECRET).update(policy).digest('base64')

export interface PostPolicyCert {
  uploadHost: string
  accessKeyId: string
  key: string
  policy: string
  signature: string
  expiredAt: string
}

/** A certificate for one upload under `key`, posted to this host at `origin`. */
export function issuePolicy(
  state: SandboxState,
  origin: string,
  key: string,
  now = Date.now(),
): PostPolicyCert {
  const expiration = new Date(now + POLICY_LIFETIME_MS).toISOString()
  const policy = Buffer.from(
    JSON.stringify({
      expiration,
      conditions: [
        ['eq', '$key', key],
        ['content-length-range', 1, MAX_OBJECT_BYTES],
      ],
    }),
  ).toString('base64')
  run(state).issued.set(key, now)
  return {
    uploadHost: origin + BUCKET_PATH,
    accessKeyId: ACCESS_KEY_ID,
    key,
    policy,
    signature: sign(policy),
    expiredAt: expiration,
  }
}

/** Whether an object was stored under the key in this run. */
export const hasObject = (state: SandboxState, key: unknown) =>
  typeof key === 'string' && run(state).objects.has(key)

/** The address an uploaded object is served back at. */
export const objectAddress = (origin: string, key: string) => origin + OBJECT_PREFIX + key

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

interface Policy {
  expiration?: unknown
  conditions?: unknown
}

function readPolicy(text: string): Policy | null {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(text, 'base64').toString('utf8'))
    return typeof parsed === 'object' && parsed !== null ? (parsed as Policy) : null
  } catch {
    return null
  }
}

const keyCondition = (policy: Policy) =>
  Array.isArray(policy.conditions)
    ? (policy.conditions as unknown[]).find(
        (c): c is [string, string, string] => Array.isArray(c) && c[0] === 'eq' && c[1] === '$key',
      )?.[2]
    : undefined

/** Why the host refuses the form, or null when it stores the file. */
function refusal(
  state: SandboxState,
  form: FormData,
  now: number,
): [status: 400 | 403, reason: string] | null {
  const names = [...form.keys()]
  if (names.join() !== FIELD_ORDER.join()) return [400, `fields must be ${FIELD_ORDER.join(', ')}`]
  const storage = run(state)
  if (storage.refusals > 0) {
    storage.refusals--
    return [403, 'AccessDenied: refused by the sandbox']
  }
  const policyText = String(form.get('policy'))
  const key = String(form.get('key'))
  if (String(form.get('OSSAccessKeyId')) !== ACCESS_KEY_ID) return [403, 'InvalidAccessKeyId']
  if (!sameText(String(form.get('signature')), sign(policyText))) return [403, 'SignatureDoesNotMatch']
  const policy = readPolicy(policyText)
  if (!policy) return [400, 'InvalidPolicyDocument']
  const expiry = Date.parse(String(policy.expiration))
  const issuedAt = storage.issued.get(key) ?? 0
  if (!(expiry > now) || storage.expiredKeys.has(key) || issuedAt <= storage.expiredBefore)
    return [403, 'AccessDenied: Invalid according to Policy: Policy expired.']
  if (keyCondition(policy) !== key) return [403, 'AccessDenied: key not allowed by the policy']
  const file = form.get('file')
  if (!(file instanceof File) || file.size === 0 || file.size > MAX_OBJECT_BYTES)
    return [400, 'EntityTooLarge or empty file']
  return null
}

export function objectStorageHost(state: SandboxState) {
  const host = new Hono()

  host.on('POST', [BUCKET_PATH, OBJECT_PREFIX], async (c) => {
    let form: FormData
    try {
      form = await c.req.formData()
    } catch {
      return c.text('expected a multipart form', 400)
    }
    const refused = refusal(state, form, Date.now())
    if (refused) return c.text(refused[1], refused[0])
    const file = form.get('file') as File
    const key = String(form.get('key'))
    run(state).objects.set(key, {
      bytes: new Uint8Array(await file.arrayBuffer()),
      contentType: file.type || 'application/octet-stream',
    })
    // A policy is good for one object: its key cannot be written again.
    run(state).expiredKeys.add(key)
    return c.body(null, 204)
  })

  host.get(`${OBJECT_PREFIX}*`, (c) => {
    const stored = run(state).objects.get(c.req.path.slice(OBJECT_PREFIX.length))
    if (!stored) return c.text('NoSuchKey', 404)
    return c.body(stored.bytes, 200, { 'Content-Type': stored.contentType })
  })

  return host
}

/** Test controls: refuse the next uploads, expire policies, list what was stored. */
export function objectStorageControl(state: SandboxState) {
  const control = new Hono()

  control.post('/refuse', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { times?: unknown }
    const times = Number(body.times ?? 1)
    if (!Number.isInteger(times) || times < 0) return c.json({ error: 'times must be a whole number' }, 400)
    run(state).refusals = times
    return c.json({ ok: true })
  })

  // With a key, that policy; without one, every policy handed out so far.
  control.post('/expire', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { key?: unknown }
    if (typeof body.key === 'string') run(state).expiredKeys.add(body.key)
    else run(state).expiredBefore = Date.now()
    return c.json({ ok: true })
  })

  control.get('/objects', (c) =>
    c.json({
      objects: [...run(state).objects].map(([key, o]) => ({
        key,
        size: o.bytes.length,
        type: o.contentType,
      })),
    }),
  )

  return control
}
