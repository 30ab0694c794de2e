/*
 * Runs verifyResourcePackage against real Web Crypto keys made afresh for each case, so no key is
 * kept in the tests. A package is built by signing a manifest's JSON text, then left alone,
 * altered or checked against another key, and the error message tells which step refused it.
 */
import { describe, expect, it } from 'vitest'
import { verifyResourcePackage } from './resourcePackage'

async function keyPair() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
    'sign',
    'verify',
  ])
  // Exported as SPKI in base64, the form in which verifyResourcePackage imports its key.
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey))
  return { pair, publicKey: btoa(String.fromCharCode(...spki)) }
}

/**
 * Signs the exact JSON text and keeps it as a string in the package. The check runs over the same
 * characters, so a difference in spacing or field order would already break it.
 */
async function signed(privateKey: CryptoKey, manifest: object) {
  const payload = JSON.stringify(manifest)
  const signature = new Uint8Array(
    await crypto.subtle.sign(
      { name: 'ECDSA', hash: 'SHA-256' },
      privateKey,
      new TextEncoder().encode(payload),
    ),
  )
  return { payload, signature: btoa(String.fromCharCode(...signature)) }
}

const bytes = (value: unknown) =>
  new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value))
const manifest = { format: 'qidou-web-package', version: '4.6.1' }

describe('resource package check', () => {
  it('accepts a package signed by the publisher', async () => {
    const { pair, publicKey } = await keyPair()
    const pkg = await signed(pair.privateKey, manifest)
    await expect(verifyResourcePackage(bytes(pkg), publicKey)).resolves.toMatchObject(manifest)
  })

  // The altered payload is still valid JSON with the old signature, so only the signature check
  // can catch it. The other two rows fail earlier, at parsing and at the field types.
  it.each([
    [
      'an altered payload',
      async (pkg: { payload: string; signature: string }) => ({
        ...pkg,
        payload: pkg.payload.replace('4.6.1', '9.9.9'),
      }),
      'signature check failed',
    ],
    ['a file that is not a package', async () => '<script>alert(1)</script>', 'not a resource package'],
    [
      'a package without a signature',
      async (pkg: { payload: string }) => ({ payload: pkg.payload }),
      'not a resource package',
    ],
  ])('refuses %s', async (_, alter, message) => {
    const { pair, publicKey } = await keyPair()
    const pkg = await signed(pair.privateKey, manifest)
    await expect(verifyResourcePackage(bytes(await alter(pkg)), publicKey)).rejects.toThrow(message)
  })

  it("refuses a package signed by someone else's key, and any package without a configured key", async () => {
    const publisher = await keyPair()
    const stranger = await keyPair()
    const pkg = bytes(await signed(stranger.pair.privateKey, manifest))
    await expect(verifyResourcePackage(pkg, publisher.publicKey)).rejects.toThrow('signature check failed')
    // A missing key is refused before the package is even parsed.
    await expect(verifyResourcePackage(pkg, '')).rejects.toThrow('no update key')
  })
})
