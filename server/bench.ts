/*
 * Drives a separately spawned demo server over HTTP and prints one line of figures per case.
 * Control runs top to bottom: spawn, poll until an answer comes, pick ids from a city seeded in
 * this process, sign in, then run the cases one after another. Later steps need the earlier ones,
 * since the requests carry those ids and the token. A throw at any step ends the run through the
 * exit handler.
 */
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEMO_USER_ID, seed } from './data'

// npm run bench:server: a bounded load on the demo server, on this machine only.
// Starts the server (127.0.0.1, BENCH_PORT or 8115, a fresh city in a database
// file of its own in the temporary folder, removed afterwards),
// then for each case sends requests from BENCH_CONNECTIONS (16) loops for
// BENCH_SECONDS (20) seconds, at most BENCH_MAX_REQUESTS (400 000) in all, and
// prints requests per second, p50 and p99 and the server's memory (RSS) before and after.

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const port = Number(process.env.BENCH_PORT || 8115)
const seconds = Number(process.env.BENCH_SECONDS || 20)
const connections = Number(process.env.BENCH_CONNECTIONS || 16)
const maxRequests = Number(process.env.BENCH_MAX_REQUESTS || 400_000)
const base = `http://127.0.0.1:${port}`

const dbDir = mkdtempSync(join(tmpdir(), 'tolvix-bench-'))
/**
 * The overrides follow the spread, so they win over the caller's environment; chaosFromEnv takes a
 * rate of 0 as off, which keeps damaged answers out of the figures.
 */
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DEMO_DB: join(dbDir, 'demo.db'), DEMO_CHAOS: '0', DEMO_ALLOW_RESET: '' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
// Also runs after an uncaught error, so a failed start or sign-in still cleans up. Only
// synchronous work completes in an exit handler.
process.on('exit', () => {
  server.kill()
  rmSync(dbDir, { recursive: true, force: true })
})

/**
 * Needs Linux's /proc and a living child. VmRSS is in kB: 204800 gives 200 MB.
 */
const rssMb = () => {
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8')
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024)
}

async function waitForServer() {
  // Up to 200 tries with 100 ms pauses, so roughly 20 seconds of waiting plus the requests' own
  // time.
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${base}/api/index/initData`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the demo server did not start')
}

interface Outcome {
  requests: number
  errors: number
  /** answers with code 1 */
  accepted: number
}

type Shot = (i: number) => Promise<Response>

async function load(name: string, shot: Shot) {
  const before = rssMb()
  const latencies: number[] = []
  const outcome: Outcome = { requests: 0, errors: 0, accepted: 0 }
  const end = performance.now() + seconds * 1000
  const started = performance.now()
  const loop = async () => {
    while (performance.now() < end && outcome.requests < maxRequests) {
      // No await separates the check from this increment, so the loops together cannot pass
      // maxRequests, and each i is used once per case.
      const i = outcome.requests++
      const t = performance.now()
      try {
        const res = await shot(i)
        // Reading the whole body puts the transfer into the latency. A refusal sent with status
        // 200 counts as neither error nor accepted.
        const body = await res.text()
        if (!res.ok) outcome.errors++
        else if (body.startsWith('{"code":1')) outcome.accepted++
      } catch {
        outcome.errors++
      }
      latencies.push(performance.now() - t)
    }
  }
  await Promise.all(Array.from({ length: connections }, loop))
  // Requests under way at the deadline still finish, so the rate uses the real elapsed time.
  const elapsed = (performance.now() - started) / 1000
  latencies.sort((a, b) => a - b)
  // With 1000 sorted latencies, q 0.99 reads index 990.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))].toFixed(1)
  console.log(
    `${name.padEnd(28)} ${(outcome.requests / elapsed).toFixed(0).padStart(6)} req/s  p50 ${at(0.5).padStart(6)} ms  p99 ${at(0.99).padStart(6)} ms  ` +
      `${outcome.requests} requests, ${outcome.accepted} code 1, ${outcome.errors} errors  RSS ${before} -> ${rssMb()} MB`,
  )
}

await waitForServer()
/**
 * These ids work only if the server's own seed produces the same ones.
 */
const city = seed({ env: {} })
const storefront = [...city.menus.entries()].map(([id, menu]) => ({ id, count: menu.reduce((n, c) => n + c.goods.length, 0) })).sort((a, b) => b.count - a.count)[0]
const shop = city.merchants.find((m) => m.type === 15 && m.store_status === 1)!
/**
 * Goods with a sku list are left out because the orders below send sku_id 0.
 */
const shopGoods = city.menus
  .get(shop.id)!
  .flatMap((c) => c.goods)
  .filter((g) => !('sku' in g.sku_info))
const home = city.addresses.find((a) => a.user_id === DEMO_USER_ID && a.is_default === 1)!

const signIn = await fetch(`${base}/api/index/login`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ phone: process.env.DEMO_PHONE || '13800138000', password: process.env.DEMO_PASSWORD || 'tolvix123' }),
})
const token = String(((await signIn.json()) as { data?: { token?: string } }).data?.token ?? '')
if (!token) throw new Error('the demo user could not sign in')

console.log(`bench:server  ${connections} connections, ${seconds} s per case, at most ${maxRequests} requests; RSS at start ${rssMb()} MB`)
await load('home data', () => fetch(`${base}/api/index/data?lng_lat=114.230524,22.685233`))
await load(`storefront (${storefront.count} goods)`, () => fetch(`${base}/api/merchant/getFullInfo?mch_id=${storefront.id}`, { headers: { 'user-token': token } }))
// Request 4 orders two pieces (1 + 4 % 3); goods are taken in turn.
await load('goods order placement', (i) =>
  fetch(`${base}/api/order/confirm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'user-token': token },
    body: JSON.stringify({ is_goods_order: 1, goods_id: shopGoods[i % shopGoods.length].id, sku_id: 0, num: 1 + (i % 3), addr_id: home.id, remark: `第${i}单` }),
  }),
)
server.kill()
process.exit(0)
