/** The outcome of a save: the picture is in the album (in a browser: handed over as a download), or not. */
export type AlbumSaveResult = 'ok' | 'failed'

export interface PlatformAlbum {
  /**
   * Saves a picture to the phone's photo album: a local file (a downloaded temporary file) or an
   * image address, which is downloaded first. Resolves 'failed' when the picture could not be had
   * or the album refused it; never rejects.
   * @param name what the picture is called where the album names its files (a browser's download),
   *   without extension; characters a file name cannot hold are replaced.
   *   @default the address's own file name, else a dated name
   */
  saveImageToPhotosAlbum(filePathOrUrl: string, name?: string): Promise<AlbumSaveResult>
}
