import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { fail, needLogin, ok } from '../envelope'
import { fieldsOf, text } from '../fields'
import {
  checkSmsCode,
  clearFailures,
  countFailure,
  endUserSessions,
  forgiveFailure,
  hashPassword,
  isLocked,
  isPhoneNumber,
  passwordProblem,
  userByPhone,
  verifyPassword,
  LOGIN_PER_ADDRESS,
  LOGIN_PER_PHONE,
  TOO_MANY_TRIES,
  type Limit,
} from '../data'
import { exchangeProviderCode, useProviderCode } from '../demo-provider'
import { requestToken, requireUser } from '../plugins/demo-data'
import { uploadedPath } from '../upload'

// The signed-in user's own settings: profile, password, WeChat binding and
// the phone number (changed in two steps: a code to the current number, then
// one to the new number; a first number is bound in one step).

export const NAME_MAX = 20
export const ADDRESS_MAX = 100
/** how long a passed first step of a phone change lasts */
export const PHONE_STEP_MS = 10 * 60 * 1000

const charCount = (value: string) => [...value].length

const profileRoutes: FastifyPluginAsync = async (app) => {
  // user id -> until when the current number was proven (ms), in the city's data so a reset forgets it
  const proven = () => app.demo.phoneProofs

  const userOf = (request: FastifyRequest) => requireUser(request)

  app.post('/user/information', async (request) => {
    const user = userOf(request)
    if (!user) return needLogin()
    const fields = fieldsOf(request)
    // a new picture is saved on its own
    if ('face' in fields) {
      const face = uploadedPath(app.demo.uploads, text(fields.face))
      if (!face) return fail('头像上传失败，请重新选择')
      user.user_face = face
      return ok({ user_face: face }, '头像已更新')
    }
    const name = text(fields.name)
    const sex = Number(text(fields.sex))
    const address = text(fields.address).replace(/\s+/g, ' ')
    if (name === '') return fail('请输入昵称')
    if (charCount(name) > NAME_MAX) return fail(`昵称不能超过${NAME_MAX}个字`)
    if (![0, 1, 2].includes(sex) || text(fields.sex) === '') return fail('请选择性别')
    if (charCount(address) > ADDRESS_MAX) return fail('地区信息过长')
    user.user_name = name
    user.user_sex = sex as 0 | 1 | 2
    user.user_address = address
    return ok({}, '保存成功')
  })

  app.post('/user/passchange', async (request) => {
    const user = userOf(request)
    if (!user) return needLogin()
    const fields = fieldsOf(request)
    const oldPassword = typeof fields.old_password === 'string' ? fields.old_password : ''
    const password = typeof fields.password === 'string' ? fields.password : ''
    if (oldPassword === '') return fail('请填写旧密码')
    // a signed-in session guessing the old password meets the sign-in's limits
    const checks: [string, Limit][] = [
      [`passchange-user:${user.user_id}`, LOGIN_PER_PHONE],
      [`login-ip:${request.ip}`, LOGIN_PER_ADDRESS],
    ]
    if (isLocked(app.demo, checks)) return fail(TOO_MANY_TRIES)
    countFailure(app.demo, checks)
    if (!user.password_hash || !(await verifyPassword(oldPassword, user.password_hash))) return fail('旧密码不正确')
    clearFailures(app.demo, checks[0][0])
    forgiveFailure(app.demo, checks[1][0], LOGIN_PER_ADDRESS)
    const problem = passwordProblem(password)
    if (problem) return fail(problem)
    if (oldPassword === password) return fail('新密码不能与旧密码相同')
    user.password_hash = await hashPassword(password)
    // whoever knew the old password is signed out, except on this phone
    endUserSessions(app.demo, user.user_id, requestToken(request))
    return ok({}, '密码修改成功')
  })

  app.get('/user/bindInfo', async (request) => {
    const user = userOf(request)
    if (!user) return needLogin()
    return ok({ wx_state: user.third_accounts.some((a) => a.provider === 'weixin') ? 1 : 0 })
  })

  app.get('/user/bindThrid', async (request) => {
    const user = userOf(request)
    if (!user) return needLogin()
    const fields = fieldsOf(request)
    if (text(fields.type) !== 'weixin') return fail('暂不支持该账号类型')
    const bound = user.third_accounts.some((a) => a.provider === 'weixin')
    if (text(fields.state) === '0') {
      if (!bound) return fail('尚未绑定微信')
      user.third_accounts = user.third_accounts.filter((a) => a.provider !== 'weixin')
      return ok({}, '已解除微信绑定')
    }
    if (text(fields.state) !== '1') return fail('操作类型错误')
    // only the exchange of the provider's code names the WeChat account; a sent openid counts for nothing
    const code = text(fields.code)
    if (code === '') return fail('微信授权失败，请重试')
    if (bound) return fail('已绑定微信')
    const identity = exchangeProviderCode(app.demo, code, 'weixin')
    if (typeof identity === 'string') return fail(identity)
    const taken = app.demo.users.some((u) => u.user_id !== user.user_id && u.third_accounts.some((a) => a.provider === 'weixin' && a.openid === identity.openid))
    if (taken) return fail('该微信已绑定其他账号')
    useProviderCode(app.demo, identity)
    user.third_accounts.push({ provider: 'weixin', openid: identity.openid, nickname: identity.nickname })
    return ok({}, '微信绑定成功')
  })

  app.get('/user/bindPhoneStepOne', async (request) => {
    const user = userOf(request)
    if (!user) return needLogin()
    const problem = checkSmsCode(app.demo, user.phone, 4, text(fieldsOf(request).old_verify), request.ip)
    if (problem) return fail(problem)
    proven().set(user.user_id, app.demo.now() + PHONE_STEP_MS)
    return ok({}, '验证成功，请绑定新手机号')
  })

  app.get('/user/bindPhoneStepTwo', async (request) => {
    const user = userOf(request)
    if (!user) return needLogin()
    const until = proven().get(user.user_id) ?? 0
    if (app.demo.now() > until) return fail('请先验证当前手机号')
    const fields = fieldsOf(request)
    const phone = text(fields.phone)
    if (!isPhoneNumber(phone)) return fail('请输入正确的手机号码')
    if (phone === user.phone) return fail('新手机号不能与当前手机号相同')
    if (userByPhone(app.demo, phone)) return fail('该手机号已被其他账号绑定')
    const problem = checkSmsCode(app.demo, phone, 5, text(fields.verify), request.ip)
    if (problem) return fail(problem)
    user.phone = phone
    proven().delete(user.user_id)
    return ok({}, '手机号修改成功')
  })

  // a first number only: changing one goes through the two steps above
  app.post('/user/bindPhone', async (request) => {
    const user = userOf(request)
    if (!user) return needLogin()
    if (user.phone) return fail('已绑定手机号，请在账户安全中更换')
    const fields = fieldsOf(request)
    const phone = text(fields.phone)
    if (!isPhoneNumber(phone)) return fail('请输入正确的手机号码')
    if (userByPhone(app.demo, phone)) return fail('该手机号已被其他账号绑定')
    const problem = checkSmsCode(app.demo, phone, 5, text(fields.verify), request.ip)
    if (problem) return fail(problem)
    user.phone = phone
    return ok({}, '手机号绑定成功')
  })
}

export default profileRoutes
