import type { PaymentService, PayProvider } from '../types'
import { Capacitor } from '@capacitor/core'
import { Alipay, ALIPAY_PLUGIN, alipayOutcome, ProviderError, Wechat, wechatOutcome, wechatReady, type WechatPayOptions } from './providers'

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
export function wechatPayment(orderInfo: unknown): WechatPayOptions | null {
  const info = record(orderInfo)
  if (!info) return null
  const pick = (...names: string[]) => text(names.map((name) => info[name]).find((value) => text(value) !== ''))
  const options: WechatPayOptions = {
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
 * WeChat Pay and Alipay through the shells' SDK plugins. Resolves only when the
 * provider reports the payment done; a cancel, a failure, an unknown result
 * (a ProviderError saying which) or unusable parameters reject. Whether an
 * unknown payment went through is the server's to say: the payment screen asks
 * for the order's state before it offers anything else.
 */
export function createPayment(): PaymentService {
  return {
    // Alipay's SDK pays in its own page when the Alipay app is missing; WeChat Pay needs WeChat
    async providers() {
      const ways: PayProvider[] = []
      if (await wechatReady()) ways.push('wxpay')
      if (Capacitor.isPluginAvailable(ALIPAY_PLUGIN)) ways.push('alipay')
      return ways
    },

    async pay(provider: PayProvider, orderInfo: unknown) {
      if (provider === 'wxpay') {
        const options = wechatPayment(orderInfo)
        if (!options) throw new Error('unusable WeChat Pay parameters')
        const outcome = wechatOutcome(await Wechat.pay(options))
        if (outcome !== 'success') throw new ProviderError('wxpay', outcome)
        return
      }
      if (provider === 'alipay') {
        const order = alipayOrder(orderInfo)
        if (!order) throw new Error('unusable Alipay order')
        const outcome = alipayOutcome(await Alipay.pay({ orderInfo: order }))
        if (outcome !== 'success') throw new ProviderError('alipay', outcome)
        return
      }
      throw new Error('unknown payment provider')
    },
  }
}
