import type { AlbumSaveResult, PlatformAlbum } from './types'

export interface FakeAlbum extends PlatformAlbum {
  /** Every file or address handed to the album, in order, whatever the outcome. */
  readonly saves: string[]
  /** Outcomes of the next saves; 'ok' once they run out. */
  readonly nextResults: AlbumSaveResult[]
}

export function createFakeAlbum(): FakeAlbum {
  const saves: string[] = []
  const nextResults: AlbumSaveResult[] = []
  return {
    saves,
    nextResults,
    saveImageToPhotosAlbum(filePathOrUrl) {
      saves.push(filePathOrUrl)
      return Promise.resolve(nextResults.shift() ?? 'ok')
    },
  }
}
