// The table QR code batch: create a numbered run of tables, wait while the server draws their
// codes (2.5 s a table, with one retry for missing pictures), save every picture and sum up. The
// run is bounded, and its timers and summary end with the page that started it.

import { reactive } from 'vue'
import { usePlatform } from '../../platform'
import { onUnload } from '../../runtime/hooks'
import { get, post, RequestError } from '../../utils/request'
import type { TableQrcode } from './buffet'
import { saveCode } from './tableCodes'

/** Tables per batch: 200 already wait 500 s for their pictures; a larger run is refused. */
export const MAX_TABLES = 200
export const PER_TABLE_MS = 2500
export const RETRY_MS = 10000

/** 0 idle, 1 creating the tables, 2 waiting for the pictures, 5 waiting to ask again, 3 saving. */
export type BatchState = 0 | 1 | 2 | 5 | 3

export interface BatchForm {
  profileOnePayId: unknown
  tableName: string
  tableStartNo: number | ''
  tableEndNo: number | ''
}

export const IOS13_TEXT =
  '因系统限制 , 苹果IOS 13.x 的版本暂时不支持在线生成二维码\n请移步商家版小程序生成二维码 , 造成的不便敬请谅解!!'

/** The summary's text: made n, saved n − failed, and the tables that failed. */
export function summaryText(n: number, failed: readonly string[]): string {
  let text = `生成${n}张图片\n成功${n - failed.length}张 失败${failed.length}张 , 请到相册查看 `
  if (failed.length > 0)
    text += `\n以下生成失败为桌号 : \n${failed.map((no) => ` ${no}`).join('')}\n请单独生成失败的二维码`
  return text
}

/** The tables of the run that were not saved: failed entries, and numbers the reply left out. */
function notSaved(form: BatchForm, entries: readonly TableQrcode[], saved: readonly boolean[]): string[] {
  const failed = entries.filter((_, i) => !saved[i]).map((e) => String(e.tableNo ?? ''))
  const answered = new Set(entries.map((e) => String(e.tableNo)))
  for (let no = Number(form.tableStartNo); no <= Number(form.tableEndNo); no++)
    if (!answered.has(String(no))) failed.push(String(no))
  return failed
}

export function useQrBatch(form: BatchForm, ios13: () => boolean) {
  const { dialogs } = usePlatform()
  const batch = reactive({ state: 0 as BatchState, progress: 0, queries: 0 })
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let ring: ReturnType<typeof setInterval> | undefined
  let closed = false

  const toast = (title: string) => dialogs.showToast({ title, icon: 'none', mask: true })
  const later = (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      run()
    }, ms)
    timers.add(t)
  }
  function stop() {
    for (const t of timers) clearTimeout(t)
    timers.clear()
    clearInterval(ring)
    ring = undefined
  }
  function idle() {
    stop()
    batch.state = 0
    batch.queries = 0
  }
  function failed(error: unknown) {
    const description = error instanceof RequestError ? error.error?.description : undefined
    if (description && !closed) toast(description)
    idle()
  }
  onUnload(() => {
    closed = true
    stop()
  })

  const empty = (v: unknown) => v === '' || v === undefined || v === null || Number(v) === 0

  async function start() {
    if (ios13()) return void dialogs.showModal({ content: IOS13_TEXT, showCancel: false })
    if (empty(form.tableName) || empty(form.tableStartNo) || empty(form.tableEndNo))
      return toast('请保持信息完整')
    const n = Number(form.tableEndNo) - Number(form.tableStartNo) + 1
    if (n < 1) return toast('结束桌号不能比起始桌号小')
    if (batch.state !== 0) return toast('有一项任务正在执行 , 请稍后')
    if (n > MAX_TABLES) return toast(`一次最多生成${MAX_TABLES}个台号, 请分批生成`)
    batch.state = 1
    try {
      await post('buffet/merchant/buffet/createTable', { ...form })
    } catch (error) {
      return failed(error)
    }
    batch.progress = 1
    batch.state = 2
    const wait = PER_TABLE_MS * n
    ring = setInterval(() => {
      if (batch.progress < 4) batch.progress++
      if (batch.progress >= 4) clearInterval(ring)
    }, wait / 4)
    later(wait, () => void fetch(n))
  }

  async function fetch(n: number) {
    let entries: TableQrcode[]
    try {
      const reply = await get<TableQrcode[]>('buffet/merchant/buffet/produceQrcode', { ...form })
      entries = Array.isArray(reply) ? reply : []
    } catch (error) {
      return failed(error)
    }
    if (closed) return
    batch.queries++
    if (entries.some((e) => !e.qrcodeUrl) && batch.queries < 2) {
      batch.state = 5
      return later(RETRY_MS, () => void fetch(n))
    }
    batch.state = 3
    // The downloads run side by side; the summary waits for every one of them.
    const saved = await Promise.all(entries.map(saveCode))
    if (closed) return
    const list = notSaved(form, entries, saved)
    const title = list.length === 0 ? '生成成功' : list.length >= n ? '生成失败' : '部分生成失败'
    void dialogs.showModal({
      title,
      content: summaryText(n, list),
      confirmText: '我知道了',
      showCancel: false,
    })
    idle()
  }

  return { batch, start }
}
