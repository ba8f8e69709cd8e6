// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { SMS_RESEND_MS } from '../data'
import { DEMO_PASSWORD, DEMO_PHONE, signIn, testServer, type TestServer } from '../testing'

/**
 * Every test in this suite assigns this before calling a helper, because login, sendSms and flush
 * read the variable when they run, not when they are defined.
 */
let server: TestServer
// The optional chaining covers a test that failed before it had a server. Returning the promise
// makes vitest wait for the close.
afterEach(() => server?.app.close())

const login = (fields: Record<string, string>) => server.app.inject({ method: 'POST', url: '/api/index/login', payload: fields })
/**
 * An empty token sends no user-token header at all, which is how the tests send as a guest.
 */
const sendSms = (fields: Record<string, string | number>, token = '') =>
  server.app.inject({ method: 'POST', url: '/api/index/sendSms', payload: fields, headers: token ? { 'user-token': token } : {} })
/**
 * Unlike sendSms, this keeps a missing token apart from an empty one: undefined leaves the header
 * out, '' sends it with an empty value.
 */
const flush = (token?: string) =>
  server.app.inject({ method: 'GET', url: '/api/user/flush', headers: token === undefined ? {} : { 'user-token': token } })

describe('sign-in', () => {
  it('signs the demo user in with a new token and the user record', async () => {
    server = await testServer()
    const res = await login({ phone: DEMO_PHONE, password: DEMO_PASSWORD, min_openid: '', push_client_id: 'cid-1', req_code: '', wx_user_info: '{}' })
    const body = res.json()
    expect(body).toMatchObject({ code: 1, msg: '登录成功' })
    expect(body.data).toMatchObject({
      user_id: 1,
      user_phone: DEMO_PHONE,
      user_hide_phone: '138****8000',
      user_set_state: { pwd: 1, phone: 1, pay_pwd: 0, email: 1, auth_ident: 0 },
    })
    expect(body.data.token).toMatch(/^[0-9a-f]{48}$/)
    // Searches the whole serialized answer, so the word would be found at any depth of the user
    // record.
    expect(JSON.stringify(body)).not.toContain('scrypt')
    expect(server.demo.users[0].push_client_id).toBe('cid-1')
    // This second login leaves out push_client_id and the other optional fields; the route's
    // schema fills them with ''. Each login opens its own session, hence the different token.
    const again = (await login({ phone: DEMO_PHONE, password: DEMO_PASSWORD })).json()
    expect(again.data.token).not.toBe(body.data.token)
  })

  // All three cases must give exactly the same answer, so a caller cannot tell an unknown phone
  // from a wrong password. Empty fields pass the schema and are refused by the handler itself.
  it.each([
    { why: 'a wrong password', phone: DEMO_PHONE, password: 'tolvix124' },
    { why: 'an unknown phone', phone: '13700000000', password: DEMO_PASSWORD },
    { why: 'empty fields', phone: '', password: '' },
  ])('refuses $why', async ({ phone, password }) => {
    server = await testServer()
    const body = (await login({ phone, password })).json()
    expect(body).toEqual({ code: 0, msg: '账号或密码错误', data: {} })
  })

  it('takes the demo account from the environment', async () => {
    const { seed } = await import('../data')
    // The environment is handed to seed as an argument, so process.env stays untouched. The last
    // check shows that the configured account replaces the default one instead of joining it.
    server = await testServer({ data: seed({ env: { DEMO_PHONE: '13600000001', DEMO_PASSWORD: 'another-pass' } }) })
    expect((await login({ phone: '13600000001', password: 'another-pass' })).json().code).toBe(1)
    expect((await login({ phone: DEMO_PHONE, password: DEMO_PASSWORD })).json().code).toBe(0)
  })
})

describe('user-flush', () => {
  it('answers the signed-in user for a live token', async () => {
    server = await testServer()
    const token = await signIn(server.app)
    const body = (await flush(token)).json()
    expect(body.code).toBe(1)
    // The answer must carry the same token that was sent, not a newly issued one.
    expect(body.data).toMatchObject({ token, user_id: 1, user_name: '龙城小吃货', my_req_code: 'TV8K2Q' })
    // Only the end of the link is pinned, since its origin depends on how the request reaches the
    // server.
    expect(body.data.my_req_code_url).toMatch(/\/\?req_code=TV8K2Q$/)
  })

  // The invented token has the 48 hex digits a real one has, so its shape alone cannot explain the
  // refusal.
  it.each([
    { why: 'no token', token: undefined },
    { why: 'an empty token', token: '' },
    { why: 'an invented token', token: 'f'.repeat(48) },
  ])('asks to sign in with $why', async ({ token }) => {
    server = await testServer()
    expect((await flush(token)).json()).toEqual({ code: -1, msg: '请先登录', data: {} })
  })

  it('asks to sign in once the session has expired', async () => {
    // The seeded data reads time through the closure, so raising this variable moves the server's
    // clock without any real waiting.
    let now = Date.UTC(2026, 0, 1)
    const { seed } = await import('../data')
    server = await testServer({ data: seed({ env: {}, now: () => now }) })
    const token = await signIn(server.app)
    // 31 days, or 2,678,400,000 ms. The clock moves after the sign-in, so the session is created
    // at the old time and looked up at the new one.
    now += 31 * 24 * 3600 * 1000
    expect((await flush(token)).json().code).toBe(-1)
  })
})

describe('send-verify', () => {
  it('sends a code for registration without ever answering it', async () => {
    server = await testServer()
    const res = await sendSms({ type: 0, phone: '13811112222' })
    expect(res.json()).toEqual({ code: 1, msg: '验证码已发送', data: {} })
    expect(server.sms).toHaveLength(1)
    // The six-digit code is read from the recorded message, then searched for in the raw response
    // body, which must not contain it.
    expect(server.sms[0]).toMatchObject({ phone: '13811112222', type: 0, code: expect.stringMatching(/^\d{6}$/) })
    expect(res.body).not.toContain(server.sms[0].code)
  })

  // Each row breaks one rule only: the row with type 3 has a valid phone, so its message can only
  // come from the purpose check. A refused request must also leave no message behind.
  it.each([
    { why: 'a short number', fields: { type: 0, phone: '1381111222' }, msg: '请输入正确的手机号码' },
    { why: 'letters', fields: { type: 0, phone: '1381111222x' }, msg: '请输入正确的手机号码' },
    { why: 'an unknown purpose', fields: { type: 3, phone: '13811112222' }, msg: '验证码类型错误' },
  ])('refuses $why', async ({ fields, msg }) => {
    server = await testServer()
    expect((await sendSms(fields)).json()).toEqual({ code: 0, msg, data: {} })
    expect(server.sms).toHaveLength(0)
  })

  it.each([
    { type: 1, phone: DEMO_PHONE },
    { type: 8, phone: '13811112222' },
    // answered alike whether the phone has an account or not
    { type: 0, phone: DEMO_PHONE },
    { type: 1, phone: '13811112222' },
  ])('sends type $type to $phone', async (fields) => {
    server = await testServer()
    expect((await sendSms(fields)).json().code).toBe(1)
    // The row's type and phone are both compared, so a code sent to the right phone for the wrong
    // purpose would fail here.
    expect(server.sms[0]).toMatchObject(fields)
  })

  it('sends phone-change codes only to a signed-in user', async () => {
    server = await testServer()
    // The phone is the demo user's own, so the missing session is the only reason for the -1.
    expect((await sendSms({ type: 4, phone: DEMO_PHONE })).json().code).toBe(-1)
    const token = await signIn(server.app)
    expect((await sendSms({ type: 4, phone: '13811112222' }, token)).json().msg).toBe('请输入当前绑定的手机号')
    // This number belongs to another seeded account; the route reaches that check only because the
    // number differs from the user's own.
    expect((await sendSms({ type: 5, phone: '13900139000' }, token)).json().msg).toBe('该手机号已被其他账号绑定')
    expect((await sendSms({ type: 4, phone: DEMO_PHONE }, token)).json().code).toBe(1)
    // The same number was refused for type 4 just above, yet is accepted here at once: a refused
    // request returns before a code is issued and so starts no waiting time.
    expect((await sendSms({ type: 5, phone: '13811112222' }, token)).json().code).toBe(1)
  })

  it('sends one code per number per minute', async () => {
    let now = Date.UTC(2026, 0, 1)
    const { seed } = await import('../data')
    server = await testServer({ data: seed({ env: {}, now: () => now }) })
    expect((await sendSms({ type: 0, phone: '13811112222' })).json().code).toBe(1)
    // One second short of the waiting time, to test the limit from just below.
    now += SMS_RESEND_MS - 1000
    // Type 8 after type 0 is still refused, so the wait belongs to the number and not to the
    // purpose. The next line shows that another number is not held back.
    expect((await sendSms({ type: 8, phone: '13811112222' })).json()).toMatchObject({ code: 0, msg: '请稍后再试' })
    expect((await sendSms({ type: 0, phone: '13811113333' })).json().code).toBe(1)
    // Now exactly SMS_RESEND_MS after the first code: the limit itself is already allowed, and the
    // refused try in between has not restarted the wait.
    now += 1000
    expect((await sendSms({ type: 0, phone: '13811112222' })).json().code).toBe(1)
    // Three messages for four requests, in the order sent; the refused one is absent.
    expect(server.sms.map((s) => s.phone)).toEqual(['13811112222', '13811113333', '13811112222'])
  })
})
