// The browser's id at the push channel, made once per browser and kept, like a phone's. The pages ask
// for it at once, so this small part is not in the channel's chunk.

const CID_KEY = 'qd.pushCid'

/** The kept id, made at the first ask; '' without a push channel. */
export function storedClientId(channelUrl: string): string {
  if (!channelUrl) return ''
  let cid = localStorage.getItem(CID_KEY)
  if (!cid) {
    cid = crypto.randomUUID()
    localStorage.setItem(CID_KEY, cid)
  }
  return cid
}
