// The fans circle of the seeded stores: posts over two years (pictures, videos, member posts, posts
// tied to goods and set meals), the fans who like and comment on them, the store's follows, members
// and fans, and its set meals. Dates count back from today, so "今天" and "今年" always have posts.

import type { StoredFile } from '../../fixtures/files'

export interface Fan {
  profileId: number
  nickname: string
  avatar: string
  introduction?: string
}

export interface FollowTarget {
  type: 'merchant' | 'user'
  /** profileOnePayId for a store, profileId for a user. */
  id: number
  nickname: string
  avatar: string
  introduction?: string
}

export interface Comment {
  id: number
  profileId: number
  profileName: string
  profileAvatar: string
  createAt: string
  content: string
  toProfileName?: string
  isClerk: 0 | 1
  /** The thread: a reply names the comment it answers by this and sends it back unchanged. */
  partnerId: number
}

export interface Like {
  profileId: number
  avatar: string
  profileName: string
  createAt: string
}

export interface Post {
  id: number
  storeId: number
  type: 'pic' | 'video'
  vip: 0 | 1
  content: string
  pics: string[]
  videoUrl: string
  videoCover: string
  createAt: string
  releteType?: 'buffet' | 'combo'
  releteId?: number
  likes: Like[]
  comments: Comment[]
}

export interface Combo {
  id: number
  storeId: number
  title: string
  description: string
  mainPhoto: string
  shareImage: string
  discountPrice: string
  totalPrice: string
  isValid: 0 | 1
}

export interface StoreCircle {
  /** Newest first. */
  posts: Post[]
  /** Whom the store follows, by `${type}:${id}`. */
  following: Set<string>
  followTargets: FollowTarget[]
  members: Fan[]
  fans: Fan[]
}

export interface MomentsRun {
  stores: Map<number, StoreCircle>
  combos: Combo[]
  nextId: number
}

/** The profile the store writes its own comments under. */
export const storeProfileId = (storeId: number) => 900000 + storeId

const FILE = (key: string) => `/files/moments/${key}`
const escapeXml = (text: string) => text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

function tile(label: string, hue: number, width = 600, height = 600): StoredFile {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="hsl(${hue},55%,62%)"/>
<circle cx="${width / 2}" cy="${height / 2 - 30}" r="${Math.min(width, height) / 5}" fill="hsl(${hue},60%,85%)"/>
<text x="${width / 2}" y="${height - 70}" font-size="44" text-anchor="middle" fill="#fff">${escapeXml(label)}</text>
</svg>`
  return { bytes: new TextEncoder().encode(svg), contentType: 'image/svg+xml' }
}

const PICTURES = [
  '拿铁',
  '美式',
  '甜点',
  '门店',
  '早餐',
  '下午茶',
  '新品',
  '节日',
  '咖啡豆',
  '吧台',
  '座位',
  '夜景',
]
export const picture = (i: number) => FILE(`pic-${i % PICTURES.length}.svg`)
const cover = (i: number) => FILE(`cover-${i % 3}.svg`)
const avatar = (i: number) => FILE(`avatar-${i % 8}.svg`)
/** A playable address for the seeded videos; the sandbox has no encoder, so it stands for one. */
const CLIP = FILE('clip.mp4')
export const UPLOADED_COVER = FILE('cover-uploaded.svg')

/** The pictures and covers the seeded records point at. */
export function momentFiles(): [string, StoredFile][] {
  const files: [string, StoredFile][] = PICTURES.map((label, i) => [
    `moments/pic-${i}.svg`,
    tile(label, i * 29),
  ])
  for (let i = 0; i < 3; i++)
    files.push([`moments/cover-${i}.svg`, tile(`视频 ${i + 1}`, 200 + i * 40, 640, 360)])
  files.push(['moments/cover-uploaded.svg', tile('新视频', 160, 640, 360)])
  for (let i = 0; i < 8; i++) files.push([`moments/avatar-${i}.svg`, tile('粉', i * 45, 120, 120)])
  for (let i = 1; i <= 12; i++) {
    files.push([`moments/combo-${i}/main.svg`, tile(`套餐${i}`, i * 23)])
    files.push([`moments/combo-${i}/share.jpeg`, tile(`套餐${i}分享`, i * 23 + 10)])
  }
  files.push(['moments/clip.mp4', { bytes: new Uint8Array(0), contentType: 'video/mp4' }])
  return files
}

const NAMES = [
  '小林',
  '阿美',
  '老王',
  '小周',
  'Alice',
  '陈先生',
  '豆豆',
  '喵小姐',
  '<b>小美</b>',
  '路人甲',
  '咖啡控',
  '晨跑的猫',
]
const INTRODUCTIONS = ['每天一杯拿铁', undefined, '住在附近', '周末常来', undefined, '<i>爱甜点</i>']

export const fanOf = (i: number): Fan => ({
  profileId: 5000 + i,
  nickname: `${NAMES[i % NAMES.length]}${i >= NAMES.length ? i : ''}`,
  avatar: avatar(i),
  introduction: INTRODUCTIONS[i % INTRODUCTIONS.length],
})

const pad = (n: number) => String(n).padStart(2, '0')
export function stamp(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

const TEXTS = [
  '今日新品上架，欢迎品尝',
  '周末下午茶套餐，两人同行更优惠',
  '会员专享：本周拿铁第二杯半价',
  '门店装修完成，新座位等你来坐',
  '<script>alert(1)</script> 原样显示的文字',
  '清晨第一杯美式，早安',
  '咖啡豆烘焙日记：这一批带一点莓果香',
  '节日限定杯套已到店，先到先得',
]

/** `count` posts of one store, newest first, spread over about two years back from `now`. */
function posts(storeId: number, count: number, now: Date, ids: { next: number }): Post[] {
  const span = 2 * 365 * 24 * 60 // minutes over two years
  const list: Post[] = []
  for (let i = 0; i < count; i++) {
    // The first two fall on today, the others spread evenly back over the two years.
    const minutesBack = i < 2 ? i * 7 : Math.round(((i - 1) / count) * span)
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
    const back = now.getTime() - minutesBack * 60_000
    const at = new Date(i < 2 ? Math.max(midnight, back) : back)
    const video = i % 7 === 3
    const picCount = video ? 0 : [1, 2, 3, 4, 5, 9][i % 6]!
    const id = ids.next++
    const fans = [fanOf(i % 12), fanOf((i + 3) % 12), fanOf((i + 5) % 12)]
    const likes = fans.slice(0, i % 4).map((f) => ({
      profileId: f.profileId,
      avatar: f.avatar,
      profileName: f.nickname,
      createAt: stamp(at),
    }))
    const comments: Comment[] = []
    if (i % 3 === 0) {
      const f = fans[1]!
      const cid = ids.next++
      comments.push({
        id: cid,
        profileId: f.profileId,
        profileName: f.nickname,
        profileAvatar: f.avatar,
        createAt: stamp(at),
        content: i % 2 ? '看起来很好吃！' : '什么时候有活动？',
        isClerk: 0,
        partnerId: cid,
      })
      if (i % 6 === 0) {
        const g = fans[2]!
        comments.push({
          id: ids.next++,
          profileId: g.profileId,
          profileName: g.nickname,
          profileAvatar: g.avatar,
          createAt: stamp(at),
          content: '同问',
          toProfileName: f.nickname,
          isClerk: 0,
          partnerId: cid,
        })
      }
    }
    list.push({
      id,
      storeId,
      type: video ? 'video' : 'pic',
      vip: i % 5 === 2 ? 1 : 0,
      content: TEXTS[i % TEXTS.length]!,
      pics: Array.from({ length: picCount }, (_, k) => picture(i + k)),
      videoUrl: video ? CLIP : '',
      videoCover: video ? cover(i) : '',
      createAt: stamp(at),
      ...(i % 11 === 4
        ? { releteType: 'combo' as const, releteId: 1 }
        : i % 11 === 8
          ? { releteType: 'buffet' as const, releteId: 1 }
          : {}),
      likes,
      comments,
    })
  }
  return list
}

function circle(storeId: number, postCount: number, now: Date, ids: { next: number }): StoreCircle {
  // 13 follows (two pages): three stores, ten users; fans 0-7 among them follow back.
  const followTargets: FollowTarget[] = [
    {
      type: 'merchant',
      id: 102,
      nickname: '栖豆咖啡(滨江店)',
      avatar: '/static/image/logo.svg',
      introduction: '同城分店',
    },
    { type: 'merchant', id: 413, nickname: '栖豆餐厅(收银台店)', avatar: '/static/image/logo.svg' },
    {
      type: 'merchant',
      id: 501,
      nickname: '栖豆书店',
      avatar: '/static/image/logo.svg',
      introduction: '书与咖啡',
    },
    ...Array.from({ length: 10 }, (_, i) => {
      const f = fanOf(i)
      return {
        type: 'user' as const,
        id: f.profileId,
        nickname: f.nickname,
        avatar: f.avatar,
        introduction: f.introduction,
      }
    }),
  ]
  return {
    posts: posts(storeId, postCount, now, ids),
    following: new Set(followTargets.map((t) => `${t.type}:${t.id}`)),
    followTargets,
    members: Array.from({ length: 12 }, (_, i) => fanOf(i * 2)),
    // 23 fans (three pages): the first ten are followed back, the rest are not.
    fans: Array.from({ length: 23 }, (_, i) => fanOf(i)),
  }
}

function combos(): Combo[] {
  return Array.from({ length: 12 }, (_, k) => {
    const i = k + 1
    return {
      id: i,
      storeId: 101,
      title: `${['双人下午茶', '早餐', '咖啡豆', '甜点拼盘'][k % 4]}套餐${i}`,
      description: i % 2 ? '含两杯饮品' : '工作日可用',
      mainPhoto: FILE(`combo-${i}/main.svg`),
      shareImage: FILE(`combo-${i}/share.jpeg`),
      discountPrice: (29.9 + i).toFixed(2),
      totalPrice: (49 + i).toFixed(2),
      // Three of them are no longer on sale: the picker leaves them out.
      isValid: i % 4 === 3 ? 0 : 1,
    }
  })
}

/** Store 101: 130 posts (two timeline pages); store 102: 2,000 posts for the long timeline. */
export function seedMoments(now = new Date()): MomentsRun {
  const ids = { next: 70001 }
  const stores = new Map<number, StoreCircle>()
  stores.set(101, circle(101, 130, now, ids))
  stores.set(102, circle(102, 2000, now, ids))
  return { stores, combos: combos(), nextId: ids.next }
}
