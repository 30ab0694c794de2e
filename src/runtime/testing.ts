// Page tests open pages the way the app does: through the runtime, on the fake platform.

import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, type App, type Component } from 'vue'
import { installPlatform } from '../platform'
import { createFakePlatform, type FakePlatform } from '../platform/fake'
import { createMerchantApp, loadPage } from '../appSetup'
import { useStore } from '../store'
import { settings } from '../settings'
import type { PageLoader, Runtime } from './navigation'

export interface OpenedApp {
  app: App
  runtime: Runtime
  platform: FakePlatform
  store: ReturnType<typeof useStore>
  root: HTMLElement
  /** The text the merchant sees on the page on top. */
  text(): string
  /** The request client's console lines, kept here so that they do not flood the test output. */
  requestLog: unknown[][]
  unmount(): void
}

let mounted: OpenedApp | null = null

const blank = defineComponent({ render: () => null })

/** Every route as an empty page: for tests of the shell that must not run the real pages' handlers. */
export const blankPages: PageLoader = async () => blank

/**
 * Loads only the pages under test; every other route opens as an empty page, so that the pages a
 * test lands on run none of their own requests.
 */
export const onlyPages =
  (...routes: string[]): PageLoader =>
  (route) =>
    routes.includes(route) ? loadPage(route) : Promise.resolve(blank)

/**
 * Under fake timers, lets a chain of replies and navigations run to its end. A zero-delay timer
 * made while fake time is advancing falls due a millisecond later, so each round moves the clock
 * on by 1 ms.
 */
export async function drain(app: OpenedApp, rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await settled(app.runtime)
    await vi.advanceTimersByTimeAsync(1)
  }
  await settled(app.runtime)
}

/**
 * Settles promises, zero-delay timers (the request client delivers on one) and pending
 * navigations. Longer timers are the test's to advance.
 */
export async function settled(runtime?: Runtime): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((resolve) => setTimeout(resolve, 0))
    if (runtime) await runtime.idle()
  }
}

/** Starts a fresh app on the fake platform; `signedIn` builds request settings like the launch does. */
export async function startApp(
  options: {
    platform?: FakePlatform
    signedIn?: boolean
    admin?: Record<string, unknown>
    loadPage?: PageLoader
  } = {},
): Promise<OpenedApp> {
  mounted?.unmount()
  const platform = installPlatform(options.platform ?? createFakePlatform()) as FakePlatform
  const requestLog: unknown[][] = []
  const { app, runtime } = createMerchantApp({
    loadPage: options.loadPage,
    requestLog: (...line) => void requestLog.push(line),
  })
  const root = document.createElement('div')
  document.body.appendChild(root)
  app.mount(root)
  const store = useStore()
  if (options.signedIn !== false) {
    store.setRequest({
      header: {
        'App-Platform': 'android',
        'App-Version': '4.6.0',
        'App-Device-Id': 'fake-device-1',
        'App-System': '{}',
        'App-Client': 'merch',
        Authorization: 'token-1',
      },
      isDev: false,
      baseUrl: settings.apiBaseUrl,
    })
  }
  if (options.admin) Object.assign(store.admin, options.admin)
  const opened: OpenedApp = {
    app,
    runtime,
    platform,
    store,
    root,
    text: () => root.querySelector('.qd-page .qd-page__body')?.textContent ?? '',
    requestLog,
    unmount() {
      app.unmount()
      root.remove()
      if (mounted === opened) mounted = null
    },
  }
  mounted = opened
  return opened
}

/**
 * Every test of the file runs on fake timers (their clock set to `now` when given); after each, the
 * app it opened is unmounted and real timers come back.
 */
export function fakeTimersPerTest(now?: Date): void {
  beforeEach(() => {
    vi.useFakeTimers()
    if (now) vi.setSystemTime(now)
  })
  afterEach(() => {
    mounted?.unmount()
    vi.useRealTimers()
  })
}

/** Opens a page on a fresh app, as a navigation to `url` would. */
export async function openPage(
  url: string,
  options: Parameters<typeof startApp>[0] = {},
): Promise<OpenedApp> {
  const opened = await startApp(options)
  void opened.runtime.reLaunch(url)
  await settled(opened.runtime)
  return opened
}

/** Opens `url` as `openPage` does, with replies `script`ed before the page loads, and settles its loading. */
export async function openScripted(
  url: string,
  script: (http: FakePlatform['http'], chat: FakePlatform['chat']) => void,
  options: Parameters<typeof startApp>[0] = {},
): Promise<OpenedApp> {
  const platform = options.platform ?? createFakePlatform()
  script(platform.http, platform.chat)
  const app = await openPage(url, { ...options, platform })
  await drain(app)
  return app
}

export type { Component }

// ---- Acting and reading as the merchant: one vocabulary for every page test ----

/**
 * Settles a chain of requests and navigations started by the merchant's last act (see `drain`);
 * with `ms`, lets that much fake time pass first.
 */
export async function settle(
  app: OpenedApp,
  how: number | { ms?: number; rounds?: number } = 6,
): Promise<void> {
  const { ms = 0, rounds = 6 } = typeof how === 'number' ? { rounds: how } : how
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await drain(app, rounds)
}

const CLICKABLE = 'button, [role="button"], .van-cell, a, span, img'

/** Clickable things on the page on top whose own text (a picture's: its alt text) is exactly `label`. */
export function find(app: OpenedApp, label: string): HTMLElement[] {
  // Only the page on top is in the document.
  return [...app.root.querySelectorAll<HTMLElement>(CLICKABLE)].filter(
    (el) => (el.tagName === 'IMG' ? el.getAttribute('alt') : el.textContent?.trim()) === label,
  )
}

export const shown = (app: OpenedApp, label: string) => find(app, label).length > 0

/** The first clickable thing named `label`, or undefined when there is none. */
export const control = (app: OpenedApp, label: string): HTMLElement | undefined => find(app, label)[0]

/** Clicks the first thing named `label`, and nothing more: for a test that settles by itself. */
export function press(app: OpenedApp, label: string): void {
  const [target] = find(app, label)
  if (!target) throw new Error(`nothing to tap: "${label}"`)
  target.click()
}

/** Taps the first thing named `label` (or the element itself) and settles what it started. */
export async function tap(app: OpenedApp, target: string | Element | null | undefined): Promise<void> {
  if (typeof target === 'string') press(app, target)
  else if (target) (target as HTMLElement).click()
  else throw new Error('nothing to tap')
  await settle(app)
}

/** The input with this placeholder on the page on top, or null when it is not shown. */
export const field = (app: OpenedApp, placeholder: string) =>
  app.root.querySelector<HTMLInputElement>(`.qd-page__body input[placeholder="${placeholder}"]`)

/** Types into the input with this placeholder, as the keyboard would. */
export function type(app: OpenedApp, placeholder: string, value: string): void {
  const input = field(app, placeholder)
  if (!input) throw new Error(`no field "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input'))
}

export const top = (app: OpenedApp) => app.runtime.stack.top!
export const route = (app: OpenedApp) => app.runtime.stack.top?.route
/** The routes of the page stack, bottom first. */
export const routes = (app: OpenedApp) => app.runtime.stack.pages.map((p) => p.route)
/** The routes of the page stack with their queries ("pages/a/b?x=1"), bottom first. */
export const urls = (app: OpenedApp) =>
  app.runtime.stack.pages.map((p) => {
    const pairs = Object.entries(p.query).map(([k, v]) => `${k}=${v}`)
    return pairs.length ? `${p.route}?${pairs.join('&')}` : p.route
  })

/** Label → value of every info row on the page. */
export function rowsOf(app: OpenedApp): Record<string, string> {
  const rows: Record<string, string> = {}
  for (const row of app.root.querySelectorAll('.info-rows__row')) {
    const label = row.querySelector('.info-rows__label')!.textContent!.trim()
    rows[label] = row.querySelector('.info-rows__value')!.textContent!.replace(/\s+/g, ' ').trim()
  }
  return rows
}

/** The ticket page's bottom button: its text and whether it is greyed. */
export function ticketButton(app: OpenedApp): { text: string; grey: boolean } | null {
  const button = app.root.querySelector<HTMLElement>('.ticket-button__button')
  if (!button) return null
  return { text: button.textContent!.trim(), grey: button.classList.contains('ticket-button__button--grey') }
}

/** The words of an element: its pieces of text, each trimmed, joined by one blank. */
export function words(el: Node): string {
  const parts: string[] = []
  const walk = (n: Node) => {
    if (n.nodeType === 3) parts.push(n.textContent!.trim())
    n.childNodes.forEach(walk)
  }
  walk(el)
  return parts.filter(Boolean).join(' ')
}

/** Texts of the elements matching `selector` on the page on top, white space folded. */
export const texts = (app: OpenedApp, selector: string) =>
  [...app.root.querySelectorAll(selector)].map((el) => el.textContent!.replace(/\s+/g, ' ').trim())

/** The first element matching `selector` whose trimmed text is exactly `text`. */
export function byText(app: OpenedApp, selector: string, text: string): HTMLElement {
  const found = [...app.root.querySelectorAll<HTMLElement>(selector)].find(
    (el) => el.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no ${selector} reading ${text}`)
  return found
}

export const toasts = (app: OpenedApp) => app.platform.dialogs.toasts

/** Query or body fields of each request to a path, in order. */
export const sentData = (app: OpenedApp, path: string) => app.platform.http.sent(path).map((r) => r.data)

// ---- Reaching a page the way the merchant does ----

/**
 * Opens `url` over the page `under` (the Mine tab unless told otherwise), both on a fresh app with
 * store 101 current unless `admin` says otherwise. Only `url`'s own page and `pages` load: the page
 * below stays empty. `script` sets the replies once that page is up, before `url` loads.
 */
export async function openOver(
  url: string,
  script: (app: OpenedApp) => void = () => undefined,
  options: { admin?: Record<string, unknown>; pages?: string[]; under?: string } = {},
): Promise<OpenedApp> {
  const route = url.slice(1).split('?')[0]!
  const app = await startApp({
    admin: options.admin ?? { id: 101 },
    loadPage: onlyPages(route, ...(options.pages ?? [])),
  })
  void app.runtime.reLaunch(options.under ?? '/pages/my/my')
  await drain(app)
  script(app)
  void app.runtime.navigateTo(url)
  await drain(app)
  return app
}

/** The page on top is scrolled to its bottom. */
export async function reachBottom(app: OpenedApp): Promise<void> {
  app.runtime.topContext()!.fire('reachBottom')
  await drain(app)
}

// ---- Pictures: the chooser and the upload certificates ----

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

/** The address `scriptUploads` gave the last picture uploaded. */
export const lastUploadedUrl = () => `https://img.example/${uploaded}.jpg`

/** The merchant chooses `count` pictures in the next chooser. */
export function choosePictures(app: OpenedApp, count = 1): void {
  app.platform.media.nextChoices.push(
    Array.from({ length: count }, (_, i) => app.platform.http.addPicture(`p${i}.jpg`)),
  )
}
