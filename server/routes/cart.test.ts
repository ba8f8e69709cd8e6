// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { MenuGoods } from '../data'
import { signIn, testServer, type TestServer } from '../testing'

/**
 * Each test sets this before its first request, since `get` reads it when called.
 */
let server: TestServer
afterEach(() => server?.app.close())

/**
 * Cart changes are GET requests too, so this one helper covers every endpoint here. Without a
 * token the header is left out, which makes the caller a guest.
 */
const get = (url: string, query: Record<string, string | number>, token = '') =>
  server.app.inject({ method: 'GET', url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: token ? { 'user-token': token } : {} }).then((r) => r.json())

const addCart = (token: string, query: Record<string, string | number>) => get('/api/user/addCart', query, token)

/** an open food merchant with a plain goods and an option goods */
function pick(s: TestServer) {
  // The `!` marks rely on the seed holding an open food merchant with both kinds of goods. The
  // returned objects are the stored ones, so a test can alter them and the server sees it.
  const m = s.demo.merchants.find((x) => x.type === 0 && x.store_status === 1)!
  const goods = s.demo.menus.get(m.id)!.flatMap((c) => c.goods)
  // A goods has options exactly when its `sku_info` carries a `sku` key. `find` doesn't narrow the
  // type by that, hence the cast on the option goods.
  const plain = goods.find((g) => !('sku' in g.sku_info))!
  const option = goods.find((g) => 'sku' in g.sku_info) as MenuGoods & { sku_info: { sku_choose_info: { sku_id: number; stock: number; price: string; name: string }[] } }
  return { m, plain, option }
}

/** a fresh server whose users have no carts yet (the seed leaves one for the demo user) */
async function emptyCartServer(): Promise<TestServer> {
  const fresh = await testServer()
  // Has to happen before the first request, so that quantities and list lengths in the tests count
  // from nothing.
  fresh.demo.carts.clear()
  return fresh
}

describe('cart endpoints', () => {
  it('refuses a guest with code -1', async () => {
    server = await emptyCartServer()
    const { m, plain } = pick(server)
    // The add request is complete and uses real ids, so only the missing sign-in can be what
    // refuses it.
    for (const [url, query] of [
      ['/api/user/addCart', { mch_id: m.id, gid: plain.id, sku_id: 0, num: 1 }],
      ['/api/user/cartClear', { mch_id: m.id }],
      ['/api/user/shopping', {}],
    ] as const) {
      expect(await get(url, query)).toMatchObject({ code: -1 })
    }
  })

  it('adds and takes away units, answering absolute quantities, and lists the cart per merchant', async () => {
    server = await emptyCartServer()
    const token = await signIn(server.app)
    const { m, plain, option } = pick(server)
    const first = await addCart(token, { mch_id: m.id, gid: plain.id, sku_id: 0, num: 1 })
    // `sku_id` 0 stands for a goods without options, and its name and price are then those of the
    // goods itself.
    expect(first).toMatchObject({ code: 1, data: { cart_goods: [{ goods_id: plain.id, sku_id: 0, num: 1, goods_name: plain.name, sold_price: plain.sold_price }] } })
    const second = await addCart(token, { mch_id: m.id, gid: plain.id, sku_id: 0, num: 1 })
    // The same line id with `num` 2 shows that a second add raises the existing line instead of
    // opening another, and that the answer holds the total and not the change.
    expect(second.data.cart_goods[0]).toMatchObject({ id: first.data.cart_goods[0].id, num: 2 })

    // Takes an option that is in stock, because a sold-out one is refused.
    const sku = option.sku_info.sku_choose_info.find((c) => c.stock > 0)!
    const withSku = await addCart(token, { mch_id: m.id, gid: option.id, sku_id: sku.sku_id, num: 1 })
    // For an option goods the price and the option name come from the chosen SKU.
    expect(withSku.data.cart_goods[0]).toMatchObject({ sku_id: sku.sku_id, sold_price: sku.price, sku_group_name: sku.name })

    const shopping = await get('/api/user/shopping', {}, token)
    expect(shopping.data.list).toHaveLength(1)
    expect(shopping.data.list[0].mch_info).toMatchObject({ id: m.id, name: m.name, deliver_money: m.deliver_money })
    // Two units of the plain goods and one of the option goods, listed in the order they were
    // first added.
    expect(shopping.data.list[0].cart_list.map((l: { num: number }) => l.num)).toEqual([2, 1])

    await addCart(token, { mch_id: m.id, gid: plain.id, sku_id: 0, num: -1 })
    // The two removals take the quantity from 2 to 1 and then to 0. The last answer still carries
    // the line with `num` 0, so a client learns which line to drop.
    const gone = await addCart(token, { mch_id: m.id, gid: plain.id, sku_id: 0, num: -1 })
    expect(gone.data.cart_goods[0]).toMatchObject({ num: 0 })
    // The merchant page reads the same cart, and the emptied line must be gone there while the
    // option goods stays.
    const full = await get('/api/merchant/getFullInfo', { mch_id: m.id, is_com_state: 1 }, token)
    expect(full.data.buy_goods.map((l: { goods_id: number }) => l.goods_id)).toEqual([option.id])
  })

  // `change` is a function because goods ids are known only once the test has its server. A change
  // has to be exactly one unit up or down, so 3 is refused, and so is -1 when the cart holds no
  // such line.
  it.each([
    { why: 'an option goods without a valid SKU', change: (p: ReturnType<typeof pick>) => ({ gid: p.option.id, sku_id: 0, num: 1 }), msg: '请选择商品规格' },
    { why: 'a plain goods with a SKU', change: (p: ReturnType<typeof pick>) => ({ gid: p.plain.id, sku_id: 5, num: 1 }), msg: '该商品没有可选规格' },
    { why: 'a goods of another merchant', change: () => ({ gid: 999999, sku_id: 0, num: 1 }), msg: '商品不存在或已下架' },
    { why: 'a change other than one unit', change: (p: ReturnType<typeof pick>) => ({ gid: p.plain.id, sku_id: 0, num: 3 }), msg: '数量错误' },
    { why: 'taking away what is not there', change: (p: ReturnType<typeof pick>) => ({ gid: p.plain.id, sku_id: 0, num: -1 }), msg: '购物车中没有该商品' },
  ])('refuses $why', async ({ change, msg }) => {
    server = await emptyCartServer()
    const token = await signIn(server.app)
    const p = pick(server)
    expect(await addCart(token, { mch_id: p.m.id, ...change(p) })).toMatchObject({ code: 0, msg })
  })

  it('refuses a sold-out SKU and a closed merchant', async () => {
    server = await emptyCartServer()
    const token = await signIn(server.app)
    const { m, option } = pick(server)
    const sku = option.sku_info.sku_choose_info[0]
    // Written straight into the stored menu, so the next request finds this SKU sold out.
    sku.stock = 0
    expect(await addCart(token, { mch_id: m.id, gid: option.id, sku_id: sku.sku_id, num: 1 })).toMatchObject({ code: 0, msg: '该规格已售罄' })
    // The goods is a plain one sent with valid values, which leaves the closed merchant as the
    // reason for the refusal.
    const closed = server.demo.merchants.find((x) => x.type === 0 && x.store_status === 0)!
    const g = server.demo.menus.get(closed.id)![0].goods.find((x) => !('sku' in x.sku_info))!
    expect(await addCart(token, { mch_id: closed.id, gid: g.id, sku_id: 0, num: 1 })).toMatchObject({ code: 0 })
  })

  it('deletes one line, one merchant and all carts', async () => {
    server = await emptyCartServer()
    const token = await signIn(server.app)
    // A second user fills a cart at the first merchant as well, to show that none of the deletions
    // below reach beyond their own user.
    const other = await signIn(server.app, '13900139000', 'tolvix456')
    const food = server.demo.merchants.filter((x) => x.type === 0 && x.store_status === 1).slice(0, 2)
    const plainOf = (mchId: number) => server.demo.menus.get(mchId)!.flatMap((c) => c.goods).filter((g) => !('sku' in g.sku_info))
    // Filled merchant by merchant, so `lineIds[0]` belongs to `food[0]`.
    const lineIds: number[] = []
    for (const m of food) {
      for (const g of plainOf(m.id).slice(0, 2)) lineIds.push((await addCart(token, { mch_id: m.id, gid: g.id, sku_id: 0, num: 1 })).data.cart_goods[0].id)
    }
    const theirs = (await addCart(other, { mch_id: food[0].id, gid: plainOf(food[0].id)[0].id, sku_id: 0, num: 1 })).data.cart_goods[0].id

    // The line exists but belongs to the other user, so it is treated as not being in the cart.
    expect(await get('/api/user/cartClear', { cid: theirs }, token)).toMatchObject({ code: 0 })
    expect(await get('/api/user/cartClear', { cid: lineIds[0] }, token)).toMatchObject({ code: 1, msg: '删除成功' })
    let list = (await get('/api/user/shopping', {}, token)).data.list
    // `sort()` without a comparer orders numbers as text. That does no harm here because both
    // sides are sorted the same way, and only the set of ids counts.
    expect(list.flatMap((b: { cart_list: { id: number }[] }) => b.cart_list.map((l) => l.id)).sort()).toEqual(lineIds.slice(1).sort())

    expect(await get('/api/user/cartClear', { mch_id: food[1].id }, token)).toMatchObject({ code: 1 })
    list = (await get('/api/user/shopping', {}, token)).data.list
    // `food[0]` must still be listed after losing its first line, which needs a second plain goods
    // of that merchant in the cart.
    expect(list.map((b: { mch_info: { id: number } }) => b.mch_info.id)).toEqual([food[0].id])

    expect(await get('/api/user/cartClear', { is_force: 1 }, token)).toMatchObject({ code: 1 })
    expect((await get('/api/user/shopping', {}, token)).data.list).toEqual([])
    expect((await get('/api/user/shopping', {}, other)).data.list).toHaveLength(1)
    // Names no line, no merchant and no `is_force`, so there is nothing to choose from and the
    // request is refused.
    expect(await get('/api/user/cartClear', {}, token)).toMatchObject({ code: 0 })
  })
})
