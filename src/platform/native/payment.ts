import type { PaymentService, PayProvider } from '../types'
import { Alipay, Wechat, type WechatPaymentOptions } from './providers'

const ALIPAY_PAID = '9000'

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
 * provider reports the payment done; a cancel, a failure, an unknown result or
 * unusable parameters reject, and the payment screen shows its failure.
 */
export function createPayment(): PaymentService {
  return {
    async pay(provider: PayProvider, orderInfo: unknown) {
      if (provider === 'wxpay') {
        const options = wechatPayment(orderInfo)
        if (!options) throw new Error('unusable WeChat Pay parameters')
        await Wechat.sendPaymentRequest(options)
        return
      }
      if (provider === 'alipay') {
        const order = alipayOrder(orderInfo)
        if (!order) throw new Error('unusable Alipay order')
        const result = await Alipay.pay({ orderInfo: order })
        if (text(result?.resultStatus) !== ALIPAY_PAID) throw new Error('alipay ' + text(result?.resultStatus))
        return
      }
      throw new Error('unknown payment provider')
    },
  }
}
