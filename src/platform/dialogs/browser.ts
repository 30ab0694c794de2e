import { lazyFacility, warmsLike } from '../lazy'
import { createOverlay } from './overlay'
import type { PlatformDialogs } from './types'
import type { VantDialogs } from './vant'

/**
 * The browser's dialogs. What the middle of the screen shows is kept here from the first call (so
 * that every mask is taken down by its owner even before anything is drawn); Vant's toast, dialog
 * and popup (and their styles) come as a chunk of their own, fetched once the first screen is
 * drawn (`warmUp`) or at the first dialog, and draw the latest state as soon as they are here.
 */
export function createBrowserDialogs(): PlatformDialogs {
  // No modal can be up before the chunk is there, so until then there is none to dismiss.
  let loaded: VantDialogs | undefined
  const load = () => import('./vant').then((m) => (loaded = m.createVantDialogs()))
  const vant = lazyFacility<VantDialogs>(load, {
    render: 'queue',
    showModal: 'call',
    dismissModal: { now: () => loaded?.dismissModal() ?? false },
    showNativeToast: 'queue',
  })
  const overlay = createOverlay((view) => vant.render(view))
  return warmsLike<PlatformDialogs>(
    {
      showToast: overlay.showToast,
      hideToast: overlay.hideToast,
      showLoading: overlay.showLoading,
      showModal: (options) => vant.showModal(options),
      dismissModal: () => vant.dismissModal(),
      showNativeToast: (message) => vant.showNativeToast(message),
    },
    vant,
  )
}
