// @vitest-environment node
// What one client may write, and how often: stock, repeat windows, limits per
// minute, enumeration of phone numbers and the shape of ids, texts and names.
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, formatDate, type HotelRoom, type MenuGoods } from './data'
import { signIn, testServer, type TestServer } from './testing'
import { WRITE_WINDOW_MS } from './data/writes'

/**
 * Each test assigns its own server, because the options differ from test to test. The helpers
 * below read this variable when they are called, so they work only after testServer() has
 * resolved.
 */
let server: TestServer
afterEach(() => server?.app.close())

/**
 * inject hands the request to the app without opening a socket. `ip` becomes the client address
 * that the per-address limits count, and an empty token makes the caller a guest. Callers get the
 * parsed body only, so the tests judge by `code` and `msg`, not by the HTTP status.
 */
const post = (url: string, payload: Record<string, unknown>, token = '', ip = '127.0.0.1') =>
  server.app.inject({ method: 'POST', url: '/api' + url, payload, headers: { 'user-token': token }, remoteAddress: ip }).then((r) => r.json())
/**
 * Query values are turned into strings here, so callers can pass ids as plain numbers.
 */
const get = (url: string, query: Record<string, unknown>, token = '', ip = '127.0.0.1') =>
  server.app
    .inject({ method: 'GET', url: '/api' + url, query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])), headers: { 'user-token': token }, remoteAddress: ip })
    .then((r) => r.json())

/**
 * Looked up on each call, since every test has its own server and so its own address records.
 */
const home = () => server.demo.addresses.find((a) => a.user_id === DEMO_USER_ID && a.is_default === 1)!
/**
 * Counts from the server's clock, not the machine's, so dates stay right when a test moves
 * `demo.now`. That clock gives milliseconds: they are cut to seconds, then n days of 86400 seconds
 * are added.
 */
const day = (n: number) => formatDate(Math.floor(server.demo.now() / 1000) + n * 86400)
/**
 * Starts all n calls before waiting for any of them, so the writes overlap. The answers come back
 * in index order, whichever finished first.
 */
const parallel = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)))

/** a plain goods of an open convenience shop, its stock set to `stock` */
function shopGoods(stock: number): MenuGoods {
  const shop = server.demo.merchants.find((m) => m.type === 15 && m.store_status === 1)!
  // Only goods without a `sku` entry will do, because the orders in these tests send sku_id 0.
  const goods = server.demo.menus.get(shop.id)!.flatMap((c) => c.goods).find((g) => !('sku' in g.sku_info))!
  // This is the server's own record, not a copy: the routes see the new stock at once, and the
  // tests read `goods.stock` afterwards to see what an order took.
  goods.stock = stock
  return goods
}
function hotelRoom(stock: number): HotelRoom {
  const hotel = server.demo.merchants.find((m) => m.type === 5 && m.store_status === 1)!
  const room = server.demo.rooms.get(hotel.id)![0]
  room.stock = stock
  // Only ever raised, so the room's max_book is not below the stock: with max_book 2 and stock 3
  // it becomes 3, with max_book 5 it stays 5.
  room.max_book = Math.max(room.max_book, stock)
  return room
}
/**
 * A valid booking of three rooms for one night, from tomorrow to the day after. `extra` is spread
 * last, so a test overrides just the field it is about, such as { num: 4 }.
 */
const booking = (room: HotelRoom, extra: Record<string, unknown> = {}) => ({ mch_id: room.mch_id, id: room.id, num: 3, sub_time: '18:00', name: '林小姐', phone: '13800138000', start_time: day(1), end_time: day(2), ...extra })

describe('stock', () => {
  it('takes goods from stock: of twenty orders of 8 with 8 left one is placed, and a cancel gives them back', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const goods = shopGoods(8)
    // Every order has its own remark, so none is a repeat of another. Identical writes sent
    // together could be answered with one shared record, as the repeat window tests below show,
    // and then the stock would not be what is tested.
    const answers = await parallel(20, (i) => post('/order/confirm', { is_goods_order: 1, goods_id: goods.id, sku_id: 0, num: 8, addr_id: home().id, remark: `第${i}单` }, token))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1)
    // The one placed order takes all 8, so the other 19 find nothing left and must get the
    // sold-out message, not the one that names a remaining number.
    expect(answers.filter((a) => a.code === 0).map((a) => a.msg)).toEqual(Array(19).fill('该商品已售罄'))
    expect(goods.stock).toBe(0)
    const placed = answers.find((a) => a.code === 1)!.data.order_id
    expect((await get('/order/cancel', { id: placed }, token)).code).toBe(1)
    expect(goods.stock).toBe(8)
    // cancelling again gives nothing more back
    await get('/order/cancel', { id: placed }, token)
    // A second refund for the same order would show here as 16.
    expect(goods.stock).toBe(8)
    // One more than the stock: while some are left, the refusal names how many, unlike the
    // sold-out message at zero.
    expect(await post('/order/confirm', { is_goods_order: 1, goods_id: goods.id, sku_id: 0, num: 9, addr_id: home().id, remark: '' }, token)).toMatchObject({ code: 0, msg: '库存不足，仅剩8件' })
  })

  it('takes hotel rooms: of twenty bookings of 3 rooms with 3 left one is placed, and a cancel gives them back', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const room = hotelRoom(3)
    // The name is the part that differs here: i = 12 gives 住客丙12. The ten characters repeat, so it
    // is the number that keeps the names apart.
    const answers = await parallel(20, (i) => post('/user/subscribeHotelConfirm', booking(room, { name: `住客${'甲乙丙丁戊己庚辛壬癸'[i % 10]}${i}` }), token))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(1)
    // The set folds the 19 refusals into one message; any other reason for a refusal would add a
    // second member.
    expect(new Set(answers.filter((a) => a.code === 0).map((a) => a.msg))).toEqual(new Set(['该房型已订满，请选择其他房型']))
    expect(room.stock).toBe(0)
    expect((await get('/order/cancel', { id: answers.find((a) => a.code === 1)!.data.order_id }, token)).code).toBe(1)
    expect(room.stock).toBe(3)
    expect(await post('/user/subscribeHotelConfirm', booking(room, { num: 4 }), token)).toMatchObject({ code: 0, msg: '该房型仅剩3间，请减少房间数' })
  })

  it('a cart order takes its dishes from stock and is refused when one ran out since it was added', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    // Cart keys have the form "user:merchant", so the prefix finds a cart of the demo user and the
    // second part gives the merchant. An empty cart would leave nothing to order.
    const [key, lines] = [...server.demo.carts.entries()].find(([k, l]) => k.startsWith(`${DEMO_USER_ID}:`) && l.length > 0)!
    const mchId = Number(key.split(':')[1])
    const goods = server.demo.goods.get(lines[0].goods_id)!
    // Goods with choices keep a stock per combination, so the one to change is the combination the
    // cart line names. With sku_id 0 this is null and the stock of the goods itself counts.
    const combo = lines[0].sku_id && 'sku_choose_info' in goods.sku_info ? goods.sku_info.sku_choose_info.find((c) => c.sku_id === lines[0].sku_id)! : null
    const holder = combo ?? goods
    // The line is already in the cart, so this is the case of a dish that runs out between adding
    // and ordering.
    holder.stock = 0
    // buy_info travels as JSON text inside the body, as a list whose entries each name a merchant.
    const fields = { get_mode: 0, addr_id: home().id, buy_info: JSON.stringify([{ mch_id: mchId, remark: '', coupon_id: 0 }]) }
    const refused = await post('/order/confirm', fields, token)
    expect(refused.code).toBe(0)
    expect(refused.msg).toMatch(/已售罄/)
    // The next order sends the same fields, so it can only succeed if the refused one left the
    // cart as it was.
    holder.stock = 50
    // Several cart lines can hold the same goods and choice, so their numbers are added up: lines
    // of 2 and 1 make 3, and 47 of 50 must remain. The sum is taken before the order, as `lines`
    // is the server's own array and may change with it.
    const taken = lines.filter((l) => l.goods_id === lines[0].goods_id && l.sku_id === lines[0].sku_id).reduce((n, l) => n + l.num, 0)
    expect((await post('/order/confirm', fields, token)).code).toBe(1)
    expect(holder.stock).toBe(50 - taken)
  })
})

/** an open service merchant of a category booked in store, and a bookable slot of its first service */
async function serviceBooking(token: string) {
  const m = server.demo.merchants.find((x) => x.type === 2 && x.store_status === 1 && x.is_open === 1)!
  const service = server.demo.services.get(m.id)![0].list[0]
  // The slot comes from the server's own answer, so the booking asks for a time that is on offer
  // on whatever day the test runs.
  const detail = (await get('/order/subscribeDetail', { mch_id: m.id, cond_id: service.id }, token)).data
  return { mch_id: m.id, cond_id: service.id, name: '林小姐', phone: '13811112222', date: `${detail.join_time[0].date} ${detail.join_time[0].hour[0]}`, addr_id: 0, content: '', service_type: 2 }
}

describe('repeat windows: the same write sent twenty times at once makes one record', () => {
  // In each row `send` prepares the write and returns a function that fires it, `count` tells how
  // many records there are, and `same` picks the id that all the answers must share.
  it.each([
    {
      what: 'a service booking',
      send: async (token: string) => {
        // Built once, outside the returned function, so all twenty requests carry exactly the same
        // fields.
        const fields = await serviceBooking(token)
        return () => post('/user/subscribe', fields, token)
      },
      count: () => server.demo.orders.filter((o) => o.kind === 'service').length,
      same: (a: { data: { order_id: number } }) => a.data.order_id,
    },
    { what: 'a forum post', send: async (token: string) => () => get('/Dynamic/publish', { content: '今天的晚霞真好看', img: '' }, token), count: () => server.demo.community.posts.length, same: (a: { data: { id: number } }) => a.data.id },
    {
      what: 'a comment',
      send: async (token: string) => () => post('/Dynamic/comment', { dy_id: server.demo.community.posts[0].id, content: '路过点赞' }, token),
      count: () => server.demo.community.comments.length,
      same: (a: { data: { model: { id: number } } }) => a.data.model.id,
    },
    {
      what: 'a chat message',
      send: async (token: string) => () => post('/chat/send', { chat_type: 'user', uid: DEMO_USER_ID, mch_id: server.demo.chats[0].mch_id, type: 'text', content: '请问几点送到？' }, token),
      count: () => server.demo.chats.filter((c) => c.chat_type === 0).length,
      // No id is compared for chat: the constant makes the check on shared ids pass, and the count
      // alone decides.
      same: () => 0,
    },
  ])('$what', async ({ send, count, same }) => {
    server = await testServer()
    const token = await signIn(server.app)
    const shot = await send(token)
    // Counted after the preparation, so that only records made by the shots themselves make a
    // difference.
    const before = count()
    const answers = await parallel(20, () => shot())
    // A repeat is not refused: it gets a success too, and the next line checks that it names the
    // record the first one made.
    expect(answers.every((a) => a.code === 1)).toBe(true)
    expect(new Set(answers.map((a) => same(a as never))).size).toBe(1)
    expect(count()).toBe(before + 1)
    // later, the same is a new one
    const now = server.demo.now()
    // `now` was read into a constant first; an arrow that called `server.demo.now` itself would
    // recurse without end. Six seconds on, the repeat window must have passed for each of the four
    // kinds of write.
    server.demo.now = () => now + 6000
    expect((await shot()).code).toBe(1)
    expect(count()).toBe(before + 2)
  })
})

describe('writes per minute', () => {
  const goodsOrder = (token: string, goodsId: number, i: number, ip = '127.0.0.1') => post('/order/confirm', { is_goods_order: 1, goods_id: goodsId, sku_id: 0, num: 1, addr_id: home().id, remark: `第${i}单` }, token, ip)

  it('refuses orders past the limit per user, then takes them again in the next minute', async () => {
    // With 100 allowed per address, the dozen or so orders here can only run into the limit of 5
    // per user.
    server = await testServer({ writeLimits: { order: { perUser: 5, perAddress: 100 } } })
    let now = Date.now()
    // The clock stands still from here on, so all the orders fall into one window however long the
    // test takes.
    server.demo.now = () => now
    const token = await signIn(server.app)
    const goods = shopGoods(500)
    const answers = await parallel(12, (i) => goodsOrder(token, goods.id, i))
    // Twelve orders against a limit of 5 leave seven refused. The stock of 500 cannot run out, so
    // it plays no part.
    expect(answers.filter((a) => a.code === 1)).toHaveLength(5)
    expect(new Set(answers.filter((a) => a.code !== 1).map((a) => a.msg))).toEqual(new Set(['下单太频繁，请稍后再试']))
    // the hotel and service bookings count as orders too
    expect((await post('/user/subscribe', await serviceBooking(token), token)).msg).toBe('下单太频繁，请稍后再试')
    // Moves on by exactly one window: the limit must open again at the boundary itself, not only
    // after it.
    now += WRITE_WINDOW_MS
    expect((await goodsOrder(token, goods.id, 99)).code).toBe(1)
  })

  it('counts per client address across users, and another address is not held back', async () => {
    // The limits are turned round: 100 per user cannot be reached here, so a refusal can only come
    // from the 4 per address.
    server = await testServer({ writeLimits: { order: { perUser: 100, perAddress: 4 } } })
    const goods = shopGoods(500)
    const one = await signIn(server.app)
    const two = await signIn(server.app, '13900139000', 'tolvix456')
    // The second user needs an address of their own to order to; home() belongs to the demo user.
    const twoHome = server.demo.addresses.find((a) => a.user_id === 2)!
    for (let i = 0; i < 4; i++) expect((await goodsOrder(one, goods.id, i, '10.0.0.7')).code).toBe(1)
    // This user has not ordered anything yet, so only the count of the shared address can refuse
    // it.
    const refused = await post('/order/confirm', { is_goods_order: 1, goods_id: goods.id, sku_id: 0, num: 1, addr_id: twoHome.id, remark: 'x' }, two, '10.0.0.7')
    expect(refused).toMatchObject({ code: 0, msg: '下单太频繁，请稍后再试' })
    expect((await goodsOrder(one, goods.id, 9, '10.0.0.8')).code).toBe(1)
  })

  it('a guest flooding the feedback box is refused past twenty a minute, and what is kept is bounded', async () => {
    server = await testServer()
    // All forty come from the same default address without a token, so there is no user to count
    // by. The limit of twenty is the server's default, as testServer gets no options here.
    const answers = await parallel(40, (i) => post('/index/feedbackup', { content: `建议${i}`, phone: '' }))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(20)
    expect(answers.filter((a) => a.code === 0).every((a) => a.msg === '反馈提交太频繁，请稍后再试')).toBe(true)
    expect(server.demo.feedback).toHaveLength(20)
    let now = Date.now()
    server.demo.now = () => now
    // 150 rounds of 20 make 3000 more entries on top of the 20 already kept, well past the 2000
    // that may stay.
    for (let i = 0; i < 150; i++) {
      now += WRITE_WINDOW_MS
      // A new address for every entry and a new window for every round keep the limit out of the
      // way, so only the bound on storage is tested.
      for (let j = 0; j < 20; j++) await post('/index/feedbackup', { content: `建议${i}-${j}`, phone: '' }, '', `10.1.${i}.${j}`)
    }
    expect(server.demo.feedback.length).toBe(2000)
    // The newest entry is still there, so it is the oldest that make room.
    expect(server.demo.feedback.at(-1)!.content).toBe('建议149-19')
    expect(server.demo.writeCounts.size).toBeLessThanOrEqual(20_000 + 1)
  })

  it('limits posts and comments per user', async () => {
    server = await testServer({ writeLimits: { post: { perUser: 2, perAddress: 100 }, comment: { perUser: 2, perAddress: 100 } } })
    const token = await signIn(server.app)
    const posts = await parallel(4, (i) => get('/Dynamic/publish', { content: `第${i}条动态`, img: '' }, token))
    // Both lists are sorted because the test does not fix which two of the four parallel posts get
    // through.
    expect(posts.map((a) => a.msg).sort()).toEqual(['发布太频繁，请稍后再试', '发布太频繁，请稍后再试', '发布成功', '发布成功'].sort())
    // The user's posts are used up by now, yet two comments must still pass: each kind of write
    // has its own count.
    const comments = await parallel(4, (i) => post('/Dynamic/comment', { dy_id: server.demo.community.posts[0].id, content: `评论${i}` }, token))
    expect(comments.filter((a) => a.msg === '评论太频繁，请稍后再试')).toHaveLength(2)
  })

  it('"pay-info" keeps one open trade per order and way of paying', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const order = server.demo.orders.find((o) => o.user_id === DEMO_USER_ID && o.state === 'to_pay')!
    // Searches the serialised info for the first run of 32 hex digits, so the same helper works
    // for both ways of paying, wherever the trade number sits.
    const tradeOf = (a: { data: { info: unknown } }) => JSON.stringify(a.data.info).match(/[0-9a-f]{32}/)![0]
    const ali = await parallel(50, () => post('/pay/info', { order_id: order.id, pay_way: '1' }, token))
    expect(ali.every((a) => a.code === 1)).toBe(true)
    expect(new Set(ali.map(tradeOf)).size).toBe(1)
    const wx = await post('/pay/info', { order_id: order.id, pay_way: '2' }, token)
    expect(tradeOf(wx)).not.toBe(tradeOf(ali[0]))
    // One trade for each way of paying, although 51 requests were made.
    expect([...server.demo.trades.values()].filter((t) => t.order_id === order.id)).toHaveLength(2)
  })

  it('keeps a bounded number of sessions per user: the oldest end', async () => {
    server = await testServer()
    const first = await signIn(server.app)
    // Makes 41 sign-ins with the first one, about twice what may stay open.
    for (let i = 0; i < 40; i++) await signIn(server.app)
    expect([...server.demo.sessions.values()].filter((s) => s.user_id === DEMO_USER_ID).length).toBeLessThanOrEqual(20)
    expect(server.demo.sessions.has(first)).toBe(false)
    // The ended token gets code -1, the answer for a caller who is not signed in.
    expect((await get('/user/flush', {}, first)).code).toBe(-1)
  })
})

describe('phone numbers cannot be looked up', () => {
  const KNOWN = '13800138000'
  const UNKNOWN = '13811112222'

  // `known` and `fresh` are the messages due once the code is right. The two routes mirror each
  // other: registering succeeds for the unknown phone, resetting the password for the known one.
  it.each([
    { url: '/index/register', type: 0, known: '该手机号已注册，请直接登录', fresh: '注册成功' },
    { url: '/index/forgetPwd', type: 1, known: '密码重置成功，请重新登录', fresh: '该手机号未注册' },
  ])('$url answers a known and an unknown phone alike until the code passes', async ({ url, type, known, fresh }) => {
    server = await testServer()
    const answer = (phone: string, verify: string, ip = '10.2.0.1') => post(url, { phone, verify, password: 'secret-123' }, '', ip)
    // The last two digits give each phone its own client address, ending in 00 and 22, so the two
    // do not share a count per address.
    const sms = (phone: string) => post('/index/sendSms', { phone, type }, '', `10.3.0.${phone.slice(-2)}`)
    // Whole answers are compared, so a difference in any field would tell the phones apart. No
    // code has been sent at this point, which makes all three values wrong.
    for (const verify of ['', '123456', '000000']) expect(await answer(KNOWN, verify)).toEqual(await answer(UNKNOWN, verify))
    expect(await sms(KNOWN)).toEqual(await sms(UNKNOWN))
    // Takes the latest message for this phone and purpose, as the test server keeps what it sends
    // in `server.sms`.
    const codeOf = (phone: string) => server.sms.filter((m) => m.phone === phone && m.type === type).at(-1)!.code
    // A new client address, because the loop above has already made six tries from 10.2.0.1.
    expect((await answer(KNOWN, codeOf(KNOWN), '10.2.0.9')).msg).toBe(known)
    expect((await answer(UNKNOWN, codeOf(UNKNOWN), '10.2.0.9')).msg).toBe(fresh)
  })

  it('throttles look-ups per client address', async () => {
    server = await testServer()
    // Forty tries for forty different phones, from 13810000000 upwards, alternating between the
    // two routes: what they share is the client address.
    const answers = await parallel(40, (i) => post(i % 2 ? '/index/register' : '/index/forgetPwd', { phone: `138${String(10000000 + i)}`, verify: '123456', password: 'secret-123' }, '', '10.4.0.1'))
    expect(answers.filter((a) => a.msg === '尝试次数过多，请稍后再试').length).toBeGreaterThanOrEqual(20)
    expect((await post('/index/forgetPwd', { phone: KNOWN, verify: '123456', password: 'secret-123' }, '', '10.4.0.1')).msg).toBe('尝试次数过多，请稍后再试')
  })
})

describe('ids, lengths, names and small numbers', () => {
  // Valid in every field, so when a test adds an id or swaps the name, that one value is the only
  // cause of a refusal.
  const newAddress = { name: '林小姐', phone: '13811112222', addr: '龙岗区 坂田街道 星河WORLD', addr_extra: '2栋302', lng_lat: '114.238524,22.681233', is_default: 0 }

  it.each(['-1', '-0', '-999999999999999', '00x1'])('editing an address with id %s saves nothing', async (id) => {
    server = await testServer()
    const token = await signIn(server.app)
    const before = server.demo.addresses.length
    const answer = await post('/user/addrAdd', { ...newAddress, id }, token)
    expect(answer.code).toBe(0)
    expect(answer.msg).toMatch(/地址不存在|需为整数/)
    // An id that matches nothing must not turn the edit into a new address.
    expect(server.demo.addresses).toHaveLength(before)
  })

  it('refuses over-long texts with a message instead of cutting them', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const room = hotelRoom(5)
    const orders = server.demo.orders.length
    expect(await post('/user/subscribeHotelConfirm', booking(room, { num: 1, name: '林'.repeat(200_000) }), token)).toMatchObject({ code: 0, msg: '住客姓名不能超过40个字' })
    const goods = shopGoods(50)
    // 201 characters, one past the limit; the bookings of 40 at the end check the other side of
    // such a boundary.
    expect(await post('/order/confirm', { is_goods_order: 1, goods_id: goods.id, sku_id: 0, num: 1, addr_id: home().id, remark: '备'.repeat(201) }, token)).toMatchObject({ code: 0, msg: '备注不能超过200个字' })
    const [key] = [...server.demo.carts.entries()].find(([k, l]) => k.startsWith(`${DEMO_USER_ID}:`) && l.length > 0)!
    // The remark of a cart order sits inside the JSON text of buy_info and must meet the same
    // limit there.
    const buyInfo = JSON.stringify([{ mch_id: Number(key.split(':')[1]), remark: '备'.repeat(201), coupon_id: 0 }])
    expect(await post('/order/confirm', { get_mode: 0, addr_id: home().id, buy_info: buyInfo }, token)).toMatchObject({ code: 0, msg: '备注不能超过200个字' })
    expect(server.demo.orders).toHaveLength(orders)
    // 40 characters are fine
    expect((await post('/user/subscribeHotelConfirm', booking(room, { num: 1, name: '林'.repeat(40) }), token)).code).toBe(1)
  })

  it.each([
    ['a line feed', '林\n小姐'],
    ['a carriage return', '林\r小姐'],
    ['a tab', '林\t小姐'],
    ['a byte order mark', '\ufeff林小姐'],
    ['a zero-width space', '林\u200b小姐'],
    ['a zero-width joiner', '林\u200d小姐'],
    ['a soft hyphen', '林\u00ad小姐'],
  ])('refuses a name with %s everywhere a name is typed', async (_why, name) => {
    server = await testServer()
    const token = await signIn(server.app)
    const user = server.demo.users.find((u) => u.user_id === DEMO_USER_ID)!
    // Taken before the four attempts and compared as a whole at the end, so a refusal that still
    // saved something would show.
    const before = { addresses: server.demo.addresses.length, orders: server.demo.orders.length, name: user.user_name }
    const msg = '姓名含有不支持的字符，请修改后再试'
    expect(await post('/user/addrAdd', { ...newAddress, name }, token)).toMatchObject({ code: 0, msg })
    expect(await post('/user/subscribeHotelConfirm', booking(hotelRoom(5), { num: 1, name }), token)).toMatchObject({ code: 0, msg })
    // `name` comes after the spread and so replaces the valid name that serviceBooking fills in.
    expect(await post('/user/subscribe', { ...(await serviceBooking(token)), name }, token)).toMatchObject({ code: 0, msg })
    expect(await post('/user/information', { name, sex: 1, address: '' }, token)).toMatchObject({ code: 0, msg })
    expect({ addresses: server.demo.addresses.length, orders: server.demo.orders.length, name: user.user_name }).toEqual(before)
  })

  // Number() would read the first five as 1, so a plain conversion would let them through; the
  // last is a digit one of another script. %j prints the value in quotes, which keeps the leading
  // space visible in the title.
  it.each(['+1', ' 1', '1.0', '0x1', '1e0', '١'])('takes only the digits of a small number: sex %j', async (sex) => {
    server = await testServer()
    const token = await signIn(server.app)
    const user = server.demo.users.find((u) => u.user_id === DEMO_USER_ID)!
    const before = user.user_sex
    const answer = await post('/user/information', { name: '龙城小吃货', sex, address: '' }, token)
    expect(answer.code).toBe(0)
    expect(user.user_sex).toBe(before)
    expect((await post('/user/information', { name: '龙城小吃货', sex: '1', address: '' }, token)).code).toBe(1)
    // The text '1' is accepted and stored as the number 1.
    expect(user.user_sex).toBe(1)
  })
})
