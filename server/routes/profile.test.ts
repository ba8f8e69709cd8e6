/*
 * Exercises the settings, help and feedback endpoints through a running test app, checking both
 * the replies and what ends up in the stored user record. A fresh server and sign-in are made
 * before each test, so changed passwords, bindings and phone numbers do not leak from one test to
 * the next. Requests go through call, which uses that sign-in unless told otherwise; results are
 * then read back either over the API with flush or straight from the data with me. Flows that need
 * an SMS code get it from codeFor, which reads the server's list of sent messages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_USER_ID, SECOND_USER_ID, userById } from '../data'
import { DEMO_PASSWORD, DEMO_PHONE, callApi, signIn, testServer, uploadPicture, type TestServer } from '../testing'
import { PHONE_STEP_MS } from './profile'

let server: TestServer
let token: string

beforeEach(async () => {
  server = await testServer()
  token = await signIn(server.app)
})
afterEach(() => server.app.close())

/**
 * The default token is evaluated at each call, so it is the one beforeEach has just set. Passing
 * '' makes a request without a sign-in, and passing another token acts as another session or user.
 */
const call = (method: 'GET' | 'POST', url: string, fields: Record<string, string | number> = {}, as = token) => callApi(server.app, method, url, fields, as)
/**
 * Gives the stored record, not a snapshot: the first-number test clears phone through it and
 * expects the server to notice.
 */
const me = () => userById(server.demo, DEMO_USER_ID)!
const flush = async () => (await call('GET', '/user/flush')).data

/** asks for a code as the app does and gives the code the server "sent" */
async function codeFor(phone: string, type: number): Promise<string> {
  expect(await call('POST', '/index/sendSms', { type, phone })).toMatchObject({ code: 1 })
  // A number can have several messages, so the last one matching both phone and type is taken.
  // Type 4 goes with the current number and type 5 with a number about to be bound, as the
  // handlers check them.
  const sent = server.sms.filter((s) => s.phone === phone && s.type === type).at(-1)
  if (!sent) throw new Error('no code')
  server.demo.smsLastSent.clear() // the next code may follow at once
  return sent.code
}

it('asks for a sign-in on every settings endpoint', async () => {
  for (const [method, url] of [
    ['POST', '/user/information'],
    ['POST', '/user/passchange'],
    ['GET', '/user/bindInfo'],
    ['GET', '/user/bindThrid'],
    ['GET', '/user/bindPhoneStepOne'],
    ['GET', '/user/bindPhoneStepTwo'],
    ['POST', '/user/bindPhone'],
  ] as const) {
    // The fields are empty on purpose: the sign-in check has to come before any field check, or
    // the answer would be code 0 with a message about a missing field.
    expect(await call(method, url, {}, '')).toMatchObject({ code: -1 })
  }
})

describe('profile', () => {
  it('saves name, sex and region, and a new picture on its own', async () => {
    expect(await call('POST', '/user/information', { name: '  林小满 ', sex: 2, address: '广东省 深圳市 龙岗区' })).toMatchObject({ code: 1, msg: '保存成功' })
    const key = await uploadPicture(server)
    // Only face is sent, so the handler returns before it reads name, sex or address. The next
    // check would catch a picture upload that blanked the other three.
    const saved = await call('POST', '/user/information', { face: key })
    expect(saved).toMatchObject({ code: 1 })
    expect(await flush()).toMatchObject({ user_name: '林小满', user_sex: 2, user_address: '广东省 深圳市 龙岗区' })
    expect((await flush()).user_face).toMatch(new RegExp(`/files/${key}$`))
  })

  // Each row breaks one rule and keeps the rest acceptable, so the message shows which check
  // fired. 21 characters is one above NAME_MAX, and 3 is just past the accepted sex values 0, 1
  // and 2.
  it.each<{ why: string; fields: Record<string, string | number>; msg: string }>([
    { why: 'an empty name', fields: { name: ' ', sex: 0, address: '' }, msg: '请输入昵称' },
    { why: 'a name of 21 characters', fields: { name: '名'.repeat(21), sex: 0, address: '' }, msg: '昵称不能超过20个字' },
    { why: 'a sex out of the list', fields: { name: '林', sex: 3, address: '' }, msg: '请选择性别' },
    { why: 'a picture key never uploaded', fields: { face: 'upload/../secret.png' }, msg: '头像上传失败，请重新选择' },
  ])('refuses $why and keeps the profile', async ({ fields, msg }) => {
    // The copy matters: me() hands out the live record, and without the spread the comparison
    // below would hold the record against itself and pass whatever was saved.
    const before = { ...me() }
    expect(await call('POST', '/user/information', fields)).toMatchObject({ code: 0, msg })
    expect(me()).toMatchObject({ user_name: before.user_name, user_sex: before.user_sex, user_face: before.user_face })
  })
})

describe('password', () => {
  it('changes the password, keeps this session and ends the others', async () => {
    // A second session of the same user. The password change spares only the token that made the
    // request, so this one must answer -1 afterwards while the first keeps working.
    const other = await signIn(server.app)
    expect(await call('POST', '/user/passchange', { old_password: DEMO_PASSWORD, password: 'newpass2026' })).toMatchObject({ code: 1 })
    expect(await call('GET', '/user/flush')).toMatchObject({ code: 1 })
    expect(await call('GET', '/user/flush', {}, other)).toMatchObject({ code: -1 })
    await expect(signIn(server.app, DEMO_PHONE, DEMO_PASSWORD)).rejects.toThrow()
    expect(await signIn(server.app, DEMO_PHONE, 'newpass2026')).not.toBe('')
  })

  it.each([
    { why: 'a wrong old password', fields: { old_password: 'nope', password: 'newpass2026' }, msg: '旧密码不正确' },
    { why: 'a short new password', fields: { old_password: DEMO_PASSWORD, password: '123' }, msg: '密码长度为8-20位' },
  ])('refuses $why', async ({ fields, msg }) => {
    expect(await call('POST', '/user/passchange', fields)).toMatchObject({ code: 0, msg })
    // Signing in with the old password still works, which shows that the refusal came before the
    // stored hash was replaced.
    expect(await signIn(server.app)).not.toBe('')
  })
})

describe('WeChat binding', () => {
  // Plays the provider's side of the sign-in: it names an account and gets back the code that the
  // bind endpoint exchanges. The path has no /api prefix, so it is injected directly instead of
  // going through call.
  const grant = async (account: string) => {
    const granted = (await server.app.inject({ method: 'POST', url: '/demo-provider/grant', payload: { provider: 'weixin', account } })).json()
    return String(granted.data.code)
  }

  it('binds by the provider code and unbinds, and one WeChat account belongs to one user', async () => {
    expect((await call('GET', '/user/bindInfo')).data).toEqual({ wx_state: 0 })
    // an openid the client names binds nothing
    expect(await call('GET', '/user/bindThrid', { type: 'weixin', state: 1, openid: 'wx-open-1' })).toMatchObject({ code: 0, msg: '微信授权失败，请重试' })
    // A code that is not empty gets past the first check and fails in the exchange, whose error
    // text is passed on as the message.
    expect(await call('GET', '/user/bindThrid', { type: 'weixin', state: 1, openid: '', code: 'forged.code' })).toMatchObject({ code: 0, msg: '授权信息已失效，请重新授权登录' })
    expect(await call('GET', '/user/bindThrid', { type: 'weixin', state: 1, openid: '', code: await grant('a1'.repeat(16)) })).toMatchObject({ code: 1 })
    expect((await call('GET', '/user/bindInfo')).data).toEqual({ wx_state: 1 })
    const second = await signIn(server.app, '13900139000', 'tolvix456')
    // The same account name with a newly granted code, now for the second user. The code itself is
    // good, so the refusal can only come from the account already being bound to the first user.
    expect(await call('GET', '/user/bindThrid', { type: 'weixin', state: 1, openid: '', code: await grant('a1'.repeat(16)) }, second)).toMatchObject({ code: 0, msg: '该微信已绑定其他账号' })
    expect(userById(server.demo, SECOND_USER_ID)!.third_accounts).toEqual([])
    expect(await call('GET', '/user/bindThrid', { type: 'weixin', state: 0, openid: '' })).toMatchObject({ code: 1 })
    expect((await call('GET', '/user/bindInfo')).data).toEqual({ wx_state: 0 })
  })
})

describe('phone change', () => {
  const NEW_PHONE = '13712345678'

  it('moves the account to a new number after both codes', async () => {
    // With no proof stored the deadline counts as 0, so this is refused before the number or the
    // code is looked at.
    expect(await call('GET', '/user/bindPhoneStepTwo', { phone: NEW_PHONE, verify: '000000' })).toMatchObject({ code: 0, msg: '请先验证当前手机号' })
    expect(await call('GET', '/user/bindPhoneStepOne', { old_verify: '000000' })).toMatchObject({ code: 0 })
    // The inner call runs first, so the code has been sent and read before the step is requested.
    // The wrong code just above has left no proof behind.
    expect(await call('GET', '/user/bindPhoneStepOne', { old_verify: await codeFor(DEMO_PHONE, 4) })).toMatchObject({ code: 1 })
    expect(await call('GET', '/user/bindPhoneStepTwo', { phone: NEW_PHONE, verify: await codeFor(NEW_PHONE, 5) })).toMatchObject({ code: 1 })
    expect(await flush()).toMatchObject({ user_phone: NEW_PHONE, user_hide_phone: '137****5678' })
    // the first step counts once
    expect(await call('GET', '/user/bindPhoneStepTwo', { phone: '13712345679', verify: '000000' })).toMatchObject({ code: 0, msg: '请先验证当前手机号' })
  })

  it('lets a proven first step lapse', async () => {
    expect(await call('GET', '/user/bindPhoneStepOne', { old_verify: await codeFor(DEMO_PHONE, 4) })).toMatchObject({ code: 1 })
    const code = await codeFor(NEW_PHONE, 5)
    // The clock is read after step one, so it is at or past the moment the proof was stored.
    // Adding PHONE_STEP_MS + 1 therefore lands at least 1 ms beyond the deadline. The code for the
    // new number is fetched before the clock moves, and the lapsed proof is what gets reported.
    const start = server.demo.now()
    server.demo.now = () => start + PHONE_STEP_MS + 1
    expect(await call('GET', '/user/bindPhoneStepTwo', { phone: NEW_PHONE, verify: code })).toMatchObject({ code: 0, msg: '请先验证当前手机号' })
    expect(me().phone).toBe(DEMO_PHONE)
  })

  it('binds a first number in one step, never replaces one', async () => {
    // The demo user already has a number, and that is checked before the code, so any code would
    // get this answer.
    expect(await call('POST', '/user/bindPhone', { phone: NEW_PHONE, verify: '123456' })).toMatchObject({ code: 0, msg: '已绑定手机号，请在账户安全中更换' })
    // Clears the stored number to reach the first-binding path. The failed try below must not use
    // up the real code, which is accepted right after it.
    me().phone = ''
    const code = await codeFor(NEW_PHONE, 5)
    expect(await call('POST', '/user/bindPhone', { phone: NEW_PHONE, verify: '999999' })).toMatchObject({ code: 0 })
    expect(await call('POST', '/user/bindPhone', { phone: NEW_PHONE, verify: code })).toMatchObject({ code: 1 })
    expect(me().phone).toBe(NEW_PHONE)
  })
})

describe('help and feedback', () => {
  it('answers the help topics with their questions', async () => {
    const { data } = await call('GET', '/index/helpCenter', {}, '')
    expect(data.list.length).toBeGreaterThan(1)
    expect(data.list[0]).toMatchObject({ open: true })
    // toEqual allows no extra keys, so a question exposes just its name and content.
    expect(data.list[0].linkProblem[0]).toEqual({ name: expect.any(String), content: expect.any(String) })
  })

  it('takes feedback with text and refuses an empty one', async () => {
    expect(await call('POST', '/index/feedbackup', { content: '希望增加夜宵专区', phone: '13800138000' })).toMatchObject({ code: 1 })
    expect(await call('POST', '/index/feedbackup', { content: '  ', phone: '' })).toMatchObject({ code: 0, msg: '请输入您的建议' })
  })
})
