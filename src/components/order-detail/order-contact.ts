// The call buttons of an order or a booking (the merchant, a rider): without a
// number the user is told the merchant has none, so a tap never does nothing.
import { usePlatform } from '@/platform'
import { showPlainToast } from '@/utils/toast'

export const NO_MERCHANT_PHONE_TEXT = '商家未绑定客服电话'

export function dialFromOrder(phone: string): void {
  if (!phone) {
    showPlainToast(NO_MERCHANT_PHONE_TEXT)
    return
  }
  usePlatform().device.call(phone).catch(() => undefined)
}
