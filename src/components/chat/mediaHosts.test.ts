/*
 * Checks which addresses chat pictures and voice may be loaded from: the configured hosts are
 * reduced to a set of origins, and an address is allowed only when its own origin is in that set.
 */
import { describe, expect, it } from 'vitest'
import { isAllowedMedia, mediaOrigins } from './mediaHosts'

const origins = mediaOrigins({
  imXmppUrl: 'wss://chat.example.com:5443/ws',
  imApiUrl: 'https://im-api.example.com/rest',
  uploadHosts: { ECN: 'https://up-ecn.example.com/upload', SCN: '' },
  storageHosts: ['https://img.example.com/pictures/', 'not an address'],
})

describe('the hosts chat pictures and voice come from', () => {
  it('are the chat service, upload and storage hosts, by origin', () => {
    expect([...origins]).toEqual([
      'https://chat.example.com:5443',
      'https://im-api.example.com',
      'https://up-ecn.example.com',
      'https://img.example.com',
    ])
  })

  // Scheme, host and port must all match: the chat host without :5443 means port 443 and is
  // refused. In the row with an @, the part before it is user information and the real host is
  // evil.example.
  it.each([
    ['https://chat.example.com:5443/file_share/a/b.png', true],
    ['https://img.example.com/other/path.jpg', true],
    ['HTTPS://IMG.EXAMPLE.COM/x.jpg', true],
    ['https://up-ecn.example.com/x.webm', true],
    ['https://chat.example.com/file_share/a.png', false],
    ['http://img.example.com/x.jpg', false],
    ['https://img.example.com.evil.example/x.jpg', false],
    ['https://img.example.com@evil.example/x.jpg', false],
    ['http://127.0.0.2:9/evil.png', false],
    ['//img.example.com/x.jpg', false],
    ['/files/x.png', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (address, allowed) => {
    expect(isAllowedMedia(address, origins)).toBe(allowed)
  })

  // Without a second argument the origins come from the app's settings; the refused address
  // differs in its port alone.
  it('with the test settings, the sandbox host is allowed and no other', () => {
    expect(isAllowedMedia('http://127.0.0.1:8787/im/file_share/x.png')).toBe(true)
    expect(isAllowedMedia('http://127.0.0.1:8788/im/file_share/x.png')).toBe(false)
  })
})
