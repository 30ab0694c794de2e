import { fileRegistry } from '../files'
import type { LocalFile, PlatformHttp } from '../http/types'
import type { AlbumSaveResult, PlatformAlbum } from './types'

// A browser has no photo album: the picture is handed to the merchant as a download instead, which
// the browser keeps in its downloads (on a phone, it offers to keep it in the gallery).
export function createBrowserAlbum(http: PlatformHttp): PlatformAlbum {
  /** The picture as a local file: one held already, or the address downloaded, only on a 200. */
  async function localFile(filePathOrUrl: string): Promise<{ file: LocalFile; address: string } | null> {
    const held = fileRegistry.get(filePathOrUrl)
    if (held) return { file: { path: filePathOrUrl, type: held.type, size: held.size }, address: '' }
    let address: string
    try {
      address = new URL(filePathOrUrl, location.href).href
    } catch {
      return null
    }
    const { status, file } = await http.download(address)
    return status === 200 ? { file, address } : null
  }

  // A browser keeps only part of a burst of downloads (Chromium keeps ten of twenty started at
  // once) and says nothing of the rest: hand-overs go out one at a time, a short pause apart.
  let free: Promise<void> = Promise.resolve()
  async function spaced(run: () => void): Promise<void> {
    const turn = free
    let release!: () => void
    free = new Promise((resolve) => (release = resolve))
    await turn
    try {
      run()
    } finally {
      setTimeout(release, SPACING_MS)
    }
  }

  return {
    async saveImageToPhotosAlbum(filePathOrUrl, name): Promise<AlbumSaveResult> {
      try {
        const found = await localFile(filePathOrUrl)
        // Only pictures go to the album, as on a phone: an error page kept as a picture helps nobody.
        if (!found || (found.file.type && !found.file.type.startsWith('image/'))) return 'failed'
        const bytes = await http.readFile(found.file)
        const type = found.file.type || 'image/png'
        await spaced(() =>
          handOver(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), nameOf(found.address, type, name)),
        )
        return 'ok'
      } catch {
        return 'failed'
      }
    },
  }
}

const SPACING_MS = 120

function handOver(blob: Blob, name: string): void {
  const href = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    // The download has taken the address by now; kept a while for slow download managers.
    setTimeout(() => URL.revokeObjectURL(href), 60_000)
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
}

/** Path separators, reserved and control characters: they would change what is saved where. */
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_NAMES = /[\\/:*?"<>|\u0000-\u001f\u007f]/g

/**
 * The name the caller gave, made safe for a file name; else the address's own file name when it has
 * one; else a dated name. Given and dated names take the picture's kind as their extension.
 */
export function nameOf(address: string, type: string, given?: string): string {
  const extension = EXTENSIONS[type] ?? 'png'
  const safe = given?.replace(UNSAFE_IN_NAMES, '_').trim().slice(0, 120)
  if (safe && !/^\.+$/.test(safe)) return `${safe}.${extension}`
  let last: string
  try {
    last = decodeURIComponent(new URL(address).pathname.split('/').pop() ?? '')
  } catch {
    last = ''
  }
  if (/^[^\\/:*?"<>|]+\.[a-z0-9]{2,5}$/i.test(last)) return last
  return `qidou-${Date.now()}.${extension}`
}
