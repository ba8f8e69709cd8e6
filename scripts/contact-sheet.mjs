// `npm run contact-sheet`: every registered screen side by side, to check the
// app's look at a glance. Builds the app for the demo server, starts one on
// PORT (8095 unless told), opens each screen of src/pages.ts at 393 x 852 in
// Debian's Chromium (CHROMIUM_PATH, else /usr/bin/chromium) with the demo user
// signed in and the ids the demo city has, and writes the sheets, twelve
// screens each with their paths under them, to OUT (contact-sheet/ unless told):
//   OUT/sheet-1.png ... OUT/sheet-7.png
// Not part of `npm test`: it asserts nothing, it only draws.

import { spawn, spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = process.env.PORT ?? '8095'
/**
 * A relative OUT resolves against the caller's working directory, while the default sits under the
 * repository root.
 */
const out = resolve(process.env.OUT ?? join(root, 'contact-sheet'))
const base = `http://127.0.0.1:${port}`
const api = `${base}/api`
const PER_SHEET = 12
const COLUMNS = 6
const W = 393
const H = 852

/**
 * Shared by the build and the server, so the address compiled into the app is the one the server
 * listens on. Keys after the spread override the caller's values; only the geocoder keeps one that
 * is already set.
 */
const env = {
  ...process.env,
  TOLVIX_DEBUG: 'off',
  TOLVIX_DEV_DOMAIN: `127.0.0.1:${port}`,
  TOLVIX_GEOCODER: process.env.TOLVIX_GEOCODER ?? `${base}/geocoder/v3/geocode/regeo?key=demo`,
  PORT: port,
  HOST: '127.0.0.1',
  DEMO_ALLOW_RESET: '1',
  DEMO_CHAOS: '0',
}

/** the registered screens, in registration order, read from the registry's source */
function registeredPaths() {
  // Takes the list from the source text, so it depends on the exact `const paths = [` and `] as
  // const` markers and on single-quoted entries that start with pages/.
  const source = readFileSync(join(root, 'src/pages.ts'), 'utf8')
  const list = source.slice(source.indexOf('const paths = ['), source.indexOf('] as const'))
  return [...list.matchAll(/'(pages\/[^']+)'/g)].map((m) => m[1])
}

async function getJson(path, token = '') {
  // The HTTP status is not looked at; callers judge the parsed body instead. An empty token sends
  // no user-token header.
  const res = await fetch(api + path, { headers: token ? { 'user-token': token } : {} })
  return res.json()
}

async function waitForServer() {
  // 120 tries with 500 ms between them give the server about a minute. A refused connection and a
  // non-2xx answer both lead to another try.
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`${api}/index/initData`)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500))
  }
  throw new Error('the demo server did not start')
}

/** the ids the screens are opened with, read from the demo city */
async function cityIds(token) {
  // byType keeps the first open merchant of a type, so the lowest id wins; goodsOf holds a
  // merchant's goods as one flat list, with the category level removed.
  const byType = new Map()
  const goodsOf = new Map()
  for (let id = 1; id <= 160; id++) {
    const body = await getJson(`/merchant/getFullInfo?mch_id=${id}`)
    const detail = body?.data?.mch_detail
    if (body?.code !== 1 || !detail) continue
    if (detail.store_status === 1 && !byType.has(detail.type)) byType.set(detail.type, id)
    if (Array.isArray(body.data.goods)) goodsOf.set(id, body.data.goods.flatMap((c) => c.goods ?? []))
  }
  const food = byType.get(0)
  const shop = byType.get(15)
  const service = byType.get(2)
  const serviceCats = (await getJson(`/merchant/hairDetail?mch_id=${service}`))?.data
  // Searching the serialized JSON finds the first matching list at any depth, but needs a numeric
  // id as the first key of its first item: `"list":[{"id":42` yields '42'.
  const serviceItem = JSON.stringify(serviceCats ?? {}).match(/"list":\[\{"id":(\d+)/)?.[1] ?? ''
  const hotel = (await getJson('/hotel/lists?page=1'))?.data?.list?.[0]?.id
  const rooms = JSON.stringify((await getJson(`/hotel/detail?id=${hotel}`))?.data ?? {})
  const room = rooms.match(/"ser_list":\[\{"id":(\d+)/)?.[1] ?? ''
  const orders = []
  // The first three pages are pooled, so the status and type lookups below see only orders listed
  // there.
  for (let page = 1; page <= 3; page++) orders.push(...((await getJson(`/order/lists?state=0&page=${page}`, token))?.data?.list ?? []))
  const order = (info) => orders.find((o) => o.status_info === info)
  const typed = (type) => orders.find((o) => Number(o.mch_info?.type) === type)
  const post = (await getJson('/Dynamic/lists?page=1', token))?.data?.list?.[0]?.id
  const carts = (await getJson('/user/shopping', token))?.data
  const cartMerchant = (Array.isArray(carts) ? carts : (carts?.list ?? []))[0]?.mch_info?.id
  const jobCategory = (await getJson('/Recruit/indexData'))?.data?.cate_list?.[0]?.id
  // completed stays a whole order because its screen needs both the order id and the merchant id.
  // A booking of type 5 is preferred to one of type 2, and the cart merchant falls back to the
  // food merchant.
  return {
    food,
    shop,
    service,
    serviceItem,
    hotel,
    room,
    goods: goodsOf.get(food)?.[0]?.id,
    shopGoods: goodsOf.get(shop)?.[0]?.id,
    delivering: order('配送中')?.id,
    toReview: orders.find((o) => String(o.status_info).includes('待评价') && Number(o.mch_info?.type) === 0)?.id,
    toReviewMch: orders.find((o) => String(o.status_info).includes('待评价') && Number(o.mch_info?.type) === 0)?.mch_info?.id,
    completed: order('已完成'),
    toPay: order('待支付')?.id,
    refunding: order('退款中')?.id,
    booking: typed(5)?.id ?? typed(2)?.id,
    post,
    jobCategory,
    cartMerchant: cartMerchant ?? food,
  }
}

function urlOf(path, ids) {
  // Screens without an entry open with no query. The query belongs to the hash route, as in
  // `/#/pages/store/store-list?type=1`, so it is not sent to the server.
  const q = {
    'pages/store/store-list': `type=1`,
    'pages/store/store-detail': `id=${ids.food}`,
    'pages/store/store-detail-two': `id=${ids.service}&type=2`,
    'pages/store/subscribe': `mch_id=${ids.service}&cond_id=${ids.serviceItem}`,
    'pages/store/product': `id=${ids.goods}`,
    'pages/order/detail': `id=${ids.delivering}`,
    'pages/order/sub_detail': `id=${ids.booking}`,
    'pages/order/evaluate': `order_id=${ids.toReview}&mch_id=${ids.toReviewMch}`,
    'pages/order/order_confirm': `mch_id=${ids.cartMerchant}`,
    'pages/order/order_pay': `id=${ids.toPay}`,
    'pages/chatroom/chatroom': `mch_id=${ids.food}`,
    'pages/index/search-list': `keyword=${encodeURIComponent('美发')}`,
    'pages/jobs/jobs-list': `id=${ids.jobCategory}`,
    'pages/store/store-list-forum-detail': `id=${ids.post}`,
    'pages/hotel/detail': `id=${ids.hotel}`,
    'pages/hotel/booking': `mch_id=${ids.hotel}&room_id=${ids.room}`,
    'pages/shop/goods': `id=${ids.shop}`,
    'pages/shop/goods-detail': `id=${ids.shopGoods}`,
    'pages/store/review': `mch_id=${ids.food}`,
    'pages/errand/detail': `id=${ids.shop}`,
    'pages/order/my_evaluate': `order_id=${ids.completed?.id}&mch_id=${ids.completed?.mch_info?.id}`,
    'pages/order/after_sale': `id=${ids.toReview}`,
    'pages/order/after_sale_view': `id=${ids.refunding}`,
    'pages/order/goods_confirm': `goods_id=${ids.shopGoods}&sku_id=0&num=1`,
    'pages/web/web': `url=${encodeURIComponent(`${api}/index/webProtocol?type=aboutProtocol`)}`,
    'pages/web/map': `lng_lat=114.230524,22.685233&address=${encodeURIComponent('禾坪路88号')}`,
    'pages/jobs/search-result': `keyword=${encodeURIComponent('骑手')}`,
  }[path]
  return `${base}/#/${path}${q ? '?' + q : ''}`
}

/**
 * Returns one entry per path in the given order, failures included. All pages share one context,
 * and with it the login and location.
 */
async function shoot(browser, token, paths, ids) {
  // the agreement the server offers now counts as accepted: no pop-up over the screens
  const agreement = String((await getJson('/index/richText?type=tipProtocol&tip_version='))?.data?.version ?? '')
  const context = await browser.newContext({ viewport: { width: W, height: H }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // Init scripts run before the page's own, so the app finds the token at startup. The values are
  // passed as an argument because the function runs in the browser and cannot see this scope.
  await context.addInitScript(
    ([t, version]) => {
      window.localStorage.setItem('tolvix:store_login_token', JSON.stringify(t))
      window.localStorage.setItem('tolvix:protocol_version', JSON.stringify(version))
    },
    [token, agreement],
  )
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ longitude: 114.230524, latitude: 22.685233 })
  const shots = []
  for (const path of paths) {
    const page = await context.newPage()
    try {
      await page.goto(urlOf(path, ids))
      // A screen that keeps the network busy is still drawn: after 8 seconds the timeout is
      // swallowed.
      await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => {})
      await page.waitForTimeout(900)
      // Waits only for images that start above the bottom edge of the viewport, so lazy ones
      // further down cannot hold up the shot. A broken image also counts as complete.
      await page
        .waitForFunction(() => [...document.images].filter((i) => i.getBoundingClientRect().top < window.innerHeight).every((i) => i.complete), null, { timeout: 4000 })
        .catch(() => {})
      shots.push({ path, png: await page.screenshot({ type: 'png' }) })
    } catch (error) {
      // A failed screen keeps its place with a short error text, which compose prints in the empty
      // cell.
      shots.push({ path, png: null, error: String(error).slice(0, 80) })
    } finally {
      await page.close()
    }
    process.stdout.write('.')
  }
  await context.close()
  process.stdout.write('\n')
  return shots
}

async function compose(browser, shots, file) {
  const rows = Math.ceil(shots.length / COLUMNS)
  // Screenshots are embedded as data URLs, so the sheet needs no files or server to load them.
  const cell = (s, at) =>
    `<figure><div class="shot">${s.png ? `<img src="data:image/png;base64,${s.png.toString('base64')}">` : `<p>${s.error}</p>`}</div><figcaption>${at}. ${s.path.replace(/^pages\//, '')}</figcaption></figure>`
  const html = `<!doctype html><meta charset="utf-8"><style>
    body{margin:0;padding:16px;background:#3a3a3a;display:grid;grid-template-columns:repeat(${COLUMNS},${W}px);gap:16px;font:600 18px 'Noto Sans CJK SC',sans-serif;color:#fff}
    figure{margin:0}.shot{width:${W}px;height:${H}px;background:#fff;overflow:hidden}img{display:block}figcaption{padding:6px 0 0}
  </style>${shots.map((s) => cell(s, s.at)).join('')}`
  // Twelve shots make 2 rows: 6 * (393 + 16) + 16 = 2470 wide and 2 * (852 + 48) + 16 = 1816 high.
  // The 48 covers the caption and the gap.
  const page = await browser.newPage({ viewport: { width: COLUMNS * (W + 16) + 16, height: rows * (H + 48) + 16 } })
  await page.setContent(html)
  await page.screenshot({ path: file, fullPage: true })
  await page.close()
  console.log(file)
}

const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env, cwd: root })
// status is null when a signal ended the build, which then exits with 1.
if (build.status !== 0) process.exit(build.status ?? 1)
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: ['ignore', 'ignore', 'inherit'], env, cwd: root })
let browser
// From here on a server process is running, so any failure has to pass through the finally block
// that stops it.
try {
  await waitForServer()
  // The reset precedes the login and the id lookup, so token and ids both come from the state the
  // screens will show.
  await fetch(`${api}/__demo/reset`, { method: 'POST' })
  const login = await fetch(`${api}/index/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ phone: process.env.DEMO_PHONE ?? '13800138000', password: process.env.DEMO_PASSWORD ?? 'tolvix123', min_openid: '', push_client_id: '', req_code: '', wx_user_info: '{}' }),
  })
  const token = String((await login.json())?.data?.token ?? '')
  const ids = await cityIds(token)
  console.log('ids', JSON.stringify({ ...ids, completed: ids.completed?.id }))
  const paths = registeredPaths()
  console.log(paths.length, 'screens')
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
  // Numbers are given before the split into sheets, so captions run on: the first screen of sheet
  // 2 is 13.
  const shots = (await shoot(browser, token, paths, ids)).map((s, at) => ({ ...s, at: at + 1 }))
  mkdirSync(out, { recursive: true })
  for (let at = 0; at < shots.length; at += PER_SHEET) {
    await compose(browser, shots.slice(at, at + PER_SHEET), join(out, `sheet-${at / PER_SHEET + 1}.png`))
  }
} finally {
  // browser is still undefined if something failed before the launch, hence the optional call.
  await browser?.close()
  server.kill('SIGTERM')
}
