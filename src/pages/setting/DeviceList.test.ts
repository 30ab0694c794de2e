/*
 * Checks how the device list page draws a filled reply, an empty one and a failed fetch, with
 * open() taking the scripting as a function.
 */
import { describe, expect, it } from 'vitest'
import { fakeTimersPerTest, onlyPages, type OpenedApp, settle, startApp } from '../../runtime/testing'

let app: OpenedApp
fakeTimersPerTest()

const LIST = 'pay/merchant/device/getDeviceList/101'

/**
 * The script runs between the two steps: it needs the app that startApp returns, and the page must
 * find its reply once launched.
 */
async function open(script: () => void) {
  app = await startApp({ admin: { id: 101 }, loadPage: onlyPages('pages/setting/DeviceList') })
  script()
  // The id=999 must have no effect: the list is requested for store 101, the signed-in one.
  void app.runtime.reLaunch('/pages/setting/DeviceList?id=999')
  await settle(app)
}

const rows = () => [...app.root.querySelectorAll('.devices__row')].map((r) => r.textContent?.trim())

describe('device list', () => {
  it("lists the current store's devices by kind in the reply's order; an unknown kind is an empty row", async () => {
    await open(() =>
      app.platform.http.ok(LIST, [
        { id: 3, deviceType: 'merge' },
        { id: 1, deviceType: 'print' },
        { id: 2, deviceType: 'music' },
        { id: 4, deviceType: 'scanner' },
        { id: 5, deviceType: 'constructor' },
      ]),
    )
    expect(app.platform.http.sent(LIST)[0]!.data).toEqual({ profileOnePayId: 101 })
    // The kind constructor is a name that plain objects inherit, so a lookup without an own-key
    // check would not come out empty.
    expect(rows()).toEqual(['播报打印一体(wifi)', '云打印', '云播报', '', ''])
    expect(app.text()).not.toContain('暂无连接设备')
  })

  it('an empty list shows "暂无连接设备"; a failed fetch says it failed, never that there are none', async () => {
    await open(() => app.platform.http.ok(LIST, []))
    expect(rows()).toEqual([])
    expect(app.text()).toContain('暂无连接设备')

    await open(() => app.platform.http.fail(LIST, 500, '设备服务不可用'))
    expect(rows()).toEqual([])
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain('暂无连接设备')
  })
})
