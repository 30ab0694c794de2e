/*
 * Drives the video library routes through the sandbox client, from sign-in to the decoded answer,
 * and checks changes by reading the review lists again. An upload has to come before a save,
 * because the save route accepts an address only when its file is already stored. Expected counts,
 * ids and order follow from the seeded videos, so a change to the seeds changes these numbers too.
 */
import { describe, expect, it } from 'vitest'
import { sandboxClient } from '../../testClient'
import { TRANSCODE_MS } from '.'

const { app, call, signIn } = sandboxClient()

const LIST = 'pay/merchant/video/getVideoList'
type Page = {
  records: { id: number; status: string; converUrl: string; title: string; videoUrl: string }[]
  current: number
}

const page = async (token: string, status: string, pageNumber = 1) =>
  (
    await call<Page>(`${LIST}?profileOnePayId=101&status=${status}&pageNumber=${pageNumber}&pageSize=10`, {
      token,
    })
  ).data

/**
 * Takes a certificate, then posts four bytes with its key and token, so that the file is stored
 * before a test saves its address. The save needs the certificate's tempPlayUrl and videoId.
 */
async function uploadedVideo(token: string) {
  const { data: cert } = await call<{
    url: string
    key: string
    token: string
    videoId: number
    tempPlayUrl: string
  }>('common/video/uploadCert?size=1', { token })
  const form = new FormData()
  form.append('token', cert.token)
  form.append('key', cert.key)
  form.append('file', new Blob([new Uint8Array([0, 0, 0, 24])], { type: 'video/mp4' }), 'v.mp4')
  expect((await app.request('/upload/SCN', { method: 'POST', body: form })).status).toBe(200)
  return cert
}

describe('store videos', () => {
  it('pages the approved list and keeps refused videos under review', async () => {
    const token = await signIn()
    // Store 101 has 13 approved seeds, so pages of ten hold 10, 3 and 0; the approved video of
    // store 102 is not counted.
    expect((await page(token, 'pass')).records).toHaveLength(10)
    expect((await page(token, 'pass', 2)).records).toHaveLength(3)
    expect((await page(token, 'pass', 3)).records).toEqual([])
    expect((await page(token, 'pending')).records.map((v) => v.status)).toEqual([
      'reject',
      'pending',
      'pending',
    ])
  })

  it('saves only an uploaded address: a device-local one is refused', async () => {
    const token = await signIn()
    const cert = await uploadedVideo(token)
    const save = (videoUrl: string) =>
      call('pay/merchant/video/saveVideoInfo', {
        token,
        body: { id: '', title: '新视频', videoUrl, videoId: cert.videoId, profileOnePayId: 101 },
      })
    expect((await save('blob:http://127.0.0.1/abc')).error?.description).toBe('视频地址无效, 请重新上传')
    expect((await save(cert.tempPlayUrl)).succeed).toBe(true)
    // New ids start at 3500, above the seeded 3103, and the list runs from the highest id down.
    const saved = (await page(token, 'pending')).records[0]!
    expect(saved).toMatchObject({
      title: '新视频',
      status: 'pending',
      converUrl: '',
      videoUrl: cert.tempPlayUrl,
    })
    const later = Date.now() + TRANSCODE_MS + 1
    const realNow = Date.now
    Date.now = () => later
    try {
      expect((await page(token, 'pending')).records[0]!.converUrl).not.toBe('')
    } finally {
      // The whole process shares this clock; left replaced, it would reach the cases that follow.
      Date.now = realNow
    }
  })

  it('cancels only a pending review, deletes, and edits only what is not approved', async () => {
    const token = await signIn()
    expect((await call('pay/merchant/video/cancelEeamine', { token, body: { id: 3103 } })).succeed).toBe(
      false,
    )
    expect((await call('pay/merchant/video/cancelEeamine', { token, body: { id: 3101 } })).succeed).toBe(true)
    expect((await call('pay/merchant/video/deleteVideo', { token, body: { id: 3001 } })).succeed).toBe(true)
    // The address equals the seeded one of 3103, so that edit skips the stored-file check and
    // keeps the cover time. An empty title passes here, though not on a first save.
    const edit = (id: number) =>
      call('pay/merchant/video/editVideoInfo', {
        token,
        body: { id, title: '', videoUrl: '/files/video/seed-3103.mp4', videoId: 10103, profileOnePayId: 101 },
      })
    expect((await edit(3002)).succeed).toBe(false)
    expect((await edit(3103)).succeed).toBe(true)
    const review = (await page(token, 'pending')).records
    expect(review.map((v) => [v.id, v.status, v.title])).toEqual([
      [3103, 'pending', ''],
      [3102, 'pending', '还在转码的视频'],
    ])
    expect((await page(token, 'pass')).records.map((v) => v.id)).not.toContain(3001)
    const other = await signIn('13820000002')
    expect((await call('pay/merchant/video/deleteVideo', { token: other, body: { id: 3002 } })).succeed).toBe(
      false,
    )
  })
})
