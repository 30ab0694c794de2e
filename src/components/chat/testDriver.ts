// Page-test data of the chat pages: the merchant's chat name and stored messages. Taps and reads
// come from the runtime's test support.
import type { ChatMessage } from './types'

export const ME = 'merchant1'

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
