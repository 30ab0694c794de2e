// Table QR code pictures from the server to the photo album. A picture counts as saved only when
// its download answered 200 and the album took the file; every other outcome is a failure the
// merchant is told of, by table. Each picture is named by its store and table, so that a merchant
// who prints twenty can tell which goes on which table.

import { usePlatform } from '../../platform'
import type { TableQrcode } from './buffet'

export interface SaveCodesResult {
  saved: number
  /** The `tableNo` of every code not saved, in the order of the list. */
  failed: string[]
}

/**
 * What a table's picture is called: "<store>-<table>", the run's name before the number of a table
 * made in a batch ("栖豆小店-A1", "栖豆小店-大厅-7").
 */
export function codeName(store: string, code: TableQrcode): string {
  const table = [code.tableName, code.tableNo].map((part) => String(part ?? '').trim()).filter(Boolean)
  return [store.trim() || '台号', ...table].join('-')
}

/** The store as its pictures name it: its name, else its id. */
export function storeLabel(admin: { nickname?: unknown; id?: unknown }): string {
  const name = typeof admin.nickname === 'string' ? admin.nickname.trim() : ''
  return name || String(admin.id ?? '')
}

/** One picture: download, then save; 'failed' for a missing address, a non-200, a lost download or a refusal. */
export async function saveCode(code: TableQrcode, store: string): Promise<boolean> {
  const { http, album } = usePlatform()
  if (!code.qrcodeUrl) return false
  try {
    const { status, file } = await http.download(code.qrcodeUrl)
    if (status !== 200) return false
    return (await album.saveImageToPhotosAlbum(file.path, codeName(store, code))) === 'ok'
  } catch {
    return false
  }
}

/**
 * Saves the codes: on iOS all downloads start at once, elsewhere one after the other and a failure
 * ends the run (the codes after it count as not saved). Resolves once every save has ended.
 */
export async function saveCodes(
  codes: readonly TableQrcode[],
  allAtOnce: boolean,
  store: string,
): Promise<SaveCodesResult> {
  let outcomes: boolean[]
  if (allAtOnce) outcomes = await Promise.all(codes.map((code) => saveCode(code, store)))
  else {
    outcomes = codes.map(() => false)
    for (const [i, code] of codes.entries()) {
      outcomes[i] = await saveCode(code, store)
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
