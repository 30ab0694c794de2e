// The post composer's rules, apart from its screen: attachments handed back by the pickers, the
// set meal's share picture at the head of the pictures, validity, and the body that is posted.

import type { BuffetGoods, ComboGoods } from './types'

export const MAX_PICTURES = 9
export const MAX_VIDEO_SECONDS = 30

/** A set meal's share picture: "share", any one character, then "jpeg" (as in "share.jpeg"). */
export const isSharePicture = (address: unknown): boolean =>
  typeof address === 'string' && /share.jpeg/.test(address)

export const noGoods = (): BuffetGoods => ({ goodsName: '', goodsImage: '' })
export const noCombo = (): ComboGoods => ({ title: '', mainPhoto: '' })

export interface Attachments {
  /** Local picture paths in the order chosen; while a set meal is attached, its share picture first. */
  pictures: string[]
  good: BuffetGoods
  combo: ComboGoods
}

const hasId = (record: { id?: unknown }) => record.id !== undefined && record.id !== null && record.id !== ''
export const goodsAttached = (a: Attachments) => a.good.goodsName !== ''
export const comboAttached = (a: Attachments) => a.combo.title !== ''

/**
 * Applies what a picker left in the hand-over slot. The slot stays as it is, so applying it again at
 * the next show gives the same result.
 */
export function applyHandOver(a: Attachments, slot: Record<string, unknown>): void {
  if (slot.goodItem !== undefined) {
    const combo: ComboGoods = { ...noCombo(), ...(slot.goodItem as Partial<ComboGoods>) }
    a.combo = combo
    a.good = noGoods()
    const share = hasId(combo) && typeof combo.shareImage === 'string' ? combo.shareImage : ''
    if (isSharePicture(a.pictures[0])) {
      if (share) a.pictures.splice(0, 1, share)
      else a.pictures.splice(0, 1)
    } else if (share) {
      a.pictures = [share, ...a.pictures.slice(0, MAX_PICTURES - 1)]
    }
  } else if (slot.good !== undefined) {
    a.good = { ...noGoods(), ...(slot.good as Partial<BuffetGoods>) }
    a.combo = noCombo()
    if (isSharePicture(a.pictures[0])) a.pictures.splice(0, 1)
  }
}

/** The pictures to upload: the ones shown, without the set meal's share picture (already stored). */
export function picturesToUpload(a: Attachments): string[] {
  const withShare = comboAttached(a) && hasId(a.combo) && isSharePicture(a.pictures[0])
  return withShare ? a.pictures.slice(1) : [...a.pictures]
}

export interface Draft {
  content: string
  type: 'pic' | 'video'
  tempPlayUrl: string
  videoId?: string | number
}

export function isValid(draft: Draft, a: Attachments): boolean {
  if (draft.content.length <= 4) return false
  return draft.type === 'video' ? draft.tempPlayUrl !== '' : a.pictures.length > 0
}

export interface PostBody {
  content: string
  type: 'pic' | 'video'
  vip: 0 | 1
  tempPlayUrl: string
  videoId?: string | number
  pics?: string[]
  releteType?: 'buffet' | 'combo'
  releteId?: string | number
}

/** The create request's body; `uploaded` are the stored addresses of the album pictures. */
export function postBody(draft: Draft, a: Attachments, vip: boolean, uploaded: string[]): PostBody {
  const body: PostBody = {
    content: draft.content,
    type: draft.type,
    vip: vip ? 1 : 0,
    tempPlayUrl: draft.type === 'video' ? draft.tempPlayUrl : '',
  }
  if (draft.type === 'video') body.videoId = draft.videoId
  else body.pics = [...uploaded]
  if (goodsAttached(a)) {
    body.releteType = 'buffet'
    body.releteId = a.good.id
  } else if (comboAttached(a)) {
    body.releteType = 'combo'
    body.releteId = a.combo.id
    if (body.pics && a.combo.shareImage) body.pics.unshift(a.combo.shareImage)
  }
  return body
}

export const memberEntry = (count: unknown, limit: unknown) =>
  `发布会员信息(${String(count ?? '')}/${String(limit ?? '')})`

export const memberQuestion = (count: unknown, limit: unknown) =>
  `发布会员信息，仅推送本店会员\n每月限发布${String(limit ?? '')}条，本月已发送${String(count ?? '')}条\n是否继续发布？`
