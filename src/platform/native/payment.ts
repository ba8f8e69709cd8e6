import { PayResultUnknown } from '../pay-result'
import type { PaymentService, PayProvider } from '../types'
import { Alipay, Wechat, type WechatPaymentOptions } from './providers'

const ALIPAY_PAID = '9000'
/** processing, and "result unknown": the server knows whether it was paid */
const ALIPAY_UNKNOWN = ['8000', '6004']
/** WeChat's "the user cancelled"; any other error leaves the outcome open */
const WECHAT_CANCEL = -2

/** a cancel, or WeChat Pay never started (no plugin in the shell): nothing was paid */
function wechatNotPaid(error: unknown): boolean {
  const e = record(error) ?? {}
  const message = error instanceof Error ? error.message : text(e.message)
  const code = Number(e.errCode ?? e.code ?? (record(e.data) ?? {}).errCode)
  return code === WECHAT_CANCEL || /cancel|not implemented|not installed/i.test(message)
}

function record(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    try {
      return record(JSON.parse(value) as unknown)
    } catch {
      return null
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** the server's WeChat parameters (the SDK's lower-case names, or camel-case) in the plugin's names */
export function wechatPayment(orderInfo: unknown): WechatPaymentOptions | null {
  const info = record(orderInfo)
  if (!info) return null
  const pick = (...names: string[]) => text(names.map((name) => info[name]).find((value) => text(value) !== ''))
  const options: WechatPaymentOptions = {
    partnerId: pick('partnerid', 'partnerId'),
    prepayId: pick('prepayid', 'prepayId'),
    nonceStr: pick('noncestr', 'nonceStr'),
    timeStamp: pick('timestamp', 'timeStamp'),
    package: pick('package') || 'Sign=WXPay',
    sign: pick('sign', 'paySign'),
  }
  return options.partnerId && options.prepayId && options.sign ? options : null
}

/** Alipay takes the server-signed order string as it is */
export function alipayOrder(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return orderInfo
  const info = record(orderInfo)
  return info ? text(info.orderInfo) || text(info.orderString) : ''
}

/**
 * WeChat Pay and Alipay through their SDK plugins. Resolves only when the
 * provider reports the payment done; a cancel, a failure or unusable
 * parameters reject; an outcome the provider cannot tell rejects with
 * PayResultUnknown, and the payment screen asks the server.
 */
export function createPayment(): PaymentService {
  return {
    async pay(provider: PayProvider, orderInfo: unknown) {
      if (provider === 'wxpay') {
        const options = wechatPayment(orderInfo)
        if (!options) throw new Error('unusable WeChat Pay parameters')
        try {
          await Wechat.sendPaymentRequest(options)
        } catch (error) {
          if (wechatNotPaid(error)) throw error
          throw new PayResultUnknown('wechat')
        }
        return
      }
      if (provider === 'alipay') {
        const order = alipayOrder(orderInfo)
        if (!order) throw new Error('unusable Alipay order')
        const result = await Alipay.pay({ orderInfo: order })
        const status = text(result?.resultStatus)
        if (ALIPAY_UNKNOWN.includes(status)) throw new PayResultUnknown('alipay ' + status)
        if (status !== ALIPAY_PAID) throw new Error('alipay ' + status)
        return
      }
      throw new Error('unknown payment provider')
    },
  }
}
