// The update check at start: a full package hands over to the update page, a resource package is
// downloaded, checked and installed in place.

import { usePlatform } from './platform'
import { reLaunch } from './runtime/navigation'
import { buildUrl } from './runtime/url'
import { useStore } from './store'
import type { RequestSettings } from './store/types'
import { get } from './utils/request'

export interface AppVersionCheck {
  update?: boolean
  pkgUrl?: string
  wgtUrl?: string
}

export function getUpdate(): Promise<void> {
  return get<AppVersionCheck | null>('pay/merchant/appVersion/checkAppUpdate').then(
    (data) => {
      if (data) updateApp(data)
      usePlatform().app.lockOrientation('portrait-primary')
    },
    () => undefined,
  )
}

export function updateApp(check: AppVersionCheck): void {
  const { dialogs, http, app } = usePlatform()
  const settings = useStore().request as Partial<RequestSettings>
  usePlatform().log.write('当前版本', settings.header?.['App-Version'], JSON.stringify(check))
  if (check.update && check.pkgUrl) {
    // Encoded, so that an address holding "&" or "?" reaches the update page whole.
    const url = buildUrl('/pages/updateApp', { url: check.pkgUrl })
    setTimeout(() => void reLaunch(url), 500)
  } else if (check.update && check.wgtUrl) {
    const hideLoading = dialogs.showLoading({ title: '资源更新中...', mask: true })
    http.download(check.wgtUrl).then(
      ({ status, file }) => {
        if (status !== 200) return downloadFailed(`HTTP ${status}`)
        app.install(file, { force: true }).then(
          () => {
            dialogs.showToast({ title: '更新完成', icon: 'none', duration: 1000, mask: true })
            setTimeout(() => {
              dialogs.hideToast()
              hideLoading()
              app.restart()
            }, 1200)
          },
          (error: unknown) => {
            hideLoading()
            dialogs.showToast({
              title: '更新失败' + JSON.stringify(error),
              icon: 'none',
              duration: 5000,
              mask: true,
            })
          },
        )
      },
      (error: unknown) => downloadFailed(error instanceof Error ? error.message : String(error)),
    )

    function downloadFailed(reason: string) {
      // The app carries on with the version it has.
      hideLoading()
      dialogs.showToast({ title: '更新包下载失败', icon: 'none', duration: 3000 })
      usePlatform().log.write('资源包下载失败', reason)
    }
  }
}
