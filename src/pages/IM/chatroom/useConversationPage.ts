// What the one-to-one and the group chat room pages share: the conversation record from the
// query, published for the conversation; the title set a moment after the page is ready; older
// messages on pull-down; a tapped conference invitation joining the call; the recount on leaving.
import { ref } from 'vue'
import { onLoad, onPullDownRefresh, onReady, onUnload } from '../../../runtime/hooks'
import { navigateTo } from '../../../runtime/navigation'
import { usePageWindow } from '../../../runtime/pageWindow'
import { conversationKeyOf, fire, publishConversation } from '../../../components/chat/messaging'
import type { ConferenceInvitation, ConversationRecord } from '../../../components/chat/types'
import { handOverConference } from '../emedia/handOver'

/** The record of the query `username`, or null when it is not a JSON record. */
export function parseConversation(text: string | undefined): ConversationRecord | null {
  try {
    const value = JSON.parse(text ?? '') as ConversationRecord
    return value && typeof value === 'object' && !Array.isArray(value) ? value : null
  } catch {
    return null
  }
}

/**
 * Sets up the room page. `titleOf` picks the title from the record; an empty one keeps the
 * route's. `peerOf` names the conversation's other side (the peer, or the group's id). Bind
 * `conversation` to the `chat` component's ref. A query that names no conversation (no JSON, no
 * valid peer or own name) leaves `record` null and `unreadable` true: the page says so.
 */
export function useConversationPage(
  titleOf: (record: ConversationRecord) => unknown,
  peerOf: (record: ConversationRecord) => unknown,
) {
  const win = usePageWindow()
  const record = ref<ConversationRecord | null>(null)
  const unreadable = ref(false)
  const type = ref('')
  const conversation = ref<{ getMore(): void; hasMore: boolean } | null>(null)

  onLoad((query) => {
    const parsed = parseConversation(query.username)
    const named = parsed && conversationKeyOf(String(peerOf(parsed) ?? ''), String(parsed.myName ?? ''))
    record.value = named ? parsed : null
    unreadable.value = !named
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

  return { record, unreadable, type, conversation, onClickInviteMsg }
}
