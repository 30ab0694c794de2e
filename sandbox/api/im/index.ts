// Chat-user profiles: the platform's profile of each chat name (a chat name is a mobile number).

import { seedCustomers } from '../../services/chat/seed'
import { ok } from '../../envelope'
import { get, queryParam, requireAccount } from '../context'

const profiles = new Map(
  seedCustomers().map((c) => [c.name, { mobile: c.name, nickname: c.nickname, avatar: c.avatar }]),
)

export default [
  // `mobiles`: one name, or several joined by ",". Unknown names are left out of the reply.
  get('pay/portal/profile/avatars', (c) => {
    requireAccount(c)
    const names = (queryParam(c, 'mobiles') ?? '').split(',').map((n) => n.trim())
    return ok(names.flatMap((n) => profiles.get(n) ?? []))
  }),
]
