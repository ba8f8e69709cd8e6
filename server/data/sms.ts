import { randomInt, timingSafeEqual } from 'node:crypto'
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

/** makes and keeps a fresh 6-digit code for (phone, type); the caller delivers it */
export function issueSmsCode(demo: DemoData, phone: string, type: SmsType): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const now = demo.now()
  demo.smsCodes.set(key(phone, type), { code, expires_at: now + SMS_CODE_TTL_MS, failures: 0 })
  demo.smsLastSent.set(phone, now)
  return code
}

/**
 * Checks a typed code. null when it is right (the code is then used up),
 * else the message for the user. After five wrong answers the code is void.
 */
export function checkSmsCode(demo: DemoData, phone: string, type: number, code: unknown): string | null {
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
