// Every API family, one module each. A new family is one more import in this list.

import appVersion from './appVersion'
import stores from './stores'
import uploads from './uploads'
import auth from './auth'
import codes from './codes'
import collection from './collection'
import home from './home'
import gasStation from './gasStation'
import storeAdmin from './storeAdmin'
import promotions from './promotions'
import takings from './takings'
import funds from './funds'
import im from './im'
import orders from './orders'
import staff from './staff'
import media from './media'
import moments from './moments'
import buffet from './buffet'
import stationed from './stationed'
import invoice from './invoice'
import cancel from './cancel'
import type { ApiRoute } from './context'

export const apiRoutes: ApiRoute[] = [
  ...appVersion,
  ...stores,
  ...uploads,
  ...auth,
  ...codes,
  ...collection, // before home: it answers the collection account in full
  ...home,
  ...gasStation,
  ...promotions,
  ...storeAdmin,
  ...takings,
  ...funds,
  ...im,
  ...moments, // before orders: the set-meal picker's paging of comboGoodsList (it hands the rest on)
  ...orders,
  ...staff,
  ...media,
  ...buffet,
  ...stationed,
  ...invoice,
  ...cancel,
]
