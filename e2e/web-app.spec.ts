/*
 * Drives the built app through a real browser to check its service worker: what a reload shows
 * without network, how a new worker version reaches the page, and whether Chromium accepts the app
 * for installing. The offline tests share one order: open the app, wait until the worker controls
 * the page, cut the network, reload, then read the notice and the list. The update test swaps the
 * worker's files in dist and must put them back. The install test runs in a browser profile it
 * creates and deletes itself.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import AxeBuilder from '@axe-core/playwright'
import { chromium, type Page } from '@playwright/test'
import { E2E_PORT } from '../playwright.config'
import { chromiumPath } from './chromium'
import { test, expect, openApp, signInByApi } from './fixtures'
import { foodMerchant } from './merchants'

// The phone web app: it starts with no network from its service worker, says
// so instead of the browser's error page, and is installable.

const home = (page: Page) => page.locator('[data-screen="pages/index/index"]')
/**
 * One element carries the offline, last-content and new-version messages, so the tests tell these
 * states apart by its text.
 */
const notice = (page: Page) => page.locator('.network-notice')

/** the first load installs the worker, which then takes the page over */
async function workerInControl(page: Page) {
  // A registered worker may not control the page yet, and a reload can only be answered offline
  // once it does.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, { timeout: 20_000 })
}

test('offline, a reload shows Home with its no-network notice, and back online the reload brings the data; the last public answers stand in marked as not current', async ({ context, page }) => {
  await openApp(page)
  await expect(home(page).locator('.mch-item').first()).toBeVisible()
  await workerInControl(page)

  await context.setOffline(true)
  // Without a worker in control this reload would end in the browser's own error page.
  await page.reload()
  // the shell (search entry, category grid, tab bar) and what is wrong, not the browser's error page
  await expect(home(page).getByText('输入搜索关键词')).toBeVisible()
  await expect(home(page).locator('.home__grid-cell').first()).toBeVisible()
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  await expect(notice(page)).toContainText('当前网络不可用')
  // The short notice text is also the start of the longer last-content one, so the empty list is
  // what proves that nothing stored was shown here.
  await expect(home(page).locator('.mch-item')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('offline-home.png') })
  // the notice is read out, named and large enough to tap
  const scan = await new AxeBuilder({ page }).include('.network-notice').analyze()
  // Mapping to id and impact makes a failure print the broken rules instead of whole result
  // objects.
  expect(scan.violations.map((v) => `${v.id} (${v.impact})`)).toEqual([])
  const reload = notice(page).getByRole('button', { name: '重新加载' })
  // Measured in CSS pixels, so the device scale factor of 2 does not double it. A button without a
  // box gives undefined, which fails too.
  expect((await reload.boundingBox())?.height).toBeGreaterThanOrEqual(44)

  await context.setOffline(false)
  await notice(page).getByRole('button', { name: '重新加载' }).click()
  await expect(home(page).locator('.mch-item').first()).toBeVisible()
  await expect(notice(page)).toHaveCount(0)

  // the answers that reload got are kept: offline they stand in, marked
  await context.setOffline(true)
  await page.reload()
  await expect(home(page).locator('.mch-item').first()).toBeVisible()
  await expect(notice(page)).toContainText('当前网络不可用，显示的是上次的内容')
  await page.screenshot({ path: test.info().outputPath('offline-home-last-content.png') })

  // back online, the network's answers replace them without a tap
  const fresh = page.waitForResponse((r) => r.url().includes('/api/index/data') && r.headers()['x-tolvix-cached-answer'] === undefined)
  // The wait for the response is set up before the network returns; started afterwards, it could
  // miss a quick answer.
  await context.setOffline(false)
  await fresh
  await expect(notice(page)).toHaveCount(0)
})

test("a storefront opened once opens again offline, from its kept code and its last menu", async ({ context, page }) => {
  const mch = await foodMerchant(page.request)
  await openApp(page)
  await workerInControl(page)
  // Leaving for a blank page makes the next open a fresh document load under the worker, not a
  // move inside the running app.
  await page.goto('about:blank')
  await openApp(page, `/pages/store/store-detail?id=${mch.id}`)
  const storefront = page.locator('.store-detail:visible')
  await expect(storefront.getByRole('heading', { name: mch.goods[0].name, exact: true })).toBeVisible()

  await context.setOffline(true)
  await page.reload()
  await expect(storefront.getByRole('heading', { name: mch.goods[0].name, exact: true })).toBeVisible()
  await expect(notice(page)).toContainText('当前网络不可用，显示的是上次的内容')
  await context.setOffline(false)
})

test('a signed-in person is never shown a stored answer', async ({ context, page }) => {
  await signInByApi(page)
  await openApp(page)
  await expect(home(page).locator('.mch-item').first()).toBeVisible()
  await workerInControl(page)
  // with the worker in control the same answers pass through it, carrying the token
  await page.reload()
  await expect(home(page).locator('.mch-item').first()).toBeVisible()

  await context.setOffline(true)
  await page.reload()
  await expect(notice(page)).toContainText('当前网络不可用')
  // The line before passes for both offline notices; this one rules out the variant that admits to
  // stored content.
  await expect(notice(page)).not.toContainText('上次的内容')
  await expect(home(page).locator('.mch-item')).toHaveCount(0)
  await context.setOffline(false)
})

/** puts a next version of the worker on the server (the plain file and its compressed copies); returns the undo */
function nextWorkerOnServer(): () => void {
  const dist = join(import.meta.dirname, '..', 'dist')
  const files = ['sw.js', 'sw.js.br', 'sw.js.gz'].map((name) => join(dist, name))
  // null records a file that was absent, so neither the swap nor the undo creates it.
  const kept = files.map((file) => (existsSync(file) ? readFileSync(file) : null))
  // Browsers compare worker scripts byte by byte, so a trailing comment is enough to count as a
  // new version while the behaviour stays the same.
  const next = Buffer.concat([readFileSync(files[0]), Buffer.from('\n// the next version\n')])
  writeFileSync(files[0], next)
  // The compressed copies must change along with the plain file, or a server that sends them would
  // still deliver the old bytes.
  if (kept[1]) writeFileSync(files[1], brotliCompressSync(next))
  if (kept[2]) writeFileSync(files[2], gzipSync(next))
  return () => files.forEach((file, i) => kept[i] && writeFileSync(file, kept[i]))
}

test('a new version on the server is announced and applied on the tap', async ({ page }) => {
  await openApp(page)
  await workerInControl(page)
  const first = await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.scriptURL))
  const undo = nextWorkerOnServer()
  try {
    // Asks for the update check now instead of waiting for the browser to make one.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()))
    await expect(notice(page)).toContainText('发现新版本')
    // until the tap the page keeps the version it started with
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting !== null))).toBe(true)
    // Listening starts before the tap, since the reload may finish before a later wait begins.
    const reloaded = page.waitForEvent('load')
    await notice(page).getByRole('button', { name: '立即更新' }).click()
    await reloaded
    await expect(home(page).locator('.mch-item').first()).toBeVisible()
    expect(await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.waiting ?? null))).toBeNull()
    // Only the file's content changed, so the new controller has the same URL as the first.
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(first)
    await expect(notice(page)).toHaveCount(0)
  } finally {
    // Runs on failure as well, because later tests are served from the same dist.
    undo()
  }
})

test('the manifest parses, its icons load, a service worker controls the page, and Chromium finds it installable', async () => {
  // installability is not judged in a private window: a profile of its own
  const profile = mkdtempSync(join(tmpdir(), 'tolvix-install-'))
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 393, height: 852 },
    baseURL: `http://127.0.0.1:${E2E_PORT}/`,
  })
  try {
    // A persistent context normally opens with a page already there; a new one is only the
    // fallback.
    const page = browser.pages()[0] ?? (await browser.newPage())
    await page.goto('/')
    const link = await page.locator('link[rel="manifest"]').getAttribute('href')
    // The href may be relative to the page, while icon paths below resolve against the manifest's
    // own URL, as browsers do.
    const manifestUrl = new URL(link ?? '', page.url()).href
    const answer = await page.request.get(manifestUrl)
    expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/)
    const manifest = (await answer.json()) as Record<string, unknown> & { icons: Array<{ src: string; sizes: string; purpose?: string }> }
    expect(manifest).toMatchObject({ name: 'Tolvix', short_name: 'Tolvix', display: 'standalone', start_url: './', scope: './', theme_color: '#f9b406' })
    // Sorting makes the manifest's order irrelevant, but a missing, extra or purposeless icon
    // still fails.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable'])
    for (const icon of manifest.icons) {
      // "192x192" gives 192, which the decoded image's natural width must equal.
      const side = Number(icon.sizes.split('x')[0])
      const drawn = await page.evaluate(
        (src) =>
          new Promise<number>((resolve) => {
            const img = new Image()
            img.onload = () => resolve(img.naturalWidth)
            // Resolving to 0 turns a broken icon into a mismatch that names its src, where a
            // promise left pending would only time out.
            img.onerror = () => resolve(0)
            img.src = src
          }),
        new URL(icon.src, manifestUrl).href,
      )
      expect(drawn, icon.src).toBe(side)
    }
    for (const path of ['favicon.ico', 'apple-touch-icon.png']) expect((await page.request.get(path)).status(), path).toBe(200)

    await workerInControl(page)
    const cdp = await browser.newCDPSession(page)
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors).toEqual([])
    const { errors } = await cdp.send('Page.getAppManifest')
    expect(errors).toEqual([])
  } finally {
    // The browser must be closed first, as it writes to the profile folder while it runs.
    await browser.close()
    rmSync(profile, { recursive: true, force: true })
  }
})
