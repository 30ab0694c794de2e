// Page-test helpers for the store pages: act on the page on top as the merchant would.

import { vi } from 'vitest'
import type { OpenedApp } from '../../runtime/testing'
import { drain } from '../../runtime/testing'

export { drain, onlyPages } from '../../runtime/testing'
export { field, find, routes, shown, tap, type } from '../account/testDriver'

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

let uploaded = 0
/** Upload certificates for any number of pictures; each picture gets a new address. */
export function scriptUploads(app: OpenedApp): void {
  app.platform.http.on('common/image/uploadCert', (request) => {
    const size = Number((request.data as { size?: number }).size ?? 1)
    const certs = Array.from({ length: size }, () => {
      const n = ++uploaded
      return { url: `https://img.example/${n}.jpg`, key: `k${n}`, token: `t${n}` }
    })
    return { body: { succeed: true, data: { certs } } }
  })
}

/** The merchant chooses `count` pictures in the next chooser. */
export function choosePictures(app: OpenedApp, count = 1): void {
  app.platform.media.nextChoices.push(
    Array.from({ length: count }, (_, i) => app.platform.http.addFile('x', `p${i}.jpg`)),
  )
}

export const lastUploadedUrl = () => `https://img.example/${uploaded}.jpg`

export async function advance(app: OpenedApp, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await drain(app)
}

export const toasts = (app: OpenedApp) => app.platform.dialogs.toasts
