// `npm run bench`: how fast the app is for a person on a mid-range phone.
// Builds the app for the demo server, starts the server as `npm start` runs it
// (with food courts of 100 and 1,000 goods besides the city's 300-goods one,
// DEMO_MENU_GOODS) and prints one table. Every figure is the median of rounds
// that take their measures in turn, so that a busy moment of the machine falls
// on all of them alike, and each comes with its spread (lowest to highest of
// the rounds). Ratios are taken within a round.
//   - Lighthouse (mobile, simulated throttling; each run a first start) on Home
//     and on the storefronts of 300 and 1,000 goods, one of each per round;
//   - LCP under applied (real) throttling of the same network and CPU, as the
//     page itself reports it, signed in, agreement accepted: Home, and the
//     first screen of each area as a ratio to Home's LCP of the same round;
//     this shows what the simulation cannot, such as requests that overlap the
//     download of the app's code;
//   - JS and CSS bytes Home's first load transfers until the network is idle;
//   - the "+" tap at 4x CPU on storefronts of 100, 300 and 1,000 goods, as the
//     browser's Event Timing reports it, each series of taps in a fresh page,
//     beside the same tap on a plain HTML list of as many rows (the floor this
//     browser gives such a page: no framework, no requests), in turn;
//   - JS heap growth after 30 pushes and pops of the 300-goods storefront.
// Settings: PORT (default 8222), ROUNDS (rounds of page loads, default 5),
// LH_RUNS (Lighthouse rounds, default 3), TAP_ROUNDS (default 3), TAPS (taps
// per series, default 10), BENCH_ONLY (some of lighthouse,loads,bytes,taps,heap),
// BENCH_BASE (another worktree of the app, say main's: built and served on
// BASE_PORT, default PORT+1, and measured in the same rounds, in turn), CHROMIUM_PATH.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import { join, resolve } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium.ts'
import { seed } from '../server/data/seed.ts'
import { AGREEMENT_VERSION } from '../server/web/pages.ts'

const PORT = Number(process.env.PORT ?? 8222)
const HOST = '127.0.0.1'
const count = (name: string, fallback: number) => Math.max(1, Math.floor(Number(process.env[name] ?? fallback)) || fallback)
const ROUNDS = count('ROUNDS', 5)
const LH_RUNS = count('LH_RUNS', 3)
const TAP_ROUNDS = count('TAP_ROUNDS', 3)
const TAPS = count('TAPS', 10)
const PARTS = new Set((process.env.BENCH_ONLY || 'lighthouse,loads,bytes,taps,heap').split(',').map((part) => part.trim()))
const MENU_SIZES = [100, 300, 1000]
const HEAP_ROUNDS = 30
const CHROME_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
const PHONE = {
  viewport: { width: 393, height: 852 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
}
const asRoot = process.getuid?.() === 0

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms))

// ---- what is measured: this tree, and another one beside it --------------------------

interface Target {
  label: string
  dir: string
  origin: string
  env: NodeJS.ProcessEnv
}

function target(label: string, dir: string, port: number): Target {
  // a city of its own in memory: a kept database may predate the courts of 100 and 1,000 goods
  const env = { ...process.env, TOLVIX_DEBUG: 'off', TOLVIX_DEV_DOMAIN: `${HOST}:${port}`, PORT: String(port), HOST, DEMO_CHAOS: '0', DEMO_MENU_GOODS: '100,1000', DEMO_DB: ':memory:' }
  return { label, dir, origin: `http://${HOST}:${port}`, env }
}

function build(t: Target) {
  const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: t.env, cwd: t.dir })
  if (result.status !== 0) process.exit(result.status ?? 1)
  // the floor page (this tree's, for every target alike) goes beside the app, on the same server
  const floor = spawnSync('npx', ['vite', 'build', '--config', 'scripts/bench-floor/vite.config.ts'], {
    stdio: 'inherit',
    env: { ...t.env, FLOOR_OUT_DIR: join(t.dir, 'dist', 'bench-floor') },
  })
  if (floor.status !== 0) process.exit(floor.status ?? 1)
}

async function startServer(t: Target): Promise<ChildProcess> {
  // another server on the port would be measured in this one's place
  const taken = await fetch(t.origin).then(
    () => true,
    () => false,
  )
  if (taken) throw new Error(`${t.origin} is already taken`)
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { env: t.env, cwd: t.dir, stdio: ['ignore', 'ignore', 'inherit'] })
  const until = Date.now() + 30_000
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error('the demo server stopped at start')
    try {
      if ((await fetch(`${t.origin}/api/index/initData`)).ok) return server
    } catch {
      // not listening yet
    }
    await sleep(200)
  }
  server.kill()
  throw new Error(`the demo server did not answer on ${t.origin}`)
}

// ---- the demo city: the same seed the server starts from ----------------------------------

interface Merchant {
  id: number
  name: string
  type: number
}

function demoCity() {
  const demo = seed({ env: { DEMO_MENU_GOODS: '100,1000' } })
  const open = demo.merchants.filter((m) => m.store_status === 1)
  const goodsOf = (m: Merchant) => (demo.menus.get(m.id) ?? []).reduce((n, cat) => n + cat.goods.length, 0)
  const courts = new Map(MENU_SIZES.map((size) => [size, open.find((m) => m.type === 0 && goodsOf(m) === size)] as const))
  for (const [size, court] of courts) if (!court) throw new Error(`no food merchant with ${size} goods in the demo city`)
  const service = open.find((m) => m.type !== 0 && m.type !== 5 && m.type !== 15)
  const shop = open.find((m) => m.type === 15)
  const food = open.find((m) => m.type === 0)
  if (!service || !shop || !food) throw new Error('the demo city lacks a service merchant, a shop or a food merchant')
  const courtOf = (size: number) => courts.get(size) as Merchant
  return { courtOf, service, shop, chatWith: food }
}

async function signIn(t: Target): Promise<string> {
  const form = new URLSearchParams({ phone: process.env.DEMO_PHONE ?? '13800138000', password: process.env.DEMO_PASSWORD ?? 'tolvix123', min_openid: '', push_client_id: '', req_code: '', wx_user_info: '{}' })
  const body = await (await fetch(`${t.origin}/api/index/login`, { method: 'POST', body: form })).json()
  const token = String(body?.data?.token ?? '')
  if (!token) throw new Error('the demo user could not sign in')
  return token
}

// ---- figures: the rounds' values, their median and spread ---------------------------------

class Series {
  readonly values: number[] = []
  add(value: number) {
    if (Number.isFinite(value)) this.values.push(value)
  }
  get median() {
    return this.values.length ? median(this.values) : NaN
  }
  show(format: (value: number) => string): string {
    if (!this.values.length) return 'n/a'
    const low = Math.min(...this.values)
    const high = Math.max(...this.values)
    return this.values.length === 1 || format(low) === format(high) ? format(this.median) : `${format(this.median)} (${format(low)} to ${format(high)})`
  }
}

const figures = new Map<string, Series>()
/** the series of one measure on one target */
const series = (t: Target, name: string) => {
  const key = t.label + ' ' + name
  let found = figures.get(key)
  if (!found) figures.set(key, (found = new Series()))
  return found
}

// ---- Lighthouse ---------------------------------------------------------------------

function freePort(): Promise<number> {
  return new Promise((done, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? done(address.port) : reject(new Error('no port'))))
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
    try {
      // the browser may still be writing its profile as it goes
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
    } catch {
      // a temporary folder left behind
    }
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

const lcpElements = new Map<string, string>()

async function lighthouseRun(t: Target, name: string, url: string, port: number) {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error('Lighthouse gave no result for ' + url)
  const { audits, categories } = result.lhr
  series(t, `${name} Lighthouse score`).add(Math.round((categories.performance.score ?? 0) * 100))
  series(t, `${name} Lighthouse LCP`).add(audits['largest-contentful-paint'].numericValue ?? NaN)
  series(t, `${name} Lighthouse TBT`).add(audits['total-blocking-time'].numericValue ?? NaN)
  series(t, `${name} Lighthouse CLS`).add(audits['cumulative-layout-shift'].numericValue ?? NaN)
  // the first node snippet in the LCP breakdown names the element
  const element = /"snippet":"((?:[^"\\]|\\.)*)"/.exec(JSON.stringify(audits['lcp-breakdown-insight']?.details ?? {}))
  if (element) lcpElements.set(`${t.label} ${name}`, JSON.parse(`"${element[1]}"`) as string)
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
async function homeTransfer(browser: Browser, t: Target, agreed: boolean) {
  const context = await phoneContext(browser, { agreed })
  const page = await context.newPage()
  const sizes: Promise<{ type: string; bytes: number; gzip: number }>[] = []
  page.on('requestfinished', (request) => {
    sizes.push(
      Promise.all([request.sizes(), request.response().then((response) => response?.body() ?? Buffer.alloc(0))]).then(([s, body]) => ({
        type: request.resourceType(),
        bytes: s.responseBodySize,
        // the same file as gzip at its best, whatever the server chose to send
        gzip: gzipSync(body, { level: 9 }).length,
      })),
    )
  })
  await page.goto(t.origin + '/', { waitUntil: 'networkidle' })
  if (!agreed) await page.getByText('用户协议与隐私政策').first().waitFor()
  await page.waitForLoadState('networkidle')
  const done = await Promise.all(sizes)
  await context.close()
  const sum = (type: string, size: 'bytes' | 'gzip' = 'bytes') => done.filter((s) => s.type === type).reduce((n, s) => n + s[size], 0)
  const when = agreed ? 'agreement accepted' : 'first start (agreement)'
  series(t, `Home JS ${when}`).add(sum('script'))
  series(t, `Home JS gzip ${when}`).add(sum('script', 'gzip'))
  series(t, `Home CSS ${when}`).add(sum('stylesheet'))
}

/** the network and CPU of Lighthouse's mobile profile, applied for real */
const APPLIED = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, cpu: 4 }

/** the screen's LCP as the page itself reports it on a throttled first load (cold cache), signed in */
async function appliedLcp(browser: Browser, url: string, token: string): Promise<{ lcp: number; element: string }> {
  const context = await phoneContext(browser, { agreed: true, token })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...APPLIED })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: APPLIED.cpu })
  await page.addInitScript(() => {
    const scope = window as unknown as { benchLcp: number; benchLcpElement: string }
    scope.benchLcp = 0
    scope.benchLcpElement = ''
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null; url?: string })[]) {
        scope.benchLcp = entry.startTime
        const el = entry.element
        scope.benchLcpElement = el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}${entry.url ? ' ' + entry.url.slice(0, 60) : ''}` : ''
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  const found = await page.evaluate(() => {
    const scope = window as unknown as { benchLcp: number; benchLcpElement: string }
    return { lcp: scope.benchLcp || NaN, element: scope.benchLcpElement }
  })
  await context.close()
  return found
}

const STOREFRONT = '[data-screen="pages/store/store-detail"]'
const PLUS = `${STOREFRONT} button[aria-label="增加"]`
const menuShown = (page: Page) => page.locator(PLUS).nth(20).waitFor()

/**
 * Taps `target` TAPS times and gives the median of each tap's longest Event
 * Timing duration. Each tap waits until the text of `answer` has changed, as
 * the cart bar shows the server's answer, then 0.4 s.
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
    await sleep(400)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const durations = await page.evaluate(() => [...(window as unknown as { __taps: Map<number, number> }).__taps.values()])
  // taps faster than the browser's 16 ms floor are not reported: they count as 16
  return median([...durations, ...Array(Math.max(0, TAPS - durations.length)).fill(16)])
}

/** the "+" tap on a storefront opened by its link, or from Home's nearby list (Home stays mounted beneath it) */
async function plusTap(browser: Browser, t: Target, token: string, merchant: Merchant, from: 'link' | 'home'): Promise<number> {
  // every series starts from an empty cart: a line holds at most 99
  await fetch(`${t.origin}/api/user/cartClear?mch_id=${merchant.id}&cid=0&is_force=1`, { headers: { 'user-token': token } })
  const context = await phoneContext(browser, { agreed: true, token })
  const page = await context.newPage()
  if (from === 'home') {
    await page.goto(t.origin + '/')
    await page.locator('.home__nearby').getByText(merchant.name, { exact: true }).first().click()
  } else {
    await page.goto(`${t.origin}/#/pages/store/store-detail?id=${merchant.id}`)
  }
  await menuShown(page)
  await page.waitForLoadState('networkidle')
  const figure = await tapMedian(page, 4, PLUS, `${STOREFRONT} .store-col-bar__bar`)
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

async function referenceTap(browser: Browser, rows: number): Promise<number> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.setContent(referenceMenu(rows))
  const figure = await tapMedian(page, 4, '#plus', '#count')
  await context.close()
  return figure
}

/** heap growth after HEAP_ROUNDS pushes and pops of the storefront from Home, after garbage collection */
async function pushPopHeap(browser: Browser, t: Target, token: string, name: string): Promise<number> {
  const context = await phoneContext(browser, { agreed: true, token })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  await page.goto(t.origin + '/')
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
  for (let i = 0; i < HEAP_ROUNDS; i++) await round()
  await sleep(500)
  const end = await heap()
  await context.close()
  return end - start
}

// ---- the run ------------------------------------------------------------------------------

const ms = (value: number) => Math.round(value) + ' ms'
const sec = (value: number) => (value / 1000).toFixed(2) + ' s'
const kb = (value: number) => (value / 1024).toFixed(1) + ' KB'
const ratio = (value: number) => value.toFixed(2) + 'x'
const whole = (value: number) => String(Math.round(value))
const three = (value: number) => value.toFixed(3)

async function main() {
  const targets = [target('this build', process.cwd(), PORT)]
  if (process.env.BENCH_BASE) targets.unshift(target('base', resolve(process.env.BENCH_BASE), Number(process.env.BASE_PORT ?? PORT + 1)))
  const city = demoCity()
  const court = city.courtOf(300)
  const areas: [string, string][] = [
    ['hotel home', '/#/pages/hotel/index'],
    ['forum', '/#/pages/store/store-list-forum'],
    ['job board', '/#/pages/jobs/jobs'],
    ['service storefront', `/#/pages/store/store-detail-two?id=${city.service.id}&type=${city.service.type}`],
    ['shop goods', `/#/pages/shop/goods?id=${city.shop.id}&type=15`],
    ['chat', `/#/pages/chatroom/chatroom?mch_id=${city.chatWith.id}&uid=1`],
    ['order tab', '/#/pages/order/index'],
    ['food storefront, 300 goods', `/#/pages/store/store-detail?id=${court.id}&type=0`],
  ]

  for (const t of targets) build(t)
  const servers: ChildProcess[] = []
  const chrome = await startDebugChrome()
  let browser: Browser | null = null
  // a bench stopped by hand leaves no browser or server behind
  const stopAll = () => {
    chrome.stop()
    for (const server of servers) server.kill()
    process.exit(130)
  }
  process.once('SIGINT', stopAll)
  process.once('SIGTERM', stopAll)
  const started = Date.now()
  const log = (what: string) => console.error(`bench: ${what} (${Math.round((Date.now() - started) / 1000)} s)`)
  try {
    for (const t of targets) servers.push(await startServer(t))
    const tokens = new Map<Target, string>()
    for (const t of targets) tokens.set(t, await signIn(t))
    const token = (t: Target) => tokens.get(t) as string

    if (PARTS.has('lighthouse')) {
      for (let round = 0; round < LH_RUNS; round++) {
        log(`Lighthouse round ${round + 1} of ${LH_RUNS}`)
        for (const t of targets) {
          await lighthouseRun(t, 'Home', t.origin + '/', chrome.port)
          for (const size of [300, 1000]) {
            await lighthouseRun(t, `storefront ${size}`, `${t.origin}/#/pages/store/store-detail?id=${city.courtOf(size).id}`, chrome.port)
          }
        }
      }
    }

    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROME_FLAGS })
    if (PARTS.has('loads')) {
      for (let round = 0; round < ROUNDS; round++) {
        log(`page loads, round ${round + 1} of ${ROUNDS}`)
        for (const t of targets) {
          const home = await appliedLcp(browser, t.origin + '/', token(t))
          series(t, 'Home LCP applied').add(home.lcp)
          const floor = await appliedLcp(browser, t.origin + '/bench-floor/', token(t))
          series(t, 'floor LCP applied').add(floor.lcp)
          series(t, 'Home LCP applied / floor').add(home.lcp / floor.lcp)
          lcpElements.set(`${t.label} floor (applied)`, floor.element)
          lcpElements.set(`${t.label} Home (applied)`, home.element)
          for (const [name, path] of areas) {
            const screen = await appliedLcp(browser, t.origin + path, token(t))
            series(t, `${name} LCP applied / Home`).add(screen.lcp / home.lcp)
            lcpElements.set(`${t.label} ${name} (applied)`, screen.element)
          }
        }
      }
    }
    if (PARTS.has('bytes')) {
      for (const t of targets) {
        await homeTransfer(browser, t, false)
        await homeTransfer(browser, t, true)
      }
    }
    if (PARTS.has('taps')) {
      for (let round = 0; round < TAP_ROUNDS; round++) {
        log(`taps, round ${round + 1} of ${TAP_ROUNDS}`)
        for (const t of targets) {
          for (const size of MENU_SIZES) {
            const app = await plusTap(browser, t, token(t), city.courtOf(size), 'link')
            const floor = await referenceTap(browser, size)
            series(t, `tap ${size}`).add(app)
            series(t, `floor ${size}`).add(floor)
            series(t, `tap ${size} / floor`).add(app / floor)
          }
          const fromHome = await plusTap(browser, t, token(t), court, 'home')
          series(t, 'tap 300 from Home').add(fromHome)
        }
      }
    }
    if (PARTS.has('heap')) {
      for (const t of targets) series(t, 'heap').add(await pushPopHeap(browser, t, token(t), court.name))
    }
    log('done')
  } finally {
    for (const server of servers) server.kill()
    chrome.stop()
    await browser?.close()
  }

  const rows: [string, string, (value: number) => string, string][] = [
    ['Home Lighthouse score', 'Lighthouse performance, Home', whole, '>= 97'],
    ['Home Lighthouse LCP', 'Home LCP (Lighthouse)', sec, '<= 1.80 s'],
    ['Home Lighthouse TBT', 'Home TBT (Lighthouse)', ms, '<= 100 ms'],
    ['Home Lighthouse CLS', 'Home CLS (Lighthouse)', three, '<= 0.02'],
    ['storefront 300 Lighthouse score', 'Lighthouse performance, storefront of 300 goods', whole, '>= 90'],
    ['storefront 300 Lighthouse LCP', 'storefront of 300 goods, LCP (Lighthouse)', sec, ''],
    ['storefront 300 Lighthouse TBT', 'storefront of 300 goods, TBT (Lighthouse)', ms, '<= 100 ms'],
    ['storefront 300 Lighthouse CLS', 'storefront of 300 goods, CLS (Lighthouse)', three, ''],
    ['storefront 1000 Lighthouse score', 'Lighthouse performance, storefront of 1,000 goods', whole, ''],
    ['storefront 1000 Lighthouse TBT', 'storefront of 1,000 goods, TBT (Lighthouse)', ms, ''],
    ['Home LCP applied', 'Home LCP, applied throttling (150 ms, 1.6 Mbps, 4x CPU), signed in', sec, '<= 1.6 s'],
    ['floor LCP applied', 'a plain Vue 3 + Vant page showing the same first banner (the floor), LCP applied', sec, ''],
    ['Home LCP applied / floor', "Home LCP, applied, / the floor's", ratio, '<= 1.2x'],
    ...areas.map(([name]): [string, string, (value: number) => string, string] => [`${name} LCP applied / Home`, `${name}: first screen's LCP, applied, / Home's`, ratio, '<= 1.15x']),
    ['Home JS first start (agreement)', 'Home JS transferred (brotli), first start (agreement)', kb, '<= 60 KB'],
    ['Home JS gzip first start (agreement)', 'the same JS as gzip -9, first start (agreement)', kb, '<= 60 KB'],
    ['Home CSS first start (agreement)', 'Home CSS transferred, first start (agreement)', kb, '<= 25 KB'],
    ['Home JS agreement accepted', 'Home JS transferred (brotli), agreement accepted', kb, '<= 60 KB'],
    ['Home JS gzip agreement accepted', 'the same JS as gzip -9, agreement accepted', kb, '<= 60 KB'],
    ['Home CSS agreement accepted', 'Home CSS transferred, agreement accepted', kb, '<= 25 KB'],
    ...MENU_SIZES.flatMap((size): [string, string, (value: number) => string, string][] => [
      [`tap ${size}`, `"+" tap, 4x CPU, storefront of ${size} goods (Event Timing)`, ms, ''],
      [`floor ${size}`, `the same tap on a plain HTML list of ${size} rows (the floor)`, ms, ''],
      [`tap ${size} / floor`, `"+" tap, ${size} goods, / the floor's`, ratio, '<= 1.25x'],
    ]),
    ['tap 300 from Home', '"+" tap, 4x CPU, 300 goods, storefront opened from Home', ms, ''],
    ['heap', `JS heap growth, ${HEAP_ROUNDS} storefront push/pop`, (value) => (value / 1024 / 1024).toFixed(2) + ' MB', '< 5 MB'],
  ]
  const table = rows
    .filter(([key]) => targets.some((t) => figures.get(t.label + ' ' + key)?.values.length))
    .map(([key, name, format, aim]) => [name, ...targets.map((t) => figures.get(t.label + ' ' + key)?.show(format) ?? 'n/a'), aim])
  const head = ['measure', ...targets.map((t) => t.label), 'aim']
  const widths = head.map((_, at) => Math.max(head[at].length, ...table.map((row) => row[at].length)))
  const line = (cells: string[]) => `| ${cells.map((cell, at) => cell.padEnd(widths[at])).join(' | ')} |`
  console.log(`\nTolvix bench, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC: medians (lowest to highest) of ${LH_RUNS} Lighthouse rounds (mobile, simulated throttling), ${ROUNDS} rounds of page loads, ${TAP_ROUNDS} rounds of ${TAPS} taps per series`)
  console.log(`${targets.map((t) => `${t.label}: ${t.dir}`).join('; ')}\n`)
  console.log(line(head))
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`)
  for (const row of table) console.log(line(row))
  // some Chromium builds give Lighthouse no trace of the element
  if (lcpElements.size) console.log('')
  for (const [name, element] of lcpElements) console.log(`${name} LCP element: ${element}`)
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error)
  process.exit(1)
})
