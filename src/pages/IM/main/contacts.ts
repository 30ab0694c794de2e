// The contacts page's list: roster entries that are contacts, with their profiles, in sections by
// the first letter of the chat name ("#" for anything else, last).
import type { MemberProfile } from '../../../components/chat/messaging'

/** A roster entry, possibly merged with its profile, or an entry of the profile cache. */
export interface Contact extends MemberProfile {
  name: string
  jid?: string
  subscription?: string
}

export interface ContactItem extends MemberProfile {
  name: string
  brandId?: string
  initial: string
  subscription?: string
}

export interface Section {
  id: number
  region: string
  brands: ContactItem[]
}

export const initialOf = (name: unknown): string => {
  const first = String(name ?? '').charAt(0)
  return /^[a-z]$/i.test(first) ? first.toUpperCase() : '#'
}

/** Merges profile i into contact i. */
export function mergeProfiles(contacts: Contact[], profiles: (MemberProfile | undefined)[]): Contact[] {
  return contacts.map((c, i) => ({ ...c, ...(profiles[i] ?? {}), name: c.name }))
}

/**
 * Whether the cache can stand for the list: every contact has a cache entry of the same name with
 * a picture.
 */
export function cacheCovers(cache: Contact[], contacts: Contact[]): boolean {
  if (!cache.length) return false
  return contacts.every((c) => cache.some((m) => m.name === c.name && !!m.avatar))
}

export function buildSections(source: Contact[]): Section[] {
  const listed = source.filter((c) => !!c.jid)
  const items = listed.map((c) => {
    const { jid, ...rest } = c
    return { ...rest, initial: initialOf(c.name), brandId: jid, name: c.name } as ContactItem
  })
  // A stable sort by the initial's character code: "#" (35) sorts before the letters, and is then
  // put last as one section.
  items.sort((a, b) => a.initial.charCodeAt(0) - b.initial.charCodeAt(0))
  const letters: Section[] = []
  const other: ContactItem[] = []
  let otherAt = -1
  items.forEach((item, index) => {
    if (item.initial === '#') {
      if (otherAt < 0) otherAt = index
      other.push(item)
      return
    }
    const last = letters.at(-1)
    if (last && last.region === item.initial) last.brands.push(item)
    else letters.push({ id: index, region: item.initial, brands: [item] })
  })
  return other.length ? [...letters, { id: otherAt, region: '#', brands: other }] : letters
}
