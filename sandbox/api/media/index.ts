// The store's video library: lists by review state with paging, cancelling a review, deleting, and
// saving or changing a video. A saved address must be a video this sandbox stored (from an upload
// certificate), never a device-local one; a new video gets its cover a few seconds after it is saved.

import { ApiFailure, ok } from '../../envelope'
import {
  bodyField,
  familyState,
  get,
  originOf,
  ownStore,
  post,
  queryParam,
  type ApiContext,
} from '../context'
import { pageNumber, pageRows, pageSize } from '../paging'
import { COVER, videos, type StoreVideo } from './seed'

/** How long a new video "transcodes" before its cover shows. */
export const TRANSCODE_MS = 4000

const library = (c: ApiContext) => familyState(c, 'media', () => ({ videos: videos(), nextId: 3500 }))

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const number = (v: unknown) => (text(v) === '' ? NaN : Number(v))

function shown(video: StoreVideo) {
  const { coverAt, ...record } = video
  return { ...record, converUrl: coverAt && Date.now() < coverAt ? '' : record.converUrl }
}

/** The caller's video with this id; its store must be one of the caller's. */
function ownVideo(c: ApiContext, id: unknown): StoreVideo {
  const video = library(c).videos.find((v) => String(v.id) === text(id))
  if (!video) throw new ApiFailure(500, '视频不存在')
  ownStore(c, video.profileOnePayId)
  return video
}

/** The address of a video uploaded here: our own stored file, by absolute or root-relative address. */
function storedVideo(c: ApiContext, address: unknown): string {
  const url = text(address)
  const origin = originOf(c)
  const path = url.startsWith(origin + '/') ? url.slice(origin.length) : url
  if (!path.startsWith('/files/video/') || !c.var.state.files.has(path.slice('/files/'.length)))
    throw new ApiFailure(400, '视频地址无效, 请重新上传')
  return url
}

function fields(c: ApiContext) {
  const title = text(bodyField(c, 'title'))
  if (title.length > 30) throw new ApiFailure(400, '标题最多30个字')
  const videoId = number(bodyField(c, 'videoId'))
  if (!Number.isFinite(videoId)) throw new ApiFailure(400, '请先上传视频')
  return { title, videoId }
}

export default [
  get('pay/merchant/video/getVideoList', (c) => {
    const { store } = ownStore(c, queryParam(c, 'profileOnePayId'))
    const status = queryParam(c, 'status')
    if (status !== 'pending' && status !== 'pass') throw new ApiFailure(400, '参数错误: status')
    const number = pageNumber(c)
    const size = pageSize(c, 10, 50)
    // Under review: the pending videos and the refused ones; newest first.
    const all = library(c)
      .videos.filter((v) => v.profileOnePayId === store.id)
      .filter((v) => (status === 'pass' ? v.status === 'pass' : v.status !== 'pass'))
      .sort((a, b) => b.id - a.id)
    const records = pageRows(all, number, size).map(shown)
    return ok({
      records,
      current: number,
      size,
      total: all.length,
      pages: Math.ceil(all.length / size),
    })
  }),

  post('pay/merchant/video/cancelEeamine', (c) => {
    const video = ownVideo(c, bodyField(c, 'id'))
    if (video.status !== 'pending') throw new ApiFailure(500, '该视频不在审核中')
    const run = library(c)
    run.videos = run.videos.filter((v) => v !== video)
    return ok(null)
  }),

  post('pay/merchant/video/deleteVideo', (c) => {
    const video = ownVideo(c, bodyField(c, 'id'))
    const run = library(c)
    run.videos = run.videos.filter((v) => v !== video)
    return ok(null)
  }),

  post('pay/merchant/video/saveVideoInfo', (c) => {
    const { store } = ownStore(c, bodyField(c, 'profileOnePayId'))
    const { title, videoId } = fields(c)
    if (title === '') throw new ApiFailure(400, '视频和标题不能为空')
    const run = library(c)
    const video: StoreVideo = {
      id: run.nextId++,
      videoId,
      videoUrl: storedVideo(c, bodyField(c, 'videoUrl')),
      converUrl: COVER,
      title,
      status: 'pending',
      remark: '',
      createAt: new Date().toISOString().slice(0, 19).replace('T', ' '),
      profileOnePayId: store.id,
      coverAt: Date.now() + TRANSCODE_MS,
    }
    run.videos.push(video)
    return ok(shown(video))
  }),

  post('pay/merchant/video/editVideoInfo', (c) => {
    const video = ownVideo(c, bodyField(c, 'id'))
    if (video.status === 'pass') throw new ApiFailure(500, '已通过审核的视频不能修改')
    const { title, videoId } = fields(c)
    const address = text(bodyField(c, 'videoUrl'))
    const replaced = address !== video.videoUrl
    Object.assign(video, {
      title,
      videoId,
      videoUrl: replaced ? storedVideo(c, address) : video.videoUrl,
      status: 'pending',
      remark: '',
      coverAt: replaced ? Date.now() + TRANSCODE_MS : video.coverAt,
    })
    return ok(shown(video))
  }),
]
