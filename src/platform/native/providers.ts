// The native halves of WeChat (sign-in, pay) and Alipay are plugins of their own
// with the small interfaces below. The WeChat one is that of the community
// plugin "CapacitorWechat" (@capgo/capacitor-wechat), so that plugin serves as
// it is once installed; Alipay has no maintained Capacitor plugin and is ours
// ("TolvixAlipay", see README). Where a plugin is missing from the native
// build, its calls reject and the app shows the failure, never a success.

import { registerPlugin } from '@capacitor/core'

export const WECHAT_PLUGIN = 'CapacitorWechat'
export const ALIPAY_PLUGIN = 'TolvixAlipay'

export interface WechatAuthOptions {
  scope: string
  state?: string
}

export interface WechatAuthResponse {
  code: string
  state?: string
}

export interface WechatPaymentOptions {
  partnerId: string
  prepayId: string
  nonceStr: string
  timeStamp: string
  package: string
  sign: string
}

export interface WechatPlugin {
  isInstalled(): Promise<{ installed: boolean }>
  /** rejects when the user cancels or WeChat refuses */
  auth(options: WechatAuthOptions): Promise<WechatAuthResponse>
  /** resolves only when WeChat Pay reports success; rejects on failure and cancel */
  sendPaymentRequest(options: WechatPaymentOptions): Promise<void>
}

export interface AlipayResult {
  /** "9000" paid; "8000" processing; "4000" failed; "6001" cancelled; "6002" network error; ... */
  resultStatus: string
  result?: string
  memo?: string
}

export interface AlipayPlugin {
  /** hands the server-signed order string to the Alipay SDK */
  pay(options: { orderInfo: string }): Promise<AlipayResult>
}

export const Wechat = registerPlugin<WechatPlugin>(WECHAT_PLUGIN)
export const Alipay = registerPlugin<AlipayPlugin>(ALIPAY_PLUGIN)
