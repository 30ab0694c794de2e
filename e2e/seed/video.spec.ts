// The seeded store videos are real clips: the editor of one under review plays it.
import { expect, go, test, title, top } from '../fixtures'
import { openMine } from '../my/helpers'

test('the editor of a seeded video under review plays its clip', async ({ page, sandbox }) => {
  await openMine(page, sandbox, '13800000001')
  await go(page, 'navigateTo', '/pages/media/movieList')
  await top(page).getByRole('button', { name: '审核中' }).tap()
  const row = top(page).locator('.video-row', { hasText: '新品拿铁上市' })
  await row.getByRole('button', { name: '重新上传' }).tap()
  await expect(title(page)).toHaveText('视频信息')
  const player = top(page).locator('video.movie-edit__player')
  await expect(player).toHaveAttribute('src', /\/files\/video\/seed-3101\.mp4$/)
  // The browser has read the clip: its picture size and length are known, and it plays on.
  await expect
    .poll(() =>
      player.evaluate(async (video: HTMLVideoElement) => {
        video.muted = true
        if (video.readyState >= 2 && video.paused) await video.play()
        return { width: video.videoWidth, duration: video.duration, moving: video.currentTime > 0 }
      }),
    )
    .toEqual({ width: 320, duration: 2, moving: true })
})
