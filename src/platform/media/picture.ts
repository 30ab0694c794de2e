// What a picture chooser hands on must be a picture by its bytes, not only by its name: a PDF, or a
// text file named ".png", is refused before anything is uploaded or replaced.

/** The chooser's word when a chosen file is no picture. */
export const NOT_A_PICTURE = '请选择图片'

const starts = (bytes: Uint8Array, prefix: number[], at = 0) => prefix.every((b, i) => bytes[at + i] === b)
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** Whether the first bytes of a file are those of a picture format a phone's camera or album gives. */
export function isPictureBytes(head: Uint8Array): boolean {
  return (
    starts(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) || // PNG
    starts(head, [0xff, 0xd8, 0xff]) || // JPEG
    starts(head, ascii('GIF87a')) ||
    starts(head, ascii('GIF89a')) ||
    (starts(head, ascii('RIFF')) && starts(head, ascii('WEBP'), 8)) ||
    starts(head, ascii('BM')) || // BMP
    // HEIF family (the iPhone camera's HEIC, AVIF): an "ftyp" box with a picture brand.
    (starts(head, ascii('ftyp'), 4) &&
      ['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis'].some((brand) =>
        starts(head, ascii(brand), 8),
      ))
  )
}

/** The bytes a check needs from the start of a file. */
export const PICTURE_HEAD_BYTES = 16

/**
 * The chosen files that are pictures, in order. `head` reads a file's first bytes; a file it cannot
 * read (undefined) is taken as it came.
 */
export async function keepPictures<F>(
  files: F[],
  head: (file: F) => Promise<Uint8Array | undefined>,
): Promise<{ pictures: F[]; refused: number }> {
  const pictures: F[] = []
  let refused = 0
  for (const file of files) {
    const bytes = await head(file)
    if (bytes === undefined || isPictureBytes(bytes)) pictures.push(file)
    else refused++
  }
  return { pictures, refused }
}
