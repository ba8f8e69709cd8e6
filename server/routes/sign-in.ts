import type { FastifyPluginAsync } from 'fastify'
import { fail, needLogin, ok } from '../envelope'
import {
  clearFailures,
  countFailure,
  createSession,
  forgiveFailure,
  hashPasswordSync,
  isLocked,
  isPhoneNumber,
  issueSmsCode,
  smsSendProblem,
  userByPhone,
  LOGIN_PER_ADDRESS,
  LOGIN_PER_PHONE,
  TOO_MANY_TRIES,
  userRecord,
  verifyPassword,
  SMS_TYPES,
  type SmsType,
} from '../data'
import { originOf, requireUser } from '../plugins/demo-data'
import { writeRefused } from '../data/writes'

interface LoginBody {
  phone: string
  password: string
  min_openid: string
  push_client_id: string
  req_code: string
  wx_user_info: string
}

/**
 * The default lets the handlers call trim() and compare strings without testing for a field left
 * out.
 */
const text = { type: 'string', default: '' } as const

const loginBody = {
  type: 'object',
  properties: { phone: text, password: text, min_openid: text, push_client_id: text, req_code: text, wx_user_info: text },
} as const

/**
 * A missing type becomes -1 rather than 0, since 0 is the registration purpose.
 */
const sendSmsBody = {
  type: 'object',
  properties: { type: { type: 'integer', default: -1 }, phone: text },
} as const

// compared against when the phone is unknown, so both failures take as long
const NO_SUCH_USER_HASH = hashPasswordSync('no such user')

const signInRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: LoginBody }>('/index/login', { schema: { body: loginBody } }, async (request) => {
    const { password, push_client_id } = request.body
    const phone = request.body.phone.trim()
    // failures count per phone and per client address; a locked one is refused untried
    const phoneKey = `login-phone:${phone}`
    const addressKey = `login-ip:${request.ip}`
    const checks: [string, typeof LOGIN_PER_PHONE][] = [
      [phoneKey, LOGIN_PER_PHONE],
      [addressKey, LOGIN_PER_ADDRESS],
    ]
    if (isLocked(app.demo, checks)) return fail(TOO_MANY_TRIES)
    // counted before the hash runs, so tries sent all at once cannot slip past the lock together
    countFailure(app.demo, checks)
    const user = userByPhone(app.demo, phone)
    const passwordOk = await verifyPassword(password, user?.password_hash || NO_SUCH_USER_HASH)
    if (!user || !user.password_hash || !passwordOk) return fail('账号或密码错误')
    clearFailures(app.demo, phoneKey)
    forgiveFailure(app.demo, addressKey, LOGIN_PER_ADDRESS)
    if (push_client_id) user.push_client_id = push_client_id
    const token = createSession(app.demo, user.user_id)
    return ok(userRecord(user, token, originOf(request)), '登录成功')
  })

  app.post<{ Body: { type: number; phone: string } }>('/index/sendSms', { schema: { body: sendSmsBody } }, async (request) => {
    const type = request.body.type as SmsType
    const phone = request.body.phone.trim()
    if (!SMS_TYPES.includes(type)) return fail('验证码类型错误')
    if (!isPhoneNumber(phone)) return fail('请输入正确的手机号码')
    const owner = userByPhone(app.demo, phone)
    // registration and recovery: a code goes to any phone, so the answer tells nobody whether it has an account
    // (the registration or recovery says so once the code has proven the phone)
    if (type === 0 || type === 1) {
      const tooOften = writeRefused(request, 'account')
      if (tooOften) return fail(tooOften)
    }
    if (type === 4 || type === 5) {
      // changing the phone number is done signed in
      const user = requireUser(request)
      if (!user) return needLogin()
      if (type === 4 && phone !== user.phone) return fail('请输入当前绑定的手机号')
      if (type === 5 && phone === user.phone) return fail('新手机号不能与当前手机号相同')
      if (type === 5 && owner) return fail('该手机号已被其他账号绑定')
    }
    const refused = smsSendProblem(app.demo, phone, request.ip)
    if (refused) return fail(refused)
    const code = issueSmsCode(app.demo, phone, type, request.ip)
    app.deliverSms(phone, type, code)
    return ok({}, '验证码已发送')
  })
}

export default signInRoutes
