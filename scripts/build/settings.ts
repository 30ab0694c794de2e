// The build's settings checks and the Content-Security-Policy derived from them. A build without
// the addresses would produce an app that can reach nothing, so it stops and names what is missing.

import type { Plugin } from 'vite'
import { loadEnv } from 'vite'
import { PAGE_HEADERS_FILE } from './pageHeaders.ts'

/** Addresses without which the app cannot work: the merchant API, chat and uploads. */
export const REQUIRED_ADDRESSES = [
  'VITE_API_BASE_URL',
  'VITE_API_BASE_URL_TEST',
  'VITE_IM_XMPP_URL',
  'VITE_IM_API_URL',
  'VITE_UPLOAD_HOST_ECN',
  'VITE_UPLOAD_HOST_SCN',
] as const

/** Addresses the app does without when empty (no push, no sign-in with another account, no payment). */
export const OPTIONAL_ADDRESSES = ['VITE_PUSH_URL', 'VITE_OAUTH_AUTHORIZE_URL', 'VITE_PAYMENT_URL'] as const

/**
 * A list of addresses, separated by commas: the storage hosts whose pictures and sound the API's
 * records point at. Only each address's origin counts.
 */
export const STORAGE_HOSTS = 'VITE_STORAGE_HOSTS'

/** The addresses of a list setting, trimmed, empty entries left out. */
export const addressList = (value: string | undefined): string[] =>
  (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean)

type Env = Record<string, string | undefined>

const SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:'])

/**
 * The address settings that stop a build: required ones that are missing, and any that is neither
 * a path on the serving host ("/…") nor an absolute http(s) or ws(s) address.
 */
export function settingsProblems(env: Env): string[] {
  const problems: string[] = []
  for (const name of REQUIRED_ADDRESSES) if (!env[name]) problems.push(`${name} is missing`)
  for (const name of [...REQUIRED_ADDRESSES, ...OPTIONAL_ADDRESSES]) {
    const value = env[name]
    if (value && sourceOf(value) === undefined) problems.push(`${name} is not an address: "${value}"`)
  }
  for (const value of addressList(env[STORAGE_HOSTS]))
    if (sourceOf(value) === undefined)
      problems.push(`${STORAGE_HOSTS} holds what is not an address: "${value}"`)
  return problems
}

/** The CSP source an address needs: 'self' for the serving host, else its origin. */
function sourceOf(address: string): string | undefined {
  if (address.startsWith('/') && !address.startsWith('//')) return "'self'"
  try {
    const url = new URL(address)
    return SCHEMES.has(url.protocol) ? url.origin : undefined
  } catch {
    return undefined
  }
}

/** The web origin a websocket address's host serves files on: ws → http, wss → https. */
const webOf = (address: string) => address.replace(/^ws(s?):/i, 'http$1:')

function sources(addresses: readonly (string | undefined)[], extra: readonly string[] = []): string {
  const found = new Set(["'self'"])
  for (const address of addresses) {
    const source = address ? sourceOf(address) : undefined
    if (source) found.add(source)
  }
  for (const source of extra) found.add(source)
  return [...found].join(' ')
}

const valuesOf = (env: Env, names: readonly string[]) => names.map((name) => env[name])

/**
 * The hosts the app shows pictures and plays sound from: the chat service's (its files are shared
 * on the websocket's host) and the upload hosts, where the app's own uploads go, and the storage
 * hosts of VITE_STORAGE_HOSTS, where the API's records point. Chat pictures from anywhere else are
 * not fetched at all (a customer would learn when and from where the merchant read them); the
 * policy keeps every other picture to the same hosts.
 */
export function mediaAddresses(env: Env): string[] {
  return [
    ...valuesOf(env, ['VITE_IM_XMPP_URL', 'VITE_IM_API_URL']).map((a) => (a ? webOf(a) : a)),
    ...valuesOf(env, ['VITE_UPLOAD_HOST_ECN', 'VITE_UPLOAD_HOST_SCN']),
    ...addressList(env[STORAGE_HOSTS]),
  ].filter((a): a is string => Boolean(a))
}

/**
 * Only the app's own scripts run (the barcode decoder's WebAssembly aside), it connects only to its
 * own host and the configured servers, shows pictures and plays sound only from the hosts of
 * `mediaAddresses`, and no other site may show it in a frame (a frame can trick a tap). Inline
 * styles are Vant's.
 */
export function contentSecurityPolicy(env: Env): string {
  // The chat's file uploads go to the websocket's host over https.
  const connect = sources([
    ...valuesOf(env, [...REQUIRED_ADDRESSES, 'VITE_PUSH_URL']),
    env.VITE_IM_XMPP_URL && webOf(env.VITE_IM_XMPP_URL),
  ])
  const frames = sources(valuesOf(env, ['VITE_OAUTH_AUTHORIZE_URL', 'VITE_PAYMENT_URL']))
  const media = sources(mediaAddresses(env), ['data:', 'blob:'])
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src ${media}`,
    `media-src ${media}`,
    `connect-src ${connect}`,
    `frame-src ${frames}`,
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
}

/** Stops a build without its addresses; writes the headers the app's pages must be served with. */
export function appSettings(): Plugin {
  let env: Env = {}
  return {
    name: 'qd:app-settings',
    apply: 'build',
    configResolved(config) {
      env = { ...loadEnv(config.mode, config.envDir || config.root, 'VITE_') }
      const problems = settingsProblems(env)
      if (problems.length > 0)
        throw new Error(
          `The ${config.mode} build needs the servers' addresses: ${problems.join('; ')}. ` +
            'Set them in the environment or in an .env file (the README lists them under Settings).',
        )
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: PAGE_HEADERS_FILE,
        // X-Frame-Options for browsers that know no frame-ancestors.
        source: JSON.stringify(
          { 'Content-Security-Policy': contentSecurityPolicy(env), 'X-Frame-Options': 'DENY' },
          null,
          2,
        ),
      })
    },
  }
}
