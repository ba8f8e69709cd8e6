// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, READ_ONLY_PATHS } from './app'
import { DEMO_USER_ID, seed } from './data'
import { openStore } from './store'
import { signIn } from './testing'

const dirs: string[] = []
const apps: FastifyInstance[] = []
// Servers close before the folders go, because an open one still holds its database file.
// splice(0) empties both lists, so the next test starts with nothing to clean up.
afterEach(async () => {
  for (const app of apps.splice(0)) await app.close()
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function dbFile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tolvix-db-'))
  dirs.push(dir)
  return join(dir, 'demo.db')
}

/**
 * opts is spread last, so a test can override db or onSms. The app is noted in apps, which is how
 * afterEach finds it to close.
 */
async function start(db: string, opts: Parameters<typeof buildServer>[0] = {}) {
  const app = await buildServer({ db, onSms: () => {}, ...opts })
  apps.push(app)
  return app
}

/**
 * Fields travel as strings in the query for GET and as a JSON payload for POST. Only the parsed
 * body comes back, so a test that needs the status code calls inject itself.
 */
const call = (app: FastifyInstance, method: 'GET' | 'POST', url: string, fields: Record<string, unknown>, token = '') =>
  app
    .inject(method === 'GET' ? { method, url: '/api' + url, query: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), headers: { 'user-token': token } } : { method, url: '/api' + url, payload: fields, headers: { 'user-token': token } })
    .then((r) => r.json())

describe('the city kept in its database', () => {
  it('keeps an order, a cart and a session across a restart', async () => {
    const db = dbFile()
    let app = await start(db)
    const token = await signIn(app)
    // Cart keys read user:merchant, so a key ending in ':12' gives mchId 12. The list must not be
    // empty, or there would be nothing to order.
    const [cartKey] = [...app.demo.carts.entries()].find(([k, l]) => k.startsWith(`${DEMO_USER_ID}:`) && l.length > 0)!
    const mchId = Number(cartKey.split(':')[1])
    const home = app.demo.addresses.find((a) => a.user_id === DEMO_USER_ID && a.is_default === 1)!
    const placed = await call(app, 'POST', '/order/confirm', { get_mode: 0, addr_id: home.id, buy_info: JSON.stringify([{ mch_id: mchId, remark: '', coupon_id: 0 }]) }, token)
    expect(placed).toMatchObject({ code: 1, data: { order_id: expect.any(Number) } })
    // a new cart with another merchant
    const other = app.demo.merchants.find((m) => m.type === 0 && m.store_status === 1 && m.id !== mchId)!
    // The call below sends sku_id 0, so the dish has to be one without sku options.
    const dish = app.demo.menus.get(other.id)!.flatMap((c) => c.goods).find((g) => !('sku' in g.sku_info))!
    expect(await call(app, 'GET', '/user/addCart', { mch_id: other.id, gid: dish.id, sku_id: 0, num: 1 }, token)).toMatchObject({ code: 1 })
    const ordersBefore = app.demo.orders.length
    // The store locks its file exclusively, so the second start on this path works only once the
    // first server is closed. Clearing apps keeps afterEach from closing that server again.
    await app.close()
    apps.length = 0

    app = await start(db)
    expect(app.demo.orders).toHaveLength(ordersBefore)
    const detail = await call(app, 'GET', '/order/detail', { order_id: placed.data.order_id }, token)
    expect(detail).toMatchObject({ code: 1 })
    expect(app.demo.orders.find((o) => o.id === placed.data.order_id)).toMatchObject({ user_id: DEMO_USER_ID, state: 'to_pay', mch_id: mchId })
    const cart = await call(app, 'GET', '/user/shopping', {}, token)
    expect(JSON.stringify(cart.data)).toContain(dish.name)
    // Ordering empties the cart, and that must survive the restart too; the fallback accepts a
    // missing key as well as an empty list.
    expect(app.demo.carts.get(`${DEMO_USER_ID}:${mchId}`) ?? []).toHaveLength(0)
    expect((await call(app, 'GET', '/user/data', {}, token)).code).toBe(1)
    // the goods index points into the menus again, so stock taken there shows everywhere
    expect(app.demo.goods.get(dish.id)).toBe(app.demo.menus.get(other.id)!.flatMap((c) => c.goods).find((g) => g.id === dish.id))
  })

  it('seeds once, keeps pictures and stock, and seeds again on replace', async () => {
    const db = dbFile()
    const store = openStore(db)
    const data = store.load(() => seed({ env: {} }))
    // More than 3 in stock, so taking 3 leaves at least 1: 4 becomes 1.
    const goods = [...data.goods.values()].find((g) => g.stock > 3)!
    goods.stock -= 3
    data.uploads.set('a.png', { mime: 'image/png', body: Buffer.from([1, 2, 3]), stored_at: 5 })
    data.community.posts.push({ ...data.community.posts[0], id: 999999 })
    // The forum is a record of lists, so each list counts as a collection of its own, hence
    // 'community.posts'. The goods also sit inside menus, but the comparison leaves the city's
    // collections out and reports their stock under one name.
    expect(store.pending(data).sort()).toEqual(['community.posts', 'stock', 'uploads'])
    expect(store.save(data)).toBe(true)
    // The first save also updated what the store compares against, so the second finds no
    // difference and writes nothing.
    expect(store.save(data)).toBe(false)
    store.close()

    const again = openStore(db)
    // a fresh seed only shapes what is read back
    const back = again.load(() => seed({ env: {} }))
    // The menu rows still carry the stock from seeding. The lower figure comes from the stock
    // table, which load applies over them.
    expect(back.goods.get(goods.id)!.stock).toBe(goods.stock)
    expect(back.uploads.get('a.png')!.body).toEqual(Buffer.from([1, 2, 3]))
    expect(back.community.posts.at(-1)!.id).toBe(999999)
    expect(back.media.size).toBe(data.media.size)
    again.replace(seed({ env: {} }))
    again.close()
    const third = openStore(db)
    // The file already counts as seeded, so the callback's city is only a template here; the post
    // is gone because replace deleted the old rows in the file itself.
    expect(third.load(() => seed({ env: {} })).community.posts.some((p) => p.id === 999999)).toBe(false)
    third.close()
  })

  it('lets one server at a time hold a file', async () => {
    const db = dbFile()
    await start(db)
    // The server above is still running and keeps its lock, so openStore fails while setting up
    // the connection and turns the locked or busy error into this message.
    expect(() => openStore(db)).toThrow(/in use by another demo server/)
  })

  it('rolls back what a request changed when it failed half way', async () => {
    const app = await start(':memory:')
    app.get('/api/__test/half', async () => {
      // The push comes before the throw, so the model in memory has already changed when the
      // request fails.
      app.demo.orders.push({ ...app.demo.orders[0], id: 424242 })
      throw new Error('broke half way')
    })
    const token = await signIn(app)
    // A count, not the list itself: rollback puts a newly parsed list into the model, and a
    // reference taken here would still show the old one.
    const before = app.demo.orders.length
    const res = await app.inject({ method: 'GET', url: '/api/__test/half', headers: { 'user-token': token } })
    expect(res.statusCode).toBe(500)
    expect(app.demo.orders).toHaveLength(before)
    expect(app.demo.orders.some((o) => o.id === 424242)).toBe(false)
    expect(app.demoStore!.pending(app.demo)).toEqual([])
  })

  it('writes everything a burst of mixed requests changed, also across a handler that waits', async () => {
    const app = await start(':memory:')
    app.get('/api/__test/slow', async () => {
      // The list is read before the wait and changed after it, so other requests can finish and
      // save in between. The new name must still be written when this request ends.
      const users = app.demo.users
      await new Promise((resolve) => setTimeout(resolve, 30))
      users[1].user_name = '慢慢改的名字'
      return { code: 1, msg: '', data: {} }
    })
    const token = await signIn(app)
    const mch = app.demo.merchants.find((m) => m.type === 0 && m.store_status === 1)!
    const dish = app.demo.menus.get(mch.id)!.flatMap((c) => c.goods).find((g) => !('sku' in g.sku_info))!
    const post = app.demo.community.posts[0]
    const home = app.demo.addresses.find((a) => a.user_id === DEMO_USER_ID && a.is_default === 1)!
    // These are functions, not promises, so no request starts until the map below calls them all
    // in one go. The slow one comes first, and its 30 ms wait leaves room for the others.
    const shots = [
      () => app.inject({ method: 'GET', url: '/api/__test/slow' }),
      () => call(app, 'GET', '/user/addCart', { mch_id: mch.id, gid: dish.id, sku_id: 0, num: 1 }, token),
      () => call(app, 'GET', '/Dynamic/publish', { content: '楼下新开了面馆', img: '' }, token),
      () => call(app, 'POST', '/Dynamic/comment', { dy_id: post.id, content: '去过，好吃' }, token),
      () => call(app, 'GET', '/Dynamic/praise', { id: post.id }, token),
      () => call(app, 'POST', '/user/addrAdd', { ...home, id: home.id, addr_extra: '3栋501' }, token),
      () => call(app, 'POST', '/index/feedbackup', { content: '希望多些夜宵', phone: '' }),
      () => call(app, 'GET', '/order/cancel', { id: app.demo.orders.find((o) => o.user_id === DEMO_USER_ID && o.state === 'to_pay')!.id }, token),
      () => call(app, 'GET', '/Dynamic/detail', { id: post.id }, token),
      () => signIn(app),
    ]
    await Promise.all(shots.map((shot) => shot()))
    expect(app.demo.users[1].user_name).toBe('慢慢改的名字')
    // pending compares every collection kept as rows, plus stock and pictures, not just those one
    // request used. A change that a narrower save overlooked would show up here.
    expect(app.demoStore!.pending(app.demo)).toEqual([])
  })

  it('the answers taken as reads change nothing', async () => {
    const app = await start(':memory:')
    const token = await signIn(app)
    const mch = app.demo.merchants.find((m) => m.type === 0 && m.store_status === 1)!
    const queries: Record<string, Record<string, unknown>> = {
      '/api/index/data': { lng_lat: '114.23,22.68' },
      '/api/merchant/lists': { type: 0, page: 1 },
      '/api/merchant/comment': { mch_id: mch.id, page: 1 },
      '/api/merchant/getFullInfo': { mch_id: mch.id },
      '/api/goods/detail': { id: app.demo.menus.get(mch.id)![0].goods[0].id },
      '/api/condition/food': {},
    }
    // Ties the table to READ_ONLY_PATHS: a path added there fails here until it has a query of its
    // own to be tried with.
    expect(Object.keys(queries).sort()).toEqual([...READ_ONLY_PATHS].sort())
    for (const [url, query] of Object.entries(queries)) {
      // Each path is tried signed in and with an empty token, since a handler may take a different
      // branch for each.
      for (const who of [token, '']) {
        await app.inject({ method: 'GET', url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: { 'user-token': who } })
        // Checked after each single request, with the url as the failure message, so a change is
        // pinned to the path that made it.
        expect(app.demoStore!.pending(app.demo), url).toEqual([])
      }
    }
  })
})
