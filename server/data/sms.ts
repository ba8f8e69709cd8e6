import { randomInt, timingSafeEqual } from 'node:crypto'
import { countFailure, isLocked, SMS_CHECK_PER_ADDRESS, SMS_CHECK_PER_PHONE, SMS_SEND_PER_ADDRESS, SMS_SEND_PER_PHONE, TOO_MANY_TRIES, type Limit } from './limits'
import type { DemoData, SmsType } from './types'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
export const SMS_MAX_FAILURES = 5
/** one send per phone number per minute, whatever the purpose */
export const SMS_RESEND_MS = 60 * 1000

const key = (phone: string, type: number) => `${phone}|${type}`

/** ms until this phone may get another code, 0 when it may now */
export function smsWait(demo: DemoData, phone: string): number {
  const last = demo.smsLastSent.get(phone)
  if (last === undefined) return 0
  return Math.max(0, last + SMS_RESEND_MS - demo.now())
}

const sendChecks = (phone: string, from: string): [string, Limit][] => [
  [`sms-send-phone:${phone}`, SMS_SEND_PER_PHONE],
  ...(from ? [[`sms-send-ip:${from}`, SMS_SEND_PER_ADDRESS] as [string, Limit]] : []),
]
const checkChecks = (phone: string, from: string): [string, Limit][] => [
  [`sms-check-phone:${phone}`, SMS_CHECK_PER_PHONE],
  ...(from ? [[`sms-check-ip:${from}`, SMS_CHECK_PER_ADDRESS] as [string, Limit]] : []),
]

/** the refusal of a send to this phone from this client address ('' when it may go) */
export function smsSendProblem(demo: DemoData, phone: string, from = ''): string {
  if (isLocked(demo, sendChecks(phone, from))) return TOO_MANY_TRIES
  if (smsWait(demo, phone) > 0) return '请稍后再试'
  return ''
}

/** makes and keeps a fresh 6-digit code for (phone, type); the caller delivers it */
/** beyond this many kept codes (and send times), those that ran out are forgotten */
const MAX_KEPT_CODES = 10_000

export function issueSmsCode(demo: DemoData, phone: string, type: SmsType, from = ''): string {
  countFailure(demo, sendChecks(phone, from))
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const now = demo.now()
  demo.smsCodes.set(key(phone, type), { code, expires_at: now + SMS_CODE_TTL_MS, failures: 0 })
  demo.smsLastSent.set(phone, now)
  // codes go to any phone (registration, recovery): the tables forget what has run out
  if (demo.smsCodes.size > MAX_KEPT_CODES) for (const [k, entry] of demo.smsCodes) if (entry.expires_at < now) demo.smsCodes.delete(k)
  if (demo.smsLastSent.size > MAX_KEPT_CODES) for (const [k, at] of demo.smsLastSent) if (now - at > SMS_RESEND_MS) demo.smsLastSent.delete(k)
  return code
}

/**
 * Checks a typed code. null when it is right (the code is then used up),
 * else the message for the user. After five wrong answers the code is void;
 * wrong answers also count per phone (over all its codes) and, given `from`,
 * per client address, which lock further checks for a while.
 */
export function checkSmsCode(demo: DemoData, phone: string, type: number, code: unknown, from = ''): string | null {
  const checks = checkChecks(phone, from)
  if (isLocked(demo, checks)) return TOO_MANY_TRIES
  const problem = codeProblem(demo, phone, type, code)
  if (problem) countFailure(demo, checks)
  return problem
}

function codeProblem(demo: DemoData, phone: string, type: number, code: unknown): string | null {
  const entry = demo.smsCodes.get(key(phone, type))
  if (!entry) return '验证码错误'
  if (demo.now() > entry.expires_at) {
    demo.smsCodes.delete(key(phone, type))
    return '验证码已过期'
  }
  if (entry.failures >= SMS_MAX_FAILURES) {
    demo.smsCodes.delete(key(phone, type))
    return '验证码错误次数过多，请重新获取'
  }
  const typed = Buffer.from(String(code ?? '').trim())
  const wanted = Buffer.from(entry.code)
  if (typed.length === wanted.length && timingSafeEqual(typed, wanted)) {
    demo.smsCodes.delete(key(phone, type))
    return null
  }
  entry.failures += 1
  return entry.failures >= SMS_MAX_FAILURES ? '验证码错误次数过多，请重新获取' : '验证码错误'
}
