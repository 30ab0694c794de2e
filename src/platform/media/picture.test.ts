/*
 * Checks picture recognition at two levels: the byte test alone, on hand-made file heads, and the
 * fake platform's chooser, which has to apply it to whole files. The second part shows that the
 * content decides, since its PDF bears a .png name.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '../fake'
import { isPictureBytes, NOT_A_PICTURE } from './picture'

/**
 * Text parts become character codes and number arrays stay as they are, so 'RIFF' plus four
 * numbers puts 'WEBP' at offset 8.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)))

describe('isPictureBytes', () => {
  it.each([
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0]), true],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), true],
    ['GIF', bytes('GIF89a'), true],
    ['WEBP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), true],
    ['HEIC from an iPhone', bytes([0, 0, 0, 24], 'ftypheic'), true],
    ['a PDF', bytes('%PDF-1.7'), false],
    ['a text file named .png', bytes('hello, world'), false],
    ['an MP4 video', bytes([0, 0, 0, 24], 'ftypisom'), false],
    ['an SVG (markup, not a photo)', bytes('<svg xmlns='), false],
    ['nothing', new Uint8Array(), false],
  ])('%s: %s', (_, head, picture) => {
    expect(isPictureBytes(head)).toBe(picture)
  })
})

describe('the picture chooser', () => {
  it('hands on only pictures, and says "请选择图片" for a file that is none', async () => {
    const platform = createFakePlatform()
    const photo = platform.http.addPicture('photo.png')
    const pdf = platform.http.addFile('%PDF-1.7 …', 'idcard.png')
    // One entry per chooser call: the first call gets only the PDF, the second a photo and the
    // PDF.
    platform.media.nextChoices.push([pdf], [photo, pdf])
    expect(await platform.media.chooseImage({ count: 1 })).toBeNull()
    // Read before the second call, which refuses the PDF again.
    expect(platform.dialogs.toasts).toEqual([NOT_A_PICTURE])
    expect(await platform.media.chooseImage({ count: 2 })).toEqual([photo])
  })
})
