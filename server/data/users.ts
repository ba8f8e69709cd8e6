/*
 * Finds users by scanning the in-memory list, hands out record ids from shared counters, and turns
 * a stored user into the record the app receives. The lookups answer undefined when nothing
 * matches, so callers must handle that case.
 */
import type { DemoData, DemoUser } from './types'

export const userById = (demo: DemoData, userId: number): DemoUser | undefined =>
  demo.users.find((user) => user.user_id === userId)

/**
 * A user can have an empty phone, so a search for '' answers undefined instead of the first user
 * without one.
 */
export const userByPhone = (demo: DemoData, phone: string): DemoUser | undefined =>
  phone === '' ? undefined : demo.users.find((user) => user.phone === phone)

export const isPhoneNumber = (phone: string) => /^1\d{10}$/.test(phone)

/** "13800138000" -> "138****8000" */
export function hidePhone(phone: string): string {
  // Other lengths come back unchanged, so '' stays ''.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/**
 * Counters are kept per kind in `lastIds`. A kind not seen before starts at 1, which leaves 0 free
 * as the "none" value that several records use.
 */
export function nextId(demo: DemoData, kind: string): number {
  const id = (demo.lastIds[kind] ?? 0) + 1
  demo.lastIds[kind] = id
  return id
}

/** The user record the app merges into its session state (sign-in, registration, refresh). */
export interface UserRecord {
  token: string
  user_id: number
  vx_user_id: string
  user_money: string
  user_coupon_num: number
  user_name: string
  user_sex: number
  user_type: number
  user_type_name: string
  user_face: string
  user_phone: string
  user_hide_phone: string
  user_email: string
  /**
   * Tells the app which credentials are set, as 0 or 1, so the password hashes themselves stay out
   * of the record.
   */
  user_set_state: { pay_pwd: 0 | 1; pwd: 0 | 1; phone: 0 | 1; email: 0 | 1; auth_ident: 0 | 1 }
  user_address: string
  my_req_code: string
  my_req_code_url: string
}

/**
 * `origin` is the address the app reached us at ("http://127.0.0.1:8080"); the
 * invitation link points at the web app there.
 */
export function userRecord(user: DemoUser, token: string, origin: string, couponCount = 0): UserRecord {
  return {
    token,
    user_id: user.user_id,
    vx_user_id: user.vx_user_id,
    user_money: user.user_money,
    user_coupon_num: couponCount,
    user_name: user.user_name,
    user_sex: user.user_sex,
    user_type: user.user_type,
    user_type_name: user.user_type_name,
    user_face: user.user_face,
    user_phone: user.phone,
    user_hide_phone: hidePhone(user.phone),
    user_email: user.user_email,
    user_set_state: {
      pay_pwd: user.pay_password_hash ? 1 : 0,
      pwd: user.password_hash ? 1 : 0,
      phone: user.phone ? 1 : 0,
      email: user.user_email ? 1 : 0,
      auth_ident: user.auth_ident,
    },
    user_address: user.user_address,
    my_req_code: user.my_req_code,
    my_req_code_url: `${origin}/?req_code=${encodeURIComponent(user.my_req_code)}`,
  }
}
