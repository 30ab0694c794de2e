// The chat accounts the sandbox's chat server starts with: every merchant's (the sign-in reply's
// `imUsername`/`imPasswrod`, lower-cased) and a few customers, whose chat names are their mobile
// numbers like on the platform. Seeded test accounts, not anybody's credentials (README lists them).

import { seedMerchants } from '../../fixtures/merchants'

export interface ChatCustomer {
  /** Chat name = mobile number. */
  name: string
  password: string
  nickname: string
  avatar: string
  /** Merchants (chat names) this customer is already a contact of, both ways. */
  contactOf: string[]
  /** Merchants this customer has asked to become a contact of; they answer on the friend-requests page. */
  requestTo: string[]
}

export interface ChatAccount {
  name: string
  password: string
}

const MERCHANT = 'merchant01'
const AVATAR = '/static/image/logo.svg'

export function seedCustomers(): ChatCustomer[] {
  const customer = (n: number, nickname: string, rel: Partial<ChatCustomer> = {}): ChatCustomer => ({
    name: `1390000000${n}`,
    password: `cust-pass-0${n}`,
    nickname,
    avatar: AVATAR,
    contactOf: [],
    requestTo: [],
    ...rel,
  })
  return [
    customer(1, '顾客·小林', { contactOf: [MERCHANT] }),
    customer(2, '顾客·阿美', { contactOf: [MERCHANT] }),
    customer(3, '顾客·老王', { requestTo: [MERCHANT] }),
    customer(4, '顾客·小周', { requestTo: [MERCHANT] }),
    // Not related to anybody: to find on the add-friend page, or to write as a stranger.
    customer(5, '顾客·新客'),
    customer(6, 'Alice', { avatar: '' }),
  ]
}

/** Every account of the chat server, names lower case. */
export function seedChatAccounts(): ChatAccount[] {
  return [
    ...seedMerchants().map((m) => ({ name: m.imUsername.toLowerCase(), password: m.imPassword })),
    ...seedCustomers().map((c) => ({ name: c.name, password: c.password })),
  ]
}

/** The request text a customer's friend request carries, as the app writes its own. */
export const requestText = (name: string) => `${name}请求添加好友`
