/*
 * Runs the cart queue against a fake platform whose answers can be held back, so a test decides
 * when each request ends and can look at what has been sent meanwhile. The cases cover the order
 * of taps, the fate of taps behind a failed one, the delayed loading indicator, and clearing the
 * cart behind pending taps. Requests, toasts and loading state are read from the platform, the
 * merged quantities from the `lines` array handed to the composable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import type { CartLine } from '@/utils/cart'
import { useCartChanges } from './use-cart-changes'

let fp: FakePlatform
beforeEach(() => {
  // A new platform for each test, so that request counts and toasts start from nothing.
  fp = fakePlatform()
  setPlatform(fp)
  setActivePinia(createPinia())
})

/**
 * `num` is the quantity the cart holds after the change, not the step that was tapped.
 */
const answer = (num: number, id = 1) => ({ code: 1, msg: '', data: { cart_goods: [{ id, goods_id: 5, sku_id: 0, num, sold_price: '2.00' }] } })

describe('cart changes of a screen', () => {
  it('sends each tap after the previous answer and ends with the last answer', async () => {
    const lines = reactive<CartLine[]>([])
    let changed = 0
    const { _req_cart_info } = useCartChanges({ mchId: () => 3, lines, onChanged: () => changed++ })
    const first = fp.hold('/user/addCart')
    const taps = [_req_cart_info(5, 0, 1), _req_cart_info(5, 0, 1), _req_cart_info(5, 0, 1)]
    await flushPromises()
    expect(fp.requests('/user/addCart')).toHaveLength(1)
    expect(fp.requests('/user/addCart')[0].data).toEqual({ mch_id: 3, gid: 5, sku_id: 0, num: 1 })

    // The second hold must be in place before the first answer, because that answer sends the
    // second request during the flush.
    const second = fp.hold('/user/addCart')
    first.resolve(answer(1))
    await flushPromises()
    expect(fp.requests('/user/addCart')).toHaveLength(2)
    fp.answer('/user/addCart', answer(3))
    second.resolve(answer(2))
    expect(await Promise.all(taps)).toEqual([true, true, true])
    expect(fp.requests('/user/addCart')).toHaveLength(3)
    // Answers 1, 2 and 3 end as 3, not as their sum 6: a merge takes over the quantity of the same
    // line.
    expect(lines.map((l) => l.num)).toEqual([3])
    expect(changed).toBe(3)
  })

  it.each([
    ['a refusal', { code: 0, msg: '商家休息中', data: {} }, []],
    ['no answer', new Error('offline'), ['网络不给力，请稍后再试']],
  ])('after %s the list stays, the taps queued behind it are dropped, and a later tap is sent', async (_why, failure, toasts) => {
    const lines = reactive<CartLine[]>([{ id: 1, goods_id: 5, sku_id: 0, num: 2, sold_price: '2.00' }])
    const { _req_cart_info, clearCart } = useCartChanges({ mchId: () => '', lines, extra: { is_multi: 1 } })
    const first = fp.hold('/user/addCart')
    // All three are queued while no failure has been counted. The first one's failure raises the
    // count to 1, so the other two no longer match it and resolve false without a request.
    const queued = [_req_cart_info(5, 0, -1), _req_cart_info(5, 0, -1), clearCart()]
    await flushPromises()
    if (failure instanceof Error) first.reject(failure)
    else first.resolve(failure)
    expect(await Promise.all(queued)).toEqual([false, false, false])
    expect(fp.requests().map((r) => r.url.replace(/^.*\/api/, ''))).toEqual(['/user/addCart'])
    expect(fp.toasts()).toEqual(toasts)
    expect(lines.map((l) => l.num)).toEqual([2])

    // the person taps again: that tap goes, and its answer is merged
    fp.answer('/user/addCart', answer(1))
    // This tap is queued after the failure and starts from the raised count, so it is sent. The
    // empty merchant id goes out as 0.
    const after: unknown[] = []
    expect(await _req_cart_info(5, 0, -1, (data) => after.push(data))).toBe(true)
    expect(fp.requests('/user/addCart').map((r) => r.data)).toEqual([
      { mch_id: 0, gid: 5, sku_id: 0, num: -1, is_multi: 1 },
      { mch_id: 0, gid: 5, sku_id: 0, num: -1, is_multi: 1 },
    ])
    expect(lines.map((l) => l.num)).toEqual([1])
    expect(after).toHaveLength(1)
  })

  it('shows the loading indicator only once a change has waited 1.5 s, and hides it with the answer', async () => {
    vi.useFakeTimers()
    try {
      const lines = reactive<CartLine[]>([])
      const { _req_cart_info } = useCartChanges({ mchId: () => 3, lines })
      const quick = fp.hold('/user/addCart')
      const tap = _req_cart_info(5, 0, 1)
      await vi.advanceTimersByTimeAsync(1000)
      quick.resolve(answer(1))
      await tap
      // 1000 ms before the answer and 2000 after it pass the 1500 ms mark, so an indicator timer
      // left running would show up here.
      await vi.advanceTimersByTimeAsync(2000)
      expect(fp.called('ui.showLoading')).toEqual([])

      const slow = fp.hold('/user/addCart')
      const second = _req_cart_info(5, 0, 1)
      await vi.advanceTimersByTimeAsync(1499)
      expect(fp.isLoading()).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(fp.isLoading()).toBe(true)
      slow.resolve(answer(2))
      expect(await second).toBe(true)
      expect(fp.isLoading()).toBe(false)
    } finally {
      // Restored even after a failed assertion, since the other tests wait on real timers.
      vi.useRealTimers()
    }
  })

  it('"清空购物车" waits for the taps before it, and the list stays empty after them', async () => {
    const lines = reactive<CartLine[]>([])
    const { _req_cart_info, clearCart } = useCartChanges({ mchId: () => 3, lines })
    const first = fp.hold('/user/addCart')
    fp.answer('/user/cartClear', { code: 1, msg: '', data: {} })
    const done = [_req_cart_info(5, 0, 1), _req_cart_info(5, 0, 1), clearCart()]
    await flushPromises()
    const order = () => fp.requests().map((r) => r.url.replace(/^.*\/api/, ''))
    expect(order()).toEqual(['/user/addCart'])
    // The first request is already held, so this answer serves the second tap, which is sent once
    // the first resolves.
    fp.answer('/user/addCart', answer(2))
    first.resolve(answer(1))
    expect(await Promise.all(done)).toEqual([true, true, true])
    expect(order()).toEqual(['/user/addCart', '/user/addCart', '/user/cartClear'])
    expect(fp.requests('/user/cartClear')[0].data).toEqual({ mch_id: 3 })
    // Had the clear overtaken a tap, that tap's answer would have put the goods back.
    expect(lines).toEqual([])
  })
})
