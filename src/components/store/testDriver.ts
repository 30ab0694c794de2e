// Page-test readers of the store forms' own widgets (form rows, labelled fields, the pickers).
// Everything else a store page test does comes from the runtime's test support (src/runtime/testing.ts).

import { choosePictures, drain, type OpenedApp } from '../../runtime/testing'

const page = (app: OpenedApp) => app.root.querySelector<HTMLElement>('.qd-page .qd-page__body')!

/** A form row (picker, chooser) by its label; its shown value is `rowValue`. */
export function row(app: OpenedApp, label: string): HTMLElement {
  const found = [...page(app).querySelectorAll<HTMLElement>('.form-row')].find(
    (r) => r.querySelector('.form-row__label')?.textContent === label,
  )
  if (!found) throw new Error(`no row "${label}"`)
  return found
}
export const rowValue = (app: OpenedApp, label: string) =>
  row(app, label).querySelector('.form-row__value')!.textContent

/** The input of a labelled form field. */
export function input(app: OpenedApp, label: string): HTMLInputElement {
  const found = [...page(app).querySelectorAll<HTMLElement>('.form-field')].find(
    (r) => r.querySelector('.form-field__label')?.textContent === label,
  )
  if (!found) throw new Error(`no field "${label}"`)
  return found.querySelector('input')!
}

/**
 * Types `text` key by key at the end of a labelled field, as a keyboard does: a field at its
 * `maxlength` takes no more keys.
 */
export function typeKeys(app: OpenedApp, label: string, text: string): void {
  const el = input(app, label)
  for (const key of text) {
    if (el.maxLength >= 0 && el.value.length >= el.maxLength) continue
    el.value += key
    el.dispatchEvent(new Event('input'))
  }
}

export function fill(app: OpenedApp, label: string, value: string): void {
  const el = input(app, label)
  el.value = value
  el.dispatchEvent(new Event('input'))
}

/** Confirms the picker that is open (its current options: the first of each column unless moved). */
export async function confirmPicker(app: OpenedApp): Promise<void> {
  const button = app.root.querySelector<HTMLElement>('.store-pickers .van-picker__confirm')
  if (!button) throw new Error('no picker is open')
  button.click()
  await drain(app)
}

/** Options of the open picker's columns, as shown. */
export const pickerColumns = (app: OpenedApp) =>
  [...app.root.querySelectorAll('.store-pickers .van-picker-column')].map((c) =>
    [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim()),
  )

// ---- Filling the store application form ----

export const PLACE = {
  address: '浙江省杭州市西湖区文三路17号',
  name: '栖豆大厦',
  longitude: 120.13,
  latitude: 30.26,
}

/** Sets both ends of hours entry `index` from the time picker (its 18:08). */
export async function pickHours(app: OpenedApp, index: number): Promise<void> {
  for (const end of [0, 1]) {
    page(app)
      .querySelectorAll<HTMLElement>('.store-hours__entry')
      [index]!.querySelectorAll<HTMLElement>('.store-hours__end')
      [end]!.click()
    await drain(app)
    await confirmPicker(app)
  }
}

/** Chooses a place on the map for the store's address. */
export async function choosePlace(app: OpenedApp, place = PLACE): Promise<void> {
  app.platform.location.nextChoices.push(place)
  row(app, '店铺地址').click()
  await drain(app)
}

/** Chooses `count` pictures for the slot named `alt` (upload certificates scripted by the caller). */
export async function chooseSlot(app: OpenedApp, alt: string, count = 1): Promise<void> {
  choosePictures(app, count)
  page(app).querySelector<HTMLElement>(`[aria-label="${alt}"]`)!.click()
  await drain(app)
}

/**
 * Fills every required field of a new application: the first category and exchange point of the
 * scripted replies, the hours of the time picker, discount 9.5 typed key by key.
 */
export async function fillApplication(app: OpenedApp): Promise<void> {
  await chooseSlot(app, '门头照')
  fill(app, '店 名', '新店')
  fill(app, '营业电话', '0571-2')
  row(app, '店铺类型').click()
  await drain(app)
  await confirmPicker(app)
  await pickHours(app, 0)
  await choosePlace(app)
  fill(app, '详细地址', '1号')
  row(app, '兑换点店铺').click()
  await drain(app)
  await confirmPicker(app)
  fill(app, '支付宝账号', 'x@y.z')
  fill(app, '账 号 姓 名', '张三')
  // Typed into the box as it starts, as the merchant would.
  typeKeys(app, '全部折扣', '9.5')
  await chooseSlot(app, '身份证')
  await chooseSlot(app, '营业执照')
}
