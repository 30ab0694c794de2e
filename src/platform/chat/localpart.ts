// What a chat name (the local part of a chat address) may be: what the server accepts after its own
// case folding. Any standard client can register such a name, so every part of the app takes it.

/** Characters a local part never holds: spaces, controls and the address punctuation. */
const FORBIDDEN = /[\s"&'/:<>@\p{Cc}\p{Cs}\p{Co}\u{FFFD}\u{FEFF}]/u
const MAX_BYTES = 1023

const bytes = (text: string) => new TextEncoder().encode(text).length

/** Whether `name` can be a chat name (or a group's or conference's id) on the service. */
export function isLocalpart(name: unknown): name is string {
  return typeof name === 'string' && name.length > 0 && !FORBIDDEN.test(name) && bytes(name) <= MAX_BYTES
}
