// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { menuSizesFrom } from '../data/merchants'
import { seed } from '../data/seed'
import { signIn, testServer, type TestServer } from '../testing'

/**
 * The seeding test below works on plain data and starts no server, so this is still undefined when
 * that test runs alone.
 */
let server: TestServer
afterEach(() => server?.app.close())

/**
 * Query values are turned into strings as they would be in a real URL, and the promise resolves to
 * the parsed body, so tests see the envelope and not the HTTP status.
 */
const get = (url: string, query: Record<string, string | number>, token = '') =>
  server.app.inject({ method: 'GET', url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: token ? { 'user-token': token } : {} }).then((r) => r.json())

describe('storefront endpoints', () => {
  it('answers the merchant detail, its menu and an empty cart for a guest', async () => {
    server = await testServer()
    // Merchants are picked from the seeded data by property instead of by a fixed id, so the tests
    // survive a change of ids.
    const m = server.demo.merchants.find((x) => x.type === 0)!
    const body = await get('/api/merchant/getFullInfo', { mch_id: m.id, is_com_state: 1 })
    expect(body.code).toBe(1)
    expect(body.data.mch_detail).toMatchObject({ id: m.id, name: m.name, dis_arr: m.dis_arr, store_status: m.store_status })
    expect(body.data.mch_detail.lng_lat).toMatch(/^\d+\.\d+,\d+\.\d+$/)
    expect(body.data.goods.length).toBeGreaterThanOrEqual(6)
    expect(body.data.goods.length).toBeLessThanOrEqual(12)
    // The presence of the sku key is what tells goods with options from goods without.
    expect(body.data.goods.some((c: { goods: { sku_info: object }[] }) => c.goods.some((g) => 'sku' in g.sku_info))).toBe(true)
    expect(body.data).toMatchObject({ is_coll: 0, buy_goods: [] })
    expect(body.data.com_info.count).toBeGreaterThan(0)
    // 0 is also what the schema fills in when mch_id is left out, so this covers the missing
    // parameter too.
    expect(await get('/api/merchant/getFullInfo', { mch_id: 0 })).toMatchObject({ code: 0 })
  })

  it('has a merchant with a 300-goods menu and option goods of two and three rows with missing combinations', async () => {
    server = await testServer()
    const sizes = [...server.demo.menus.entries()].map(([id, menu]) => ({ id, goods: menu.flatMap((c) => c.goods) }))
    expect(sizes.some((s) => s.goods.length >= 300)).toBe(true)
    // Drops goods without options and keeps the sku_info of the rest.
    const options = sizes.flatMap((s) => s.goods).flatMap((g) => ('sku' in g.sku_info ? [g.sku_info] : []))
    const rows = new Set(options.map((o) => o.sku.length))
    expect(rows.has(2) && rows.has(3)).toBe(true)
    // The number of possible combinations is the product of the row sizes: rows of 3 and 2 values
    // give 6. Fewer entries than that in sku_choose_info means some combination is not offered.
    const full = (o: (typeof options)[number]) => o.sku.reduce((n, r) => n * r.attr.length, 1)
    expect(options.some((o) => o.sku_choose_info.length < full(o))).toBe(true)
  })

  it('seeds further food courts of the sizes DEMO_MENU_GOODS asks for, after the city that stays as it was', () => {
    // Spaces around a size are ignored; x is no number and -3 and 0 are not positive, so those
    // three are dropped without an error.
    expect(menuSizesFrom(' 100, 1000 ,x,-3,0')).toEqual([100, 1000])
    expect(menuSizesFrom(undefined)).toEqual([])
    // Both seeds share one fixed clock, so any difference between them comes from DEMO_MENU_GOODS.
    const now = () => Date.UTC(2027, 0, 4)
    const plain = seed({ now, env: {} })
    const grown = seed({ now, env: { DEMO_MENU_GOODS: '100,1000' } })
    // New food courts must be appended: the earlier merchants keep their position, id and name.
    expect(grown.merchants.slice(0, plain.merchants.length).map((m) => [m.id, m.name])).toEqual(plain.merchants.map((m) => [m.id, m.name]))
    const courts = grown.merchants.slice(plain.merchants.length)
    expect(courts.map((m) => m.type)).toEqual([0, 0])
    for (const [court, size] of [[courts[0], 100], [courts[1], 1000]] as const) {
      const goods = grown.menus.get(court.id)!.flatMap((c) => c.goods)
      expect(goods).toHaveLength(size)
      expect(new Set(goods.map((g) => g.name)).size).toBe(size)
      // Compared by identity: the menu and the goods map must hold the same object, or a change
      // made through one would not show in the other.
      expect(goods.every((g) => g.mch_id === court.id && grown.goods.get(g.id) === g)).toBe(true)
    }
  })

  it('pages and filters reviews', async () => {
    server = await testServer()
    const m = server.demo.merchants.find((x) => x.type === 0)!
    // Adds 25 reviews: 12 with level 5 (odd i), 13 with level 1 (even i) and 5 with a picture (i
    // divisible by 5). Copying one of the merchant's own reviews needs at least one to exist, so
    // there are 26 or more and at least three pages.
    for (let i = 0; i < 25; i++) {
      server.demo.reviews.push({ ...server.demo.reviews.find((r) => r.mch_id === m.id)!, id: 90000 + i, level: i % 2 ? 5 : 1, img: i % 5 ? [] : ['/img/x.svg'] })
    }
    const all = server.demo.reviews.filter((r) => r.mch_id === m.id)
    const first = await get('/api/merchant/comment', { mch_id: m.id, page: 1, type: '', hide_com_info: 1 })
    expect(first.data.list).toHaveLength(10)
    expect(first.data.total_page).toBe(Math.ceil(all.length / 10))
    expect(first.data.com_info).toBeUndefined()
    const last = await get('/api/merchant/comment', { mch_id: m.id, page: first.data.total_page, type: '' })
    // The last page holds what is left over: 26 reviews on 3 pages would leave 26 - 20 = 6.
    expect(last.data.list.length).toBe(all.length - (first.data.total_page - 1) * 10)
    // The conditions are written out again here instead of being imported, so a changed limit in
    // the route's own filters is noticed.
    for (const [type, keep] of [
      ['img', (r: { img: string[] }) => r.img.length > 0],
      ['nice', (r: { level: number }) => r.level >= 4],
      ['bad', (r: { level: number }) => r.level <= 2],
    ] as const) {
      const body = await get('/api/merchant/comment', { mch_id: m.id, page: 1, type, hide_com_info: 1 })
      expect(body.data.total_page).toBe(Math.ceil(all.filter(keep as (r: unknown) => boolean).length / 10))
      // every() also passes on an empty list, but the reviews added above give each of the three
      // filters something to return.
      expect(body.data.list.every(keep as (r: unknown) => boolean)).toBe(true)
    }
  })

  it('toggles the favourite for a signed-in user only', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    // Chooses a merchant that user 1, the demo user, has not yet marked, so that the first toggle
    // adds and the second removes.
    const m = server.demo.merchants.find((x) => x.type === 0 && !server.demo.favourites.some((f) => f.mch_id === x.id && f.user_id === 1))!
    // The guest's call must change nothing; otherwise the signed-in call after it would not answer
    // state 1.
    expect(await get('/api/user/collMerchant', { mch_id: m.id })).toMatchObject({ code: -1 })
    expect(await get('/api/user/collMerchant', { mch_id: m.id }, token)).toMatchObject({ code: 1, data: { state: 1 } })
    expect((await get('/api/merchant/getFullInfo', { mch_id: m.id }, token)).data.is_coll).toBe(1)
    expect(await get('/api/user/collMerchant', { mch_id: m.id }, token)).toMatchObject({ code: 1, data: { state: 0 } })
  })

  it('answers a goods detail with its merchant and the cart', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const m = server.demo.merchants.find((x) => x.type === 0 && x.store_status === 1)!
    // The first goods of the second category, so the seeded menu needs at least two categories.
    const g = server.demo.menus.get(m.id)![1].goods[0]
    const body = await get('/api/goods/detail', { id: g.id, is_com_state: 1 }, token)
    expect(body.data.goods_detail).toMatchObject({ id: g.id, name: g.name, sold_price: g.sold_price })
    expect(body.data.goods_detail.img.length).toBeGreaterThan(0)
    // The category comes first among the rows, which holds only while its name is not empty, since
    // the route drops rows without a value.
    expect(body.data.goods_detail.spu[0]).toMatchObject({ name: '所属分类' })
    expect(body.data.mch_detail.id).toBe(m.id)
    expect(await get('/api/goods/detail', { id: 0 })).toMatchObject({ code: 0 })
  })
})
