// The video library's rows as the server sends them, for the page tests and the fault tables.

export const VIDEO_LIST = 'pay/merchant/video/getVideoList'

export const video = (id: number, status: string, fields: Record<string, unknown> = {}) => ({
  id,
  videoId: 7000 + id,
  videoUrl: `https://files.example/v${id}.mp4`,
  converUrl: `https://files.example/c${id}.jpg`,
  title: `视频${id}`,
  status,
  remark: '',
  createAt: '2024-05-01 10:00:00',
  profileOnePayId: 101,
  ...fields,
})
