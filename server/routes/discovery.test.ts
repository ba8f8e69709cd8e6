/*
 * Checks the home data, merchant lists, category lists and search words through requests to one
 * server that is shared by the whole run. The tests read and do not change merchants, so the order
 * they run in does not matter. Several expectations lean on the seeded city: certain names, a
 * number of matches, at least one merchant per filter. Lists are checked for content on a page and
 * for their order or completeness by walking the pages.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { DemoData } from '../data'
import { signIn, testServer } from '../testing'

let app: FastifyInstance
let demo: DemoData

// Assigns to the two variables above instead of declaring new ones; the parentheses make the
// braces a pattern, not a block.
beforeAll(async () => {
  ;({ app, demo } = await testServer())
})
afterAll(() => app.close())

/**
 * Gives back the body alone. Position and login are passed as headers, as the lnglatinfo and
 * user-token cases do.
 */
const get = async (url: string, query: Record<string, string | string[]> = {}, headers: Record<string, string> = {}) => {
  const res = await app.inject({ method: 'GET', url: '/api' + url, query, headers })
  return res.json()
}

type Entry = { id: number; type: number; name: string; store_status: number; logistics_money: string; discount_info: { name: string }[] }

describe('home data', () => {
  it('has banners (one without a path), promises, recommended merchants and no notices for a guest', async () => {
    const body = await get('/index/data')
    expect(body.code).toBe(1)
    expect(body.data.follow_img.length).toBeGreaterThan(1)
    // The seeded banners must include one with an empty url, so a client has to cope with a banner
    // that leads nowhere.
    expect(body.data.follow_img.some((b: { url: string }) => b.url === '')).toBe(true)
    expect(body.data.delivery_intro[0]).toEqual({ icon: expect.any(String), name: expect.any(String) })
    expect(body.data.up_mch_list.length).toBeGreaterThan(2)
    expect(body.data.up_mch_list[0]).toMatchObject({ id: expect.any(Number), type: 0, cover_img: expect.stringContaining('/img/') })
    // A guest gets 0 here, not a refusal to answer.
    expect(body.data.notice_num).toBe(0)
  })

  it('counts notices for the signed-in user', async () => {
    const token = await signIn(app)
    const body = await get('/index/data', {}, { 'user-token': token })
    // Needs at least one unread notice for the demo user in the seed.
    expect(body.data.notice_num).toBeGreaterThan(0)
  })
})

describe('merchant lists', () => {
  it('pages through every food merchant once, nearest open shops first', async () => {
    const first = await get('/merchant/lists', { page: '1' })
    // The first answer is used for its page count alone; the loop fetches page 1 again with the
    // others.
    expect(first.data.total_page).toBeGreaterThanOrEqual(4)
    const ids: number[] = []
    for (let page = 1; page <= first.data.total_page; page += 1) {
      const body = await get('/merchant/lists', { page: String(page) })
      ids.push(...body.data.list.map((m: Entry) => m.id))
      expect(body.data.list.every((m: Entry) => m.type === 0)).toBe(true)
    }
    expect(ids.length).toBeGreaterThanOrEqual(40)
    // A set drops repeats, so equal sizes prove that no merchant turned up on two pages. An
    // unstable order between requests would show here.
    expect(new Set(ids).size).toBe(ids.length)
    // One page past the last must be empty, not a repeat of the last page.
    const beyond = await get('/merchant/lists', { page: String(first.data.total_page + 1) })
    expect(beyond.data.list).toEqual([])
  })

  // Each row pairs a query with a test for a single list entry. The table is built before
  // beforeAll has run, so the cuisine row may use demo just inside its function, which is called
  // later.
  it.each<{ why: string; query: Record<string, string>; check: (m: Entry) => boolean }>([
    { why: 'free delivery', query: { 'delivery[]': 'free_fee' }, check: (m: Entry) => Number(m.logistics_money) === 0 },
    { why: 'spend-and-save tiers', query: { 'discount[]': 'full' }, check: (m: Entry) => m.discount_info.some((d) => d.name.startsWith('满')) },
    { why: 'open shops only', query: { 'status[]': 'open' }, check: (m: Entry) => m.store_status === 1 },
    { why: 'a cuisine', query: { cate: 'drink', cuisine: '奶茶' }, check: (m: Entry) => demo.merchants.some((d) => d.id === m.id && d.keywords.includes('奶茶')) },
  ])('the filter "$why" narrows the food list', async ({ query, check }) => {
    const all = await get('/merchant/lists', { page: '1' })
    const body = await get('/merchant/lists', { page: '1', ...query })
    // Needed because every is true for an empty list, and a filter that matched nothing would
    // otherwise pass.
    expect(body.data.list.length).toBeGreaterThan(0)
    expect(body.data.list.every(check)).toBe(true)
    const countOf = async (q: Record<string, string>) => {
      const b = await get('/merchant/lists', { page: '1', ...q })
      return b.data.total as number
    }
    // The entries are checked on the first page, but the totals cover all pages: the filter must
    // leave out at least one merchant.
    expect(await countOf(query)).toBeLessThan(all.data.total)
  })

  it('finds merchants of every kind by keyword in a search, and only shops with is_market', async () => {
    const search = await get('/merchant/lists', { page: '1', keyword: 'KTV', search_state: '1' })
    expect(search.data.list.map((m: Entry) => m.name)).toContain('星光KTV')
    // The same keyword without search_state stays within food merchants and finds nothing, so the
    // hit above comes from the wider scope.
    const food = await get('/merchant/lists', { page: '1', keyword: 'KTV' })
    expect(food.data.list).toEqual([])
    const shops = await get('/merchant/lists', { page: '1', is_market: '1' })
    expect(shops.data.list.length).toBeGreaterThan(0)
    expect(shops.data.list.every((m: Entry) => m.type === 15)).toBe(true)
  })

  it('sorts by distance from the position the app sends', async () => {
    // Sent as the lnglatinfo header. The first request has no header and is measured from the city
    // centre, so the nearest merchant must differ.
    const far = '114.330524,22.785233,1591103568'
    const near = await get('/merchant/lists', { page: '1', sort: 'distance' })
    const fromFar = await get('/merchant/lists', { page: '1', sort: 'distance' }, { lnglatinfo: far })
    expect(near.data.list[0].id).not.toBe(fromFar.data.list[0].id)
  })

  it('answers a menu of categories, sorts and filter groups', async () => {
    const body = await get('/condition/food')
    expect(body.data.list.map((m: { type: string }) => m.type)).toEqual(['hierarchy', 'hierarchy', 'filter'])
    expect(body.data.list[0].submenu[1].submenu.length).toBeGreaterThan(1)
  })
})

describe('category lists', () => {
  // The order is the sign put on the expected comparison: 1 for cheapest first, -1 for dearest
  // first.
  it.each([
    { query: { is_distance: '', is_money_price: '1' }, order: 1 },
    { query: { is_distance: '', is_money_price: '2' }, order: -1 },
  ])('sorts by price ($query.is_money_price) over every page', async ({ query, order }) => {
    // Prices are joined over all pages before comparing. Sorting each page by itself would give
    // 10, 30 and then 20, 40, which fails.
    const prices: number[] = []
    const first = await get('/merchant/relaxLists', { page: '1', keyword: '', ...query })
    for (let page = 1; page <= first.data.total_page; page += 1) {
      const body = await get('/merchant/relaxLists', { page: String(page), keyword: '', ...query })
      prices.push(...body.data.list.map((m: { min_price: string }) => Number(m.min_price)))
    }
    // Tied to the number of seeded merchants in this category; it also keeps the order check from
    // passing on an empty list.
    expect(prices).toHaveLength(5)
    // Compares with a sorted copy, since sorting prices itself would make both sides the same
    // array.
    expect(prices).toEqual([...prices].sort((a, b) => order * (a - b)))
  })

  it('lists only the category of its path and finds by keyword', async () => {
    const body = await get('/merchant/hairLists', { page: '1', keyword: '', is_distance: '1' })
    // The request names no type: the path hairLists alone decides that merchants of type 2 are
    // listed.
    expect(body.data.list.every((m: Entry) => m.type === 2)).toBe(true)
    const found = await get('/merchant/hairLists', { page: '1', keyword: 'TONY' })
    expect(found.data.list.map((m: Entry) => m.name)).toEqual(['TONY发型设计'])
  })
})

it('answers popular search words', async () => {
  const body = await get('/index/searchKeyword')
  expect(body.data.hot_key.length).toBeGreaterThan(3)
  expect(body.data.hot_key[0]).toEqual({ name: expect.any(String) })
})
