/*
 * Drives the forum and the job board in a real browser, starting from Home or from a hash address.
 * The automatic fixtures reset the demo server before a test, so seeded texts can be expected
 * literally and a test may leave likes or posts behind. The two tests that write to the forum sign
 * in before opening the app. Because `onTop` returns a lazy locator, a saved result such as
 * `detail` or `board` follows whatever screen is on top when it is used, not the one it was made
 * on.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, signInByApi } from './fixtures'

/** the screen on top of the stack (those below stay mounted, hidden) */
const onTop = (page: Page) => page.locator('.screen-host:not(.screen-host--hidden)')

// a 1x1 PNG, as a picture from the album
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

test('forum: from Home into "七嘴八舌", like a post, open it, comment and delete the comment', async ({ page }) => {
  // Signing in registers an init script that stores the token, and such scripts run on later
  // navigations, so this has to come before `openApp`.
  await signInByApi(page)
  await openApp(page)
  await onTop(page).locator('.home__grid-cell', { hasText: '七嘴八舌' }).click()
  await expect(page).toHaveURL(/#\/pages\/store\/store-list-forum$/)
  await expect(onTop(page).locator('.nav-bar__title')).toHaveText('七嘴八舌')

  // This is a query rather than a fixed element. Once the detail screen is on top it no longer
  // finds the feed, which is why the feed locator is built again after going back.
  const first = onTop(page).locator('.forum-post').first()
  await expect(first.locator('.forum-post__content')).not.toBeEmpty()
  // Read before the click, so the expectation is relative: 12 likes must become 13, whatever the
  // seed holds.
  const likes = Number(await first.locator('.forum-post__praise-num').textContent())
  await first.getByRole('button', { name: '点赞' }).click()
  await expect(first.locator('.forum-post__praise-num')).toHaveText(String(likes + 1))
  await expect(first.locator('.forum-post__praise')).toHaveClass(/forum-post__praise--on/)
  const content = (await first.locator('.forum-post__content').textContent()) ?? ''

  await first.locator('.forum-post__content').click()
  await expect(page).toHaveURL(/store-list-forum-detail\?id=\d+$/)
  const detail = onTop(page)
  await expect(detail.locator('.nav-bar__title')).toHaveText('内容详情')
  await expect(detail.locator('.forum-detail__content')).toHaveText(content)
  await expect(detail.locator('.forum-detail__praise')).toHaveClass(/forum-detail__praise--on/)
  const heading = detail.locator('.forum-detail__heading')
  // Takes the number out of the heading, so "评论(3)" gives 3. A heading without parentheses gives
  // NaN, and the later check for `before + 1` then fails.
  const before = Number((await heading.textContent())?.match(/\((\d+)\)/)?.[1])

  await detail.getByRole('button', { name: '我来说两句' }).click()
  await page.getByPlaceholder('发布评论').fill('周末一起去尝尝')
  await page.getByRole('button', { name: '发布' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(heading).toHaveText(`评论(${before + 1})`)
  const mine = detail.locator('.forum-detail__comment').first()
  await expect(mine).toContainText('周末一起去尝尝')
  await expect(mine).toContainText('龙城小吃货')

  await mine.getByRole('button', { name: '删除' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确定删除此评论？')
  // The confirm button may carry either label. `or` accepts both, but the click still needs
  // exactly one match.
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
  await expect(detail.getByText('周末一起去尝尝')).toHaveCount(0)
  await expect(heading).toHaveText(`评论(${before})`)

  // back on the feed, which shows the like it reloaded
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/store\/store-list-forum$/)
  await expect(onTop(page).locator('.forum-post').first().locator('.forum-post__praise-num')).toHaveText(String(likes + 1))
})

test('forum: publish a post with two pictures from the album; it heads the feed', async ({ page }) => {
  await signInByApi(page)
  await openApp(page, '/pages/store/store-list-forum')
  await expect(onTop(page).locator('.forum-post').first()).toBeVisible()
  await onTop(page).getByRole('button', { name: '发布动态' }).click()
  await expect(page).toHaveURL(/forum-publish$/)
  const publish = onTop(page)
  await expect(publish.locator('.nav-bar__title')).toHaveText('发布动态')
  await expect(publish.locator('.forum-publish__count')).toHaveText('0/9')

  await publish.getByLabel('动态内容').fill('今天在龙城广场拍的两张照片')
  // The wait starts before the click and is awaited afterwards; started later, it could miss a
  // chooser that the click opens at once.
  const chooser = page.waitForEvent('filechooser')
  await publish.getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(publish.locator('.forum-publish__count')).toHaveText('2/9')
  await expect(publish.locator('.forum-publish__img')).toHaveCount(2)

  // Without `exact` the text would also match the "发布动态" title on the same screen.
  await publish.getByText('发布', { exact: true }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/store\/store-list-forum$/)
  const newest = onTop(page).locator('.forum-post').first()
  await expect(newest.locator('.forum-post__content')).toHaveText('今天在龙城广场拍的两张照片')
  await expect(newest.locator('.forum-pictures__img')).toHaveCount(2)
  // Pictures load after the post appears, hence the poll. A width above 0 proves that the picture
  // decoded, and the path proves that it comes from the server's uploads, not from a local
  // preview.
  await expect
    .poll(() => newest.locator('.forum-pictures__img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0 && (i as HTMLImageElement).src.includes('/files/upload/')).length))
    .toBe(2)
  // the author may delete it
  await newest.getByRole('button', { name: '更多' }).click()
  await newest.getByRole('button', { name: '删除' }).click()
  // Looks for the text because `newest` would now point at the next post in the feed.
  await expect(onTop(page).getByText('今天在龙城广场拍的两张照片')).toHaveCount(0)
})

test('jobs: the Home banner opens the board; a category lists its jobs; "立即联系" dials the employer', async ({ page }) => {
  await page.addInitScript(() => {
    const dialled: string[] = []
    ;(window as unknown as { __dialled: string[] }).__dialled = dialled
    // Listens in the capture phase, so the link is recorded before handlers further down the tree
    // can stop the event. Clicks outside a `tel:` link pass through untouched.
    document.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href^="tel:"]') as HTMLAnchorElement | null
        if (!link) return
        dialled.push(link.getAttribute('href') ?? '')
        event.preventDefault()
      },
      true,
    )
  })
  await openApp(page)
  const banner = onTop(page).locator('.home__banner-item').filter({ has: page.locator('img[src*="%E6%8B%9B%E8%81%98"]') })
  // Nothing here swipes the strip. The test waits up to 15 seconds for the banner to be at least
  // 90 percent in view, so that the click lands on it.
  await expect(banner).toBeInViewport({ ratio: 0.9, timeout: 15_000 })
  await banner.click()
  await expect(page).toHaveURL(/#\/pages\/jobs\/jobs$/)

  const board = onTop(page)
  await expect(board.getByText('请输入岗位名称')).toBeVisible()
  await expect(board.locator('.jobs__notice-title')).toHaveText('招聘公告')
  await expect(board.locator('.jobs__ticker-item').first()).not.toBeEmpty()
  await expect(board.locator('.job-card').first()).toBeVisible()
  await board.getByRole('tab', { name: '最新' }).click()
  await expect(board.getByRole('tab', { name: '最新' })).toHaveAttribute('aria-selected', 'true')
  await expect(board.locator('.job-card').first()).toBeVisible()

  await board.locator('.jobs__cate', { hasText: '餐饮' }).click()
  await expect(page).toHaveURL(/#\/pages\/jobs\/jobs-list\?id=\d+$/)
  const list = onTop(page)
  const card = list.locator('.job-card', { hasText: '后厨帮工' })
  await expect(card).toBeVisible()
  await expect(card).toContainText('4500-5500元/月')
  await expect(card).toContainText('20-99人')
  await card.getByRole('button', { name: '立即联系' }).click()
  // The whole array is compared, so a second call or another number fails too.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)).toEqual(['tel:13600001101'])
})

test('jobs: a search is kept in the history, lists what it found and can search again', async ({ page }) => {
  await openApp(page, '/pages/jobs/jobs')
  await onTop(page).getByText('请输入岗位名称').click()
  await expect(page).toHaveURL(/#\/pages\/jobs\/search$/)
  await onTop(page).getByLabel('岗位名称').fill('骑手')
  await onTop(page).getByRole('button', { name: '搜索' }).click()
  await expect(page).toHaveURL(/search-result\?keyword=%E9%AA%91%E6%89%8B$/)
  const result = onTop(page)
  await expect(result.locator('.job-card')).toHaveCount(1)
  await expect(result.locator('.job-card')).toContainText('外卖骑手')
  await expect(result.getByPlaceholder('骑手')).toBeVisible()
  await result.getByLabel('岗位名称').fill('发型师')
  await result.getByLabel('岗位名称').press('Enter')
  await expect(result.locator('.job-card')).toContainText('发型师')

  // One step back has to reach the search screen, so the second search must not add a history
  // entry of its own. The chips then still hold just the first keyword.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/jobs\/search$/)
  await expect(onTop(page).locator('.job-search__chip')).toHaveText(['骑手'])
  await onTop(page).getByRole('button', { name: '删除历史记录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).or(page.getByRole('dialog').getByRole('button', { name: '确定' })).click()
  await expect(onTop(page).locator('.job-search__chip')).toHaveCount(0)
})

test('forum: "七嘴八舌" on the all-categories screen opens the forum too', async ({ page }) => {
  await openApp(page, '/pages/index/sort-list')
  await page.locator('.sort-list__cell:visible').filter({ hasText: '七嘴八舌' }).click()
  await expect(page).toHaveURL(/#\/pages\/store\/store-list-forum$/)
  await expect(onTop(page).locator('.forum-post').first()).toBeVisible()
  // a guest sees no delete menu on anyone's post
  await expect(onTop(page).getByRole('button', { name: '更多' })).toHaveCount(0)
})
