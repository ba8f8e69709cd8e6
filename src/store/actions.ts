// The session's server work. Actions call the request client without a screen
// context, so their requests carry the stored token and no position.

import { usePlatform } from '@/platform'
import { navigateTo, switchTab } from '@/platform/navigator'
import { req } from '@/utils/req'
import { showToastNoIcon } from '@/utils/toast'
import { strtotime } from '@/utils/util'
import type { SessionState } from './state'
import { isRecord } from '@/utils/is-record'
import { INFO_KEY, TOKEN_KEY } from '@/utils/session-keys'

/** what an action works on: the state, and the store's merge (which also exposes new fields) */
export interface ActionContext {
  state: SessionState
  update(patch: Record<string, unknown>): void
  resetUser(): void
}

export const LOCATION_MAX_AGE = 600
export const LOCATION_OFF_TEXT = '定位功能未开启,部分功能将无法正常使用'
export const PHONE_TEXT = '请输入正确的手机号码'

function storeToken(token: unknown) {
  try {
    usePlatform().storage.setToken(TOKEN_KEY, typeof token === 'string' ? token : token == null ? '' : String(token))
  } catch {
    // a storage failure only costs the next launch its sign-in
  }
}

export interface LoginArgs {
  phone?: unknown
  password?: unknown
  push_client_id?: unknown
  wx_user_info?: unknown
}

export interface SendVerifyArgs {
  type: number
  phone: unknown
  callBack?: () => void
}

export function initData({ state, update }: ActionContext): Promise<unknown> {
  const sent = req(
    'index-initdata',
    {
      hide_tip_msg: true,
      loading_state: false,
      callback_success: (data) => {
        if (!isRecord(data)) return
        const patch: Record<string, unknown> = { init_state: true }
        for (const [field, value] of Object.entries(data)) patch['init_' + field] = value
        update(patch)
      },
    },
    null,
  )
  if (!state.init_flush_user_state) {
    state.init_flush_user_state = true
    // only a signed-in user can be refreshed: a guest's refresh is answered -1,
    // which would open the sign-in screen over the first tab at every launch
    if (state.token !== '') void tokenFlushUserInfo({ state, update } as ActionContext)
  }
  return sent
}

export function login(ctx: ActionContext, args: LoginArgs): Promise<unknown> {
  const input = isRecord(args) ? args : {}
  const wx = isRecord(input.wx_user_info) ? input.wx_user_info : {}
  return req(
    'index-login',
    {
      data: {
        phone: input.phone ?? '',
        password: input.password ?? '',
        min_openid: ctx.state.openid,
        push_client_id: input.push_client_id ?? '',
        req_code: ctx.state.req_code,
        wx_user_info: JSON.stringify(wx),
      },
      callback_success: (data) => handleLoginAction(ctx, data),
    },
    null,
  )
}

let homeTimer: ReturnType<typeof setTimeout> | undefined

export function handleLoginAction({ update }: ActionContext, user: unknown): void {
  const record = isRecord(user) ? user : {}
  // whatever the previous person handed over is not theirs
  update({ third_auth_info: {}, third_auth_user_info: {}, goods_buy_address: {}, goods_buy_coupon: {}, ...record })
  storeToken(record.token)
  clearTimeout(homeTimer)
  homeTimer = setTimeout(() => void switchTab('/pages/index/index'), 1000)
}

export function tokenFlushUserInfo({ update }: ActionContext): Promise<unknown> {
  return req(
    'user-flush',
    {
      data: {},
      hide_tip_msg: true,
      force_callback_success: (data) => {
        const record = isRecord(data) ? data : {}
        update(record)
        storeToken(record.token ?? '')
      },
    },
    null,
  )
}

export function logout({ resetUser }: ActionContext): void {
  resetUser()
  try {
    const { storage } = usePlatform()
    storage.remove(INFO_KEY)
    storage.removeToken(TOKEN_KEY)
  } catch {
    // nothing to do: the state is signed out already
  }
  setTimeout(() => void navigateTo('/pages/login/login'), 500)
}

export function sendVerify(_ctx: ActionContext, args: SendVerifyArgs): boolean {
  const input = isRecord(args) ? args : ({} as SendVerifyArgs)
  if (String(input.phone ?? '').length !== 11) {
    showToastNoIcon(PHONE_TEXT)
    return false
  }
  if (typeof input.callBack === 'function') input.callBack()
  void req('send-verify', { data: { type: input.type, phone: input.phone } }, null)
  return true
}

const finite = (value: unknown) => typeof value === 'number' && Number.isFinite(value)

export async function getLngLat({ state, update }: ActionContext): Promise<void> {
  const platform = usePlatform()
  let name: string
  try {
    name = platform.system.info().platform
  } catch {
    return
  }
  let allowed: boolean
  try {
    if (name === 'ios') allowed = (await platform.location.iosPermission()) === true
    else if (name === 'android')
      allowed = (await platform.location.requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')) === 1
    else return
  } catch {
    allowed = false
  }
  if (!allowed) {
    void platform.ui.modal({ content: LOCATION_OFF_TEXT, showCancel: false })
    return
  }
  const fixed = state.location_update_time
  const stale =
    fixed === false || !(Number(fixed) >= strtotime() - LOCATION_MAX_AGE) || !finite(state.user_lng) || !finite(state.user_lat)
  if (!stale) return
  try {
    const result = await platform.location.getPosition()
    if (!isRecord(result)) return
    update({
      location_update_time: strtotime(),
      user_lng: finite(result.longitude) ? result.longitude : '',
      user_lat: finite(result.latitude) ? result.latitude : '',
      user_location: result,
    })
  } catch {
    // a failed fix changes nothing
  }
}
