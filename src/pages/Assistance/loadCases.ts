/*
 * Describes two list pages for the shared load tests. Each case opens its page under a given
 * script, supplies the normal replies, and names the request, the text that shows the data arrived
 * and the empty-list text that must not appear.
 */
import type { LoadCase } from '../../runtime/faultTesting'
import { openScripted } from '../../runtime/testing'

export const loadCases: LoadCase[] = [
  {
    route: 'pages/Assistance/petrolStation',
    // Admin id 411 is the last part of the reply's path below.
    open: (script) => openScripted('/pages/Assistance/petrolStation', script, { admin: { id: 411 } }),
    replies: (http) =>
      http.ok('pay/merchant/fuelTruckNozzle/list/411', [
        { id: 801, num: '1', model: '92', price: '0.8', unit: '元/升' },
      ]),
    reads: ['pay/merchant/fuelTruckNozzle/list/411'],
    shows: ['1号油枪 92#'],
    never: ['暂无商品~'],
  },
  {
    route: 'pages/Assistance/Assistance',
    open: (script) => openScripted('/pages/Assistance/Assistance', script, { admin: { id: 101 } }),
    replies: (http) =>
      http.on('pay/merchant/assistanceApply/appliedRecord/101', (request) => {
        // A request without a page number counts as page 1. Page 1 holds one record and later
        // pages none, so asking for page 2 gets { current: 2, records: [] } and the list comes to
        // an end.
        const page = Number((request.data as { pageNumber?: number } | undefined)?.pageNumber ?? 1)
        const records =
          page === 1
            ? [{ pointRate: 3, maxDeductionAmount: 500, createAt: '2026-12-20', state: 'pending' }]
            : []
        return { body: { succeed: true, data: { current: page, records } } }
      }),
    reads: ['pay/merchant/assistanceApply/appliedRecord/101'],
    shows: ['1积分抵扣 3 倍现金', '最高抵扣 500 元'],
    never: ['暂无助力活动~'],
  },
]
