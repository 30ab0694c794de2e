// Profiles of chat users: a chat name is the user's mobile number on the platform, so the platform
// is asked by mobile number. The list form keeps the input's order, with a gap where none is known.

import { get } from '../../request'

export interface MemberProfile {
  mobile?: string | number
  nickname?: string
  avatar?: string
  name?: string
  [field: string]: unknown
}

const PATH = 'pay/portal/profile/avatars'

/**
 * One query form for the list: the names joined by ",". A chat name may hold a comma, but a mobile
 * number never does: such a name has no profile and is not asked for (it would read as two).
 */
const askable = (name: string) => name !== '' && !name.includes(',')
const ask = (names: string[]) => get<MemberProfile[]>(PATH, { mobiles: names.join(',') })

const same = (mobile: unknown, name: string) =>
  mobile !== undefined && mobile !== null && String(mobile) === name

export function getInfo(
  entries: readonly (string | { name: string })[],
  flag?: 0,
): Promise<(MemberProfile | undefined)[]>
export function getInfo(name: string, flag: 1): Promise<MemberProfile | undefined>
export async function getInfo(
  entries: readonly (string | { name: string })[] | string,
  flag: 0 | 1 = 0,
): Promise<(MemberProfile | undefined)[] | MemberProfile | undefined> {
  if (flag === 1) {
    const name = String(entries).trim()
    if (!askable(name)) return undefined
    const reply = await ask([name])
    return Array.isArray(reply) ? reply[0] : undefined
  }
  const list = entries as readonly (string | { name: string })[]
  if (!list.length) return []
  const names = list.map((e) => (typeof e === 'object' ? String(e.name) : String(e).trim()))
  const asked = names.filter(askable)
  if (!asked.length) return names.map(() => undefined)
  const reply = await ask(asked)
  const found = Array.isArray(reply) ? reply : []
  return names.map((name) => found.find((p) => same(p?.mobile, name)))
}

/** The single form: the first profile of the reply, or nothing. */
export const getInfoOne = (name: string) => getInfo(name, 1)

export default getInfo
