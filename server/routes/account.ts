import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { fail, ok } from '../envelope'
import { text as textOf } from '../fields'
import {
  checkSmsCode,
  createSession,
  endUserSessions,
  hashPassword,
  isPhoneNumber,
  matchesHistoryFilter,
  nextId,
  passwordProblem,
  usableCoupons,
  userByPhone,
  userRecord,
  type DemoData,
  type DemoUser,
  type ThirdAccount,
} from '../data'
import { unreadNotices } from '../data/messages'
import { user as demoUser } from '../data/seed'
import { exchangeProviderCode, useProviderCode } from '../demo-provider'
import { tile } from '../pictures'
import { originOf, requireUser } from '../plugins/demo-data'
import { writeRefused } from '../data/writes'
import { AGREEMENT_VERSION, aboutProtocolHtml, serviceProtocolHtml, tipProtocolHtml } from '../web/rich-text'

// Accounts: provider sign-in and phone binding, registration, password
// recovery, the platform's texts and the user centre's counters. Password
// sign-in and SMS codes live in sign-in.ts.

const APP_VERSION = '1.0.2'
const COPY_RIGHT = 'Copyright © 2026 Tolvix 同城生活'
const CR_INTRO = `Tolvix 同城生活服务平台 V${APP_VERSION}`

const text = { type: 'string', default: '' } as const
const formBody = (...fields: string[]) =>
  ({ type: 'object', properties: Object.fromEntries(fields.map((f) => [f, text])) }) as const

const registerBody = formBody('phone', 'password', 'verify', 'req_code', 'push_client_id', 'third_auth_info')
const bindBody = formBody('name', 'phone', 'password', 'verify', 'third_auth_info')
const forgetBody = formBody('phone', 'password', 'verify')

interface RegisterBody {
  phone: string
  password: string
  verify: string
  req_code: string
  push_client_id: string
  third_auth_info: string
}
interface BindBody {
  name: string
  phone: string
  password: string
  verify: string
  third_auth_info: string
}
interface ForgetBody {
  phone: string
  password: string
  verify: string
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function parseJson(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return undefined
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/**
 * Who a provider sign-in result stands for. The result comes as the phone
 * platform gives it, the provider's code either at the top or in `authResult`
 * (a record, or its JSON text after form encoding): WeChat's `code`, Apple's
 * `authorizationCode`. Only the exchange of that code names the account; an
 * `openid` in the result is the client's say-so and counts for nothing.
 */
export function providerIdentity(demo: DemoData, result: unknown): ReturnType<typeof exchangeProviderCode> {
  if (!isRecord(result)) return '授权信息不完整，请重试'
  const inner = isRecord(result.authResult) ? result.authResult : parseJson(result.authResult)
  const auth = isRecord(inner) ? inner : {}
  const provider = textOf(result.provider)
  if (!['weixin', 'apple'].includes(provider)) return '授权信息不完整，请重试'
  const code = textOf(auth.code) || textOf(result.code) || textOf(auth.authorizationCode) || textOf(result.authorizationCode)
  if (code === '') return '授权信息不完整，请重试'
  return exchangeProviderCode(demo, code, provider)
}

function userOfProvider(demo: DemoData, provider: string, openid: string): DemoUser | undefined {
  return demo.users.find((u) => u.third_accounts.some((a) => a.provider === provider && a.openid === openid))
}

function linkProvider(user: DemoUser, identity: ThirdAccount): void {
  // one account of each provider per user: a new link replaces the old one
  user.third_accounts = user.third_accounts.filter((a) => a.provider !== identity.provider)
  user.third_accounts.push(identity)
}

function newReqCode(demo: DemoData): string {
  for (;;) {
    const code = 'TV' + randomBytes(3).toString('hex').toUpperCase().slice(0, 4)
    if (!demo.users.some((u) => u.my_req_code === code)) return code
  }
}

async function createUser(demo: DemoData, fields: { phone: string; password: string; name: string; reqCode?: string; pushClientId?: string }): Promise<DemoUser> {
  const passwordHash = await hashPassword(fields.password)
  // a provider's nickname may be longer than a name here: it gives the first 20 characters
  const name = [...fields.name.trim()].slice(0, 20).join('') || `用户${fields.phone.slice(-4)}`
  const reqCode = (fields.reqCode ?? '').trim()
  const referrer = reqCode ? demo.users.find((u) => u.my_req_code === reqCode) : undefined
  const user = demoUser({
    user_id: nextId(demo, 'user'),
    phone: fields.phone,
    password_hash: passwordHash,
    user_name: name,
    user_face: tile(name.slice(0, 1), 'f6a623', 'avatar'),
    my_req_code: newReqCode(demo),
    referrer_code: referrer ? referrer.my_req_code : '',
    push_client_id: fields.pushClientId ?? '',
    created_at: Math.floor(demo.now() / 1000),
  })
  demo.users.push(user)
  return user
}

function signedIn(request: FastifyRequest, user: DemoUser, msg: string) {
  const demo = request.server.demo
  const token = createSession(demo, user.user_id)
  return ok(userRecord(user, token, originOf(request), usableCoupons(demo, user.user_id).length), msg)
}

/** the user centre's numbers; a guest gets zeros (and no request to sign in) */
export function userCounters(demo: DemoData, user: DemoUser | null) {
  const uid = user?.user_id ?? 0
  const orders = user ? demo.orders.filter((o) => o.user_id === uid && !o.deleted) : []
  const count = (filter: number) => orders.filter((o) => matchesHistoryFilter(o, filter)).length
  return {
    // the notices the user has not seen yet (both categories)
    notice_num: user ? unreadNotices(demo, uid) : 0,
    coupon_num: user ? usableCoupons(demo, uid).length : 0,
    store_coll_num: user ? demo.favourites.filter((f) => f.user_id === uid).length : 0,
    comment_num: user ? demo.reviews.filter((r) => r.user_id === uid).length : 0,
    // refunds: the claims still under way (the order tab's refund filter also lists what may be claimed)
    user_order_tip: { pay_num: count(1), rec_num: count(4), suc_num: count(6), back_num: orders.filter((o) => o.state === 'refunding').length },
    app_copy_right: COPY_RIGHT,
    app_cr_intro: CR_INTRO,
  }
}

const accountRoutes: FastifyPluginAsync = async (app) => {
  // Provider sign-in: code 1 with the user when the provider account is bound, code 2 when it is not yet.
  app.get<{ Querystring: Record<string, unknown> }>('/index/handleThirdLogin', async (request) => {
    const identity = providerIdentity(app.demo, request.query)
    if (typeof identity === 'string') return fail(identity)
    const user = userOfProvider(app.demo, identity.provider, identity.openid)
    // an unbound account keeps its code for the binding or registration that follows
    if (!user) return fail('请绑定手机号', 2)
    useProviderCode(app.demo, identity)
    return signedIn(request, user, '登录成功')
  })

  // Binds a provider account to a phone: the code proves the phone; a new phone becomes a new account.
  app.post<{ Body: BindBody }>('/index/authBindphone', { schema: { body: bindBody } }, async (request) => {
    const { name, password, verify } = request.body
    const phone = request.body.phone.trim()
    const identity = providerIdentity(app.demo, parseJson(request.body.third_auth_info))
    if (typeof identity === 'string') return fail('授权信息已失效，请重新授权登录')
    if (!isPhoneNumber(phone)) return fail('请输入正确的手机号码')
    if ([...name.trim()].length > 20) return fail('昵称不能超过20个字')
    const owner = userByPhone(app.demo, phone)
    if (!owner) {
      const problem = passwordProblem(password)
      if (problem) return fail(problem)
    }
    if (verify.trim() === '') return fail('请输入验证码')
    const codeProblem = checkSmsCode(app.demo, phone, 8, verify, request.ip)
    if (codeProblem) return fail(codeProblem)
    const bound = userOfProvider(app.demo, identity.provider, identity.openid)
    if (bound && bound !== owner) return fail('该第三方账号已绑定其他手机号')
    useProviderCode(app.demo, identity)
    // an existing account keeps its own password: the code only links the provider
    const user = owner ?? (await createUser(app.demo, { phone, password, name: name || identity.nickname }))
    linkProvider(user, { provider: identity.provider, openid: identity.openid, nickname: identity.nickname || name.trim() })
    return signedIn(request, user, owner ? '绑定成功' : '注册成功')
  })

  app.post<{ Body: RegisterBody }>('/index/register', { schema: { body: registerBody } }, async (request) => {
    const { password, verify, req_code, push_client_id } = request.body
    const phone = request.body.phone.trim()
    if (!isPhoneNumber(phone)) return fail('请输入正确的手机号码')
    const tooOften = writeRefused(request, 'account')
    if (tooOften) return fail(tooOften)
    // the code first: until it has proven the phone, a known and an unknown number are answered alike
    if (verify.trim() === '') return fail('请输入验证码')
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    const codeProblem = checkSmsCode(app.demo, phone, 0, verify, request.ip)
    if (codeProblem) return fail(codeProblem)
    if (userByPhone(app.demo, phone)) return fail('该手机号已注册，请直接登录')
    const exchanged = providerIdentity(app.demo, parseJson(request.body.third_auth_info))
    const identity = typeof exchanged === 'string' ? null : exchanged
    const taken = identity ? userOfProvider(app.demo, identity.provider, identity.openid) : undefined
    const user = await createUser(app.demo, { phone, password, name: identity?.nickname ?? '', reqCode: req_code, pushClientId: push_client_id })
    // a provider account signed in just before is linked, unless someone else has it
    if (identity && !taken) {
      useProviderCode(app.demo, identity)
      linkProvider(user, { provider: identity.provider, openid: identity.openid, nickname: identity.nickname })
    }
    return signedIn(request, user, '注册成功')
  })

  app.post<{ Body: ForgetBody }>('/index/forgetPwd', { schema: { body: forgetBody } }, async (request) => {
    const { password, verify } = request.body
    const phone = request.body.phone.trim()
    if (!isPhoneNumber(phone)) return fail('请输入正确的手机号码')
    const tooOften = writeRefused(request, 'account')
    if (tooOften) return fail(tooOften)
    // the code first: until it has proven the phone, a known and an unknown number are answered alike
    if (verify.trim() === '') return fail('请输入验证码')
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    const codeProblem = checkSmsCode(app.demo, phone, 1, verify, request.ip)
    if (codeProblem) return fail(codeProblem)
    const user = userByPhone(app.demo, phone)
    if (!user) return fail('该手机号未注册')
    user.password_hash = await hashPassword(password)
    // whoever knew the old password is signed out everywhere
    endUserSessions(app.demo, user.user_id)
    return ok({}, '密码重置成功，请重新登录')
  })

  app.get<{ Querystring: { type?: string; tip_version?: string } }>('/index/richText', async (request) => {
    const { type, tip_version } = request.query
    if (type === 'serviceProtocol') return ok({ content: serviceProtocolHtml(), version: AGREEMENT_VERSION })
    if (type === 'aboutProtocol') return ok({ content: aboutProtocolHtml(APP_VERSION), version: APP_VERSION })
    if (type === 'tipProtocol') {
      // only a user who has not accepted this version yet is asked
      if (String(tip_version ?? '').trim() === String(AGREEMENT_VERSION)) return ok({ content: '', version: '' })
      return ok({ content: tipProtocolHtml(originOf(request)), version: AGREEMENT_VERSION })
    }
    return fail('内容不存在')
  })

  app.get('/user/data', async (request) => ok(userCounters(app.demo, requireUser(request))))
}

export default accountRoutes
