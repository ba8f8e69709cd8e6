/*
 * Opens a set of screens in the browser and scans each one with axe, then checks that small
 * controls can still be hit by a finger. Each entry in the table carries its own way to reach a
 * screen and the element that proves its data has arrived. A loop turns the entries into separate
 * tests that sign in, look up a food merchant, open the screen, wait for the network to go quiet
 * and scan. The finger test works on geometry instead, probing points around a control's centre.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { DEMO_USER_ID, seed } from '../server/data'
import { test, expect, openApp, signInByApi } from './fixtures'
import { foodMerchant } from './merchants'

// Every screen a new user meets on the main path is scanned by axe once its
// data is shown; a serious or critical finding fails, with the rule and the
// elements in the message so the fault can be found.

function cartMerchantId(): number {
  // Cart keys have the form user id, colon, merchant id. The colon in the prefix matters: without
  // it user 1 would also match a key of user 12. The seed is built again inside the test process,
  // so the id found here fits the server only while both seed the same cart.
  const key = [...seed({ env: {} }).carts.keys()].find((k) => k.startsWith(`${DEMO_USER_ID}:`))
  if (!key) throw new Error('the seed has no cart for the demo user')
  return Number(key.split(':')[1])
}

async function seriousFindings(page: Page): Promise<string[]> {
  // only the screen on top: screens below it stay mounted but hidden
  const result = await new AxeBuilder({ page }).analyze()
  // Minor and moderate findings are dropped. At most six elements are listed per rule, and the
  // second line of axe's summary is taken because the first is only a heading such as "Fix any of
  // the following".
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 6).map((n) => n.target.join(' ') + ' ' + (n.failureSummary ?? '').split('\n')[1]).join(' | ')}`)
}

const screens: { name: string; open: (page: Page, mchId: number) => Promise<void> }[] = [
  {
    name: 'Home',
    open: async (page) => {
      await openApp(page)
      await expect(page.locator('.mch-item').first()).toBeVisible()
    },
  },
  {
    name: 'a storefront',
    open: async (page, mchId) => {
      await openApp(page, `/pages/store/store-detail?id=${mchId}`)
      await expect(page.locator('.store-detail:visible .store-detail__row').first()).toBeVisible()
    },
  },
  {
    name: 'the cart tab',
    open: async (page) => {
      await openApp(page, '/pages/cart/cart')
      await expect(page.getByText('去结算').first()).toBeVisible()
    },
  },
  {
    name: 'sign-in',
    open: async (page) => {
      await openApp(page, '/pages/login/login')
      await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible()
    },
  },
  {
    name: 'order confirmation',
    open: async (page) => {
      // The merchant id passed in is ignored here: the confirmation screen shows lines only for a
      // merchant the user has a cart with.
      await openApp(page, `/pages/order/order_confirm?mch_id=${cartMerchantId()}`)
      await expect(page.locator('.order-confirm:visible .order-confirm__line').first()).toBeVisible()
    },
  },
  {
    name: 'the order tab',
    open: async (page) => {
      await openApp(page, '/pages/order/index')
      await expect(page.locator('.order-index__list > li').first()).toBeVisible()
    },
  },
  {
    name: 'the user centre',
    open: async (page) => {
      await openApp(page, '/pages/user/user')
      await expect(page.getByText('我的订单')).toBeVisible()
    },
  },
  {
    name: 'the address form',
    open: async (page) => {
      await openApp(page, '/pages/user/addressManage')
      await expect(page.getByPlaceholder('收货人姓名')).toBeVisible()
    },
  },
]

for (const screen of screens) {
  test(`${screen.name} has no serious or critical accessibility finding`, async ({ page }) => {
    await signInByApi(page)
    const mch = await foodMerchant(page.request)
    await screen.open(page, mch.id)
    // let images and late answers settle so the scan sees the finished screen
    await page.waitForLoadState('networkidle')
    // Comparing with an empty list, not a count, makes a failed run print the findings themselves.
    expect(await seriousFindings(page)).toEqual([])
  })
}

/** the points 21 px around the control's centre (kept on the screen) all land on it: a 44 x 44 px finger fits */
async function fingerFits(control: Locator): Promise<boolean> {
  // The callback runs inside the page, so it can use only what it defines itself. Both the box and
  // elementFromPoint use viewport coordinates. Half of 44 is 22, so points 21 px out stay just
  // inside the area that must respond.
  return control.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    return [
      [-21, -21],
      [21, -21],
      [-21, 21],
      [21, 21],
      [0, 0],
    ].every(([dx, dy]) => {
      // A point outside the viewport would hit nothing, so it is moved to the edge: a centre at x
      // = 10 gives 10 - 21 = -11, which becomes 0.
      const x = Math.min(window.innerWidth - 1, Math.max(0, cx + dx))
      const y = Math.min(window.innerHeight - 1, Math.max(0, cy + dy))
      const hit = document.elementFromPoint(x, y)
      // A hit on a child, such as the icon in a button, counts. A hit on a parent or a neighbour
      // means the touch area is too small or covered.
      return hit !== null && (hit === el || el.contains(hit))
    })
  })
}

test('controls drawn smaller than a finger still take one', async ({ page }) => {
  await signInByApi(page)
  const mch = await foodMerchant(page.request)
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  const store = page.locator('.store-detail:visible')
  const plus = store.locator('.store-detail__row').getByRole('button', { name: '增加' }).first()
  // One dish is added first because the minus button measured below is awaited only after this
  // click.
  await plus.click()
  await expect(store.locator('.store-detail__row').getByRole('button', { name: '减少' }).first()).toBeVisible()
  for (const control of [plus, store.getByRole('button', { name: '减少' }).first(), store.getByRole('button', { name: '返回' }), store.getByRole('button', { name: '购物车' }).first()]) {
    expect(await fingerFits(control), await control.evaluate((el) => el.outerHTML.slice(0, 120))).toBe(true)
  }

  // Routes live in the URL hash, so moving between them need not reload the page. Leaving for a
  // blank page makes the next open a full start of the app.
  await page.goto('about:blank')
  await openApp(page, '/pages/index/selectCity')
  const index = page.locator('[data-test="letter-index"]')
  await expect(index).toBeVisible()
  // A missing box counts as width 0 and fails.
  expect((await index.boundingBox())?.width ?? 0).toBeGreaterThanOrEqual(44)
})
