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
//     more opened from Home (Home stays mounted beneath it), and the same tap
//     on a plain HTML list of as many rows, which shows this browser's floor;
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
const TAPS = 15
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

/**
 * Taps `target` TAPS times and gives the median of each tap's longest Event
 * Timing duration. Each tap waits until the text of `answer` has changed, as
 * the cart bar shows the server's answer, then 0.3 s.
 */
async function tapMedian(page: Page, cpu: number, target: string, answer: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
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
  const button = page.locator(target).first()
  const shown = page.locator(answer).first()
  for (let i = 0; i < TAPS; i++) {
    const before = await shown.innerText()
    // a plain touch at the button: Playwright's own tap checks its target inside the page, in the measured events
    const box = await button.boundingBox()
    if (!box) throw new Error(`${target} is not on screen`)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForFunction(([selector, text]) => (document.querySelector(selector) as HTMLElement | null)?.innerText !== text, [answer, before] as const, {
      timeout: 10_000,
    })
    await page.waitForLoadState('networkidle')
    await sleep(300)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const durations = await page.evaluate(() => [...(window as unknown as { __taps: Map<number, number> }).__taps.values()])
  // taps faster than the browser's 16 ms floor are not reported: they count as 16
  return median([...durations, ...Array(Math.max(0, TAPS - durations.length)).fill(16)])
}

/** the "+" tap on the long menu */
async function plusTap(browser: Browser, token: string, merchant: Merchant, cpu: number, from: 'link' | 'home' = 'link'): Promise<number> {
  const context = await phoneContext(browser, { agreed: true, token })
  const page = await context.newPage()
  if (from === 'home') await openFromHome(page, merchant.name)
  else await openStorefront(page, merchant.id)
  const figure = await tapMedian(page, cpu, `${STOREFRONT} button[aria-label="增加"]`, `${STOREFRONT} .store-col-bar__bar`)
  await context.close()
  return figure
}

/**
 * What this browser gives the same tap on a page that does nothing else: a
 * plain HTML list of as many rows, with a "+" that has the same pressed look,
 * a count below and a ball that flies to it for as long as the app's does once
 * the "answer" is in. No framework, no requests: the floor for the "+" rows.
 */
function referenceMenu(rows: number): string {
  const row = (i: number) =>
    `<div class="row"><div class="pic"></div><div><p>菜品 ${i + 1}</p><p>￥12.00</p><button${i === 0 ? ' id="plus"' : ''} aria-label="增加">+</button></div></div>`
  const sections = Array.from({ length: Math.ceil(rows / 10) }, (_, s) => `<section>${Array.from({ length: Math.min(10, rows - s * 10) }, (_, i) => row(s * 10 + i)).join('')}</section>`)
  return `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1"><style>
body{margin:0;font:14px sans-serif}#list{height:calc(100vh - 50px);overflow-y:auto}
section{content-visibility:auto;contain-intrinsic-size:auto 1080px}.row{display:flex;gap:10px;height:108px;padding:0 10px}
.pic{width:80px;height:80px;border-radius:6px;background:#eee}p{margin:6px 0}
button{width:22px;height:22px;border:0;border-radius:50%;background:#ffd21e;will-change:opacity}button:active{opacity:.7}
#bar{position:fixed;left:0;right:0;bottom:0;height:50px;background:#333;color:#fff;display:flex;align-items:center;gap:10px}
#cart{width:40px;height:40px;margin-left:16px;border-radius:50%;background:#ffd21e}.ball{position:fixed;width:16px;height:16px;border-radius:50%;background:#ff6a00}
</style><div id="list">${sections.join('')}</div><div id="bar"><span id="cart"></span><span id="count">0</span></div><script>
const centre = (el) => { const r = el.getBoundingClientRect(); return [r.left + r.width / 2, r.top + r.height / 2] }
document.getElementById('list').addEventListener('click', (event) => {
  const plus = event.target.closest('button')
  if (!plus) return
  setTimeout(() => {
    const count = document.getElementById('count')
    count.textContent = String(Number(count.textContent) + 1)
    const [x0, y0] = centre(plus), [x1, y1] = centre(document.getElementById('cart'))
    const ball = document.createElement('div')
    ball.className = 'ball'
    ball.style.left = x0 - 8 + 'px'
    ball.style.top = y0 - 8 + 'px'
    document.body.appendChild(ball)
    const duration = Math.max(400, (Math.hypot(x1 - x0, y1 - y0) / 300) * 500)
    ball.animate([{ transform: 'translate(0, 0)' }, { transform: \`translate(\${x1 - x0}px, \${y1 - y0}px)\` }], { duration }).onfinish = () => ball.remove()
  }, 30)
})
</script>`
}

async function referenceTap(browser: Browser, rows: number, cpu: number): Promise<number> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.setContent(referenceMenu(rows))
  const figure = await tapMedian(page, cpu, '#plus', '#count')
  await context.close()
  return figure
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
    const floor1 = await referenceTap(browser, court.goods, 1)
    const floor4 = await referenceTap(browser, court.goods, 4)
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
      [`the same tap on a plain HTML list of ${court.goods} rows (the floor), 1x CPU`, Math.round(floor1) + ' ms', ''],
      [`the same tap on a plain HTML list of ${court.goods} rows (the floor), 4x CPU`, Math.round(floor4) + ' ms', ''],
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
