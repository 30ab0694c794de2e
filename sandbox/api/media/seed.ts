// Seeded store videos: store 101 has more approved videos than one page holds, and videos under
// review in every state (one still transcoding, one refused with the reviewer's note).

export type VideoStatus = 'pending' | 'pass' | 'reject'

export interface StoreVideo {
  id: number
  videoId: number
  videoUrl: string
  converUrl: string
  title: string
  status: VideoStatus
  remark: string
  createAt: string
  profileOnePayId: number
  /** When the cover appears (ms since the epoch); 0: it is there. */
  coverAt: number
}

export const COVER = '/static/image/logo.svg'

function video(id: number, status: VideoStatus, title: string, fields: Partial<StoreVideo> = {}): StoreVideo {
  return {
    id,
    videoId: 7000 + id,
    videoUrl: `/files/video/seed-${id}.mp4`,
    converUrl: COVER,
    title,
    status,
    remark: '',
    createAt: `2024-05-${String(1 + (id % 28)).padStart(2, '0')} 10:00:00`,
    profileOnePayId: 101,
    coverAt: 0,
    ...fields,
  }
}

export function videos(): StoreVideo[] {
  const approved = Array.from({ length: 13 }, (_, i) =>
    video(3001 + i, 'pass', `门店环境${i + 1}`, i === 0 ? { remark: '优秀作品' } : {}),
  )
  return [
    ...approved,
    video(3101, 'pending', '新品拿铁上市'),
    video(3102, 'pending', '还在转码的视频', { converUrl: '' }),
    video(3103, 'reject', '模糊的视频', { remark: '画面模糊, 请重新上传' }),
    video(3201, 'pass', '滨江店开业', { profileOnePayId: 102 }),
  ]
}
