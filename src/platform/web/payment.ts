import { host } from '@/utils/config'
import { buildPath } from '@/utils/nav-path'
import { PayCancelled } from '../pay-result'
import type { PaymentService, PayProvider } from '../types'
import { isRecord } from '@/utils/is-record'
import { channelId, openFrameSheet } from './frame-sheet'

// A browser has no WeChat Pay or Alipay SDK. The web build pays at the
// platform's demo cashier instead: its page opens over the app in a frame
// sheet, the user confirms or cancels there, and the page posts the outcome
// back; only a message for this trade and this opening settles the payment.

export const CASHIER_PATH = '/pay/cashier'
export const CASHIER_MESSAGE = 'tolvix-demo-cashier'

/** the demo trade named in the server's parameters, or '' */
export function demoTradeNo(orderInfo: unknown): string {
  const tradeNo = isRecord(orderInfo) ? orderInfo.trade_no : undefined
  return typeof tradeNo === 'string' && /^[0-9a-f]{32}$/.test(tradeNo) ? tradeNo : ''
}

/** the demo cashier takes both ways */
export const WEB_PAY_WAYS: PayProvider[] = ['wxpay', 'alipay']

export function createPayment(base: string = host): PaymentService {
  return {
    providers: () => Promise.resolve([...WEB_PAY_WAYS]),
    pay(_provider, orderInfo) {
      const tradeNo = demoTradeNo(orderInfo)
      if (!tradeNo) return Promise.reject(new Error('no demo trade in the payment parameters'))
      const channel = channelId()
      return openFrameSheet({
        className: 'tolvix-cashier',
        label: '演示收银台',
        closeLabel: '关闭收银台',
        src: buildPath(base + CASHIER_PATH, { trade_no: tradeNo, channel }),
        type: CASHIER_MESSAGE,
        channel,
        accept: (data) => data.trade_no === tradeNo,
      }).then(
        () => undefined,
        // the cashier only closes without success when the person cancels or closes it
        (error: unknown) => {
          throw new PayCancelled(error instanceof Error ? error.message : '')
        },
      )
    },
  }
}
