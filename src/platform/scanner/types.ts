/** What the camera scanner read: the text and the symbology ("QR_CODE", "CODE_128", "EAN_13", ...). */
export interface ScanResult {
  result: string
  scanType: string
}

/** 'qrCode' covers the two-dimensional symbologies, 'barCode' the linear ones. */
export type ScanKind = 'qrCode' | 'barCode'

export interface ScanOptions {
  /** Only the live camera, no picture from the album. The browser scanner always works this way. */
  onlyFromCamera?: boolean
  /** Both kinds when not given. */
  scanType?: ScanKind[]
}

export interface PlatformScanner {
  /**
   * Opens the scanner over the app. Resolves with the first code read, or null when the merchant
   * cancelled or the camera could not be used; never rejects.
   */
  scanCode(options?: ScanOptions): Promise<ScanResult | null>
}

// The decoder's format names, as the barcode detection interface spells them, to the names the
// phone scanners answer with.
const SCAN_TYPES: Record<string, string> = {
  qr_code: 'QR_CODE',
  micro_qr_code: 'QR_CODE',
  data_matrix: 'DATA_MATRIX',
  pdf417: 'PDF_417',
  aztec: 'AZTEC',
  code_128: 'CODE_128',
  code_39: 'CODE_39',
  code_93: 'CODE_93',
  codabar: 'CODABAR',
  ean_13: 'EAN_13',
  ean_8: 'EAN_8',
  upc_a: 'UPC_A',
  upc_e: 'UPC_E',
  itf: 'ITF',
}

export function scanTypeOf(format: string): string {
  return SCAN_TYPES[format] ?? format.toUpperCase()
}

/** The decoder formats to look for, by kind. */
export function formatsFor(kinds: ScanKind[] = ['qrCode', 'barCode']): string[] {
  const formats: string[] = []
  if (kinds.includes('qrCode')) formats.push('qr_code', 'data_matrix', 'pdf417', 'aztec')
  if (kinds.includes('barCode'))
    formats.push('code_128', 'ean_13', 'ean_8', 'upc_a', 'upc_e', 'code_39', 'code_93', 'itf', 'codabar')
  return formats
}
