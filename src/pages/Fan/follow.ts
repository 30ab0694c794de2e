// The follow, member and fan lists: their endpoints, the follow button's text and the change a
// follow or unfollow makes on the shown entry.

import { isSet, type FollowEntry } from './types'

export const LISTS = [
  { title: '关注', count: 'follow', path: 'pay/merchant/payFollow/getFollowList' },
  { title: '会员', count: 'member', path: 'pay/merchant/payFollow/getVipList' },
  { title: '粉丝', count: 'fans', path: 'pay/merchant/payFollow/getFansList' },
] as const

/** Members first, then follows, then fans. */
export const OPENING_ORDER = [1, 0, 2] as const

export function followLabel(entry: FollowEntry): string {
  if (isSet(entry.isEachOtherFollow)) return '相互关注'
  return isSet(entry.isFollow) ? '已关注' : '关注'
}

/** A store is followed by its store id, anyone else by the profile id. */
export const followParam = (entry: FollowEntry) =>
  entry.type === 'merchant' ? { followOnePayId: entry.profileOnePayId } : { followProfileId: entry.profileId }

/** After a successful unfollow; a mutual follow is remembered so that following again restores it. */
export function unfollowed(entry: FollowEntry): void {
  if (isSet(entry.isEachOtherFollow)) {
    entry.isEachOtherFollow = false
    entry.oldFollw = 1
  }
  entry.isFollow = false
}

export function followed(entry: FollowEntry): void {
  if (entry.oldFollw) entry.isEachOtherFollow = true
  entry.isFollow = true
}

export const isFollowing = (entry: FollowEntry) => isSet(entry.isFollow)
