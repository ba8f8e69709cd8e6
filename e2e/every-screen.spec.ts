import { appendFileSync } from 'node:fs'
import { probeControls, seriousFindings } from './a11y'
import { test, expect, openApp, signInByApi } from './fixtures'
import { demoIds, screenVisits } from './screen-visits'

// Every registered screen, opened on the demo city's records with the demo
// user signed in: no serious or critical axe finding, every control named,
// reachable with Tab and 44 x 44 px for a finger.
// A11Y_MEASURE=<file> writes the findings there instead of failing on them.

const measure = process.env.A11Y_MEASURE

for (const visit of screenVisits) {
  test(`${visit.path}: axe, names, Tab and hit areas`, async ({ page }) => {
    await signInByApi(page)
    await openApp(page, visit.url)
    const top = `.screen-host[data-screen="${visit.path}"]:not(.screen-host--hidden)`
    await expect(page.locator(top)).toBeAttached()
    // let pictures and late answers settle so the scan sees the finished screen
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(300)
    const axe = await seriousFindings(page)
    const controls = await probeControls(page)
    if (measure) {
      appendFileSync(measure, JSON.stringify({ path: visit.path, axe, ...controls }) + '\n')
      return
    }
    expect({ axe, ...controls }).toEqual({ axe: [], small: [], unnamed: [], unreachable: [] })
  })
}

// The main overlays, each opened from the keyboard: a named dialog that takes
// the focus, passes axe and the control checks, closes on Escape and hands the
// focus back to what opened it.
const overlays: { name: string; url: string; screen: string; opener: string | RegExp }[] = [
  { name: 'a confirmation dialog', url: '/pages/cart/cart', screen: 'pages/cart/cart', opener: '清空' },
  { name: 'the option sheet', url: `/pages/store/store-detail?id=${demoIds.food.id}`, screen: 'pages/store/store-detail', opener: '选规格' },
  { name: 'the hotel calendar', url: '/pages/hotel/index', screen: 'pages/hotel/index', opener: '选择入住和离店日期' },
  { name: 'the picture previewer', url: `/pages/store/product?id=${demoIds.dish.id}`, screen: 'pages/store/product', opener: '查看大图 1' },
  { name: 'the city picker', url: '/pages/user/personal', screen: 'pages/user/personal', opener: /所在地区/ },
]

for (const overlay of overlays) {
  test(`${overlay.name}: a named dialog that holds the focus, passes axe and closes on Escape`, async ({ page }) => {
    await signInByApi(page)
    await openApp(page, overlay.url)
    const top = page.locator(`.screen-host[data-screen="${overlay.screen}"]:not(.screen-host--hidden)`)
    const opener = top.getByRole('button', { name: overlay.opener }).first()
    await expect(opener).toBeVisible()
    await page.waitForLoadState('networkidle')
    await opener.focus()
    await page.keyboard.press('Enter')

    const dialog = page.locator('[role="dialog"]:visible').last()
    await expect(dialog).toBeVisible()
    await page.waitForTimeout(400) // the sheet's way in
    const name = await dialog.evaluate((el) => {
      const by = el.getAttribute('aria-labelledby')
      return (el.getAttribute('aria-label') ?? '') + (by ? by.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ') : '')
    })
    expect(name.trim(), 'the dialog has a name').not.toBe('')
    await expect.poll(() => dialog.evaluate((el) => el.contains(document.activeElement)), { message: 'the focus is inside the dialog' }).toBe(true)

    await dialog.evaluate((el) => el.setAttribute('data-overlay-check', ''))
    const axe = await seriousFindings(page, '[data-overlay-check]')
    const { small, unnamed, unreachable } = await probeControls(page, '[data-overlay-check]')
    if (measure) appendFileSync(measure, JSON.stringify({ path: overlay.name, axe, small, unnamed, unreachable }) + '\n')
    else expect({ axe, small, unnamed, unreachable }).toEqual({ axe: [], small: [], unnamed: [], unreachable: [] })

    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement), { message: 'the focus is back on the control that opened it' }).toBe(true)
  })
}
