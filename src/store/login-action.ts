// The password sign-in, fetched with the first sign-in (see index.ts): no
// first screen signs anyone in.

import { req } from '@/utils/req'
import { isRecord } from '@/utils/is-record'
import { handleLoginAction, type ActionContext, type LoginArgs } from './actions'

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
