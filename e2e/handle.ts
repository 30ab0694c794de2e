// The app's test handle in the sandbox build (`window.__qd`, set up in src/main.ts), typed with the
// app's own types, so that a browser test reaches the runtime and the shared state through checked
// functions instead of strings evaluated in the page.

import type { JSHandle, Page } from '@playwright/test'
import type { Runtime } from '../src/runtime/navigation'
import type { MainStore } from '../src/store'
import type { PlatformDialogs } from '../src/platform'

export interface TestHandle {
  runtime: Runtime
  store: MainStore
  /** Signs a sandbox token in through the app's own storage and request settings. */
  signIn(token: string): Promise<void>
  /** The app's dialogs, for tests of how toasts and masks share the screen. */
  dialogs: PlatformDialogs
}

/** The handle of the app on `page`. */
export function handleOf(page: Page): Promise<JSHandle<TestHandle>> {
  return page.evaluateHandle(() => (window as unknown as { __qd: TestHandle }).__qd)
}

/**
 * Runs `fn` in the page with the app's handle and gives back its (serialisable) result. `fn` runs in
 * the browser: it may use only its arguments.
 */
export async function inApp<R, A = undefined>(
  page: Page,
  fn: (qd: TestHandle, arg: A) => R | Promise<R>,
  arg?: A,
) {
  const handle = await handleOf(page)
  try {
    // Playwright's argument typing does not see through a generic argument; the caller's is checked.
    return (await handle.evaluate(
      fn as (qd: TestHandle, arg: unknown) => R | Promise<R>,
      arg as unknown,
    )) as R
  } finally {
    await handle.dispose()
  }
}
