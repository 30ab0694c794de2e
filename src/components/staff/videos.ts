// The store's videos as the library and the editor read and write them.

export type VideoStatus = 'pending' | 'pass' | 'reject'

export interface StoreVideo {
  id: number | string
  videoId?: number | string
  videoUrl?: string
  /** The cover; empty while the video is still being transcoded. */
  converUrl?: string
  title?: string
  status?: VideoStatus | string
  remark?: string
  createAt?: string
  profileOnePayId?: number | string
}

export interface VideoPage {
  records?: StoreVideo[]
  current?: number
  size?: number
}

/** The fields the editor gets of a video, as the JSON text of its query `video`. */
export const editorQuery = (v: StoreVideo) =>
  JSON.stringify({
    videoUrl: v.videoUrl,
    id: v.id,
    videoId: v.videoId,
    profileOnePayId: v.profileOnePayId,
    title: v.title,
  })

/** The note under a video under review. */
export const reviewNote = (v: StoreVideo) => (v.remark ? `备注: ${v.remark}` : '备注：48小时之内将审核完成')
