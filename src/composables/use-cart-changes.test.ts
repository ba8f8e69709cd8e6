/*
 * Drives the cart queue against a fake platform whose answers can be held back, which makes the
 * order of requests visible. Taps are started together without awaiting them; the tests then look
 * at what has been sent, what the shared list holds and what each promise resolved to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import type { CartLine } from '@/utils/cart'
import { useCartChanges } from './use-cart-changes'

let fp: FakePlatform
beforeEach(() => {
  fp = fakePlatform()
  setPlatform(fp)
  setActivePinia(createPinia())
})

const answer = (num: number, id = 1) => ({ code: 1, msg: '', data: { cart_goods: [{ id, goods_id: 5, sku_id: 0, num, sold_price: '2.00' }] } })

describe('cart changes of a screen', () => {
  it('sends each tap after the previous answer and ends with the last answer', async () => {
    const lines = reactive<CartLine[]>([])
    let changed = 0
    const { _req_cart_info } = useCartChanges({ mchId: () => 3, lines, onChanged: () => changed++ })
    // While this answer is held the queue cannot move on, so three taps leave one request sent.
    const first = fp.hold('/user/addCart')
    const taps = [_req_cart_info(5, 0, 1), _req_cart_info(5, 0, 1), _req_cart_info(5, 0, 1)]
    await flushPromises()
    expect(fp.requests('/user/addCart')).toHaveLength(1)
    expect(fp.requests('/user/addCart')[0].data).toEqual({ mch_id: 3, gid: 5, sku_id: 0, num: 1 })

    // The next hold is set up before the first answer is let go, because that answer sends the
    // second tap at once.
    const second = fp.hold('/user/addCart')
    first.resolve(answer(1))
    await flushPromises()
    expect(fp.requests('/user/addCart')).toHaveLength(2)
    fp.answer('/user/addCart', answer(3))
    second.resolve(answer(2))
    expect(await Promise.all(taps)).toEqual([true, true, true])
    expect(fp.requests('/user/addCart')).toHaveLength(3)
    expect(lines.map((l) => l.num)).toEqual([3])
    // One call per merged answer, though the list still has a single line: the answers 1, 2 and 3
    // replace its quantity rather than add up.
    expect(changed).toBe(3)
  })

  it('keeps the list on a refusal or no answer and still sends the next tap', async () => {
    const lines = reactive<CartLine[]>([{ id: 1, goods_id: 5, sku_id: 0, num: 2, sold_price: '2.00' }])
    const { _req_cart_info } = useCartChanges({ mchId: () => '', lines, extra: { is_multi: 1 } })
    // newest script first: a refusal, then no answer, then the line at 1
    fp.answer('/user/addCart', answer(1))
    fp.answerOnce('/user/addCart', new Error('offline'))
    fp.answerOnce('/user/addCart', { code: 0, msg: '商家休息中', data: {} })
    const after: unknown[] = []
    const results = await Promise.all([_req_cart_info(5, 0, -1), _req_cart_info(5, 0, -1), _req_cart_info(5, 0, -1, (data) => after.push(data))])
    expect(results.slice(0, 2)).toEqual([false, false])
    // The one toast comes from the request without an answer; the refusal's own message stays
    // hidden because the change is sent with hide_tip_msg.
    expect(fp.toasts()).toEqual(['网络不给力，请稍后再试'])
    // The empty merchant id is sent as 0, and the extra field goes along with all three changes,
    // the failed ones included.
    expect(fp.requests('/user/addCart').map((r) => r.data)).toEqual([
      { mch_id: 0, gid: 5, sku_id: 0, num: -1, is_multi: 1 },
      { mch_id: 0, gid: 5, sku_id: 0, num: -1, is_multi: 1 },
      { mch_id: 0, gid: 5, sku_id: 0, num: -1, is_multi: 1 },
    ])
    expect(lines.map((l) => l.num)).toEqual([1])
    expect(after).toHaveLength(1)
  })

  it('"清空购物车" waits for the taps before it, and the list stays empty after them', async () => {
    const lines = reactive<CartLine[]>([])
    const { _req_cart_info, clearCart } = useCartChanges({ mchId: () => 3, lines })
    const first = fp.hold('/user/addCart')
    fp.answer('/user/cartClear', { code: 1, msg: '', data: {} })
    // Clearing joins the same queue as the taps, so it is third in line although it is called
    // while the first is unanswered.
    const done = [_req_cart_info(5, 0, 1), _req_cart_info(5, 0, 1), clearCart()]
    await flushPromises()
    const order = () => fp.requests().map((r) => r.url.replace(/^.*\/api/, ''))
    expect(order()).toEqual(['/user/addCart'])
    fp.answer('/user/addCart', answer(2))
    first.resolve(answer(1))
    expect(await Promise.all(done)).toEqual([true, true, true])
    expect(order()).toEqual(['/user/addCart', '/user/addCart', '/user/cartClear'])
    expect(fp.requests('/user/cartClear')[0].data).toEqual({ mch_id: 3 })
    // The second tap had merged a line with quantity 2; the clearing ran after it and removed that
    // line.
    expect(lines).toEqual([])
  })
})
