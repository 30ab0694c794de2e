// Where a chat's pictures and voice may be fetched from: the chat service's host (its files are
// shared there), the upload hosts and the storage hosts of the settings. A customer's message may
// name any address; fetching one elsewhere would tell that host when, and from which address, the
// merchant read the message, and would show whatever it serves. Such an address is shown as text.
import { settings, type Settings } from '../../settings'

type MediaSettings = Pick<Settings, 'imXmppUrl' | 'imApiUrl' | 'uploadHosts' | 'storageHosts'>

const originOf = (address: string): string | null => {
  try {
    const url = new URL(address.replace(/^ws(s?):/i, 'http$1:'))
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** The origins pictures and voice may come from, by the settings. */
export function mediaOrigins(s: MediaSettings = settings): Set<string> {
  const addresses = [s.imXmppUrl, s.imApiUrl, ...Object.values(s.uploadHosts), ...s.storageHosts]
  return new Set(addresses.map(originOf).filter((o): o is string => o !== null))
}

let configured: Set<string> | null = null

/** Whether the address is an http(s) address on one of the allowed hosts. */
export function isAllowedMedia(
  address: unknown,
  origins: Set<string> = (configured ??= mediaOrigins()),
): boolean {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return false
  const origin = originOf(address)
  return origin !== null && origins.has(origin)
}
