/** The outcome of a save: the picture is in the album (in a browser: handed over as a download), or not. */
export type AlbumSaveResult = 'ok' | 'failed'

export interface PlatformAlbum {
  /**
   * Saves a picture to the phone's photo album: a local file (a downloaded temporary file) or an
   * image address, which is downloaded first. Resolves 'failed' when the picture could not be had
   * or the album refused it; never rejects.
   */
  saveImageToPhotosAlbum(filePathOrUrl: string): Promise<AlbumSaveResult>
}
