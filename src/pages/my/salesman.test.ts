/*
 * Opens the salesman page with a record passed as JSON in the `info` query and checks what it
 * draws and dials. `open` starts a new app each time and keeps it in `app`, which the assertions
 * then read.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildUrl } from '../../runtime/url'
import { fakeTimersPerTest, onlyPages, type OpenedApp, settle, startApp } from '../../runtime/testing'

let app: OpenedApp
fakeTimersPerTest()

async function open(info?: string) {
  app = await startApp({ admin: { id: 101 }, loadPage: onlyPages('pages/my/salesman') })
  void app.runtime.reLaunch(buildUrl('/pages/my/salesman', { info }))
  await settle(app)
}

const avatar = () => app.root.querySelector<HTMLImageElement>('.salesman__avatar')?.getAttribute('src')

describe('salesman page', () => {
  it('shows the salesman and hands the number to the dialler', async () => {
    await open(
      JSON.stringify({
        id: 9101,
        avatar: 'https://img.example/s.png',
        name: '赵业务',
        mobile: '13900000001',
      }),
    )
    expect(app.text()).toContain('赵业务')
    expect(app.text()).toContain('13900000001')
    expect(avatar()).toBe('https://img.example/s.png')
    // The spy has to be in place before the click, or the call would be missed.
    const opened = vi.spyOn(app.platform.app, 'openUrl')
    app.root.querySelector<HTMLElement>('.salesman__call')!.click()
    expect(opened).toHaveBeenCalledWith('tel:13900000001')
  })

  it('a salesman without a picture gets the default head', async () => {
    await open(JSON.stringify({ id: 9101, avatar: '', name: '赵业务', mobile: '139' }))
    expect(avatar()).toBe('/static/image/head.svg')
  })

  // The first two values cannot be parsed into anything and give the error text. A record without
  // an id and a JSON `null` parse well but name no salesman, so the page stays empty.
  it.each([
    [undefined, '参数错误'],
    ['not json', '参数错误'],
    [JSON.stringify({ name: '无编号' }), ''],
    ['null', ''],
  ])('with the query %s shows no salesman and says "%s"', async (info, says) => {
    await open(info)
    expect(app.root.querySelector('.salesman__card')).toBeNull()
    // An address that carries no record at all says so; a store without a salesman shows nothing.
    expect(app.text().replace(/\s+/g, '')).toBe(says ? says + '返回' : '')
  })
})
