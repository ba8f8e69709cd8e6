/*
 * Drives the app in a browser along the ways a user finds merchants: home, category lists, keyword
 * search, city choice and a shared storefront link, plus the agreement pop-up at the start.
 * Screens left behind can stay in the page under a hidden class, so lookups go through `top`,
 * which picks the one not hidden. It returns a Playwright locator, resolved again at each use, so
 * a constant made from it follows whichever screen is on top at that moment. That is why the tests
 * check the URL after a navigation before asserting on the new screen.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { foodMerchant } from './merchants'

/** the screen on top */
const top = (page: Page) => page.locator('.screen-host:not(.screen-host--hidden)')

/**
 * Scrolls the top screen to its end until its list says there is no more. Each
 * scroll to the bottom asks for a page; the next scroll waits until that page
 * has come (the screen grew) or the list has ended, however slow the server is.
 */
async function pageToEnd(page: Page) {
  const more = top(page).getByText('没有更多了')
  const height = () => top(page).evaluate((el) => el.scrollHeight)
  // Bounds the loop: if the end text never shows, the rounds stop after 45 seconds and the last
  // assertion fails.
  const until = Date.now() + 45_000
  while (!(await more.isVisible()) && Date.now() < until) {
    // Read before the scroll: a fast answer could otherwise grow the screen first, and the poll
    // would then wait for growth that had already happened.
    const before = await height()
    await top(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Growth or the end text ends the wait. A timeout of 5 seconds is swallowed, so a slow page
    // costs another round and does not fail the test.
    await expect
      .poll(async () => (await more.isVisible()) || (await height()) > before, { timeout: 5_000 })
      .toBe(true)
      .catch(() => undefined)
    await expect(top(page).getByText('加载中…')).toHaveCount(0)
    // Backs off from the bottom so that the next round's scroll is a real move; scrolling to where
    // the screen already stands fires no scroll event. With a height of 3000 and a view of 800,
    // this goes to 2000 while the bottom is at 2200.
    await top(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }))
  }
  // The loop can also end by running out of time, so this is what tells a finished list from an
  // abandoned one.
  await expect(more).toBeVisible()
}

test('home shows banners, promises, categories and recommended merchants, and pages nearby merchants to the end', async ({ page }) => {
  await openApp(page)
  const home = top(page)
  await expect(home.locator('.home__banner-item').first()).toBeVisible()
  // `count()` reads once without waiting, so it relies on the visible first banner awaited above.
  expect(await home.locator('.home__banner-item').count()).toBeGreaterThan(1)
  await expect(home.getByText('准时必达')).toBeVisible()
  // Counts the cells in the page whether or not they are in view, so those on a grid page not yet
  // swiped to are included.
  await expect(home.locator('.home__grid-cell')).toHaveCount(18)
  await expect(home.getByText('商家推荐')).toBeVisible()
  await expect(home.locator('.home__shop').first()).toBeVisible()
  await expect(home.getByText('附近商家')).toBeVisible()
  await expect(home.locator('.mch-item').first()).toBeVisible()
  await expect(page.locator('.tab-bar')).toBeVisible()
  // the promises' glyphs are drawn inline; the pictures after the first banner follow it
  await expect(home.locator('.home__promise svg.glyph-icon').first()).toBeVisible()
  for (const picture of ['.home__grid-icon', '.home__shop-cover-img', '.mch-card__logo']) {
    const img = home.locator(picture).first()
    // `complete` is also true for a picture that failed to load; only a natural width above 0
    // shows that it was decoded.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true)
  }

  await pageToEnd(page)
  // every seeded food merchant, each once
  const names = await home.locator('.mch-card__name').allTextContents()
  expect(names.length).toBeGreaterThanOrEqual(40)
  // A merchant delivered by two pages would shrink the set: 41 names with one repeated give a set
  // of 40.
  expect(new Set(names).size).toBe(names.length)
})

test('a category of the home grid opens its merchant list with the right title', async ({ page }) => {
  await openApp(page)
  await top(page).locator('.home__grid-cell', { hasText: '丽人美发' }).click()
  await expect(page).toHaveURL(/#\/pages\/store\/store-list-2\?type=2$/)
  const list = top(page)
  await expect(list.locator('.nav-bar__title')).toHaveText('丽人美发')
  await expect(list.locator('.category-mch-list__card').first()).toBeVisible()
  await expect(list.getByText('TONY发型设计')).toBeVisible()

  // the sort menu: dearest first
  await list.locator('.van-dropdown-menu__item').first().click()
  await list.getByText('价格从高到低').click()
  await expect(list.locator('.van-dropdown-menu__title').first()).toHaveText('价格从高到低')
  await expect
    .poll(async () => {
      // Polled because the old order can stay on screen until the sorted answer arrives. The
      // length check keeps an empty list from passing, since `every` is true for no items. Equal
      // neighbours are allowed, so 300, 200, 200, 100, 50 passes; a price that is not a number
      // becomes NaN and fails the comparison.
      const prices = (await list.locator('.category-mch-list__price b').allTextContents()).map(Number)
      return prices.length === 5 && prices.every((p, i) => i === 0 || prices[i - 1] >= p)
    })
    .toBe(true)
})

test('a filter narrows the food list, and a search finds by keyword', async ({ page }) => {
  await openApp(page)
  await top(page).locator('.home__grid-cell', { hasText: '美食外卖' }).click()
  await expect(page).toHaveURL(/#\/pages\/store\/store-list$/)
  const list = top(page)
  await expect(list.locator('.nav-bar__title')).toHaveText('美食')
  await expect(list.locator('.mch-item').first()).toBeVisible()
  await expect(list.locator('.mch-item__fee').first()).toBeVisible()

  await list.locator('.van-dropdown-menu__item', { hasText: '筛选' }).click()
  await list.getByRole('button', { name: '免配送费' }).click()
  await list.getByRole('button', { name: '确定' }).click()
  await expect(list.locator('.van-dropdown-menu__title', { hasText: '筛选(1)' })).toBeVisible()
  // A list with no shops would also satisfy the fee check below, so at least one must be visible
  // first.
  await expect(list.locator('.mch-item').first()).toBeVisible()
  // free delivery says so: no shop of the narrowed list asks a fee
  await expect(list.locator('.mch-item__fee').filter({ hasNotText: '免配送费' })).toHaveCount(0)
  await pageToEnd(page)
  // Counted only after paging to the end, so it covers the whole narrowed list and can serve as
  // the upper bound for the search below.
  const narrowed = await list.locator('.mch-item').count()
  expect(narrowed).toBeGreaterThan(0)
  expect(narrowed).toBeLessThan(40)

  await list.getByPlaceholder('输入搜素关键词').fill('奶茶')
  // Role names match by substring unless `exact` is set, so a button whose longer name contains
  // this word is not picked up.
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(list.locator('.mch-item').first()).toBeVisible()
  // free delivery says so: no shop of the narrowed list asks a fee
  await expect(list.locator('.mch-item__fee').filter({ hasNotText: '免配送费' })).toHaveCount(0)
  expect(await list.locator('.mch-item').count()).toBeLessThan(narrowed)
})

test('a search from home shows results and the history keeps the keyword', async ({ page }) => {
  await openApp(page)
  await top(page).getByText('输入搜索关键词').click()
  await expect(page).toHaveURL(/#\/pages\/index\/search$/)
  const search = top(page)
  await expect(search.locator('.search__chip--hot').first()).toBeVisible()
  await search.getByLabel('搜索关键词').fill('KTV')
  await search.getByRole('button', { name: '搜索', exact: true }).click()

  await expect(page).toHaveURL(/#\/pages\/index\/search-list\?keyword=KTV$/)
  const results = top(page)
  await expect(results.locator('.nav-bar__title')).toHaveText('搜索结果')
  await expect(results.getByText('星光KTV')).toBeVisible()

  await results.getByText('返回').click()
  await expect(page).toHaveURL(/#\/pages\/index\/search$/)
  // An array given to `toHaveText` fixes both the number and the order of the matches, so the
  // history must hold this one keyword and nothing else. The popular chips share the class and are
  // excluded by the selector.
  await expect(top(page).locator('.search__chip:not(.search__chip--hot)')).toHaveText(['KTV'])

  // a popular keyword searches too, and goes to the front of the history
  const hot = (await top(page).locator('.search__chip--hot').first().textContent())?.trim() ?? ''
  await top(page).locator('.search__chip--hot').first().click()
  await expect(top(page).locator('.mch-item').first()).toBeVisible()
  await top(page).getByText('返回').click()
  await expect(top(page).locator('.search__chip:not(.search__chip--hot)')).toHaveText([hot, 'KTV'])

  // the history survives a reload, and can be deleted after the "提示" dialog
  await page.reload()
  await expect(top(page).locator('.search__chip:not(.search__chip--hot)')).toHaveText([hot, 'KTV'])
  await top(page).getByLabel('删除历史记录').click()
  await expect(page.getByText('是否删除历史记录')).toBeVisible()
  await page.getByRole('button', { name: /确认|确定/ }).click()
  await expect(top(page).getByText('暂无搜索历史')).toBeVisible()
})

test('the convenience category lists the shops', async ({ page }) => {
  await openApp(page)
  await top(page).locator('.home__grid-cell', { hasText: '便利商超' }).click()
  await expect(page).toHaveURL(/#\/pages\/shop\/store-list\?type=15$/)
  await expect(top(page).locator('.nav-bar__title')).toHaveText('便利商超')
  await expect(top(page).getByText('云溪便利店')).toBeVisible()
})

test('city selection: search by initials, the letter index, and choosing a city goes back', async ({ page }) => {
  await openApp(page, '/pages/index/selectCity')
  const city = top(page)
  await expect(city.getByText('定位城市')).toBeVisible()
  await expect(city.locator('.select-city__chip', { hasText: '深圳' }).first()).toBeVisible()

  const bar = city.locator('[data-test="letter-index"]')
  const box = await bar.boundingBox()
  // `boundingBox` gives null for an element that is not visible; throwing here also lets the
  // compiler treat `box` as present below.
  if (!box) throw new Error('no letter index')
  // the middle of slot 19 ("S") of 27
  await page.mouse.move(box.x + box.width / 2, box.y + (box.height / 27) * 19.5)
  // The button stays down on purpose: the letter overlay is expected during the press and must be
  // gone after the release.
  await page.mouse.down()
  await expect(page.locator('[data-test="letter-overlay"]')).toHaveText('S')
  await page.mouse.up()
  await expect(page.locator('[data-test="letter-overlay"]')).toHaveCount(0)
  await expect(city.locator('[data-divider="S"]')).toBeInViewport()

  await city.getByText('输入城市名称或首字母查询').click()
  await city.getByLabel('城市搜索').fill('cs')
  // The initials must find exactly this one city; a second result would fail the check.
  await expect(city.locator('.select-city__results li')).toHaveText(['长沙'])
  await city.getByLabel('清空').click()
  await expect(city.getByText('热门城市')).toBeVisible()
  await city.locator('.select-city__chip', { hasText: '杭州' }).click()
  await expect(page).not.toHaveURL(/selectCity/)
})

test('the demonstration lists: car rental cards, the empty list says so', async ({ page }) => {
  await openApp(page, '/pages/store/store-list-3')
  await expect(top(page).locator('.nav-bar__title')).toHaveText('汽车租赁')
  await expect(top(page).locator('.car-rental-list__card')).toHaveCount(3)
  await expect(top(page).locator('.van-dropdown-menu__title', { hasText: '全部车型' })).toBeVisible()
  // The screens' addresses differ only after the `#`, and such a change does not load the document
  // again. Going through a blank page makes the second opening start the app afresh.
  await page.goto('about:blank')
  await openApp(page, '/pages/store/store-list-null')
  await expect(top(page).getByText('暂时没有相关数据哦~')).toBeVisible()
  await expect(top(page).locator('.van-dropdown-menu__title', { hasText: '筛选' })).toBeVisible()
})

test('the leisure list searches by keyword', async ({ page }) => {
  await openApp(page, '/pages/store/store-list-1')
  const list = top(page)
  await expect(list.locator('.nav-bar__title')).toHaveText('休闲娱乐')
  // Waiting for all five cards first shows that the later drop to one comes from the search and
  // not from a list still loading.
  await expect(list.locator('.category-mch-list__card')).toHaveCount(5)
  await list.getByPlaceholder('输入搜素关键词').fill('KTV')
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(list.locator('.category-mch-list__card')).toHaveCount(1)
  await expect(list.getByText('星光KTV')).toBeVisible()
})

test('the agreement pop-up keeps the app until the user agrees', async ({ page }) => {
  // Registered before the app opens, so the request for the agreement made at the start already
  // gets this answer. Its version, 7, is what the last assertion looks for in storage.
  await page.route('**/api/index/richText**', (route) =>
    route.fulfill({ json: { code: 1, msg: '', data: { version: 7, content: '<p>欢迎使用本应用，请阅读<a href="https://example.com/terms">用户协议</a>。</p>' } } }),
  )
  await openApp(page)
  await expect(page.getByText('欢迎使用本应用')).toBeVisible()
  // a named modal dialog that takes the focus; Escape does not close it
  const agreement = page.getByRole('dialog', { name: '用户协议与隐私政策' })
  await expect(agreement.locator(':focus')).toHaveCount(1)
  await page.keyboard.press('Escape')
  await expect(agreement).toBeVisible()
  // This opens the question on top of the agreement; cancelling it must leave the agreement open,
  // with the focus back on this same button.
  await page.getByRole('button', { name: '不同意' }).click()
  await expect(page.getByText('若不同意协议将无法继续使用')).toBeVisible()
  // the question above it takes the focus and hands it back when answered
  await expect(page.locator('.van-dialog:focus, .van-dialog :focus')).toHaveCount(1)
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('欢迎使用本应用')).toBeVisible()
  await expect(page.getByRole('button', { name: '不同意' })).toBeFocused()
  // `exact` is needed because 同意 is also part of 不同意; a substring match would find both buttons
  // and Playwright refuses to click an ambiguous locator.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByText('欢迎使用本应用')).toBeHidden()
  // The stored value is JSON text, so the quotes belong to it: the number 7 from the answer is
  // kept as the string "7".
  expect(await page.evaluate(() => window.localStorage.getItem('tolvix:protocol_version'))).toBe('"7"')
})

test('a shared storefront link opens the storefront alone; back shows Home, which loads then, with its second grid page drawn on a swipe', async ({ page }) => {
  const homeData: string[] = []
  // Attached before the app opens so that no early request is missed; the list must stay empty on
  // the storefront and hold exactly one entry once Home shows.
  page.on('request', (request) => {
    if (request.url().includes('/api/index/data')) homeData.push(request.url())
  })
  const mch = await foodMerchant(page.request)
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  await expect(top(page).locator('.store-detail__row').first()).toBeVisible()
  // A count of 0 means Home is not in the page at all, rather than merely hidden behind the
  // storefront.
  await expect(page.locator('[data-screen="pages/index/index"]')).toHaveCount(0)
  expect(homeData).toHaveLength(0)

  await top(page).getByRole('button', { name: '返回' }).first().click()
  const home = top(page)
  await expect(home.locator('.home__banner-item').first()).toBeVisible()
  await expect(page.locator('.tab-bar')).toBeVisible()
  expect(homeData).toHaveLength(1)

  // the second page's icons come with the first move of the strip
  const secondPage = home.locator('.home__grid-page').nth(1).locator('img').first()
  // The pattern matches any non-empty value, so the check holds while `src` is missing or empty.
  await expect(secondPage).not.toHaveAttribute('src', /./)
  // One client width is one grid page, so this moves the strip exactly to the second page.
  await home.locator('.home__grid-strip').evaluate((el) => el.scrollTo({ left: el.clientWidth }))
  // The word boundary after the digits allows a suffix before the extension: both grid-icon-12.svg
  // and grid-icon-12-ab.svg match.
  await expect(secondPage).toHaveAttribute('src', /grid-icon-\d+\b.*\.svg$/)
  await expect.poll(() => secondPage.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
})
