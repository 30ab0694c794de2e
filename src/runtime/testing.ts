// Page tests open pages the way the app does: through the runtime, on the fake platform.

import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'
import { defineComponent, type App, type Component } from 'vue'
import { installPlatform } from '../platform'
import { createFakePlatform, type FakePlatform } from '../platform/fake'
import { createMerchantApp } from '../appSetup'
import { useStore } from '../store'
import { settings } from '../settings'
import { loadPage } from '../pageComponents'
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

export type { Component }
