/**
 * The frames open on no page here: the test window lets a frame take its address and stops there,
 * as a frame whose page has not answered yet (else happy-dom refuses every frame with an error).
 * @vitest-environment-options {"settings": {"enableIframePageLoading": true, "navigation": {"disableChildFrameNavigation": true}}}
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserOAuth } from './browser'

const frame = () => document.querySelector<HTMLIFrameElement>('iframe.qd-oauth-frame')
const post = (data: unknown, source = frame()?.contentWindow ?? null) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin: location.origin, source }))

afterEach(() => frame()?.remove())

describe('browser sign-in with another account', () => {
  it('takes the consent page answer from its own frame only', async () => {
    const oauth = createBrowserOAuth('/oauth/authorize')
    const login = oauth.login('weixin')
    const authorization = { openid: 'wx-1', access_token: 'at-1' }
    // Right content but sent by the app's own window, so it is ignored; the next message has the
    // right frame but another provider.
    post({ kind: 'qd-oauth', provider: 'weixin', authorization }, window)
    post({ kind: 'qd-oauth', provider: 'apple', authorization })
    // The frame still being there shows that neither message ended the sign-in.
    expect(frame()).not.toBeNull()
    post({ kind: 'qd-oauth', provider: 'weixin', authorization })
    expect(await login).toEqual(authorization)
    expect(frame()).toBeNull()
  })

  it('ends as a cancel when abandoned and takes its frame away; an abandon with none open does nothing', async () => {
    const oauth = createBrowserOAuth('/oauth/authorize')
    oauth.abandon()
    const login = oauth.login('apple')
    expect(frame()).not.toBeNull()
    oauth.abandon()
    await expect(login).rejects.toThrow('cancelled')
    expect(frame()).toBeNull()
  })
})
