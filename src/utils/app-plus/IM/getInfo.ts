// Profiles of chat users: a chat name is the user's mobile number on the platform, so the platform
// is asked by mobile number. The list form keeps the input's order, with a gap where none is known.

import { recordsOf } from '../../decode'
import { get, markReported } from '../../request'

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

/**
 * The profiles the platform has for the names. An answer that is no list (nothing in it) is a
 * failed lookup, not "nobody has a profile": it rejects, and the page that asked shows its failure
 * line (nothing else reports it).
 */
async function ask(names: string[]): Promise<MemberProfile[]> {
  const reply = await get<unknown>(PATH, { mobiles: names.join(',') })
  if (!Array.isArray(reply)) throw markReported(new Error(`${PATH}: no list in the answer`))
  return recordsOf<MemberProfile>(reply)
}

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
    return (await ask([name]))[0]
  }
  const list = entries as readonly (string | { name: string })[]
  if (!list.length) return []
  const names = list.map((e) => (typeof e === 'object' ? String(e.name) : String(e).trim()))
  const asked = names.filter(askable)
  if (!asked.length) return names.map(() => undefined)
  const found = await ask(asked)
  return names.map((name) => found.find((p) => same(p.mobile, name)))
}

/** The single form: the first profile of the reply, or nothing. */
export const getInfoOne = (name: string) => getInfo(name, 1)

export default getInfo
