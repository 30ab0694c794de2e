import type { LoadCase } from '../../runtime/faultTesting'
import { openScripted } from '../../runtime/testing'

export const loadCases: LoadCase[] = [
  {
    route: 'pages/Assistance/petrolStation',
    open: (script) => openScripted('/pages/Assistance/petrolStation', script, { admin: { id: 411 } }),
    replies: (http) =>
      http.ok('pay/merchant/fuelTruckNozzle/list/411', [
        { id: 801, num: '1', model: '92', price: '0.8', unit: '元/升' },
      ]),
    reads: ['pay/merchant/fuelTruckNozzle/list/411'],
    shows: ['1号油枪 92#'],
    never: ['暂无商品~'],
  },
]
