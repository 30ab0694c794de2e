// The table QR code batch: create a numbered run of tables, wait while the server draws their
// codes (2.5 s a table, with one retry for missing pictures), save every picture and sum up. The
// run is bounded. Its timers end with the page that started it; the tables the server has made by
// then are never dropped silently: pictures already being saved are saved and summed up as usual,
// and a run stopped before its pictures were fetched says which tables got no saved code.

import { reactive } from 'vue'
import { usePlatform } from '../../platform'
import { onUnload } from '../../runtime/hooks'
import { recordsOf } from '../../utils/decode'
import { get, post, RequestError } from '../../utils/request'
import type { TableQrcode } from './buffet'
import { saveCode, storeLabel } from './tableCodes'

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

/** What the merchant is told when the page closed after the tables were made, before their pictures came. */
export function stoppedText(form: BatchForm): string {
  const name = form.tableName.trim()
  const run =
    form.tableStartNo === form.tableEndNo
      ? `${form.tableStartNo}`
      : `${form.tableStartNo} 至 ${form.tableEndNo}`
  return `离开页面后二维码生成已停止\n台号 ${name} ${run} 已创建, 二维码没有保存到相册\n请重新生成这些台号的二维码`
}

/** The tables of the run that were not saved: failed entries, and numbers the reply left out. */
function notSaved(form: BatchForm, entries: readonly TableQrcode[], saved: readonly boolean[]): string[] {
  const failed = entries.filter((_, i) => !saved[i]).map((e) => String(e.tableNo ?? ''))
  const answered = new Set(entries.map((e) => String(e.tableNo)))
  for (let no = Number(form.tableStartNo); no <= Number(form.tableEndNo); no++)
    if (!answered.has(String(no))) failed.push(String(no))
  return failed
}

export function useQrBatch(
  form: BatchForm,
  ios13: () => boolean,
  store: () => { nickname?: unknown; id?: unknown },
) {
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
  // The run as it started: the fields belong to the page, and what is said must name this run's tables.
  let running: BatchForm = { ...form }
  // An ask for the pictures is on its way: its answer saves them and sums up, page or no page.
  let asking = false
  /** The page closed with tables made and none of their pictures fetched: say so, by table. */
  function stopped() {
    void dialogs.showModal({
      title: '二维码未保存',
      content: stoppedText(running),
      confirmText: '我知道了',
      showCancel: false,
    })
  }
  onUnload(() => {
    closed = true
    // Waiting for the pictures (2) or for the second ask (5): nothing will fetch them now.
    if ((batch.state === 2 || batch.state === 5) && !asking) stopped()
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
    running = { ...form }
    try {
      await post('buffet/merchant/buffet/createTable', { ...running })
    } catch (error) {
      return failed(error)
    }
    // Made once the page had closed: the tables are there, their pictures will not be fetched.
    if (closed) return stopped()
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
    asking = true
    try {
      const reply = await get<TableQrcode[]>('buffet/merchant/buffet/produceQrcode', { ...running })
      entries = recordsOf<TableQrcode>(reply)
    } catch (error) {
      // On the page the failure is told as every failure is; once it has closed, by table.
      if (closed) stopped()
      return failed(error)
    } finally {
      asking = false
    }
    // Closed while this ask was on its way: no second ask, but what came is saved and summed up.
    batch.queries++
    if (entries.some((e) => !e.qrcodeUrl) && batch.queries < 2 && !closed) {
      batch.state = 5
      return later(RETRY_MS, () => void fetch(n))
    }
    batch.state = 3
    // The downloads run side by side; the summary waits for every one of them, also when the page
    // has closed meanwhile: the pictures of tables the server made are worth keeping.
    const label = storeLabel(store())
    const saved = await Promise.all(entries.map((entry) => saveCode(entry, label)))
    const list = notSaved(running, entries, saved)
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
