/*
 * Checks how decoder formats become answer names and which formats each kind of scan looks for.
 */
import { describe, expect, it } from 'vitest'
import { formatsFor, scanTypeOf } from './types'

describe('scanner answers', () => {
  // `databar` is not in the table and shows the fallback to capitals; `pdf417` needs its entry, as
  // capitals alone would lack the underscore.
  it.each([
    ['code_128', 'CODE_128'],
    ['qr_code', 'QR_CODE'],
    ['ean_13', 'EAN_13'],
    ['upc_a', 'UPC_A'],
    ['pdf417', 'PDF_417'],
    ['databar', 'DATABAR'],
  ])('names the decoder format %s as %s', (format, type) => expect(scanTypeOf(format)).toBe(type))

  it('looks for Code 128 and the retail codes among barcodes, and for QR codes', () => {
    expect(formatsFor(['barCode'])).toEqual(
      expect.arrayContaining(['code_128', 'ean_13', 'ean_8', 'upc_a', 'upc_e']),
    )
    expect(formatsFor(['barCode'])).not.toContain('qr_code')
    // Without an argument both kinds apply.
    expect(formatsFor()).toEqual(expect.arrayContaining(['qr_code', 'code_128']))
  })
})
