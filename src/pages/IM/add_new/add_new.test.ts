/*
 * Drives the add-friend page on a fake platform, from typing a name through the profile lookup to
 * the friend request. `open` must run first in each test, because it sets the `app` and `platform`
 * that the other helpers and the assertions read. Replies are scripted before the typing that
 * triggers them, and results are read from the card, the toasts and the fakes' logs.
 */
import { describe, expect, it } from 'vitest'
import { fakeTimersPerTest, onlyPages, type OpenedApp, openPage, settle, tap } from '../../../runtime/testing'
import { createFakePlatform, type FakePlatform } from '../../../platform/fake'
import { ME } from '../../../components/chat/testDriver'

const AVATARS = 'pay/portal/profile/avatars'
let app: OpenedApp
let platform: FakePlatform
fakeTimersPerTest()

async function open(own = ME) {
  platform = createFakePlatform({ storage: { myUsername: own } })
  app = await openPage('/pages/IM/add_new/add_new', {
    platform,
    loadPage: onlyPages('pages/IM/add_new/add_new'),
  })
  // The field is reached through the search prompt, so `type` works only after this tap.
  await tap(app, app.root.querySelector('.im-add__search'))
}

async function type(text: string) {
  const box = app.root.querySelector<HTMLInputElement>('.im-add__field')!
  box.value = text
  // Assigning `value` from script fires no event, so the page would not notice the text without
  // this one.
  box.dispatchEvent(new Event('input'))
  await settle(app)
}
const button = () => app.root.querySelector<HTMLButtonElement>('.im-add__send')

describe('add friend', () => {
  it('looks up from the tenth character, and sends the request to the lower-cased name', async () => {
    await open()
    expect(app.text()).toContain('请输入好友的用户名,申请成为好友吧')
    platform.http.ok(AVATARS, [{ mobile: '13900000001', nickname: '小王', avatar: 'https://x/a.png' }])
    // Nine characters, one short of the limit; the next text has eleven.
    await type('139000000')
    expect(platform.http.sent(AVATARS)).toHaveLength(0)
    await type('1390000000A')
    // The lookup keeps the capital A as typed; only the request further down is lower-cased.
    expect(platform.http.sent(AVATARS)[0]!.data).toMatchObject({ mobiles: '1390000000A' })
    expect(app.root.querySelector('.im-add__name')!.textContent).toBe('小王')
    expect(button()!.textContent!.trim()).toBe('发送申请')
    await tap(app, button())
    expect(platform.chat.sent('subscribe')).toEqual([{ to: '1390000000a', message: `${ME}请求添加好友` }])
    expect(platform.dialogs.toasts).toContain('已经发出好友申请')
    expect(button()!.textContent!.trim()).toBe('已发送')
    expect(button()!.disabled).toBe(true)
  })

  it('still sends to a contact and says "已经是你的好友"; a name without a profile shows no card', async () => {
    await open()
    platform.chat.roster = [{ name: '13900000001', subscription: 'both', jid: 'j', groups: [] }]
    // Good for one lookup, so the empty list scripted later answers the second name.
    platform.http.ok(AVATARS, [{ mobile: '13900000001', nickname: '小王' }], { times: 1 })
    await type('13900000001')
    await tap(app, button())
    expect(platform.chat.sent('subscribe')).toHaveLength(1)
    expect(platform.dialogs.toasts).toContain('已经是你的好友')
    platform.http.ok(AVATARS, [])
    await type('13900000002')
    expect(button()).toBeNull()
  })

  it('a failed lookup says so with a retry, not "no such user"; the retry shows the card', async () => {
    await open()
    // The request itself succeeds but carries null, which must count as a failed lookup, unlike an
    // empty list, which means no such profile.
    platform.http.ok(AVATARS, null, { times: 1 })
    await type('13900000001')
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain('请输入好友的用户名,申请成为好友吧')
    expect(button()).toBeNull()
    platform.http.ok(AVATARS, [{ mobile: '13900000001', nickname: '小王' }])
    await tap(app, '点击重试')
    expect(app.root.querySelector('.im-add__name')!.textContent).toBe('小王')
    expect(app.text()).not.toContain('加载失败')
  })

  it('refuses the own name, typed in capitals, and sends nothing', async () => {
    // An own name with letters, so that the capitals typed below really differ from it.
    await open('merchant00001')
    platform.http.ok(AVATARS, [{ mobile: 'merchant00001', nickname: '我' }])
    await type('MERCHANT00001')
    await tap(app, button())
    expect(platform.dialogs.calls).toContainEqual({
      kind: 'toast',
      options: { title: '不能添加自己', icon: 'none' },
    })
    expect(platform.chat.sent('subscribe')).toHaveLength(0)
  })
})
