// @vitest-environment node
// The demo server probed as an attacker would: each attack is refused with its
// message and changes nothing.
import { afterEach, describe, expect, it } from 'vitest'
import { cartLines, DEMO_USER_ID, seed, TOO_MANY_TRIES } from './data'
import { issueProviderCode } from './demo-provider'
import { DEMO_PASSWORD, DEMO_PHONE, signIn, testServer, type TestServer } from './testing'
import { pickupDays } from './routes/ordering'

/**
 * Each test assigns its own server here, and the helpers below read the variable when they are
 * called. A test must therefore await testServer before it uses post, get, seededCart or
 * firstSlot.
 */
let server: TestServer
afterEach(async () => {
  // The reset test sets this variable for the whole process, so it is removed after each test to
  // keep it from reaching the next one. The optional call below covers a test that failed before
  // any server existed.
  delete process.env.DEMO_ALLOW_RESET
  await server?.app.close()
})

const form = { 'content-type': 'application/x-www-form-urlencoded' }
/**
 * A string payload is sent as a form, while an object is left to inject, which sends it as JSON.
 * The answer is the parsed body, so tests look at code and msg and not at the HTTP status. Extra
 * headers are spread last and override the others.
 */
const post = (url: string, payload: string | Record<string, unknown>, token = '', extra: Record<string, string> = {}) =>
  server.app
    .inject({ method: 'POST', url: '/api' + url, payload, headers: { ...(typeof payload === 'string' ? form : {}), 'user-token': token, ...extra } })
    .then((r) => r.json())
const get = (url: string, token = '', extra: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url: '/api' + url, headers: { 'user-token': token, ...extra } }).then((r) => r.json())

/** the demo user's seeded cart: merchant id and lines */
function seededCart() {
  // Cart keys read "user:merchant", so the part after the colon is the merchant id. The returned
  // lines are the server's own array, not a copy: read its length before a request that may change
  // it.
  const [key, lines] = [...server.demo.carts.entries()].find(([k, l]) => k.startsWith(`${DEMO_USER_ID}:`) && l.length > 0)!
  return { mchId: Number(key.split(':')[1]), lines }
}
/**
 * buy_info travels as JSON text holding a list with one entry per merchant. Because extra is
 * spread last, a test can replace mch_id itself, as the hex case does.
 */
const buyInfo = (mchId: number, extra: Record<string, unknown> = {}) => JSON.stringify([{ mch_id: mchId, remark: '', coupon_id: 0, ...extra }])
/**
 * Builds "date hour" from the first day and its first hour on offer. It asks with the server's own
 * clock, so the slot matches what that server offers even when a test runs on a set time.
 */
const firstSlot = () => {
  const [day] = pickupDays(server.demo.now())
  return `${day.date} ${day.hour[0]}`
}

describe('provider sign-in goes through a code only the server exchanges', () => {
  async function boundUser() {
    server = await testServer()
    const user = server.demo.users.find((u) => u.user_id === DEMO_USER_ID)!
    // The openid is bound straight in the server's data. It therefore belongs to an existing user,
    // and a refusal in these tests can't be put down to an unknown account.
    user.third_accounts.push({ provider: 'weixin', openid: 'wx-known-openid', nickname: '' })
    return user
  }

  // Each case names the openid that is really bound, in a different place: the query, the result,
  // beside an unknown code, or inside a code whose part after the dot is no signature. Accepting
  // any of them as proof would sign the demo user in.
  it.each<{ why: string; query: Record<string, string> }>([
    { why: 'an openid alone', query: { provider: 'weixin', openid: 'wx-known-openid' } },
    { why: 'an openid inside the result', query: { provider: 'weixin', authResult: JSON.stringify({ openid: 'wx-known-openid', access_token: 'x' }) } },
    { why: 'a code that is not ours', query: { provider: 'weixin', authResult: JSON.stringify({ code: '061abcDEF', openid: 'wx-known-openid' }) } },
    { why: 'a forged signature', query: { provider: 'weixin', authResult: JSON.stringify({ code: `${Buffer.from(JSON.stringify({ p: 'weixin', o: 'wx-known-openid', n: '', e: 9e15, j: 'x' })).toString('base64url')}.forged` }) } },
  ])('$why signs nobody in', async ({ query }) => {
    await boundUser()
    // The number of sessions is taken just before the request, so a refusal that still opened a
    // session behind its error message would fail the last check.
    const sessions = server.demo.sessions.size
    const body = (await server.app.inject({ method: 'GET', url: '/api/index/handleThirdLogin', query })).json()
    expect(body.code).toBe(0)
    expect(body.msg).toMatch(/^授权信息/)
    expect(server.demo.sessions.size).toBe(sessions)
  })

  it('a signed code signs in once, not again, not for another provider and not after it ran out', async () => {
    await boundUser()
    const code = issueProviderCode(server.demo, { provider: 'weixin', openid: 'wx-known-openid', nickname: '' })
    const signIn = (c: string, provider = 'weixin') =>
      server.app.inject({ method: 'GET', url: '/api/index/handleThirdLogin', query: { provider, authResult: JSON.stringify({ code: c }) } }).then((r) => r.json())
    // The order of these three calls matters. The attempt for the wrong provider comes first and
    // must not use the code up, since the next call still succeeds with it; the third then shows
    // that the success did use it up.
    expect(await signIn(code, 'apple')).toMatchObject({ code: 0, msg: '授权信息已失效，请重新授权登录' })
    expect(await signIn(code)).toMatchObject({ code: 1, data: { user_id: DEMO_USER_ID } })
    expect(await signIn(code)).toMatchObject({ code: 0, msg: '授权信息已失效，请重新授权登录' })
    const later = issueProviderCode(server.demo, { provider: 'weixin', openid: 'wx-known-openid', nickname: '' })
    // t0 is read after the code was issued, so moving the server's clock to t0 plus 11 minutes
    // makes the code at least that old. It is a fresh, unused code, so its age is what gets it
    // refused.
    const t0 = Date.now()
    server.demo.now = () => t0 + 11 * 60 * 1000
    expect(await signIn(later)).toMatchObject({ code: 0, msg: '授权信息已失效，请重新授权登录' })
  })

  it('the stand-in provider derives the openid from its own account secret, never from what the client names', async () => {
    server = await testServer()
    const grant = (account: string) => server.app.inject({ method: 'POST', url: '/demo-provider/grant', payload: { provider: 'weixin', account } }).then((r) => r.json())
    // Naming an openid as the account gets no grant, while the 32-character secrets below do. Two
    // secrets must give different codes, and a code must not carry its secret in plain sight.
    expect(await grant('wx-known-openid')).toMatchObject({ code: 0 })
    const a = await grant('ab'.repeat(16))
    const b = await grant('cd'.repeat(16))
    expect(a.data.code).not.toBe(b.data.code)
    expect(a.data.code).not.toContain('ab'.repeat(16))
  })

  it('the provider page tells its code only to an app origin, and only such an origin may frame it', async () => {
    server = await testServer({ frameOrigins: ['http://localhost'] })
    // The host header fixes which address the server takes as its own, so the first origin matches
    // it and the second doesn't. The refused origin must not be repeated in the page either, which
    // the last check looks for.
    const page = (origin: string) =>
      server.app.inject({ method: 'GET', url: '/demo-provider/authorize', query: { provider: 'weixin', channel: 'c1', origin }, headers: { host: '127.0.0.1:8112' } })
    const good = await page('http://127.0.0.1:8112')
    expect(good.statusCode).toBe(200)
    expect(good.body).toContain('"target":"http://127.0.0.1:8112"')
    expect(good.headers['content-security-policy']).toContain("frame-ancestors 'self' http://localhost")
    const evil = await page('https://evil.example')
    expect(evil.statusCode).toBe(400)
    expect(evil.body).not.toContain('evil.example')
  })
})

describe('guessing passwords and SMS codes', () => {
  it('locks a phone after five wrong passwords: the rest are refused untried, even the right one', async () => {
    server = await testServer()
    // The tries run one after another: five are answered as wrong and the other 45 as locked, 50
    // in all. The right password then fails as well, so the lock has to be looked at before the
    // password. The longer time limit leaves room for the hashing.
    const answers: string[] = []
    for (let i = 0; i < 50; i++) answers.push((await post('/index/login', { phone: DEMO_PHONE, password: `wrong-${i}` })).msg)
    expect(answers.filter((m) => m === '账号或密码错误')).toHaveLength(5)
    expect(answers.filter((m) => m === TOO_MANY_TRIES)).toHaveLength(45)
    expect(await post('/index/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD })).toMatchObject({ code: 0, msg: TOO_MANY_TRIES })
    // another phone is not locked by it
    expect((await post('/index/login', { phone: '13900139000', password: 'tolvix456' })).code).toBe(1)
  }, 20_000)

  it('lets no more than five of fifty wrong passwords sent at once be tried', async () => {
    server = await testServer()
    // All fifty requests start before any has been answered. A counter raised only after a hash
    // has finished would let them all pass the check first, so a try must be counted before its
    // password is compared.
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => post('/index/login', { phone: DEMO_PHONE, password: `wrong-${i}` })))
    expect(answers.filter((a) => a.msg === '账号或密码错误')).toHaveLength(5)
    expect(answers.filter((a) => a.msg === TOO_MANY_TRIES)).toHaveLength(45)
  })

  it('a signed-in session guessing its old password is locked as a sign-in is', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    // Seven guesses give five plain refusals and two locked ones. The correct old password is then
    // refused too, so holding a valid session doesn't get round the limit.
    const answers: string[] = []
    for (let i = 0; i < 7; i++) answers.push((await post('/user/passchange', { old_password: `guess-${i}`, password: 'brand-new-1' }, token)).msg)
    expect(answers).toEqual([...Array(5).fill('旧密码不正确'), TOO_MANY_TRIES, TOO_MANY_TRIES])
    expect(await post('/user/passchange', { old_password: DEMO_PASSWORD, password: 'brand-new-1' }, token)).toMatchObject({ code: 0, msg: TOO_MANY_TRIES })
  }, 20_000)

  it('locks a client address that tries many phones, and lets the lock run out', async () => {
    // The seed reads this variable through a closure, so raising it moves the server's clock
    // without any waiting.
    let now = Date.UTC(2026, 2, 1)
    server = await testServer({ data: seed({ env: {}, now: () => now }) })
    // Twenty different phones get one guess each, so none comes near the limit of five for a
    // phone. The demo phone's right password is refused next, which leaves the shared client
    // address as the reason; 16 minutes later the same request succeeds.
    await Promise.all(Array.from({ length: 20 }, (_, i) => post('/index/login', { phone: `1370000${String(i).padStart(4, '0')}`, password: 'guess-123' })))
    expect(await post('/index/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD })).toMatchObject({ code: 0, msg: TOO_MANY_TRIES })
    now += 16 * 60 * 1000
    expect((await post('/index/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD })).code).toBe(1)
  }, 20_000)

  it('keeps answering other requests while forty sign-ins hash', async () => {
    server = await testServer()
    const started = performance.now()
    // from forty addresses, so that every one of them is really hashed
    const signIns = Array.from({ length: 40 }, (_, i) =>
      server.app.inject({ method: 'POST', url: '/api/index/login', payload: { phone: `1371111${String(i).padStart(4, '0')}`, password: 'parallel-1' }, remoteAddress: `10.0.0.${i + 1}` }),
    )
    // asked once the sign-ins are under way
    await new Promise((resolve) => setTimeout(resolve, 5))
    await server.app.inject({ method: 'GET', url: '/api/condition/food' })
    // The time includes the 5 ms pause. Hashing on the main thread would hold up both the timer
    // and this request until the sign-ins were done, pushing the figure past the limit.
    const unrelated = performance.now() - started
    const answers = await Promise.all(signIns)
    // Every sign-in must be answered as a wrong password. A locked answer would mean that its hash
    // was skipped, and the timing above would then have been taken under less load than intended.
    expect(answers.every((r) => r.json().msg === '账号或密码错误')).toBe(true)
    expect(unrelated).toBeLessThan(200)
  })

  it('limits wrong SMS codes per phone over fresh codes, and sends per phone', async () => {
    let now = Date.UTC(2026, 2, 1)
    server = await testServer({ data: seed({ env: {}, now: () => now }) })
    const phone = '13712345678'
    const answers: string[] = []
    // Three rounds of four guesses make twelve answers: ten wrong codes, then two locked ones.
    // Each round asks for a new code, so the count has to belong to the phone and carry on from
    // one code to the next.
    for (let round = 0; round < 3; round++) {
      now += 61_000
      await post('/index/sendSms', { phone, type: '0' })
      for (let i = 0; i < 4; i++) answers.push((await post('/index/register', { phone, verify: '000000', password: 'secret-123' })).msg)
    }
    expect(answers.slice(0, 10).every((m) => m.startsWith('验证码错误'))).toBe(true)
    expect(answers.slice(10)).toEqual([TOO_MANY_TRIES, TOO_MANY_TRIES])
    // the right code of a locked phone is refused too, and no account appears
    const right = server.sms.at(-1)!.code
    expect(await post('/index/register', { phone, verify: right, password: 'secret-123' })).toMatchObject({ msg: TOO_MANY_TRIES })
    expect(server.demo.users.some((u) => u.phone === phone)).toBe(false)
    // five sends an hour per phone
    const sends: string[] = []
    // The rounds above already used three sends, so two more reach the five allowed and the last
    // two are refused. All seven sends lie 61 seconds apart, about seven minutes in total, so they
    // fall within one hour.
    for (let i = 0; i < 4; i++) {
      now += 61_000
      sends.push((await post('/index/sendSms', { phone, type: '0' })).msg)
    }
    expect(sends).toEqual(['验证码已发送', '验证码已发送', TOO_MANY_TRIES, TOO_MANY_TRIES])
  })
})

describe('order and payment fields', () => {
  // The table is built before any server exists, so it can't hold a real slot or merchant id.
  // 'SLOT' is a mark that the test swaps for an offered slot, and mch is a function that gets the
  // id later: 26 would become 0x1a.
  it.each([
    { why: 'a mode outside its set', fields: { get_mode: '7' }, msg: '请选择配送方式' },
    { why: 'a pick-up time never offered', fields: { get_mode: '1', self_get_phone: DEMO_PHONE, self_get_time: '明天 25:99' }, msg: '自提时间已过或不可选，请重新选择' },
    { why: 'a remark with a NUL', fields: { get_mode: '1', self_get_phone: DEMO_PHONE, self_get_time: 'SLOT' }, remark: 'a\u0000b', msg: '内容含有不支持的字符，请修改后再试' },
    { why: 'a remark with a right-to-left override', fields: { get_mode: '1', self_get_phone: DEMO_PHONE, self_get_time: 'SLOT' }, remark: 'gpj.\u202eexe', msg: '内容含有不支持的字符，请修改后再试' },
    { why: 'a hex merchant id', fields: { get_mode: '1', self_get_phone: DEMO_PHONE, self_get_time: 'SLOT' }, mch: (id: number) => `0x${id.toString(16)}`, msg: '商家不存在' },
  ])('order confirmation refuses $why and places nothing', async ({ fields, remark, mch, msg }) => {
    server = await testServer()
    const token = await signIn(server.app)
    const { mchId, lines } = seededCart()
    // Both counts are stored as numbers before the request. The lines array belongs to the server,
    // so comparing with its length afterwards would compare the cart with itself.
    const before = { orders: server.demo.orders.length, lines: lines.length }
    const values = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'SLOT' ? firstSlot() : v]))
    const body = await post('/order/confirm', { ...values, buy_info: buyInfo(mchId, { ...(remark ? { remark } : {}), ...(mch ? { mch_id: mch(mchId) } : {}) }) }, token)
    expect(body).toMatchObject({ code: 0, msg })
    expect(server.demo.orders.length).toBe(before.orders)
    expect(cartLines(server.demo, DEMO_USER_ID, mchId)).toHaveLength(before.lines)
  })

  // This is the counterpart of the refusals above: the same slot, phone and merchant go through
  // when nothing is wrong with them, so each refusal there comes from the one field its case
  // changes.
  it('places a pick-up order at an offered slot', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const { mchId } = seededCart()
    const body = await post('/order/confirm', { get_mode: '1', self_get_phone: DEMO_PHONE, self_get_time: firstSlot(), buy_info: buyInfo(mchId) }, token)
    expect(body).toMatchObject({ code: 1, data: { state: 0 } })
  })

  // JavaScript's Number reads both 0x1 and 1e0 as 1, so a loose conversion would take these as
  // ordinary counts. The server has to judge the text itself and accept plain digits.
  it.each([
    { why: 'a hex merchant id', url: (m: number) => `/user/cartClear?mch_id=0x${m.toString(16)}`, msg: '参数错误：mch_id需为整数' },
    { why: 'a hex count', url: (m: number) => `/user/addCart?mch_id=${m}&gid=1&num=0x1`, msg: '参数错误：num需为整数' },
    { why: 'a count in exponent form', url: (m: number) => `/user/addCart?mch_id=${m}&gid=1&num=1e0`, msg: '参数错误：num需为整数' },
  ])('the cart refuses $why and keeps its lines', async ({ url, msg }) => {
    server = await testServer()
    const token = await signIn(server.app)
    const { mchId, lines } = seededCart()
    const count = lines.length
    expect(await get(url(mchId), token)).toMatchObject({ code: 0, msg })
    expect(cartLines(server.demo, DEMO_USER_ID, mchId)).toHaveLength(count)
  })

  it('clearing a cart that does not exist says so', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const { mchId } = seededCart()
    // The merchant must exist and have no cart lines of this user, because an unknown id is
    // answered with a different message, as the 999999 request shows.
    const other = server.demo.merchants.find((m) => m.type === 0 && m.id !== mchId && cartLines(server.demo, DEMO_USER_ID, m.id).length === 0)!
    expect(await get(`/user/cartClear?mch_id=${other.id}`, token)).toMatchObject({ code: 0, msg: '该商家的购物车是空的' })
    expect(await get('/user/cartClear?mch_id=999999', token)).toMatchObject({ code: 0, msg: '商家不存在' })
    expect(await get(`/user/cartClear?mch_id=${mchId}`, token)).toMatchObject({ code: 1, msg: '购物车已清空' })
    // Repeating the clear that has just succeeded must report an empty cart, not a second success.
    expect(await get(`/user/cartClear?mch_id=${mchId}`, token)).toMatchObject({ code: 0, msg: '该商家的购物车是空的' })
  })

  // A repeated form field arrives as a list, and JSON can send one directly. Turning a one-item
  // list into text gives just the item, so [7] would pass for "7" unless the type is checked
  // first.
  it.each([
    { why: 'a repeated order_id (a list)', payload: (id: number) => `order_id=${id}&order_id=${id + 1}&pay_way=1` },
    { why: 'a JSON list as order_id', payload: (id: number) => ({ order_id: [id], pay_way: '1' }) },
  ])('pay-info refuses $why and hands out no trade', async ({ payload }) => {
    server = await testServer()
    const token = await signIn(server.app)
    const order = server.demo.orders.find((o) => o.user_id === DEMO_USER_ID && o.state === 'to_pay')!
    expect(await post('/pay/info', payload(order.id), token)).toMatchObject({ code: 0, msg: '参数错误：order_id' })
    expect(server.demo.trades.size).toBe(0)
  })

  it('a cancelled order is refused payment as cancelled, also at the cashier', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const order = server.demo.orders.find((o) => o.user_id === DEMO_USER_ID && o.state === 'to_pay')!
    // The trade has to be made while the order can still be paid. It outlives the cancelling,
    // which lets the cashier be tried with a trade number that was valid when handed out.
    const trade = (await post('/pay/info', { order_id: String(order.id), pay_way: '1' }, token)).data.info.trade_no
    expect((await get(`/order/cancel?id=${order.id}`, token)).code).toBe(1)
    expect(await post('/pay/info', { order_id: String(order.id), pay_way: '1' }, token)).toMatchObject({ code: 0, msg: '该订单已取消' })
    expect(await post('/pay/cashierConfirm', { trade_no: trade })).toMatchObject({ code: 0, msg: '该订单已取消' })
    // order is the server's own object and not a copy, so its state here shows what the requests
    // did to it.
    expect(order.state).toBe('cancelled')
  })
})

describe('addresses', () => {
  it.each([
    { why: 'position 0,0', lng_lat: '0,0', msg: '位置不在服务范围内，请在地图上重新选择' },
    { why: 'a third part', lng_lat: '114.23,22.68,junk', msg: '位置不在服务范围内，请在地图上重新选择' },
    { why: 'Infinity', lng_lat: 'Infinity,22.68', msg: '位置不在服务范围内，请在地图上重新选择' },
    { why: 'a name with a NUL', name: '张\u0000三', msg: '内容含有不支持的字符，请修改后再试' },
    { why: 'a name with a right-to-left override', name: '\u202e三张', msg: '内容含有不支持的字符，请修改后再试' },
  ])('refuses $why and saves nothing', async ({ lng_lat, name, msg }) => {
    server = await testServer()
    const token = await signIn(server.app)
    // The whole address book is compared as text, so a changed existing entry would be noticed as
    // well as an added one.
    const before = JSON.stringify(server.demo.addresses)
    // Each case names only the field it spoils, and the defaults fill in the rest with values
    // meant to pass, so the message can be traced to that field.
    const body = await post('/user/addrAdd', { name: name ?? '张三', phone: '13711112222', addr: '禾坪路88号', addr_extra: '3栋', lng_lat: lng_lat ?? '114.231724,22.686033' }, token)
    expect(body).toMatchObject({ code: 0, msg })
    expect(JSON.stringify(server.demo.addresses)).toBe(before)
  })

  it('delivery pricing takes only two numbers inside the city', async () => {
    server = await testServer()
    const price = (one: string) => post('/index/calDistanceInfo', { lng_lat_one: one, lng_lat_two: '114.230524,22.685233' })
    expect((await price('114.231724,22.686033')).code).toBe(1)
    // The last two would slip through a plain Number conversion, which reads 0x72 as 114 and a
    // lone space as 0. The accepted price above them shows that the fixed second point isn't what
    // causes the refusals.
    for (const bad of ['0,0', '114.23,22.68,junk', '0x72,22.68', ' ,22.68']) expect(await price(bad)).toMatchObject({ code: 0, msg: '位置信息有误' })
  })
})

describe('the journeys’ reset', () => {
  it('forgets the repeat window and the live trades: nothing of the run before is answered or paid', async () => {
    process.env.DEMO_ALLOW_RESET = '1'
    server = await testServer()
    let token = await signIn(server.app)
    const { mchId } = seededCart()
    // The same object is sent before and after the reset. An identical request is what a repeat
    // window would answer with the earlier order, so changing any field in between would make the
    // test prove nothing.
    const confirm = { get_mode: '1', self_get_phone: DEMO_PHONE, self_get_time: firstSlot(), buy_info: buyInfo(mchId) }
    const placed = await post('/order/confirm', confirm, token)
    expect(placed.code).toBe(1)
    const trade = (await post('/pay/info', { order_id: String(placed.data.order_id), pay_way: '1' }, token)).data.info.trade_no
    expect((await post('/__demo/reset', {})).code).toBe(1)

    token = await signIn(server.app)
    // Counted after the reset and the new sign-in, so exactly one more order means that the
    // repeated request placed its own.
    const orders = server.demo.orders.length
    const again = await post('/order/confirm', confirm, token)
    // a new order, placed for real (not the answer of the run before)
    expect(again.code).toBe(1)
    expect(server.demo.orders.length).toBe(orders + 1)
    expect(server.demo.orders.some((o) => o.id === again.data.order_id)).toBe(true)
    const paidBefore = server.demo.orders.filter((o) => o.state === 'paid').length
    // The trade number comes from before the reset. The number of paid orders is compared too,
    // because the new run could hold an order with the same id that the old trade would otherwise
    // pay.
    expect(await post('/pay/cashierConfirm', { trade_no: trade })).toMatchObject({ code: 0, msg: '支付单不存在' })
    expect(server.demo.orders.filter((o) => o.state === 'paid').length).toBe(paidBefore)
  })

  it('a trade pays only the order and amount it was made for', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const order = server.demo.orders.find((o) => o.user_id === DEMO_USER_ID && o.state === 'to_pay')!
    const trade = (await post('/pay/info', { order_id: String(order.id), pay_way: '1' }, token)).data.info.trade_no
    const amount = order.pay_money
    // The price is changed directly on the server's object, after the trade was made at the old
    // amount. Once it is put back the same trade pays, so the refusal neither used the trade up
    // nor altered the order.
    order.pay_money = '164.00'
    expect(await post('/pay/cashierConfirm', { trade_no: trade })).toMatchObject({ code: 0, msg: '订单金额已变化，请返回重新支付' })
    expect(order.state).toBe('to_pay')
    order.pay_money = amount
    expect(await post('/pay/cashierConfirm', { trade_no: trade })).toMatchObject({ code: 1 })
    expect(server.demo.trades.get(trade)).toMatchObject({ order_id: order.id, order_no: order.no, amount })
  })
})

describe('headers', () => {
  it('sends nosniff on every answer and frames the app page for nobody', async () => {
    server = await testServer({ cspHosts: ['https://tiles.example'] })
    // The addresses cover an API answer, a picture, an unknown API path, an unknown page and the
    // protocol page, so the header can't depend on one route or on success.
    for (const url of ['/api/index/initData', '/img/tile.svg?text=x', '/api/nothing', '/nothing', '/api/index/webProtocol?type=serviceProtocol']) {
      expect((await server.app.inject({ method: 'GET', url })).headers['x-content-type-options']).toBe('nosniff')
    }
  })

  it('gives the app page a policy of its own origin, the platform server and the configured hosts', async () => {
    const { mkdtempSync, writeFileSync } = await import('node:fs')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const dist = mkdtempSync(join(tmpdir(), 'tolvix-dist-'))
    // A folder with a single small index.html stands for the built app, so the test needs no real
    // build before it.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tolvix</title>')
    server = await testServer({ distDir: dist, cspHosts: ['https://tiles.example'], origin: 'https://demo.example' })
    const res = await server.app.inject({ method: 'GET', url: '/' })
    const csp = String(res.headers['content-security-policy'])
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(csp).toContain("frame-ancestors 'none'")
    expect(csp).toContain("script-src 'self'")
    // The expression fixes the order as well: the page's own origin, then the platform server,
    // then the configured host. The check for "*" further down keeps any wildcard out of the whole
    // policy.
    expect(csp).toMatch(/connect-src 'self' https:\/\/demo\.example https:\/\/tiles\.example/)
    expect(csp).toContain("frame-src 'self' https://demo.example")
    expect(csp).not.toContain('*')
  })

  it('lets only the app frame the cashier', async () => {
    server = await testServer({ frameOrigins: ['capacitor://localhost'] })
    // No trade has been made on this new server, so the framing rule must be present even on the
    // answer for an unknown trade number.
    const res = await server.app.inject({ method: 'GET', url: '/api/pay/cashier?trade_no=' + 'ab'.repeat(16) })
    expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'self' capacitor://localhost")
  })
})
