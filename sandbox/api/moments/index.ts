// The fans circle: the store's timeline, posting and deleting, likes and comments, the like and
// comment messages, the follow, member and fan lists, and the set meals a post can carry. The goods
// a post can carry are the dine-in menu's (the buffet family).

import { ApiFailure, ok } from '../../envelope'
import type { StoreProfile } from '../../fixtures/merchants'
import { bodyField, familyState, get, ownStore, param, post, type ApiContext } from '../context'
import {
  UPLOADED_COVER,
  momentFiles,
  seedMoments,
  stamp,
  storeProfileId,
  type Fan,
  type MomentsRun,
  type Post,
  type StoreCircle,
} from './seed'
import ordersRoutes from '../orders'

const COMBO_LIST = 'pay/merchant/comboGoods/comboGoodsList'
/**
 * Both families answer the same path. The orders handler is looked up once, at load, so that the
 * route below can hand over the requests meant for it.
 */
const ordersComboList = ordersRoutes.find((r) => r.path === COMBO_LIST)!

/**
 * Seeding also puts the picture files into the state's file map, because the seeded posts refer to
 * them by address and the sandbox must be able to serve them.
 */
const run = (c: ApiContext): MomentsRun =>
  familyState(c, 'moments', () => {
    for (const [key, file] of momentFiles()) c.var.state.files.set(key, file)
    return seedMoments()
  })

/** The signed-in account's store named by the request, with its fans circle. */
function circleOf(c: ApiContext): { store: StoreProfile; circle: StoreCircle } {
  const id = param(c, 'profileOnePayId')
  const { store } = ownStore(c, id)
  const state = run(c)
  // A store without a seeded circle gets an empty one on first use. It is put into the map before
  // it is returned, so a post or follow made through it is still there on the next request.
  let circle = state.stores.get(store.id)
  if (!circle) {
    circle = { posts: [], following: new Set(), followTargets: [], members: [], fans: [] }
    state.stores.set(store.id, circle)
  }
  return { store, circle }
}

/**
 * Ids arrive as path or query text or as JSON numbers, so both sides are compared as strings: 12
 * and "12" find the same post.
 */
function postOf(circle: StoreCircle, id: unknown): Post {
  const found = circle.posts.find((p) => String(p.id) === String(id))
  if (!found) throw new ApiFailure(500, '动态不存在')
  return found
}

/**
 * Reads the page from the request and returns a function that cuts any list to it. A missing, zero
 * or non-numeric page number becomes 1, and such a size becomes the fallback; sizes are then held
 * between 1 and 200. Page 2 of size 100 is slice(100, 200), and a page past the end is empty.
 */
function paging(c: ApiContext, numberKey = 'pageNumber', fallbackSize = 10) {
  const number = Math.max(1, Number(param(c, numberKey)) || 1)
  const size = Math.min(200, Math.max(1, Number(param(c, 'pageSize')) || fallbackSize))
  return <T>(list: T[]) => list.slice((number - 1) * size, number * size)
}

const likedByStore = (p: Post, storeId: number) =>
  p.likes.some((l) => l.profileId === storeProfileId(storeId))

function momentOf(p: Post, storeId: number) {
  return {
    id: p.id,
    type: p.type,
    vip: p.vip,
    content: p.content,
    picCount: p.pics.length,
    minPics: p.pics,
    pics: p.pics,
    videoCover: p.videoCover,
    videoUrl: p.videoUrl,
    isLike: likedByStore(p, storeId),
    likeCount: p.likes.length,
    commentCount: p.comments.length,
    createAt: p.createAt,
    ...(p.releteType ? { releteType: p.releteType, releteId: p.releteId } : {}),
  }
}

/** One page of posts as year groups of date entries, in the posts' order. */
function grouped(page: Post[], storeId: number) {
  const years: { year: number; momentListResults: { date: string; dateGroups: unknown[] }[] }[] = []
  // Each post is compared with the last open group only, so posts of one day must stand next to
  // each other; an unsorted list would give the same date twice. Two posts of 2024-05-06 followed
  // by one of 2023-12-31 make two years with one date entry each. A day cut by a page border
  // appears on both pages.
  for (const p of page) {
    const date = p.createAt.slice(0, 10)
    const year = Number(date.slice(0, 4))
    let group = years.at(-1)
    if (group?.year !== year) years.push((group = { year, momentListResults: [] }))
    let day = group.momentListResults.at(-1)
    if (day?.date !== date) group.momentListResults.push((day = { date, dateGroups: [] }))
    day.dateGroups.push(momentOf(p, storeId))
  }
  return years
}

/** A picture address the upload host handed out (never a device-local one such as blob:). */
function isStoredAddress(address: unknown): boolean {
  if (typeof address !== 'string') return false
  try {
    return new URL(address, 'http://sandbox.invalid').pathname.startsWith('/files/')
  } catch {
    return false
  }
}

type ListKind = 'follow' | 'vip' | 'fans'

/**
 * Builds the rows of all three lists from the circle. The follow list is filtered by the keys in
 * circle.following, while members and fans come from their own lists, so unfollowing a fan changes
 * the flags but leaves the row there.
 */
function followEntries(circle: StoreCircle, kind: ListKind) {
  const fanIds = new Set(circle.fans.map((f) => f.profileId))
  // Stores that follow this store back; users follow back when they are among its fans.
  const followsBack = (type: string, id: number) =>
    type === 'merchant' ? id === 102 || id === 501 : fanIds.has(id)
  const user = (f: Fan) => ({
    type: 'user' as const,
    id: f.profileId,
    nickname: f.nickname,
    avatar: f.avatar,
    introduction: f.introduction,
  })
  // Works on a copy, so that adding fans doesn't grow the circle's own targets. Fans are added
  // because following one stores just a key: without them a followed fan would be missing from the
  // follow list. The check on type and id keeps a fan who is already a target from showing twice.
  const targets = [...circle.followTargets]
  for (const f of circle.fans)
    if (!targets.some((t) => t.type === 'user' && t.id === f.profileId)) targets.push(user(f))
  const source =
    kind === 'follow'
      ? targets.filter((t) => circle.following.has(`${t.type}:${t.id}`))
      : (kind === 'vip' ? circle.members : circle.fans).map(user)
  return source.map((t) => {
    const isFollow = circle.following.has(`${t.type}:${t.id}`)
    return {
      type: t.type,
      ...(t.type === 'merchant' ? { profileOnePayId: t.id } : { profileId: t.id }),
      avatar: t.avatar,
      nickname: t.nickname,
      ...(t.introduction ? { introduction: t.introduction } : {}),
      isFollow,
      isEachOtherFollow: isFollow && followsBack(t.type, t.id),
    }
  })
}

/**
 * Turns the request into the key kept in circle.following, such as merchant:102 or user:7;
 * followEntries builds its keys the same way, so the two must change together. The prefix keeps a
 * store and a user with equal ids apart. A store id wins when both are sent, and an id that is
 * neither a known target nor a fan is refused, for unfollowing as well.
 */
function followKey(c: ApiContext, circle: StoreCircle): string {
  const store = param(c, 'followOnePayId')
  const profile = param(c, 'followProfileId')
  if (store) {
    if (!circle.followTargets.some((t) => t.type === 'merchant' && String(t.id) === store))
      throw new ApiFailure(500, '店铺不存在')
    return `merchant:${store}`
  }
  if (!profile) throw new ApiFailure(400, '参数错误')
  const known =
    circle.fans.some((f) => String(f.profileId) === profile) ||
    circle.followTargets.some((t) => t.type === 'user' && String(t.id) === profile)
  if (!known) throw new ApiFailure(500, '用户不存在')
  return `user:${profile}`
}

const listRoute = (path: string, kind: ListKind) =>
  get(path, (c) => {
    const { circle } = circleOf(c)
    return ok({ records: paging(c)(followEntries(circle, kind)) })
  })

export default [
  get('pay/merchant/moment/momentList/:storeId', (c) => {
    const { store, circle } = circleOf(c)
    // The store is named twice, in the path and in profileOnePayId. Ownership is checked on the
    // second, so the path must agree with it.
    if (String(c.req.param('storeId')) !== String(store.id)) throw new ApiFailure(500, '店铺不存在')
    // Only the groups are paged; the follower, member, fan and like figures below count the whole
    // circle.
    const page = paging(c, 'pageNumber', 100)(circle.posts)
    return ok({
      avatar: store.avatar,
      follow: circle.following.size,
      member: circle.members.length,
      fans: circle.fans.length,
      like: circle.posts.reduce((n, p) => n + p.likes.length, 0),
      group: grouped(page, store.id),
    })
  }),

  get('pay/merchant/moment/deleteContent', (c) => {
    const { circle } = circleOf(c)
    const target = postOf(circle, param(c, 'id'))
    circle.posts.splice(circle.posts.indexOf(target), 1)
    return ok(null)
  }),

  // The server holds the rules the composer draws: text, media, the monthly member quota.
  post('pay/merchant/moment/createMoment', (c) => {
    const { store, circle } = circleOf(c)
    const content = String(bodyField(c, 'content') ?? '')
    const type = bodyField(c, 'type')
    const vip = Number(bodyField(c, 'vip')) === 1 ? 1 : 0
    // The length is taken untrimmed, and both limits are inclusive: 5 and 2000 characters pass.
    if (content.length < 5) throw new ApiFailure(500, '粉丝圈字数不得少于5个字符')
    if (content.length > 2000) throw new ApiFailure(500, '内容过长')
    const pics = bodyField(c, 'pics')
    const tempPlayUrl = String(bodyField(c, 'tempPlayUrl') ?? '')
    if (type === 'pic') {
      if (!Array.isArray(pics) || pics.length === 0 || pics.length > 9)
        throw new ApiFailure(500, '图片必须上传, 最多9张')
      if (!pics.every(isStoredAddress)) throw new ApiFailure(500, '图片地址无效')
    } else if (type === 'video') {
      if (!isStoredAddress(tempPlayUrl)) throw new ApiFailure(500, '视频必须上传')
    } else throw new ApiFailure(400, '参数错误: type')
    const releteType = bodyField(c, 'releteType')
    const releteId = Number(bodyField(c, 'releteId'))
    if (releteType === 'combo' && !run(c).combos.some((x) => x.id === releteId && x.isValid))
      throw new ApiFailure(500, '套餐不存在')
    if (releteType !== undefined && releteType !== 'combo' && releteType !== 'buffet')
      throw new ApiFailure(400, '参数错误: releteType')
    if (vip) {
      // The quota comes after the other checks, so a refused post uses none of it. With 9 of 10
      // sent, a member post passes and raises the count to 10; the next is refused. The count sits
      // on the store record, not in the circle.
      if (store.vipMessageCount >= store.vipMessageLimit) throw new ApiFailure(500, '你没有发布次数了')
      store.vipMessageCount++
    }
    const state = run(c)
    // New posts go to the front, which keeps the newest-first order that the timeline's grouping
    // builds on. Their ids come from the same counter as the comments' ids.
    circle.posts.unshift({
      id: state.nextId++,
      storeId: store.id,
      type,
      vip,
      content,
      pics: type === 'pic' ? (pics as string[]) : [],
      videoUrl: type === 'video' ? tempPlayUrl : '',
      videoCover: type === 'video' ? UPLOADED_COVER : '',
      createAt: stamp(new Date()),
      ...(releteType ? { releteType, releteId } : {}),
      likes: [],
      comments: [],
    })
    return ok(null)
  }),

  get('pay/merchant/moment/messageList', (c) => {
    const { circle, store } = circleOf(c)
    const mine = storeProfileId(store.id)
    // Gathers likes and comments post by post, leaving out what the store did itself: its own
    // likes by profile id, its comments by the isClerk mark. The cover is the post's first
    // picture, or the video cover when it has none.
    const messages = circle.posts.flatMap((p) => {
      const picsCover = p.pics[0] ?? p.videoCover
      return [
        ...p.likes
          .filter((l) => l.profileId !== mine)
          .map((l) => ({
            momentId: p.id,
            profileAvatar: l.avatar,
            profileName: l.profileName,
            act: 'like',
            content: '',
            createAt: l.createAt,
            picsCover,
          })),
        ...p.comments
          .filter((m) => !m.isClerk)
          .map((m) => ({
            momentId: p.id,
            profileAvatar: m.profileAvatar,
            profileName: m.profileName,
            act: 'comment',
            toProfileName: m.toProfileName ?? '',
            content: m.content,
            createAt: m.createAt,
            picsCover,
          })),
      ]
    })
    // The flattened list is in post order, so it is sorted by time, newest first, before the page
    // is cut. The times are compared as text, which needs the same fixed-width form in all of
    // them.
    messages.sort((a, b) => (a.createAt < b.createAt ? 1 : a.createAt > b.createAt ? -1 : 0))
    return ok({ records: paging(c, 'pageNumber', 20)(messages) })
  }),

  get('pay/merchant/moment/detail/:id', (c) => {
    const { circle, store } = circleOf(c)
    const p = postOf(circle, c.req.param('id'))
    return ok({
      momentResult: {
        id: p.id,
        profileId: storeProfileId(store.id),
        avatar: store.avatar,
        nickname: store.nickname,
        content: p.content,
        type: p.type,
        videoCover: p.videoCover,
        videoUrl: p.videoUrl,
        pics: p.pics,
        createAt: p.createAt,
        isLike: likedByStore(p, store.id),
        isVip: p.vip,
      },
      momentLikeResults: p.likes.map((l) => ({ avatar: l.avatar, profileId: l.profileId })),
      commentResultPage: { records: paging(c, 'pageNumber', 100)(p.comments) },
    })
  }),

  get('pay/merchant/moment/likeCount/:id', (c) => {
    const { circle, store } = circleOf(c)
    const p = postOf(circle, c.req.param('id'))
    const mine = storeProfileId(store.id)
    // One route both likes and unlikes: a call removes the store's like if there is one and adds
    // it otherwise, so a repeated request undoes the first.
    const at = p.likes.findIndex((l) => l.profileId === mine)
    if (at >= 0) p.likes.splice(at, 1)
    else
      p.likes.push({
        profileId: mine,
        avatar: store.avatar,
        profileName: store.nickname,
        createAt: stamp(new Date()),
      })
    return ok(null)
  }),

  post('pay/merchant/momentComment/comment', (c) => {
    const { circle, store } = circleOf(c)
    const p = postOf(circle, bodyField(c, 'momentId'))
    const content = String(bodyField(c, 'content') ?? '')
    if (!content.trim()) throw new ApiFailure(500, '评论不能为空')
    if (content.length > 200) throw new ApiFailure(500, '评论最多200字')
    const target = String(bodyField(c, 'commentForProfileId') ?? '')
    const partner = String(bodyField(c, 'partnerId') ?? '')
    // A reply names a profile, not a comment, so the first comment by that profile on this post
    // gives the name shown. A target who has not commented here is refused.
    const replied = target ? p.comments.find((m) => String(m.profileId) === target) : undefined
    if (target && !replied) throw new ApiFailure(500, '评论不存在')
    // Taken after the checks, so a refused comment uses up no id. A comment sent without partnerId
    // gets its own id there; a reply keeps the one it was sent with.
    const id = run(c).nextId++
    p.comments.push({
      id,
      profileId: storeProfileId(store.id),
      profileName: store.nickname,
      profileAvatar: store.avatar,
      createAt: stamp(new Date()),
      content,
      ...(replied ? { toProfileName: replied.profileName } : {}),
      isClerk: 1,
      partnerId: partner ? Number(partner) : id,
    })
    return ok(null)
  }),

  get('pay/merchant/momentComment/remove/:id', (c) => {
    const { circle, store } = circleOf(c)
    // The request carries no post id, so the store's posts are searched in turn. The owner is
    // checked before the removal, and a comment by someone else ends the search with a refusal.
    for (const p of circle.posts) {
      const at = p.comments.findIndex((m) => String(m.id) === c.req.param('id'))
      if (at < 0) continue
      if (p.comments[at]!.profileId !== storeProfileId(store.id))
        throw new ApiFailure(500, '只能删除自己的评论')
      p.comments.splice(at, 1)
      return ok(null)
    }
    throw new ApiFailure(500, '评论不存在')
  }),

  listRoute('pay/merchant/payFollow/getFollowList', 'follow'),
  listRoute('pay/merchant/payFollow/getVipList', 'vip'),
  listRoute('pay/merchant/payFollow/getFansList', 'fans'),

  get('pay/merchant/payFollow/followLike', (c) => {
    const { circle } = circleOf(c)
    // Following is a set, so a second follow changes nothing, just as unfollowing someone not
    // followed does.
    circle.following.add(followKey(c, circle))
    return ok(null)
  }),

  get('pay/merchant/payFollow/cancelFollow', (c) => {
    const { circle } = circleOf(c)
    circle.following.delete(followKey(c, circle))
    return ok(null)
  }),

  // The Orders tab lists the same endpoint's activities (paged by pageNumber) from the orders
  // family; the composer's picker pages by pageIndex and reads the set meals' share pictures.
  get(COMBO_LIST, (c) => {
    if (param(c, 'pageIndex') === '') return ordersComboList.handle(c)
    // Called for its store check; the set meals themselves come from the run and are the same for
    // every store.
    circleOf(c)
    const { combos } = run(c)
    return ok({ records: paging(c, 'pageIndex', 10)(combos), total: combos.length })
  }),
]
