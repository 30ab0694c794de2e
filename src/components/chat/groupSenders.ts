// Who wrote each message of a group: the member's nickname and picture from the profile cache;
// members it does not hold are looked up once while the room is open (again after a failed lookup).
import { reactive } from 'vue'
import { detach } from '../../runtime/task'
import { getStorageSync } from '../../utils/storage'
import { getInfo, type MemberProfile } from './messaging'
import type { ChatMessage } from './types'

const senderOf = (m: ChatMessage) => String(m.info?.from ?? '')

function cachedByMobile(): Map<string, MemberProfile> {
  const value = getStorageSync<MemberProfile[]>('member')
  const map = new Map<string, MemberProfile>()
  for (const p of Array.isArray(value) ? value : [])
    if (p?.mobile != null && !map.has(String(p.mobile))) map.set(String(p.mobile), p)
  return map
}

export function useGroupSenders() {
  const profiles = reactive(new Map<string, MemberProfile>())
  const asked = new Set<string>()

  /** Takes the profiles of the senders of these messages from the cache, or asks for them. */
  function learn(messages: readonly ChatMessage[]): void {
    let cache: Map<string, MemberProfile> | null = null
    const missing: string[] = []
    for (const m of messages) {
      const name = senderOf(m)
      if (m.style === 'self' || !name || profiles.has(name) || asked.has(name)) continue
      const found = (cache ??= cachedByMobile()).get(name)
      if (found) profiles.set(name, found)
      else {
        asked.add(name)
        missing.push(name)
      }
    }
    if (!missing.length) return
    detach(
      getInfo(missing).then(
        (found) =>
          found.forEach((p, i) => {
            if (p) profiles.set(missing[i]!, p)
          }),
        // Shown by their chat names meanwhile; the next messages shown ask for them again.
        () => missing.forEach((name) => asked.delete(name)),
      ),
    )
  }

  return {
    learn,
    /** The member's nickname, or its chat name while none is known. */
    nameOf: (m: ChatMessage) => String(profiles.get(senderOf(m))?.nickname || senderOf(m)),
    avatarOf: (m: ChatMessage) => String(profiles.get(senderOf(m))?.avatar ?? ''),
  }
}
