// The native halves of WeChat (sign-in, pay) and Alipay: two small plugins of
// the shells' own (android/app/src/main/java/com/tolvix/app/, ios/App/App/),
// each a thin wrapper over the vendor's SDK that passes the SDK's own result
// codes back unchanged. The rules for what a code means live here, in one place.

import { Capacitor, registerPlugin } from '@capacitor/core'

export const WECHAT_PLUGIN = 'TolvixWechat'
export const ALIPAY_PLUGIN = 'TolvixAlipay'
/** Sign in with Apple (iOS only), ios/App/App/TolvixAppleSignInPlugin.swift */
export const APPLE_PLUGIN = 'TolvixAppleSignIn'

/**
 * WeChat OpenSDK's answer (`BaseResp`): `errCode` 0 done, -2 cancelled by the
 * user, -4 refused, other negatives failed. `unknown` is the plugin's own: the
 * user came back to the app and WeChat never reported (the request may or may
 * not have gone through).
 */
export interface WechatResult {
  errCode?: number
  errStr?: string
  unknown?: boolean
}

export interface WechatAuthResult extends WechatResult {
  /** the authorisation code (`SendAuth.Resp.code`), only with errCode 0 */
  code?: string
  state?: string
}

/** `PayReq` with the server's parameters; the app id is the one the plugin registered */
export interface WechatPayOptions {
  partnerId: string
  prepayId: string
  nonceStr: string
  timeStamp: string
  package: string
  sign: string
}

export interface WechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>
  /** `SendAuth.Req`; rejects when the request cannot be sent (no app id, WeChat missing) */
  auth(options: { scope: string; state: string }): Promise<WechatAuthResult>
  /** `PayReq`; rejects when the request cannot be sent */
  pay(options: WechatPayOptions): Promise<WechatResult>
}

/** what `payV2` / `payOrder` return, as the Alipay SDK gives it */
export interface AlipayResult {
  resultStatus?: string
  result?: string
  memo?: string
}

export interface AlipayPlugin {
  /** hands the server-signed order string to the Alipay SDK */
  pay(options: { orderInfo: string }): Promise<AlipayResult>
}

/** what Sign in with Apple gave; the name and e-mail come only on a user's first sign-in */
export interface AppleCredential {
  user?: string
  email?: string
  givenName?: string
  familyName?: string
  identityToken?: string
  authorizationCode?: string
  state?: string
}

export interface AppleSignInPlugin {
  /** rejects on a cancel (code "1001") or any failure */
  authorize(options: { scopes: Array<'email' | 'fullName'>; state: string }): Promise<{ response?: AppleCredential }>
}

export type ProviderOutcome = 'success' | 'cancel' | 'failure' | 'unknown'

const WX_OK = 0
const WX_USER_CANCEL = -2

export function wechatOutcome(result: WechatResult | null | undefined): ProviderOutcome {
  if (!result || result.unknown === true || typeof result.errCode !== 'number') return 'unknown'
  if (result.errCode === WX_OK) return 'success'
  return result.errCode === WX_USER_CANCEL ? 'cancel' : 'failure'
}

/**
 * Alipay's result status: 9000 paid; 6001 cancelled; 8000 (processing) and
 * 6004 (result unknown) may still turn out paid; 4000, 5000 (repeated
 * request), 6002 (network) and anything else failed.
 */
export function alipayOutcome(result: AlipayResult | null | undefined): ProviderOutcome {
  const status = typeof result?.resultStatus === 'string' ? result.resultStatus : String(result?.resultStatus ?? '')
  if (status === '9000') return 'success'
  if (status === '6001') return 'cancel'
  if (status === '8000' || status === '6004' || status === '') return 'unknown'
  return 'failure'
}

/** a provider that did not report success; `outcome` tells why */
export class ProviderError extends Error {
  constructor(
    readonly provider: string,
    readonly outcome: Exclude<ProviderOutcome, 'success'>,
  ) {
    super(`${provider}: ${outcome}`)
  }
}

export const Wechat = registerPlugin<WechatPlugin>(WECHAT_PLUGIN)
export const Alipay = registerPlugin<AlipayPlugin>(ALIPAY_PLUGIN)
export const AppleSignIn = registerPlugin<AppleSignInPlugin>(APPLE_PLUGIN)

/**
 * Whether WeChat can take a sign-in or a payment here: the shell has the
 * plugin, the build has its app id and the phone has WeChat (the plugin's
 * `isInstalled` says no without an app id). Asked anew each time: WeChat may
 * be installed or removed while the app runs.
 */
export async function wechatReady(): Promise<boolean> {
  if (!Capacitor.isPluginAvailable(WECHAT_PLUGIN)) return false
  try {
    return (await Wechat.isInstalled())?.installed === true
  } catch {
    return false
  }
}
