import { test, expect, openApp, signInByApi } from './fixtures'

// Names come from people and merchants; one with a long unbroken run of
// letters must wrap inside its card, never push the screen wider than the phone.

const LONG = 'TolvixKitchenTolvixKitchenTolvixKitchenTolvixKitchen(龙岗万达广场店)'

const screens = [
  // the merchant on the review screens
  { screen: 'pages/order/evaluate', query: '?mch_id=5&order_id=1005', api: '**/api/order/commentInfo**' },
  { screen: 'pages/order/my_evaluate', query: '?mch_id=5&order_id=1005', api: '**/api/order/commentInfo**' },
  // the recipient in the address book (the phone beside it stays in sight)
  { screen: 'pages/user/address', query: '', api: '**/api/user/address' },
  // the merchant over each of the user's reviews
  { screen: 'pages/user/comment', query: '', api: '**/api/user/commentList**' },
]

/** every `name` and `user_name` text of the answer made long */
function lengthen(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(lengthen)
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, (key === 'name' || key === 'user_name') && typeof item === 'string' ? LONG : lengthen(item)]),
    )
  }
  return value
}

test('a name with a long unbroken run wraps inside its card on the review, address and my-reviews screens', async ({ page }) => {
  await signInByApi(page)
  for (const { screen, query, api } of screens) {
    await page.route(api, async (route) => {
      const response = await route.fetch()
      await route.fulfill({ response, json: lengthen(await response.json()) })
    })
    await page.goto('about:blank')
    await openApp(page, `/${screen}${query}`)
    const shown = page.locator(`[data-screen="${screen}"]`)
    await expect(shown.getByText(LONG).first()).toBeVisible()
    const widest = await shown.evaluate((root) =>
      Math.max(...[...root.querySelectorAll<HTMLElement>('p, span, h2, h3')].filter((el) => el.closest('.van-swipe-cell__right') === null).map((el) => el.getBoundingClientRect().right)),
    )
    expect(widest, screen).toBeLessThanOrEqual(393)
  }
})
