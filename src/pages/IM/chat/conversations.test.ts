/*
 * Checks the pure functions behind the Chat tab's rows, with no page or platform. `build` wraps a
 * plain object as the conversation store, so each test states its storage as keys and message
 * lists and reads back the finished rows. The time and preview helpers are also called directly.
 */
import { describe, expect, it } from 'vitest'
import { buildConversations, displayTime, previewOf, sortKey, type ChatMessage } from './conversations'

const ME = 'merchant1'
const msg = (time: string, text = 'hi', extra: Partial<ChatMessage> = {}): ChatMessage => ({
  mid: time,
  style: '',
  time,
  msg: { type: 'txt', data: [{ type: 'txt', data: text }] },
  username: 'peer',
  ...extra,
})
const many = (n: number) =>
  Array.from({ length: n }, (_, i) => msg(`2024-5-1 10:00:${String(i % 60).padStart(2, '0')}`))

function build(data: Record<string, ChatMessage[]>) {
  return buildConversations({
    keys: () => Object.keys(data),
    list: (k) => data[k] ?? [],
    // Stands in for the user's key check: the key must end in `ME` and the rest must be lower-case
    // letters or digits. The underscore therefore rules out a peer named "rendered_a".
    peerOf: (k) =>
      k.endsWith(ME) && /^[a-z0-9]+$/.test(k.slice(0, -ME.length)) ? k.slice(0, -ME.length) : null,
  })
}

describe('conversation rows', () => {
  it.each([
    [120, '99+'],
    [99, 99],
    [1, 1],
  ])('%i undisplayed messages count as %s', (n, shown) => {
    // The cap starts above 99: 99 stays a number, while 120 becomes the text "99+".
    expect(build({ [`a${ME}`]: many(n) })[0]!.unReadCount).toBe(shown)
  })

  it('takes the last undisplayed message over the history, the history alone without a count, and nothing when both are empty', () => {
    const rows = build({
      [`rendered_a${ME}`]: [msg('2024-5-1 09:00:00', 'old')],
      [`a${ME}`]: [msg('2024-5-1 10:00:00', 'one'), msg('2024-5-1 10:00:01', 'two')],
      [`rendered_b${ME}`]: [msg('2024-5-1 08:00:00', 'b-old')],
      [`b${ME}`]: [],
      [`rendered_c${ME}`]: [],
      [`c${ME}`]: [],
      // Keys of another user, and a history key whose peer part is no chat name, are not rows.
      [`rendered_a${'other'}`]: [msg('2024-5-1 11:00:00')],
      [`rendered_rendered_a${ME}`]: [msg('2024-5-1 11:00:00')],
    })
    // For `b` the undisplayed list exists but is empty, so the history supplies the row and no
    // count is set. `c` has nothing in either list and gives no row.
    expect(rows.map((r) => [r.key, previewOf(r), r.unReadCount])).toEqual([
      [`a${ME}`, 'two', 2],
      [`b${ME}`, 'b-old', undefined],
    ])
  })

  it('orders newest first by month, day and time; December above January of the next year', () => {
    const rows = build({
      [`jan${ME}`]: [msg('2025-1-9 09:05:00')],
      [`dec${ME}`]: [msg('2024-12-30 23:59:59')],
      [`mar${ME}`]: [msg('2024-3-5 14:07:09')],
      [`mar2${ME}`]: [msg('2024-3-5 9:07:10')],
    })
    // The year is not in the key, so December's 1230235959 beats January's 109090500. The hour 9
    // is padded, giving 305090710; unpadded it would be 30590710 and fall below January.
    expect(rows.map((r) => r.key)).toEqual([`dec${ME}`, `mar${ME}`, `mar2${ME}`, `jan${ME}`])
  })

  it('shows 2020-3-5 14:07:09 as 3月5日 14时07分 with the key 305140709', () => {
    expect(displayTime('2020-3-5 14:07:09')).toBe('3月5日 14时07分')
    // Month 3, day 05 and clock 140709 are joined as digits. The month leads, so it needs no
    // padding.
    expect(sortKey('2020-3-5 14:07:09')).toBe(305140709)
  })

  it.each([
    [{ type: 'txt', data: [{ type: 'txt', data: '你好' }] }, '你好'],
    [{ type: 'emoji', data: [{ type: 'emoji', data: 'ee_1.png' }] }, '[表情]'],
    [{ type: 'txt', data: [{ type: 'txt', data: 'SEE.PNG' }] }, '[表情]'],
    [{ type: 'img', data: 'https://x/1.jpg' }, '[图片]'],
    [{ type: 'audio', data: 'https://x/1.webm' }, '[语音]'],
    [{ type: 'video', data: '' }, '[暂不支持播放视频]'],
  ])('previews %j as %s', (m, text) => {
    // Media rows hold a string instead of a segment list, so the message type decides their mark.
    // A text segment containing "png" in any case counts as a face.
    expect(previewOf({ msg: m })).toBe(text)
  })
})
