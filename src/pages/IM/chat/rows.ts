// The Chat tab's rows with the peers' profiles: peers missing from the profile cache are looked up
// together, appended to the cache, and every row takes its peer's cached fields.
import { usePlatform } from '../../../platform'
import { getStorageSync, setStorageSync } from '../../../utils/storage'
import { getInfo, peerOf, type MemberProfile } from '../../../components/chat/messaging'
import { buildConversations, isGroupRow, type ChatMessage, type ConversationSummary } from './conversations'

const readMembers = (): MemberProfile[] => {
  const value = getStorageSync<MemberProfile[]>('member')
  return Array.isArray(value) ? value : []
}

const byMobile = (members: MemberProfile[]) => {
  const map = new Map<string, MemberProfile>()
  for (const m of members)
    if (m && m.mobile != null && !map.has(String(m.mobile))) map.set(String(m.mobile), m)
  return map
}

export interface Rows {
  rows: ConversationSummary[]
  /** The profile lookup failed: the rows show the profiles cached so far, the others their chat names. */
  failed: boolean
}

/** The rows, or null when storage cannot be listed. */
export async function loadRows(myName: string): Promise<Rows | null> {
  const { storage } = usePlatform()
  let rows: ConversationSummary[]
  try {
    rows = buildConversations({
      keys: () => storage.keys(),
      list: (key) => {
        const value = storage.get(key)
        return Array.isArray(value) ? (value as ChatMessage[]) : []
      },
      peerOf: (key) => peerOf(key, myName),
    })
  } catch {
    return null
  }
  if (!rows.length) return { rows, failed: false }
  const cached = byMobile(readMembers())
  // A group has no profile to look up: asking for its id would find nothing, at every rebuild.
  const peers = rows.filter((r) => !isGroupRow(r))
  const missing = [...new Set(peers.map((r) => String(r.username ?? '')).filter((u) => u && !cached.has(u)))]
  let failed = false
  if (missing.length) {
    let found: (MemberProfile | undefined)[] = []
    try {
      found = await getInfo(missing)
    } catch {
      failed = true
    }
    const profiles = found.filter((p): p is MemberProfile => !!p)
    if (profiles.length) {
      // Appended to the cache as it is stored now: another page may have written it meanwhile.
      const members = readMembers()
      members.push(...profiles)
      setStorageSync('member', members)
    }
  }
  const members = byMobile(readMembers())
  const shown = rows.map((row) => {
    const profile = isGroupRow(row) ? undefined : members.get(String(row.username ?? ''))
    return profile ? { ...row, ...profile, key: row.key, time: row.time, dateTimeNum: row.dateTimeNum } : row
  })
  return { rows: shown, failed }
}
