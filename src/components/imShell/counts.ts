// The counters the messaging shell's pages show: pending requests and invitations, and unread
// messages ("99+" above 99, on show and after a recount alike, as the chat's other rows).
import { globalData } from '../../utils/app-plus/IM/globalData'
import { getStorageSync } from '../../utils/storage'

export const spotText = (n: number): number | string => (n > 99 ? '99+' : n)

export const friendRequests = () => globalData.saveFriendList.length
export const groupInvitations = () => globalData.saveGroupInvitedList.length
export const pendingTotal = () => friendRequests() + groupInvitations()
export const unreadSpot = () => spotText(Number(globalData.unReadMessageNum || 0))

/** The stored own chat name. */
export const myUsername = () => String(getStorageSync('myUsername'))
