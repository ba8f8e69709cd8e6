// `npm run bench`: how fast the app is for a person on a mid-range phone.
// Builds the app for the demo server, starts the server as `npm start` runs it,
// and prints one table:
//   - Lighthouse (mobile, simulated throttling, median of LH_RUNS runs) on Home
//     and on the 300-goods storefront, each opened fresh (first start: the
//     agreement is asked);
//   - Home's LCP on a first start under applied (real) throttling of the same
//     network and CPU, which shows what the simulation cannot: requests that
//     overlap the download of the app's code;
//   - JS and CSS bytes transferred on Home's first load until the network is
//     idle, with the agreement pop-up (first start) and without it;
//   - the "+" tap on the 300-goods storefront, as the browser's Event Timing
//     reports it, at 1x and 4x CPU slowdown, opened by a link, and at 4x once
//     more opened from Home (Home stays mounted beneath it);
//   - JS heap growth after 30 pushes and pops of that storefront.
// Settings: PORT (default 8222), LH_RUNS (default 3), CHROMIUM_PATH.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium.ts'
import { AGREEMENT_VERSION } from '../server/web/pages.ts'

const PORT = process.env.PORT ?? '8222'
const HOST = '127.0.0.1'
const ORIGIN = `http://${HOST}:${PORT}`
const LH_RUNS = Math.max(1, Number(process.env.LH_RUNS ?? 3) || 3)
const TAPS = 9
const ROUNDS = 30
const CHROME_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
const PHONE = {
  viewport: { width: 393, height: 852 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
}
const env = { ...process.env, TOLVIX_DEBUG: 'off', TOLVIX_DEV_DOMAIN: `${HOST}:${PORT}`, PORT, HOST, DEMO_CHAOS: '0' }
const asRoot = process.getuid?.() === 0

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const kb = (bytes: number) => (bytes / 1024).toFixed(1) + ' KB'
const sec = (ms: number) => (ms / 1000).toFixed(2) + ' s'
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

// ---- demo server ----------------------------------------------------------------

async function startServer(): Promise<ChildProcess> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env, stdio: ['ignore', 'ignore', 'inherit'] })
  const until = Date.now() + 30_000
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error('the demo server stopped at start')
    try {
      if ((await fetch(`${ORIGIN}/api/index/initData`)).ok) return server
    } catch {
      // not listening yet
    }
    await sleep(200)
  }
  server.kill()
  throw new Error(`the demo server did not answer on ${ORIGIN}`)
}

/** the merchant with the longest menu (the demo's 300-goods food court) */
async function longMenuMerchant(): Promise<{ id: number; name: string; goods: number }> {
  let best = { id: 0, name: '', goods: 0 }
  for (let id = 1; id <= 80; id++) {
    const body = await (await fetch(`${ORIGIN}/api/merchant/getFullInfo?mch_id=${id}`)).json()
    if (body?.code !== 1 || !Array.isArray(body.data?.goods)) continue
    const goods = body.data.goods.reduce((n: number, cat: { goods?: unknown[] }) => n + (cat.goods?.length ?? 0), 0)
    if (goods > best.goods) best = { id, name: String(body.data.mch_detail?.name ?? ''), goods }
  }
  if (best.goods < 300) throw new Error('no merchant with 300 goods in the demo city')
  return best
}

async function signIn(): Promise<string> {
  const form = new URLSearchParams({ phone: process.env.DEMO_PHONE ?? '13800138000', password: process.env.DEMO_PASSWORD ?? 'tolvix123', min_openid: '', push_client_id: '', req_code: '', wx_user_info: '{}' })
  const body = await (await fetch(`${ORIGIN}/api/index/login`, { method: 'POST', body: form })).json()
  const token = String(body?.data?.token ?? '')
  if (!token) throw new Error('the demo user could not sign in')
  return token
}

// ---- Lighthouse ---------------------------------------------------------------------

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

async function startDebugChrome(): Promise<{ port: number; stop: () => void }> {
  const port = await freePort()
  const profile = mkdtempSync(join(tmpdir(), 'tolvix-bench-'))
  // the sandbox cannot start as root; everyone else keeps it
  const flags = ['--headless', ...CHROME_FLAGS, `--user-data-dir=${profile}`, `--remote-debugging-port=${port}`, ...(asRoot ? ['--no-sandbox'] : []), 'about:blank']
  const chrome = spawn(chromiumPath(), flags, { stdio: 'ignore' })
  const stop = () => {
    chrome.kill()
    rmSync(profile, { recursive: true, force: true })
  }
  const until = Date.now() + 20_000
  while (Date.now() < until) {
    try {
      if ((await fetch(`http://${HOST}:${port}/json/version`)).ok) return { port, stop }
    } catch {
      // starting
    }
    await sleep(100)
  }
  stop()
  throw new Error('Chromium did not open its debugging port')
}

interface LighthouseFigures {
  score: number
  fcp: number
  lcp: number
  cls: number
  tbt: number
  lcpElement: string
}

async function lighthouseMedian(url: string, port: number): Promise<LighthouseFigures> {
  const runs: LighthouseFigures[] = []
  for (let i = 0; i < LH_RUNS; i++) {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    if (!result) throw new Error('Lighthouse gave no result for ' + url)
    const { audits, categories } = result.lhr
    // the first node snippet in the audit's details names the LCP element
    const element = /"snippet":"((?:[^"\\]|\\.)*)"/.exec(JSON.stringify(audits['largest-contentful-paint-element']?.details ?? {}))
    runs.push({
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue ?? NaN,
      lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
      cls: audits['cumulative-layout-shift'].numericValue ?? NaN,
      tbt: audits['total-blocking-time'].numericValue ?? NaN,
      lcpElement: element ? (JSON.parse(`"${element[1]}"`) as string) : '',
    })
  }
  const pick = (key: keyof Omit<LighthouseFigures, 'lcpElement'>) => median(runs.map((r) => r[key]))
  const byScore = [...runs].sort((a, b) => a.score - b.score)[Math.floor(runs.length / 2)]
  return { score: pick('score'), fcp: pick('fcp'), lcp: pick('lcp'), cls: pick('cls'), tbt: pick('tbt'), lcpElement: byScore.lcpElement }
}

// ---- Playwright measurements ------------------------------------------------------------

async function phoneContext(browser: Browser, opts: { agreed: boolean; token?: string }): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(
    ({ agreed, version, token }) => {
      if (agreed) window.localStorage.setItem('tolvix:protocol_version', JSON.stringify(version))
      if (token) window.localStorage.setItem('tolvix:store_login_token', JSON.stringify(token))
    },
    { agreed: opts.agreed, version: String(AGREEMENT_VERSION), token: opts.token ?? '' },
  )
  return context
}

/** JS and CSS bytes that went over the wire for Home's first load, until the network is idle */
async function homeTransfer(browser: Browser, agreed: boolean): Promise<{ js: number; css: number }> {
  const context = await phoneContext(browser, { agreed })
  const page = await context.newPage()
  const sizes: Promise<{ type: string; bytes: number }>[] = []
  page.on('requestfinished', (request) => {
    sizes.push(request.sizes().then((s) => ({ type: request.resourceType(), bytes: s.responseBodySize })))
  })
  await page.goto(ORIGIN + '/', { waitUntil: 'networkidle' })
  if (!agreed) await page.getByText('用户协议与隐私政策').first().waitFor()
  await page.waitForLoadState('networkidle')
  const done = await Promise.all(sizes)
  await context.close()
  const sum = (type: string) => done.filter((s) => s.type === type).reduce((n, s) => n + s.bytes, 0)
  return { js: sum('script'), css: sum('stylesheet') }
}

/** the network and CPU of Lighthouse's mobile profile, applied for real (the simulation cannot show what overlaps) */
const APPLIED = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, cpu: 4 }

/** Home's LCP as the page itself reports it on a throttled first start, median of LH_RUNS loads */
async function homeLcpApplied(browser: Browser): Promise<number> {
  const runs: number[] = []
  for (let i = 0; i < LH_RUNS; i += 1) {
    const context = await phoneContext(browser, { agreed: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...APPLIED })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: APPLIED.cpu })
    await page.addInitScript(() => {
      const scope = window as unknown as { benchLcp: number }
      scope.benchLcp = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) scope.benchLcp = entry.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(ORIGIN + '/', { waitUntil: 'networkidle' })
    runs.push(await page.evaluate(() => (window as unknown as { benchLcp: number }).benchLcp))
    await context.close()
  }
  return median(runs)
}

const STOREFRONT = '[data-screen="pages/store/store-detail"]'
const menuShown = (page: Page) => page.locator(`${STOREFRONT} button[aria-label="增加"]`).nth(20).waitFor()

async function openStorefront(page: Page, id: number) {
  await page.goto(`${ORIGIN}/#/pages/store/store-detail?id=${id}`)
  await menuShown(page)
}

/** a tap on the merchant's row in Home's nearby list, as people open a storefront */
async function openFromHome(page: Page, name: string) {
  await page.goto(ORIGIN + '/')
  await page.locator('.home__nearby').getByText(name, { exact: true }).first().click()
  await menuShown(page)
}

type Merchant = { id: number; name: string }

/** the longest Event Timing duration of each "+" tap, median over the taps */
async function plusTap(browser: Browser, token: string, merchant: Merchant, cpu: number, from: 'link' | 'home' = 'link'): Promise<number> {
  const context = await phoneContext(browser, { agreed: true, token })
  const page = await context.newPage()
  if (from === 'home') await openFromHome(page, merchant.name)
  else await openStorefront(page, merchant.id)
  const cdp = await context.newCDPSession(page)
  await page.evaluate(() => {
    const w = window as unknown as { __taps: Map<number, number> }
    w.__taps = new Map()
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (!entry.interactionId) continue
        w.__taps.set(entry.interactionId, Math.max(w.__taps.get(entry.interactionId) ?? 0, entry.duration))
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit)
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  const plus = page.locator(`${STOREFRONT} button[aria-label="增加"]`).first()
  const bar = page.locator(`${STOREFRONT} .store-col-bar__bar`)
  for (let i = 0; i < TAPS; i++) {
    const before = await bar.innerText()
    // a plain touch at the button: Playwright's own tap checks its target inside the page, in the measured events
    const box = await plus.boundingBox()
    if (!box) throw new Error('the "+" button is not on screen')
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    // the cart bar shows the answer before the next tap
    await page.waitForFunction(
      (text) => (document.querySelector('[data-screen="pages/store/store-detail"] .store-col-bar__bar') as HTMLElement | null)?.innerText !== text,
      before,
      { timeout: 10_000 },
    )
    await page.waitForLoadState('networkidle')
    await sleep(300)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const durations = await page.evaluate(() => [...(window as unknown as { __taps: Map<number, number> }).__taps.values()])
  await context.close()
  // taps faster than the browser's 16 ms floor are not reported: they count as 16
  const all = [...durations, ...Array(Math.max(0, TAPS - durations.length)).fill(16)]
  return median(all)
}

/** heap growth after ROUNDS pushes and pops of the storefront from Home, after garbage collection */
async function pushPopHeap(browser: Browser, token: string, name: string): Promise<number> {
  const context = await phoneContext(browser, { agreed: true, token })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  await page.goto(ORIGIN + '/')
  const entry = page.locator('.home__nearby').getByText(name, { exact: true }).first()
  const round = async () => {
    await entry.click()
    await menuShown(page)
    await page.waitForLoadState('networkidle')
    await page.goBack()
    await page.locator(STOREFRONT).waitFor({ state: 'detached' })
  }
  await round()
  await sleep(500)
  const start = await heap()
  for (let i = 0; i < ROUNDS; i++) await round()
  await sleep(500)
  const end = await heap()
  await context.close()
  return end - start
}

// ---- the run ------------------------------------------------------------------------------

function build() {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

async function main() {
  build()
  const server = await startServer()
  const chrome = await startDebugChrome()
  let browser: Browser | null = null
  try {
    const court = await longMenuMerchant()
    const storefrontUrl = `${ORIGIN}/#/pages/store/store-detail?id=${court.id}`
    const home = await lighthouseMedian(ORIGIN + '/', chrome.port)
    const store = await lighthouseMedian(storefrontUrl, chrome.port)

    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROME_FLAGS })
    const firstStart = await homeTransfer(browser, false)
    const agreed = await homeTransfer(browser, true)
    const appliedLcp = await homeLcpApplied(browser)
    const token = await signIn()
    const tap1 = await plusTap(browser, token, court, 1)
    const tap4 = await plusTap(browser, token, court, 4)
    const tap4Home = await plusTap(browser, token, court, 4, 'home')
    const heapGrowth = await pushPopHeap(browser, token, court.name)

    const rows: [string, string, string][] = [
      ['Lighthouse performance, Home', String(home.score), '>= 97'],
      ['Home FCP', sec(home.fcp), ''],
      ['Home LCP', sec(home.lcp), '<= 1.80 s'],
      ['Home CLS', home.cls.toFixed(3), '<= 0.02'],
      ['Home TBT', Math.round(home.tbt) + ' ms', '<= 100 ms'],
      ['Home LCP, applied throttling (150 ms, 1.6 Mbps, 4x CPU)', sec(appliedLcp), ''],
      [`Lighthouse performance, storefront (${court.goods} goods)`, String(store.score), '>= 90'],
      ['storefront LCP', sec(store.lcp), ''],
      ['storefront CLS', store.cls.toFixed(3), ''],
      ['storefront TBT', Math.round(store.tbt) + ' ms', ''],
      ['Home JS transferred, first start (agreement)', kb(firstStart.js), '<= 75 KB'],
      ['Home CSS transferred, first start (agreement)', kb(firstStart.css), '<= 25 KB'],
      ['Home JS transferred, agreement accepted', kb(agreed.js), '<= 75 KB'],
      ['Home CSS transferred, agreement accepted', kb(agreed.css), '<= 25 KB'],
      ['"+" tap, Event Timing, 1x CPU', Math.round(tap1) + ' ms', '<= 16 ms'],
      ['"+" tap, Event Timing, 4x CPU', Math.round(tap4) + ' ms', '<= 50 ms'],
      ['"+" tap, Event Timing, 4x CPU, storefront opened from Home', Math.round(tap4Home) + ' ms', '<= 50 ms'],
      [`JS heap growth, ${ROUNDS} storefront push/pop`, (heapGrowth / 1024 / 1024).toFixed(2) + ' MB', '< 5 MB'],
    ]
    const w0 = Math.max(...rows.map((r) => r[0].length))
    const w1 = Math.max(...rows.map((r) => r[1].length))
    console.log(`\nTolvix bench, ${new Date().toISOString().slice(0, 10)} (Lighthouse ${LH_RUNS}x median, mobile, simulated throttling)\n`)
    console.log(`| ${'measure'.padEnd(w0)} | ${'value'.padEnd(w1)} | aim |`)
    console.log(`|${'-'.repeat(w0 + 2)}|${'-'.repeat(w1 + 2)}|-----|`)
    for (const [name, value, aim] of rows) console.log(`| ${name.padEnd(w0)} | ${value.padEnd(w1)} | ${aim} |`)
    // some Chromium builds give Lighthouse no trace of the element
    if (home.lcpElement) console.log(`\nHome LCP element: ${home.lcpElement}`)
    if (store.lcpElement) console.log(`storefront LCP element: ${store.lcpElement}`)
  } finally {
    await browser?.close()
    chrome.stop()
    server.kill()
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
