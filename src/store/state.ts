// The session: who is signed in, where they are, the start-up data and the
// hand-over fields through which one screen passes a choice to another.

export interface UserSetState {
  pay_pwd: number
  pwd: number
  phone: number
  email: number
  auth_ident: number
}

export interface SessionState {
  token: string
  user_id: number
  vx_user_id: string
  user_money: number
  user_coupon_num: number
  user_name: string
  user_sex: number
  user_type: number
  user_type_name: string
  user_face: string
  user_phone: string
  user_hide_phone: string
  user_email: string
  user_set_state: UserSetState
  user_address: string
  location_update_time: number | string | false
  user_lng: number | string
  user_lat: number | string
  user_location: Record<string, unknown>
  goods_buy_coupon: Record<string, unknown>
  openid: string
  req_code: string
  my_req_code: string
  my_req_code_url: string
  goods_buy_address: Record<string, unknown>
  third_auth_info: Record<string, unknown>
  third_auth_user_info: Record<string, unknown>
  init_flush_user_state: boolean
  init_state: boolean
  init_upload_info: Record<string, unknown>
  information_detail_type: number | string
  push_client_id: string
  push_message: Record<string, unknown>
  switch_order_index: number
  /** counts the changes of session (sign-in, sign-out, an expired token); screens kept alive clear what was the previous person's */
  session_serial: number
  /** `init_` fields of the start-up data and anything else a caller merges in */
  [field: string]: unknown
}

export const DEFAULT_LNG = 114.230524
export const DEFAULT_LAT = 22.685233
export const DEFAULT_FIX_TIME = 1591103568

export function userDefaults() {
  return {
    token: '',
    user_id: 0,
    vx_user_id: '',
    user_money: 0,
    user_coupon_num: 0,
    user_name: '',
    user_sex: 0,
    user_type: 0,
    user_type_name: '',
    user_face: '',
    user_phone: '',
    user_hide_phone: '',
    user_email: '',
    user_set_state: { pay_pwd: 0, pwd: 0, phone: 0, email: 0, auth_ident: 0 },
    user_address: '',
    my_req_code: '',
    my_req_code_url: '',
  }
}

export function createState(): SessionState {
  return {
    ...userDefaults(),
    location_update_time: DEFAULT_FIX_TIME,
    user_lng: DEFAULT_LNG,
    user_lat: DEFAULT_LAT,
    user_location: {},
    goods_buy_coupon: {},
    openid: '',
    req_code: '',
    goods_buy_address: {},
    third_auth_info: {},
    third_auth_user_info: {},
    init_flush_user_state: false,
    init_state: false,
    init_upload_info: {},
    information_detail_type: -1,
    push_client_id: '',
    push_message: {},
    switch_order_index: 0,
    session_serial: 0,
  }
}
