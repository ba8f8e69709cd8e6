import { createState, userDefaults, type SessionState } from './state'

/** sets every field it is given, fields the state lacks included */
export function updateStateData(state: SessionState, patch: unknown): void {
  if (typeof patch !== 'object' || patch === null || Array.isArray(patch)) return
  for (const [field, value] of Object.entries(patch)) state[field] = value
}

/** back to signed out: the user's own fields and the hand-overs of the previous person */
export function initUserData(state: SessionState): void {
  const fresh = createState()
  updateStateData(state, {
    ...userDefaults(),
    third_auth_info: fresh.third_auth_info,
    third_auth_user_info: fresh.third_auth_user_info,
    goods_buy_address: fresh.goods_buy_address,
    goods_buy_coupon: fresh.goods_buy_coupon,
  })
}
