import type { ChatIdentity } from '../chat/types'

/** A conference member's name: the application key, "_", the chat name, "@" and the chat domain. */
export const memberName = (identity: Pick<ChatIdentity, 'appKey' | 'domain'>, chatName: string): string =>
  `${identity.appKey}_${chatName}@${identity.domain}`

/** A six-digit conference password from the given random source (uniform over 000000 to 999999). */
export function conferencePassword(random: () => number): string {
  // 4294000000 is the largest multiple of a million below 2^32: drawing under it keeps digits uniform.
  for (;;) {
    const n = random()
    if (n < 4_294_000_000) return String(n % 1_000_000).padStart(6, '0')
  }
}
