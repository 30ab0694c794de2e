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

function sources(env: Env, names: readonly string[]): string {
  const found = new Set(["'self'"])
  for (const name of names) {
    const source = env[name] ? sourceOf(env[name]) : undefined
    if (source) found.add(source)
  }
  return [...found].join(' ')
}

/**
 * Only the app's own scripts run (the barcode decoder's WebAssembly aside), and it connects only
 * to its own host and the configured servers. Pictures and sounds come from wherever the server
 * says (stores' pictures live on the storage host); inline styles are Vant's.
 */
export function contentSecurityPolicy(env: Env): string {
  const connect = sources(env, [...REQUIRED_ADDRESSES, 'VITE_PUSH_URL'])
  const frames = sources(env, ['VITE_OAUTH_AUTHORIZE_URL', 'VITE_PAYMENT_URL'])
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    'img-src * data: blob:',
    'media-src * data: blob:',
    `connect-src ${connect}`,
    `frame-src ${frames}`,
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
        source: JSON.stringify({ 'Content-Security-Policy': contentSecurityPolicy(env) }, null, 2),
      })
    },
  }
}
