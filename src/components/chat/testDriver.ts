// Page-test helpers for the chat pages: stored conversations, and the merchant's taps.
import { drain, type OpenedApp } from '../../runtime/testing'
import type { ChatMessage } from './types'

export const ME = 'merchant1'
export const settle = (app: OpenedApp, rounds = 6) => drain(app, rounds)

let n = 0
export function message(text: string, extra: Partial<ChatMessage> = {}): ChatMessage {
  n++
  return {
    mid: `m${n}`,
    style: '',
    time: `2024-5-1 10:${String(Math.floor(n / 60) % 60).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}`,
    msg: { type: 'txt', data: [{ type: 'txt', data: text }] },
    username: 'peer',
    chatType: 'singleChat',
    ...extra,
  }
}

export const routes = (app: OpenedApp) => app.runtime.stack.pages.map((p) => p.route)

export function byText(app: OpenedApp, selector: string, text: string): HTMLElement {
  const found = [...app.root.querySelectorAll<HTMLElement>(selector)].find(
    (el) => el.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no ${selector} reading ${text}`)
  return found
}

export async function click(app: OpenedApp, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await settle(app)
}
