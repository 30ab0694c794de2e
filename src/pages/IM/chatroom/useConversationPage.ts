// What the one-to-one and the group chat room pages share: the conversation record from the
// query, published for the conversation; the title set a moment after the page is ready; older
// messages on pull-down; a tapped conference invitation joining the call; the recount on leaving.
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReady, onUnload } from '../../../runtime/hooks'
import { navigateTo } from '../../../runtime/navigation'
import { usePageWindow } from '../../../runtime/pageWindow'
import { fire, publishConversation } from '../../../components/chat/messaging'
import type { ConferenceInvitation, ConversationRecord } from '../../../components/chat/types'
import { handOverConference } from '../emedia/handOver'

/** The record of the query `username`, or null when it is not a JSON record. */
export function parseConversation(text: string | undefined): ConversationRecord | null {
  try {
    const value = JSON.parse(text ?? '') as ConversationRecord
    return value && typeof value === 'object' ? value : null
  } catch {
    return null
  }
}

/**
 * Sets up the room page. `titleOf` picks the title from the record; an empty one keeps the
 * route's. Bind `conversation` to the `chat` component's ref.
 */
export function useConversationPage(titleOf: (record: ConversationRecord) => unknown) {
  const win = usePageWindow()
  const record = ref<ConversationRecord | null>(null)
  const type = ref('')
  const conversation = ref<{ getMore(): void; hasMore: boolean } | null>(null)

  onLoad((query) => {
    record.value = parseConversation(query.username)
    type.value = query.type ?? ''
    publishConversation(record.value)
  })

  onReady(() => {
    setTimeout(() => {
      const title = record.value && titleOf(record.value)
      if (title) win.setTitle(String(title))
    }, 10)
  })

  onPullDownRefresh(() => {
    conversation.value?.getMore()
    win.stopPullDownRefresh()
  })

  function onClickInviteMsg(invitation: ConferenceInvitation) {
    // In memory, not in the query: the invitation carries the conference's password.
    handOverConference({ ...invitation, action: 'join' })
    void navigateTo('/pages/IM/emedia/index')
  }

  onUnload(() => fire('em.chatroom.leave'))

  return { record, type, conversation, onClickInviteMsg }
}
