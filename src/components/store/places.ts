// The places the location chooser offers, from the merchant API.

import type { Place, PlaceSource } from '../../platform'
import { get } from '../../utils/request'

export const searchPlaces: PlaceSource = (query) =>
  get<Place[]>('common/places/search', { ...query }).then((list) => (Array.isArray(list) ? list : []))
