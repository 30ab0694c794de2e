/*
 * Checks that navigation addresses resolve to a route and text query values, and that built
 * addresses survive the way back through `resolveUrl`.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, resolveUrl } from './url'

describe('resolveUrl', () => {
  // A relative address starts from the folder of the current page: 'pages/IM/chat/chat' gives
  // pages, IM, chat, and two '..' steps leave 'pages' before 'test' is added. Broken
  // percent-encoding comes back as written, not as an error.
  it.each([
    ['/pages/my/my', undefined, 'pages/my/my', {}],
    ['/pages/my/my?id=7&name=a', 'pages/order/order', 'pages/my/my', { id: '7', name: 'a' }],
    ['../my/my', 'pages/order/order', 'pages/my/my', {}],
    ['detailKill?code=31', 'pages/order/order', 'pages/order/detailKill', { code: '31' }],
    ['./refund?x=', 'pages/order/order', 'pages/order/refund', { x: '' }],
    ['../../test', 'pages/IM/chat/chat', 'pages/test', {}],
    [
      '/pages/updateApp?url=http%3A%2F%2Fa%2Fb%3Fx%3D1%26y%3D2',
      undefined,
      'pages/updateApp',
      { url: 'http://a/b?x=1&y=2' },
    ],
    ['/pages/a?bad=%E0%A4%A', undefined, 'pages/a', { bad: '%E0%A4%A' }],
  ])('%s from %s', (url, from, route, query) => {
    expect(resolveUrl(url, from)).toEqual({ route, query })
  })

  it('hands query values over as text', () => {
    expect(resolveUrl('/pages/my/my?id=7&flag=true').query).toEqual({ id: '7', flag: 'true' })
  })

  it('buildUrl encodes values so they come back whole', () => {
    const url = buildUrl('/pages/updateApp', { url: 'http://h/p.apk?a=1&b=2', none: undefined })
    expect(url).toBe('/pages/updateApp?url=http%3A%2F%2Fh%2Fp.apk%3Fa%3D1%26b%3D2')
    // Unencoded, the '&' inside the value would split it and `b` would become a parameter of its
    // own.
    expect(resolveUrl(url).query.url).toBe('http://h/p.apk?a=1&b=2')
  })
})
