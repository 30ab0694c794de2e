// Page-test readers of the store forms' own widgets (form rows, labelled fields, the pickers).
// Everything else a store page test does comes from the runtime's test support (src/runtime/testing.ts).

import { drain, type OpenedApp } from '../../runtime/testing'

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
