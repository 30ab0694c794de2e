// The fans circle's records as the server sends them; fields are optional where a reply may leave
// them out.

export type Flag = boolean | number | string | null | undefined

/** One post as the timeline lists it. */
export interface Moment {
  id: number | string
  type?: string
  vip?: Flag
  content?: string
  picCount?: number
  minPics?: string[]
  videoCover?: string
  pics?: string[]
  videoUrl?: string
  isLike?: Flag
  likeCount?: number
  commentCount?: number
  createAt?: string
  [field: string]: unknown
}

export interface DateEntry {
  date: string
  dateGroups: Moment[]
  /** Display only: characters 6-7 and 9-10 of `date`. */
  month?: string
  day?: string
  formatDate?: string | false
}

export interface YearGroup {
  year?: number | string
  momentListResults: DateEntry[]
  formatYear?: string | false
}

export interface MomentTimeline {
  avatar?: string
  follow?: number
  member?: number
  fans?: number
  like?: number
  group: YearGroup[]
}

/** A page record of a list endpoint. */
export interface PageRecord<T> {
  records?: T[]
  total?: number
}

/** One set meal of the store. */
export interface ComboGoods {
  id?: number | string
  title: string
  description?: string
  mainPhoto: string
  shareImage?: string
  discountPrice?: string | number
  totalPrice?: string | number
  isValid?: Flag
}

export interface GoodsSpec {
  value?: string
  price?: string | number
  discountPrice?: string | number
  currentStock?: string | number
  fullStock?: string | number
  autoFull?: Flag
}

/** One goods item of the dine-in menu. */
export interface BuffetGoods {
  id?: number | string
  goodsName: string
  goodsImage: string
  isSale?: Flag
  currentStock?: string | number
  price?: string | number
  discountPrice?: string | number
  specs?: GoodsSpec[]
  isCheck?: 0 | 1
  description2?: string
  [field: string]: unknown
}

export interface GoodsCategory {
  categoryName?: string
  goodsInfoResultList?: BuffetGoods[]
}

export interface FollowEntry {
  type?: string
  profileOnePayId?: number | string
  profileId?: number | string
  avatar?: string
  nickname?: string
  introduction?: string
  isFollow?: Flag
  isEachOtherFollow?: Flag
  oldFollw?: 1
}

export interface MomentMessage {
  momentId: number | string
  profileAvatar?: string
  profileName?: string
  act?: string
  toProfileName?: string
  content?: string
  createAt?: string
  picsCover?: string
}

export interface MomentComment {
  id: number | string
  profileId?: number | string
  profileAvatar?: string
  profileName?: string
  createAt?: string
  toProfileName?: string
  content?: string
  isClerk?: Flag
  partnerId?: number | string
}

export interface MomentDetail {
  momentResult?: {
    id: number | string
    profileId?: number | string
    avatar?: string
    nickname?: string
    content?: string
    type?: string
    videoCover?: string
    videoUrl?: string
    pics?: string[]
    createAt?: string
    isLike?: Flag
    isVip?: Flag
    [field: string]: unknown
  }
  momentLikeResults?: { avatar?: string }[]
  commentResultPage?: PageRecord<MomentComment>
}

/** A flag as the server sends it: 1, true, or their text. */
export const isSet = (flag: Flag): boolean => flag === true || flag === 1 || flag === '1' || flag === 'true'
