/*
 * Follows a merchant through the fan circle: posting, the monthly member quota, attaching a set
 * meal, answering comments and following fans. Every test opens the section afresh and acts
 * through the page. Several then compare what is shown with the requests the sandbox recorded,
 * which reveals a call sent twice, sent wrongly or sent when it should have been held back.
 */
import { expect, test, title } from '../fixtures'
import { choosePictures, openComposer, openFans, publish, scrollToEnd, sent, top, write } from './helpers'

test('posts 5 characters with 2 pictures and sees it at the top of "今天"', async ({
  page,
  sandbox,
}, info) => {
  await openFans(page, sandbox)
  await openComposer(page)
  await write(page, '今天的拿铁')
  await choosePictures(page, 2)
  // Gives the moment of the tap, which is compared with Date.now() below, so both readings come
  // from the test's own clock.
  const tapped = await publish(page, '发布粉丝圈')
  await expect(title(page)).toHaveText('我的粉丝圈')
  const first = top(page).locator('.timeline-row').first()
  await expect(first.locator('.timeline-row__content')).toHaveText('今天的拿铁')
  // Read as soon as the text is found and before the further checks, so that their waiting doesn't
  // add to the reported time.
  const shown = Date.now()
  await expect(first.locator('.timeline-row__date')).toHaveText('今天')
  await expect(first.locator('.timeline-row__meta')).toHaveText('共2张')
  const [create] = await sent(page, 'pay/merchant/moment/createMoment')
  const pics = (create!.body as { pics: string[] }).pics
  expect(pics).toHaveLength(2)
  // The addresses must be those of uploaded files; a picture still referred to by a local preview
  // address would fail the pattern.
  for (const address of pics) expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/img\//)
  const note = `"发布" to the post shown at the top of the timeline: ${shown - tapped} ms (of which 1500 ms is the composer's pause after "添加成功")`
  console.log(note)
  info.annotations.push({ type: 'measure', description: note })
})

test('refuses a post of 4 characters', async ({ page, sandbox }) => {
  await openFans(page, sandbox)
  await openComposer(page)
  await write(page, '四个字呀')
  // A picture is attached so that the length is the only rule broken, though the message names
  // both. Four characters is one below the minimum of five.
  await choosePictures(page, 1)
  await top(page).getByRole('button', { name: '发布', exact: true }).tap()
  await expect(page.locator('.van-toast')).toContainText('粉丝圈字数不得少于5个字符 , 图片/视频必须上传')
  // The check has to come before the choice of post type, so no sheet may open and no request may
  // leave.
  await expect(page.locator('.van-action-sheet__item:visible')).toHaveCount(0)
  expect(await sent(page, 'pay/merchant/moment/createMoment')).toHaveLength(0)
})

test('a member post within the quota raises the count, and the entry greys out at the limit', async ({
  page,
  sandbox,
}) => {
  await openFans(page, sandbox)
  await openComposer(page)
  await write(page, '会员专享第二杯半价')
  await choosePictures(page, 1)
  // The label shows the quota already used, 9 of 10, so this post is the last one allowed and
  // brings the count to 10.
  await publish(page, '发布会员信息(9/10)')
  await expect(page.locator('.van-dialog')).toContainText('每月限发布10条，本月已发送9条')
  await page.locator('.van-dialog__confirm').tap()
  await expect(title(page)).toHaveText('我的粉丝圈')
  const first = top(page).locator('.timeline-row').first()
  await expect(first.locator('.timeline-row__content')).toHaveText('会员专享第二杯半价')
  await expect(first.locator('.timeline-row__vip')).toHaveText('会员信息')

  // The composer is opened again after the post, and its label must now read 10/10 without a new
  // sign-in.
  await openComposer(page)
  await write(page, '再发一条会员信息')
  await choosePictures(page, 1)
  await top(page).getByRole('button', { name: '发布', exact: true }).tap()
  const member = page.locator('.van-action-sheet__item:visible', { hasText: '发布会员信息(10/10)' })
  await expect(member).toHaveClass(/van-action-sheet__item--disabled/)
  // The sheet may still be rising into view: a click event reaches the greyed entry wherever it is.
  await member.dispatchEvent('click')
  // Both entries still showing means the click on the greyed one was ignored and the sheet stayed
  // open. The single request counted next is the earlier post.
  await expect(page.locator('.van-action-sheet__item:visible')).toHaveCount(2)
  expect(await sent(page, 'pay/merchant/moment/createMoment')).toHaveLength(1)
})

test('a set meal over 9 chosen pictures sends its share picture and 8 others', async ({ page, sandbox }) => {
  await openFans(page, sandbox)
  await openComposer(page)
  await write(page, '双人下午茶套餐上新')
  // Nine pictures fill the post. The set meal's share picture then takes the first place and one
  // chosen picture has to give way, so 1 + 8 keeps the total at nine.
  await choosePictures(page, 9)
  await top(page).getByText('选择套餐').tap()
  await expect(title(page)).toHaveText('选择套餐')
  await top(page).locator('.select-item__choose').first().tap()
  await top(page).getByRole('button', { name: '确认' }).tap()
  // The composer has a blank title, which tells that the picker has closed and the cells below
  // belong to the composer.
  await expect(title(page)).toHaveText(' ')
  // The cell for adding pictures shares the class of the others and is left out, so that only
  // pictures are counted.
  const cells = top(page).locator('.composer-media__cell:not(.composer-media__add) img')
  await expect(cells).toHaveCount(9)
  await expect(cells.first()).toHaveAttribute('src', /share\.jpeg$/)
  await expect(top(page).locator('.attach-rows')).toContainText('双人下午茶套餐1')
  await publish(page, '发布粉丝圈')
  await expect(title(page)).toHaveText('我的粉丝圈')
  const certs = await sent(page, 'common/image/uploadCert')
  // Eight, not nine, since the share picture already has an address and needs no upload. Query
  // values arrive as text, hence the quotes.
  expect(certs.at(-1)!.query.size).toBe('8')
  const [create] = await sent(page, 'pay/merchant/moment/createMoment')
  const body = create!.body as { pics: string[]; releteType: string; releteId: number }
  expect(body).toMatchObject({ releteType: 'combo', releteId: 1 })
  expect(body.pics).toHaveLength(9)
  expect(body.pics[0]).toMatch(/combo-1\/share\.jpeg$/)
  // Everything after the share picture must be a fresh upload, which together with the length
  // above accounts for all nine places.
  expect(body.pics.slice(1).every((p) => p.includes('/files/img/'))).toBe(true)
})

test("replies to a fan's comment", async ({ page, sandbox }) => {
  await openFans(page, sandbox)
  await top(page).getByRole('button', { name: '消息列表' }).tap()
  await expect(title(page)).toHaveText('消息列表')
  // Only rows with a comment text qualify; the list may hold messages without one, and the test
  // needs a comment to answer.
  await top(page)
    .locator('.msg-list__row', { has: page.locator('.msg-list__content') })
    .first()
    .tap()
  await expect(title(page)).toHaveText('详情')
  const fanComment = top(page).locator('.detail-comments__row').first()
  // The name is read from the page, so the placeholder and the finished reply are checked against
  // whichever fan comes first.
  const fan = (await fanComment.locator('.detail-comments__name').textContent())!.trim()
  await fanComment.tap()
  const box = top(page).locator('.comment-box__field')
  await expect(box).toBeFocused()
  await expect(box).toHaveAttribute('placeholder', `回复${fan}:`)
  await box.fill('谢谢支持，周末见')
  await top(page).getByRole('button', { name: '发送' }).tap()
  await expect(top(page).locator('.detail-comments__text').last()).toHaveText(
    `回复了${fan}：谢谢支持，周末见`,
  )
  // The reply box has to disappear once the reply is sent.
  await expect(box).toHaveCount(0)
})

test('follows back a fan and unfollows', async ({ page, sandbox }) => {
  await openFans(page, sandbox)
  await top(page).locator('[data-counter="粉丝"]').tap()
  await expect(top(page).locator('.fan-list__tab--on')).toHaveText('粉丝 23')
  const rows = top(page).locator('.follow-row')
  await expect(rows).toHaveCount(10)
  // Rows arrive ten at a time, so reaching the end brings the second ten. Without it, the row at
  // index 10 used below would not exist.
  await scrollToEnd(page)
  await expect(rows).toHaveCount(20)
  // Fans 11 to 23 are not followed back.
  const fan = rows.nth(10)
  await expect(fan.locator('.follow-row__button')).toHaveText('关注')
  // The label changes from 关注 to 已关注 and not to 相互关注, which is kept for fans followed in both
  // directions.
  await fan.locator('.follow-row__button').tap()
  await expect(fan.locator('.follow-row__button')).toHaveText('已关注')
  await fan.locator('.follow-row__button').tap()
  await expect(fan.locator('.follow-row__button')).toHaveText('关注')
  // A mutual follow undone and made again shows as mutual again.
  const mutual = rows.first()
  await expect(mutual.locator('.follow-row__button')).toHaveText('相互关注')
  await mutual.locator('.follow-row__button').tap()
  await expect(mutual.locator('.follow-row__button')).toHaveText('关注')
  await mutual.locator('.follow-row__button').tap()
  await expect(mutual.locator('.follow-row__button')).toHaveText('相互关注')
  // One follow and one cancel for each of the two fans make four calls. A tap that sent twice, or
  // changed only the label, would alter the sum.
  const calls = [
    ...(await sent(page, 'pay/merchant/payFollow/followLike')),
    ...(await sent(page, 'pay/merchant/payFollow/cancelFollow')),
  ]
  expect(calls).toHaveLength(4)
})
