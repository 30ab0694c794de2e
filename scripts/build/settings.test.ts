/*
 * Exercises the settings check and the policy builder as pure functions: each test hands them a
 * plain object in place of the environment, so no build runs and no variable is read. The tests
 * share one complete set of addresses and spread it, overriding just the settings under test. The
 * policy tests cut one directive out of the policy string and compare its sources as an ordered
 * list, so a changed order of sources fails them too.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, REQUIRED_ADDRESSES, settingsProblems } from './settings'

/**
 * A path on the serving host is a valid address that yields 'self', which a source list holds
 * already, so these defaults add no host to a policy.
 */
const complete = Object.fromEntries(REQUIRED_ADDRESSES.map((name) => [name, '/x/']))

describe('the build settings check', () => {
  it('names every missing address and none of the present ones', () => {
    // Two names are absent and one is empty, and both count as missing. The problems follow the
    // order of REQUIRED_ADDRESSES, not that of the object's keys.
    const { VITE_API_BASE_URL: _, VITE_UPLOAD_HOST_SCN: __, ...partial } = complete
    expect(settingsProblems({ ...partial, VITE_IM_API_URL: '' })).toEqual([
      'VITE_API_BASE_URL is missing',
      'VITE_IM_API_URL is missing',
      'VITE_UPLOAD_HOST_SCN is missing',
    ])
    expect(settingsProblems(complete)).toEqual([])
  })

  it.each([
    ['api.example.com/api/', false],
    ['//api.example.com/api/', false],
    ['ftp://api.example.com/', false],
    ['https://api.example.com/api/', true],
    ['wss://chat.example.com/ws', true],
    ['/api/', true],
  ])('takes %s as an address: %s', (value, fine) => {
    // The value goes into a required and an optional setting, so a bad one is reported twice: both
    // lists are checked for form.
    expect(settingsProblems({ ...complete, VITE_API_BASE_URL: value, VITE_PUSH_URL: value })).toHaveLength(
      fine ? 0 : 2,
    )
  })
})

describe('the Content-Security-Policy', () => {
  // The space after the name makes it match whole, and slice(1) drops it, leaving the sources. An
  // absent directive gives undefined.
  const directive = (policy: string, name: string) =>
    policy
      .split('; ')
      .find((d) => d.startsWith(`${name} `))
      ?.split(' ')
      .slice(1)

  it('runs only its own scripts and the decoder’s WebAssembly', () => {
    expect(directive(contentSecurityPolicy(complete), 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(directive(contentSecurityPolicy(complete), 'object-src')).toEqual(["'none'"])
  })

  it('connects to its own host and the origins of the configured servers, once each', () => {
    const policy = contentSecurityPolicy({
      VITE_API_BASE_URL: 'https://api.example.com/api/',
      VITE_API_BASE_URL_TEST: 'https://api.example.com/test/api/',
      VITE_IM_XMPP_URL: 'wss://chat.example.com:5443/ws',
      VITE_IM_API_URL: '/im/rest',
      VITE_UPLOAD_HOST_ECN: 'https://up-ecn.example.com',
      VITE_UPLOAD_HOST_SCN: 'https://up-scn.example.com/upload',
      VITE_PUSH_URL: 'wss://push.example.com/push',
      VITE_OAUTH_AUTHORIZE_URL: 'https://auth.example.com/authorize',
      VITE_PAYMENT_URL: 'https://pay.example.com/pay',
      VITE_APP_STORE_URL: 'https://store.example.com/app',
    })
    // Both API addresses share an origin and give one entry, /im/rest folds into 'self', and the
    // port 5443 stays.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'https://api.example.com',
      'wss://chat.example.com:5443',
      'https://up-ecn.example.com',
      'https://up-scn.example.com',
      'wss://push.example.com',
      // The chat's file uploads, on the websocket's host.
      'https://chat.example.com:5443',
    ])
    expect(directive(policy, 'frame-src')).toEqual([
      "'self'",
      'https://auth.example.com',
      'https://pay.example.com',
    ])
  })

  it('shows pictures and plays sound only from its own host, the chat, upload and storage hosts; is framed by nobody', () => {
    const policy = contentSecurityPolicy({
      ...complete,
      VITE_API_BASE_URL: 'https://api.example.com/api/',
      VITE_IM_XMPP_URL: 'wss://chat.example.com:5443/ws',
      VITE_UPLOAD_HOST_ECN: 'https://up-ecn.example.com',
      VITE_UPLOAD_HOST_SCN: '/upload/SCN',
      VITE_STORAGE_HOSTS: ' https://img.example.com/pictures/, https://cdn.example.net ,,/files/',
    })
    // The list setting is trimmed and its empty entries dropped; /files/ becomes 'self', already
    // present.
    const media = ["'self'", 'https://chat.example.com:5443', 'https://up-ecn.example.com']
    media.push('https://img.example.com', 'https://cdn.example.net', 'data:', 'blob:')
    expect(directive(policy, 'img-src')).toEqual(media)
    expect(directive(policy, 'media-src')).toEqual(media)
    expect(directive(policy, 'frame-ancestors')).toEqual(["'none'"])
    expect(policy).not.toContain('*')
  })

  it('stops a build whose storage hosts are not addresses', () => {
    expect(
      settingsProblems({ ...complete, VITE_STORAGE_HOSTS: 'https://img.example.com, img.example.net' }),
    ).toEqual(['VITE_STORAGE_HOSTS holds what is not an address: "img.example.net"'])
  })
})
