// A like toggled on the post the viewers share through the hand-over slot, changed in place.

import { isSet, type Moment } from './types'

export function flipLike(moment: Moment): void {
  const on = !isSet(moment.isLike)
  moment.isLike = on
  moment.likeCount = Math.max(0, (Number(moment.likeCount) || 0) + (on ? 1 : -1))
}

export const likePath = (moment: Moment) => `pay/merchant/moment/likeCount/${String(moment.id)}`
export const detailPath = (moment: Moment) => `/pages/Fan/ListDetail?id=${String(moment.id)}` as const
