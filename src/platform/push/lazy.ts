import { settings } from '../../settings'
import { lazyFacility } from '../lazy'
import type { BrowserPush } from './browser'
import { storedClientId } from './clientId'
import type { PlatformPush } from './types'

/** Push with its channel in a chunk of its own: the id is answered at once, the socket follows. */
export function createLazyPush(channelUrl: string = settings.pushUrl): PlatformPush {
  const push: BrowserPush = lazyFacility(
    () => import('./browser').then((m) => m.createBrowserPush(channelUrl)),
    {
      clientId: {
        now: () => {
          const cid = storedClientId(channelUrl)
          // Registering with the channel, as asking the phone's service for its id does.
          if (cid) push.connect(cid)
          return cid
        },
      },
      connect: 'queue',
      onReceive: 'listen',
      onClick: 'listen',
      createLocalNotice: 'queue',
    },
  )
  return push
}
