// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { SMS_CODE_TTL_MS, seed } from '../data'
import { DEMO_PASSWORD, DEMO_PHONE, signIn, testServer, type TestServer } from '../testing'

/**
 * Shared by the helpers below, which read it when they are called, so a test has to assign its own
 * server before using post, get, smsCode or wechat.
 */
let server: TestServer
// Returns the promise of close(), so the next test waits until this server is down. The optional
// chaining covers a run where no server was ever assigned.
afterEach(() => server?.app.close())

/**
 * inject() hands the request to the app in process, without opening a port. The payload goes out
 * as JSON, and its values are strings like the body fields the routes declare.
 */
const post = (url: string, payload: Record<string, string>) => server.app.inject({ method: 'POST', url: '/api' + url, payload })
/**
 * An empty token sends no header at all, which makes the request a guest's.
 */
const get = (url: string, query: Record<string, string> = {}, token = '') =>
  server.app.inject({ method: 'GET', url: '/api' + url, query, headers: token ? { 'user-token': token } : {} })

/** asks the server for a code and reads what the (pretend) SMS gateway got */
async function smsCode(phone: string, type: number): Promise<string> {
  // The type has to match the one the route checks later: 0 for registration, 1 for password
  // recovery, 8 for binding a provider.
  const sent = (await post('/index/sendSms', { phone, type: String(type) })).json()
  expect(sent.code).toBe(1)
  const last = server.sms.at(-1)
  // Comparing phone and type makes sure the last message belongs to this request before its code
  // is used.
  expect(last).toMatchObject({ phone, type })
  return last!.code
}

/**
 * Must stay out of the seeded users: the registration tests need it free, and the recovery test
 * uses it as an unknown phone.
 */
const NEW_PHONE = '13712345678'
/** a sign-in at the demo's stand-in provider: the result the app sends, with its fresh code */
async function wechat(account = 'a1'.repeat(16)) {
  // Each call fetches a new grant, so a test that signs in twice with one provider account calls
  // the helper twice with the same account text.
  const granted = (await server.app.inject({ method: 'POST', url: '/demo-provider/grant', payload: { provider: 'weixin', account } })).json()
  expect(granted).toMatchObject({ code: 1, data: { code: expect.any(String) } })
  // authResult is JSON text here, the form that also fits into a query string; providerIdentity
  // parses it back into a record.
  return { provider: 'weixin', authResult: JSON.stringify({ code: granted.data.code, state: 'st' }) }
}

describe('registration', () => {
  it('creates the account, signs it in and lets it sign in with the password', async () => {
    server = await testServer()
    const verify = await smsCode(NEW_PHONE, 0)
    // The '{}' holds no provider, so providerIdentity answers with a message, which registration
    // ignores: the account is created without a link.
    const body = (await post('/index/register', { phone: NEW_PHONE, password: 'secret-123', verify, req_code: 'TV8K2Q', push_client_id: 'cid', third_auth_info: '{}' })).json()
    // No name was given, so createUser builds one from the last four digits: 13712345678 becomes
    // 用户5678.
    expect(body).toMatchObject({ code: 1, msg: '注册成功', data: { user_phone: NEW_PHONE, user_hide_phone: '137****5678', user_name: '用户5678' } })
    expect(body.data.token).toMatch(/^[0-9a-f]{48}$/)
    const user = server.demo.users.find((u) => u.phone === NEW_PHONE)!
    expect(user.password_hash).toMatch(/^scrypt\$/)
    // The referrer code is stored only when some user owns it, so this also relies on the seed
    // holding TV8K2Q.
    expect(user.referrer_code).toBe('TV8K2Q')
    // Searching the whole serialised answer catches the password at any depth.
    expect(JSON.stringify(body)).not.toContain('secret-123')
    expect((await post('/index/login', { phone: NEW_PHONE, password: 'secret-123' })).json().code).toBe(1)
  })

  // The first and the last row expect the same message: the code is checked before the phone is
  // looked up, so a taken number can't be told from a free one.
  it.each([
    { why: 'a taken phone, as any phone, before a code proves it', phone: DEMO_PHONE, verify: '000000', password: 'secret-123', msg: '验证码错误' },
    { why: 'a malformed phone', phone: '1371234567', verify: '000000', password: 'secret-123', msg: '请输入正确的手机号码' },
    { why: 'no code', phone: NEW_PHONE, verify: '', password: 'secret-123', msg: '请输入验证码' },
    { why: 'a short password', phone: NEW_PHONE, verify: '000000', password: 'short', msg: '密码长度为8-20位' },
    { why: 'a code never sent', phone: NEW_PHONE, verify: '123456', password: 'secret-123', msg: '验证码错误' },
  ])('refuses $why with a clear message', async ({ phone, verify, password, msg }) => {
    server = await testServer()
    const body = (await post('/index/register', { phone, verify, password })).json()
    expect(body).toEqual({ code: 0, msg, data: {} })
    expect(server.demo.users.filter((u) => u.phone === NEW_PHONE)).toHaveLength(0)
  })

  it('refuses a wrong code, voids it after five tries and an expired one', async () => {
    // The seed gets a function that reads this variable, so raising it moves the server's clock
    // without waiting. Months count from 0, so this is 1 March 2026.
    let now = Date.UTC(2026, 2, 1)
    server = await testServer({ data: seed({ env: {}, now: () => now }) })
    const code = await smsCode(NEW_PHONE, 0)
    // Picks a code that surely differs from the real one, even if that happens to be 111111.
    const wrong = code === '111111' ? '222222' : '111111'
    for (let i = 0; i < 4; i++) expect((await post('/index/register', { phone: NEW_PHONE, verify: wrong, password: 'secret-123' })).json().msg).toBe('验证码错误')
    // The fifth wrong try gets its own message, and from then on even the right code is refused.
    expect((await post('/index/register', { phone: NEW_PHONE, verify: wrong, password: 'secret-123' })).json().msg).toBe('验证码错误次数过多，请重新获取')
    expect((await post('/index/register', { phone: NEW_PHONE, verify: code, password: 'secret-123' })).json().code).toBe(0)

    now += 61_000
    const fresh = await smsCode(NEW_PHONE, 0)
    // One millisecond past the lifetime. The clock stood still since the code was sent, so the
    // whole step counts towards its age.
    now += SMS_CODE_TTL_MS + 1
    expect((await post('/index/register', { phone: NEW_PHONE, verify: fresh, password: 'secret-123' })).json().msg).toBe('验证码已过期')
  })

  it('links the provider account signed in just before', async () => {
    server = await testServer()
    const verify = await smsCode(NEW_PHONE, 0)
    const body = (await post('/index/register', { phone: NEW_PHONE, verify, password: 'secret-123', third_auth_info: JSON.stringify(await wechat('b2'.repeat(16))) })).json()
    expect(body.code).toBe(1)
    // A second grant for the same account, as registration has already used the first code.
    // Finding the new phone here proves the link was stored.
    const third = (await get('/index/handleThirdLogin', await wechat('b2'.repeat(16)))).json()
    expect(third).toMatchObject({ code: 1, data: { user_phone: NEW_PHONE } })
  })
})

describe('provider sign-in and binding', () => {
  it('answers code 2 for an unknown provider account and refuses an incomplete result', async () => {
    server = await testServer()
    // Nobody in the fresh server has this provider account, so the answer is code 2, the cue to
    // bind a phone, and not the plain failure 0.
    expect((await get('/index/handleThirdLogin', await wechat())).json()).toMatchObject({ code: 2 })
    expect((await get('/index/handleThirdLogin', { provider: 'weixin' })).json().code).toBe(0)
    // An openid without a code names nobody, and qq is not among the accepted providers either.
    expect((await get('/index/handleThirdLogin', { provider: 'qq', openid: 'x' })).json().code).toBe(0)
  })

  it('binds a new phone as a new account, then the provider signs straight in', async () => {
    server = await testServer()
    const verify = await smsCode(NEW_PHONE, 8)
    const bound = (await post('/index/authBindphone', { name: '微信小王', phone: NEW_PHONE, password: 'secret-123', verify, third_auth_info: JSON.stringify(await wechat()) })).json()
    expect(bound).toMatchObject({ code: 1, data: { user_name: '微信小王', user_phone: NEW_PHONE } })
    const again = (await get('/index/handleThirdLogin', await wechat())).json()
    // The same user_id shows that the provider leads back to the bound account and not to a second
    // one.
    expect(again).toMatchObject({ code: 1, data: { user_id: bound.data.user_id } })
  })

  it('links an existing phone without touching its password', async () => {
    server = await testServer()
    const verify = await smsCode(DEMO_PHONE, 8)
    // The phone already has an owner, so this password is neither checked nor stored; the login
    // below still succeeds with the old one.
    const bound = (await post('/index/authBindphone', { name: '', phone: DEMO_PHONE, password: 'another-pass', verify, third_auth_info: JSON.stringify(await wechat()) })).json()
    expect(bound).toMatchObject({ code: 1, msg: '绑定成功', data: { user_id: 1 } })
    expect((await post('/index/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD })).json().code).toBe(1)
  })

  // '{}' parses but names no provider, 'nope' does not parse at all. Both end in the same message
  // before the SMS code is looked at, so the made-up 123456 plays no part.
  it.each([
    { why: 'no provider data', third: '{}', msg: '授权信息已失效，请重新授权登录' },
    { why: 'provider data that is not JSON', third: 'nope', msg: '授权信息已失效，请重新授权登录' },
  ])('refuses a binding with $why', async ({ third, msg }) => {
    server = await testServer()
    const body = (await post('/index/authBindphone', { phone: NEW_PHONE, password: 'secret-123', verify: '123456', third_auth_info: third })).json()
    expect(body).toEqual({ code: 0, msg, data: {} })
  })
})

describe('password recovery', () => {
  it('sets the new password and ends the old sessions', async () => {
    server = await testServer()
    // Signed in before the reset, so that the token can be shown to be dead afterwards.
    const token = await signIn(server.app)
    const verify = await smsCode(DEMO_PHONE, 1)
    const body = (await post('/index/forgetPwd', { phone: DEMO_PHONE, password: 'brand-new-1', verify })).json()
    expect(body).toMatchObject({ code: 1 })
    expect((await get('/user/flush', {}, token)).json().code).toBe(-1)
    expect((await post('/index/login', { phone: DEMO_PHONE, password: DEMO_PASSWORD })).json().code).toBe(0)
    expect((await post('/index/login', { phone: DEMO_PHONE, password: 'brand-new-1' })).json().code).toBe(1)
  })

  // Both rows expect one message: whether a phone is registered shows only after a valid code.
  it.each([
    { why: 'an unknown phone, as any phone, before a code proves it', phone: NEW_PHONE, msg: '验证码错误' },
    { why: 'a wrong code', phone: DEMO_PHONE, msg: '验证码错误' },
  ])('refuses $why', async ({ phone, msg }) => {
    server = await testServer()
    const body = (await post('/index/forgetPwd', { phone, password: 'brand-new-1', verify: '123456' })).json()
    expect(body).toEqual({ code: 0, msg, data: {} })
  })
})

describe('texts and the user centre', () => {
  it.each(['serviceProtocol', 'aboutProtocol'])('answers %s as HTML', async (type) => {
    server = await testServer()
    const body = (await get('/index/richText', { type })).json()
    expect(body.code).toBe(1)
    expect(body.data.content).toMatch(/^<h2/)
  })

  it('offers the agreement pop-up only to a user who has not accepted this version', async () => {
    server = await testServer()
    const first = (await get('/index/richText', { type: 'tipProtocol', tip_version: '' })).json()
    expect(first.data).toMatchObject({ version: 3 })
    expect(first.data.content).toContain('webProtocol?type=serviceProtocol')
    // The version arrives as text and is compared as text; an accepted one gets empty content, so
    // there is nothing to pop up.
    const again = (await get('/index/richText', { type: 'tipProtocol', tip_version: '3' })).json()
    expect(again.data).toEqual({ content: '', version: '' })
  })

  it('counts the demo user\'s coupons, favourites, reviews and orders; a guest gets zeros', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const mine = (await get('/user/data', {}, token)).json()
    expect(mine.code).toBe(1)
    // The exact counts come from the seeded data, so a change to the demo user's coupons or
    // favourites has to be made here too.
    expect(mine.data).toMatchObject({ coupon_num: 5, store_coll_num: 5, app_copy_right: expect.stringContaining('Tolvix') })
    expect(mine.data.comment_num).toBeGreaterThan(0)
    const tip = mine.data.user_order_tip
    // Holds only while the seed gives the demo user at least one order for each of the four
    // counters, including one whose refund is under way.
    for (const n of [tip.pay_num, tip.rec_num, tip.suc_num, tip.back_num]) expect(n).toBeGreaterThan(0)

    // Without a token the answer is still code 1 with zeros, not a demand to sign in.
    const guest = (await get('/user/data')).json()
    expect(guest).toMatchObject({ code: 1, data: { notice_num: 0, coupon_num: 0, store_coll_num: 0, comment_num: 0, user_order_tip: { pay_num: 0, rec_num: 0, suc_num: 0, back_num: 0 } } })
  })
})
