/*
 * Checks the all-categories screen: its contents, the copy it can open of itself, and the merchant
 * lists its cells lead to. The tests tell screens apart by what is visible, because a covered
 * screen stays in the DOM until back removes it. Addresses alone would not do, as two copies of
 * the screen share one.
 */
import { test, expect, openApp } from './fixtures'

/**
 * The order counts: `toHaveText` with an array compares texts position by position, so a moved
 * category fails as much as a missing one.
 */
const NAMES = [
  '美食外卖', '休闲娱乐', '丽人美发', '跑腿代购', '到家服务', '维修保养', '出行服务', '便利商超', '酒店住宿',
  '七嘴八舌', '酒宴聚餐', '家政服务', '干洗衣物', '家居装修', '厂家直销', '活动策划', '广告代发', '全部分类',
]

test('all categories: every category with its icon, another copy on "全部分类", back to the first', async ({ page }) => {
  await openApp(page, '/pages/index/sort-list')
  const screen = page.locator('.screen-host:not(.screen-host--hidden)')
  await expect(screen.getByText('全部分类', { exact: true }).first()).toBeVisible()
  await expect(screen.getByText('首页', { exact: true }).first()).toBeVisible()

  // `:visible` leaves out the cells of a covered copy, which would otherwise double the count.
  const cells = page.locator('.sort-list__cell:visible')
  await expect(cells).toHaveCount(NAMES.length)
  await expect(cells).toHaveText(NAMES)
  // every icon is a real picture that loaded
  await expect
    .poll(() => cells.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth === 120).length))
    .toBe(NAMES.length)

  // the last cell opens a further copy of this screen
  await cells.filter({ hasText: '全部分类' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/sort-list$/)
  // The address is the same as before the tap, so two copies in the DOM are what proves that a new
  // screen opened.
  await expect(page.locator('.sort-list')).toHaveCount(2)
  await page.locator('.sort-list:visible').getByText('首页').click()
  // Going back must remove the copy, not just hide it; this count includes hidden elements.
  await expect(page.locator('.sort-list')).toHaveCount(1)
  await expect(page.locator('.sort-list__cell:visible')).toHaveCount(NAMES.length)
})

test('all categories: a service category opens its merchant list with the type', async ({ page }) => {
  await openApp(page, '/pages/index/sort-list')
  await page.locator('.sort-list__cell:visible').filter({ hasText: '休闲娱乐' }).click()
  // `type` is not the position in NAMES: 维修保养 sits at index 5, yet its address has `type=4`.
  await expect(page).toHaveURL(/#\/pages\/store\/store-list-2\?type=1$/)
  await expect(page.locator('.screen-host:not(.screen-host--hidden) .nav-bar__title')).toHaveText('休闲娱乐')
})

test('the app starts on the Home tab with the tab bar, opens all categories, and a category opens its path', async ({ page }) => {
  await openApp(page)
  // Found by its path instead of by visibility, so the locator keeps meaning Home while other
  // screens cover it.
  const home = page.locator('.screen-host[data-screen="pages/index/index"]')
  await expect(home).toBeVisible()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(page.locator('.tab-bar [aria-current="page"]')).toHaveText('首页')

  // the grid's second page ends with "全部分类"
  await home.locator('.home__grid-cell', { hasText: '全部分类' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/sort-list$/)
  await expect(page.locator('.tab-bar')).toBeHidden()
  await page.locator('.sort-list__cell:visible').filter({ hasText: '维修保养' }).click()
  await expect(page).toHaveURL(/#\/pages\/store\/store-list-2\?type=4$/)
  await expect(page.locator('.screen-host:not(.screen-host--hidden) .nav-bar__title')).toHaveText('维修保养')

  // back twice: the first tab again, with its bar
  await page.goBack()
  await page.goBack()
  await expect(page.locator('.tab-bar')).toBeVisible()
  await expect(home.locator('.home__grid-cell').first()).toBeVisible()
})
