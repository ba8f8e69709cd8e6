import { host } from '@/utils/config'
import { buildPath } from '@/utils/nav-path'
import type { PaymentService } from '../types'
import { isRecord } from '@/utils/is-record'

// A browser has no WeChat Pay or Alipay SDK. The web build pays at the
// platform's demo cashier instead: its page opens over the app in a frame,
// the user confirms or cancels there, and the page posts the outcome back.
// Only a message from the cashier's origin, for this trade and this opening
// (a fresh channel id each time), settles the payment.

export const CASHIER_PATH = '/pay/cashier'
export const CASHIER_MESSAGE = 'tolvix-demo-cashier'

/** the demo trade named in the server's parameters, or '' */
export function demoTradeNo(orderInfo: unknown): string {
  const tradeNo = isRecord(orderInfo) ? orderInfo.trade_no : undefined
  return typeof tradeNo === 'string' && /^[0-9a-f]{32}$/.test(tradeNo) ? tradeNo : ''
}

function channelId(): string {
  const bytes = new Uint8Array(12)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function originOf(address: string): string {
  try {
    return new URL(address, typeof location === 'undefined' ? undefined : location.href).origin
  } catch {
    return ''
  }
}

export function createPayment(base: string = host): PaymentService {
  return {
    pay(_provider, orderInfo) {
      const tradeNo = demoTradeNo(orderInfo)
      if (!tradeNo) return Promise.reject(new Error('no demo trade in the payment parameters'))
      const channel = channelId()
      const cashierOrigin = originOf(base)

      return new Promise<void>((resolve, reject) => {
        const overlay = document.createElement('div')
        overlay.className = 'tolvix-cashier'
        overlay.setAttribute('role', 'dialog')
        overlay.setAttribute('aria-label', '演示收银台')
        overlay.style.cssText =
          'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.45);display:flex;flex-direction:column;justify-content:flex-end;align-items:center'
        const sheet = document.createElement('div')
        sheet.style.cssText =
          'position:relative;width:100%;max-width:480px;height:78%;background:#f8f8f8;border-radius:14px 14px 0 0;overflow:hidden;box-shadow:0 -4px 20px rgba(0,0,0,.15)'
        const close = document.createElement('button')
        close.type = 'button'
        close.textContent = '×'
        close.setAttribute('aria-label', '关闭收银台')
        close.style.cssText =
          'position:absolute;top:8px;right:10px;z-index:1;width:32px;height:32px;border:0;border-radius:16px;background:rgba(255,255,255,.18);color:#fff;font-size:22px;line-height:30px;cursor:pointer'
        const frame = document.createElement('iframe')
        frame.title = '演示收银台'
        frame.src = buildPath(base + CASHIER_PATH, { trade_no: tradeNo, channel })
        frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#f8f8f8'
        sheet.append(frame, close)
        overlay.append(sheet)

        let settled = false
        function finish(ok: boolean): void {
          if (settled) return
          settled = true
          window.removeEventListener('message', onMessage)
          window.removeEventListener('popstate', onPopstate)
          overlay.remove()
          if (ok) resolve()
          else reject(new Error('payment cancelled'))
        }
        function onMessage(event: MessageEvent): void {
          if (event.origin !== cashierOrigin || !isRecord(event.data)) return
          const data = event.data
          if (data.type !== CASHIER_MESSAGE || data.channel !== channel || data.trade_no !== tradeNo) return
          finish(data.result === 'success')
        }
        // the browser's back closes the cashier without paying
        const onPopstate = () => finish(false)

        close.addEventListener('click', () => finish(false))
        window.addEventListener('message', onMessage)
        window.addEventListener('popstate', onPopstate)
        document.body.append(overlay)
      })
    },
  }
}
