import type { AlbumSaveResult, PlatformAlbum } from './types'

export interface FakeAlbum extends PlatformAlbum {
  /** Every file or address handed to the album, in order, whatever the outcome. */
  readonly saves: string[]
  /** The name each of `saves` was given (undefined: none). */
  readonly names: (string | undefined)[]
  /** Outcomes of the next saves; 'ok' once they run out. */
  readonly nextResults: AlbumSaveResult[]
}

export function createFakeAlbum(): FakeAlbum {
  const saves: string[] = []
  const names: (string | undefined)[] = []
  const nextResults: AlbumSaveResult[] = []
  return {
    saves,
    names,
    nextResults,
    saveImageToPhotosAlbum(filePathOrUrl, name) {
      saves.push(filePathOrUrl)
      names.push(name)
      return Promise.resolve(nextResults.shift() ?? 'ok')
    },
  }
}
