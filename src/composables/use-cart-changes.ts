import { getCurrentInstance, inject, provide, type InjectionKey } from 'vue'
import { req, type Envelope, type ReqData } from '@/utils/req'
import { clearCartLines, mergeCartLines, readCartLines, type CartLine, type Id } from '@/utils/cart'

export interface CartChangesOptions {
  /** the merchant the changes go to, read when each change is sent */
  mchId: () => Id
  /** the screen's cart list, merged in place */
  lines: CartLine[]
  /** further fields sent with every change (the errand storefront's `is_multi`) */
  extra?: ReqData
  /** runs after every merged answer (per-goods quantities) */
  onChanged?: () => void
}

export type AfterCartChange = (data: ReqData, body: Envelope) => void

export interface CartQueue {
  /** empties the merchant's cart after every change tapped before it; resolves true once cleared */
  clearCart(): Promise<boolean>
}

const CART_QUEUE: InjectionKey<CartQueue> = Symbol('cart-queue')

/** the queue of the screen that owns the cart bar, when it keeps one */
export function useCartQueue(): CartQueue | undefined {
  return getCurrentInstance() ? inject(CART_QUEUE, undefined) : undefined
}

/**
 * The cart changes of one screen. Each tap sends its own "user-add-cart", but
 * only after the previous change has been answered, so the answers arrive in
 * tap order and the last one holds the quantity the server ends with. A change
 * that fails (refused, or no answer) drops the taps queued behind it: they were
 * made on a cart the server did not follow, and would land long after the tap.
 */
export function useCartChanges({ mchId, lines, extra = {}, onChanged }: CartChangesOptions) {
  let tail: Promise<unknown> = Promise.resolve()
  /** how many changes have failed; a change queued before the last failure is dropped */
  let failures = 0

  async function send(gid: Id, sku_id: Id, num: 1 | -1, after?: AfterCartChange): Promise<boolean> {
    const body = await req('user-add-cart', {
      data: { mch_id: mchId() || 0, gid: gid || 0, sku_id: sku_id || 0, num, ...extra },
      hide_tip_msg: true,
      // steppers are tapped in quick runs: no loading mask over them, unless the answer is slow
      loading_state: false,
      loading_when_slow: true,
    })
    if (body?.code !== 1) return false
    mergeCartLines(lines, readCartLines(body.data.cart_goods))
    onChanged?.()
    after?.(body.data, body)
    return true
  }

  function enqueue(run: () => Promise<boolean>): Promise<boolean> {
    const seen = failures
    const mine = tail
      .then(() => (failures === seen ? run() : false))
      .catch(() => false)
      .then((done) => {
        if (!done && failures === seen) failures += 1
        return done
      })
    tail = mine
    return mine
  }

  /** one unit more (+1) or less (-1) of a goods and SKU; resolves true once merged */
  function _req_cart_info(gid: Id, sku_id: Id, num: 1 | -1, after?: AfterCartChange): Promise<boolean> {
    return enqueue(() => send(gid, sku_id, num, after))
  }

  // "清空购物车" waits for the taps before it, so none of them puts goods back afterwards
  function clearCart(): Promise<boolean> {
    return enqueue(async () => {
      const body = await req('user-clear-cart', { data: { mch_id: mchId() || 0 } })
      if (body?.code !== 1) return false
      clearCartLines(lines)
      onChanged?.()
      return true
    })
  }

  // the cart bar below this screen clears through the same queue
  if (getCurrentInstance()) provide(CART_QUEUE, { clearCart })

  return { _req_cart_info, clearCart }
}
