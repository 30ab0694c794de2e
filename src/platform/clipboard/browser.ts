/*
 * Puts text on the system clipboard with the asynchronous API and, when that throws, falls back to
 * selecting a temporary textarea and issuing the copy command.
 */
import type { PlatformClipboard } from './types'

export function createBrowserClipboard(): PlatformClipboard {
  return {
    async setClipboardData(text) {
      try {
        // Where `navigator.clipboard` is undefined this throws a TypeError, which lands in the
        // same catch as a refusal.
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        // Outside a secure context, or without a gesture, the asynchronous clipboard is refused.
        return copyBySelection(text)
      }
    },
  }
}

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Kept off screen rather than `display:none`, because an element that isn't rendered can't be
  // selected for copying.
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  let done: boolean
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  area.remove()
  return done
}
