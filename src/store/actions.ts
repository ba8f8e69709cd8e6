// The session's server work. Actions call the request client without a screen
// context, so their requests carry the stored token and no position.

import { usePlatform } from '@/platform'
import { switchTab } from '@/platform/navigator'
import { NO_ANSWER_TEXT, req } from '@/utils/req'
import { leaveSignIn, noteSessionEnded, openSignIn } from '@/utils/sign-in'
import { showToastNoIcon } from '@/utils/toast'
import { strtotime } from '@/utils/clock'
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
export const LOCATION_OFF_TEXT = '定位功能未开启，部分功能将无法正常使用'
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
  const session = state.session_serial
  const sent = req(
    'index-initdata',
    {
      hide_tip_msg: true,
      loading_state: false,
      callback_success: (data) => {
        if (!isRecord(data)) return
        // asked for before a sign-in or sign-out: its upload token belongs to the
        // session that has ended, and would replace the new session's own
        if (state.session_serial !== session) return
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

let leaveTimer: ReturnType<typeof setTimeout> | undefined

function nextSession(state: SessionState): number {
  return (Number(state.session_serial) || 0) + 1
}

export function handleLoginAction({ state, update }: ActionContext, user: unknown): void {
  const record = isRecord(user) ? user : {}
  // a success that carries no token signs no one in: the sign-in screen stays with what was typed
  if (typeof record.token !== 'string' || record.token === '') {
    showToastNoIcon(NO_ANSWER_TEXT)
    return
  }
  // whatever the previous person handed over is not theirs
  update({
    third_auth_info: {},
    third_auth_user_info: {},
    goods_buy_address: {},
    goods_buy_coupon: {},
    ...record,
    session_serial: nextSession(state),
  })
  storeToken(record.token)
  // the upload token of the start-up data belongs to a session: fetch the new one's
  void refreshUploadInfo(update)
  // back to the screen that asked for the sign-in, with what was typed there
  clearTimeout(leaveTimer)
  leaveTimer = setTimeout(() => void leaveSignIn(record.user_id), 1000)
}

function refreshUploadInfo(update: ActionContext['update']): Promise<unknown> {
  return req(
    'index-initdata',
    {
      hide_tip_msg: true,
      loading_state: false,
      callback_success: (data) => {
        if (isRecord(data) && isRecord(data.upload_info)) update({ init_upload_info: data.upload_info })
      },
    },
    null,
  )
}

/**
 * Refreshes the signed-in user. Only a success changes the user, and the kept
 * token changes only when a new one comes with it: a damaged or failed answer
 * must not sign anyone out. A -1 answer ends the session (the request client
 * does that for every -1).
 */
export function tokenFlushUserInfo({ update }: ActionContext): Promise<unknown> {
  return req(
    'user-flush',
    {
      data: {},
      hide_tip_msg: true,
      force_callback_success: (data, body) => {
        if (body.code !== 1) return
        const record = isRecord(data) ? data : {}
        const token = typeof record.token === 'string' ? record.token : ''
        const { token: _token, ...rest } = record
        update(token !== '' ? { ...rest, token } : rest)
        if (token !== '') storeToken(token)
      },
    },
    null,
  )
}

function forgetStoredUser() {
  try {
    const { storage } = usePlatform()
    storage.remove(INFO_KEY)
    storage.removeToken(TOKEN_KEY)
  } catch {
    // nothing to do: the state is signed out already
  }
}

/** the end of a session: the user's fields, the kept token and every screen's copy of their data */
function endSession({ state, resetUser, update }: ActionContext): void {
  noteSessionEnded(state.user_id)
  resetUser()
  forgetStoredUser()
  update({ session_serial: nextSession(state) })
}

export function logout(ctx: ActionContext): void {
  endSession(ctx)
  // the settings and profile of the person who left close: a guest who closes
  // sign-in meets the user centre as a guest
  void switchTab('/pages/user/user')
  setTimeout(() => void openSignIn(), 500)
}

/** the server said the token is no good (-1): a signed-in session ends; a guest stays a guest */
export function sessionExpired(ctx: ActionContext): void {
  if (String(ctx.state.token ?? '') === '' && !(Number(ctx.state.user_id) > 0)) return
  endSession(ctx)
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

// A refusal holds for the rest of the launch: the permission prompt and the
// notice about it come once, not with every request. Requests made while the
// first question is open wait for its answer instead of asking again.
let permission: Promise<boolean> | null = null

/** forget this launch's answer about location (tests) */
export function forgetLocationAnswer(): void {
  permission = null
}

async function askLocation(name: string): Promise<boolean> {
  const platform = usePlatform()
  let allowed: boolean
  try {
    if (name === 'ios') allowed = (await platform.location.iosPermission()) === true
    else allowed = (await platform.location.requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')) === 1
  } catch {
    allowed = false
  }
  if (!allowed) void platform.ui.modal({ content: LOCATION_OFF_TEXT, showCancel: false })
  return allowed
}

export async function getLngLat({ state, update }: ActionContext): Promise<void> {
  const platform = usePlatform()
  let name: string
  try {
    name = platform.system.info().platform
  } catch {
    return
  }
  if (name !== 'ios' && name !== 'android') return
  const asking = permission ?? (permission = askLocation(name))
  const allowed = await asking
  // a yes is checked again next time (it may be withdrawn); a no is kept
  if (allowed && permission === asking) permission = null
  if (!allowed) return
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
