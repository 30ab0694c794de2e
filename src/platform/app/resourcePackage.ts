/**
 * A resource package, as the browser build understands one: a JSON file
 * `{ "payload": "<JSON text>", "signature": "<base64>" }` whose payload names the web build it
 * brings (`{ "format": "qidou-web-package", "version": "4.6.1", ... }`), signed with ECDSA P-256
 * and SHA-256 by the publisher's private key. The app holds only the public key (a setting), so a
 * package that anyone else made, or that was altered on the way, is refused before it is
 * installed.
 */
export interface ResourceManifest {
  format: 'qidou-web-package'
  version: string
  [field: string]: unknown
}

export class PackageCheckError extends Error {}

export async function verifyResourcePackage(
  bytes: Uint8Array,
  publicKeyBase64: string,
): Promise<ResourceManifest> {
  if (!publicKeyBase64) throw new PackageCheckError('no update key is configured')
  let sealed: { payload?: unknown; signature?: unknown }
  try {
    sealed = JSON.parse(new TextDecoder().decode(bytes))
  } catch {
    throw new PackageCheckError('not a resource package')
  }
  if (typeof sealed.payload !== 'string' || typeof sealed.signature !== 'string') {
    throw new PackageCheckError('not a resource package')
  }
  const key = await crypto.subtle.importKey(
    'spki',
    fromBase64(publicKeyBase64),
    { name: 'ECDSA', namedCurve: 'P-256' },
    false,
    ['verify'],
  )
  const valid = await crypto.subtle.verify(
    { name: 'ECDSA', hash: 'SHA-256' },
    key,
    fromBase64(sealed.signature),
    new TextEncoder().encode(sealed.payload),
  )
  if (!valid) throw new PackageCheckError('signature check failed')
  const manifest = JSON.parse(sealed.payload) as Partial<ResourceManifest>
  if (manifest.format !== 'qidou-web-package' || typeof manifest.version !== 'string') {
    throw new PackageCheckError('unknown package format')
  }
  return manifest as ResourceManifest
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}
