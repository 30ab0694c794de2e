// What the chat pages use of the messaging core, in one place.
import { usePlatform } from '../../platform'
import type { PlatformChat } from '../../platform/chat/types'
import { emitPageEvent } from '../../runtime/pageEvents'
import { globalData } from '../../utils/app-plus/IM/globalData'
import { recount as recountCore } from '../../utils/app-plus/IM/receive'

export { fire, onBus } from '../../utils/app-plus/IM/bus'
export { getInfo, getInfoOne, type MemberProfile } from '../../utils/app-plus/IM/getInfo'
export { conversationKeyOf, messageTime, peerOf } from '../../utils/app-plus/IM/keys'

/** The chat client of the platform. */
export const chatClient = (): PlatformChat => usePlatform().chat

/** Counts the undisplayed messages again (after the open room has shown some). */
export const recount = () => recountCore(globalData)

export function emitGoChatRoom(record: Record<string, unknown>): void {
  emitPageEvent('goChatRoom', record)
}

let published: unknown = null
/** The open room's conversation record, for whoever needs it process-wide. */
export function publishConversation(record: unknown): void {
  published = record
}
export const publishedConversation = () => published
