// Table QR code pictures from the server to the photo album. A picture counts as saved only when
// its download answered 200 and the album took the file; every other outcome is a failure the
// merchant is told of, by table.

import { usePlatform } from '../../platform'
import type { TableQrcode } from './buffet'

export interface SaveCodesResult {
  saved: number
  /** The `tableNo` of every code not saved, in the order of the list. */
  failed: string[]
}

/** One picture: download, then save; 'failed' for a missing address, a non-200, a lost download or a refusal. */
export async function saveCode(code: TableQrcode): Promise<boolean> {
  const { http, album } = usePlatform()
  if (!code.qrcodeUrl) return false
  try {
    const { status, file } = await http.download(code.qrcodeUrl)
    if (status !== 200) return false
    return (await album.saveImageToPhotosAlbum(file.path)) === 'ok'
  } catch {
    return false
  }
}

/**
 * Saves the codes: on iOS all downloads start at once, elsewhere one after the other and a failure
 * ends the run (the codes after it count as not saved). Resolves once every save has ended.
 */
export async function saveCodes(codes: readonly TableQrcode[], allAtOnce: boolean): Promise<SaveCodesResult> {
  let outcomes: boolean[]
  if (allAtOnce) outcomes = await Promise.all(codes.map(saveCode))
  else {
    outcomes = codes.map(() => false)
    for (const [i, code] of codes.entries()) {
      outcomes[i] = await saveCode(code)
      if (!outcomes[i]) break
    }
  }
  return {
    saved: outcomes.filter(Boolean).length,
    failed: codes.filter((_, i) => !outcomes[i]).map((c) => String(c.tableNo ?? '')),
  }
}

/** The plain toast for a run that did not save every code. */
export const failedText = (result: SaveCodesResult) =>
  result.failed.length === 0
    ? '没有可保存的二维码'
    : `${result.failed.length}张二维码保存失败, 桌号: ${result.failed.join(', ')}`

export const isIos = () => usePlatform().system.info().platform === 'ios'

/** iOS 13.x (any minor version) cannot make the codes in the app. */
export function isIos13(): boolean {
  const info = usePlatform().system.info()
  return info.platform === 'ios' && /\d+/.exec(info.system)?.[0] === '13'
}
