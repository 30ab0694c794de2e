// Every API family, one module each. A new family is one more import in this list.

import appVersion from './appVersion'
import stores from './stores'
import uploads from './uploads'
import auth from './auth'
import codes from './codes'
import home from './home'
import gasStation from './gasStation'
import storeAdmin from './storeAdmin'
import promotions from './promotions'
import takings from './takings'
import funds from './funds'
import im from './im'
import orders from './orders'
import type { ApiRoute } from './context'

export const apiRoutes: ApiRoute[] = [
  ...appVersion,
  ...stores,
  ...uploads,
  ...auth,
  ...codes,
  ...home,
  ...gasStation, ...promotions,
  ...storeAdmin,
  ...takings,
  ...funds,
  ...im,
  ...orders,
]
