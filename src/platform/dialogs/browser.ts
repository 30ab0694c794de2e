import { lazyFacility } from '../lazy'
import type { PlatformDialogs } from './types'

/**
 * The browser's dialogs. Vant's toast, dialog and popup (and their styles) are not needed to draw
 * the first screen: they come as a chunk of their own, fetched once the first screen is drawn
 * (`warmUp`) or at the first dialog, whichever comes first. A toast asked for before that shows as
 * soon as the chunk is there, in order with the other calls.
 */
export function createBrowserDialogs(): PlatformDialogs {
  // No modal can be up before the chunk is there, so until then there is none to dismiss.
  let loaded: PlatformDialogs | undefined
  const load = () => import('./vant').then((m) => (loaded = m.createVantDialogs()))
  return lazyFacility(load, {
    showToast: 'queue',
    hideToast: 'queue',
    showModal: 'call',
    showLoading: 'queue',
    hideLoading: 'queue',
    showNativeToast: 'queue',
    dismissModal: { now: () => loaded?.dismissModal() ?? false },
  })
}
