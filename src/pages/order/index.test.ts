import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { navigateTo } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import type { HttpRequest } from '@/platform/types'
import { useSessionStore } from '@/store'
import OrderIndex from './index.vue'

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  navigateTo: vi.fn(async () => true),
}))

let fp: FakePlatform

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  fp = fakePlatform()
  setPlatform(fp)
})

interface Entry {
  id: number
  type?: unknown
  handle?: unknown
  status?: string
  is_multi?: number
}
const entry = ({ id, type = 0, handle = [], status = '待支付', is_multi = 0 }: Entry) => ({
  id,
  mch_info: { id: 500 + id, name: `商家${id}`, logo: '', type },
  is_multi,
  status_info: status,
  multi_order: [{ goods_list: [{ img: '', name: `菜品${id}`, create_time: '2026-12-24 09:45', price: '9.9', num: 2 }] }],
  total_pay_money: '21.8',
  total_freight_money: 2,
  user_handle: handle,
})
const page = (list: unknown[], total_page = 1) => ({ code: 1, msg: '', data: { list, total_page } })

const lists = () => fp.requests('/order/lists').map((r) => ({ state: r.data?.state, page: r.data?.page }))

/** mounts the tab with `switch_order_index` already chosen (by the user centre) */
async function open(switchIndex?: unknown, token = 'tok'): Promise<MountedScreen> {
  const screen = mountScreen(OrderIndex, { path: 'pages/order/index', start: false })
  useSessionStore().updateStateData({ token, user_id: token ? 5 : 0 })
  if (switchIndex !== undefined) useSessionStore().updateStateData({ switch_order_index: switchIndex as number })
  screen.entry.loaded = true
  for (const fn of screen.entry.hooks.load) fn({})
  for (const fn of screen.entry.hooks.show) fn()
  await screen.flush()
  return screen
}

const markedTab = (s: MountedScreen) => s.wrapper.find('.order-index__tab--on').text()
const cards = (s: MountedScreen) => s.wrapper.findAll('.order-card')
const controls = (s: MountedScreen, at = 0) => cards(s)[at].findAll('.order-card__control').map((b) => b.text())
const button = (s: MountedScreen, text: string, at = 0) => {
  const found = cards(s)[at].findAll('.order-card__control').find((b) => b.text() === text)
  if (!found) throw new Error(`no control ${text}`)
  return found
}
const tab = (s: MountedScreen, text: string) => s.wrapper.findAll('.order-index__tab').find((t) => t.text() === text)!

describe('order tab and the session', () => {
  it('a guest sees no orders and the tab asks for none, on load, show or a filter', async () => {
    fp.answer('/order/lists', page([entry({ id: 1 })]))
    const s = await open(0, '')
    s.fire('show')
    await tab(s, '待支付').trigger('click')
    await s.flush()
    expect(lists()).toEqual([])
    expect(cards(s)).toHaveLength(0)
    expect(s.wrapper.find('.empty-list').exists()).toBe(true)
  })

  it('a change of session clears the shown orders at once, and the next person\'s list loads on show', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      fp.answer('/order/lists', page([entry({ id: 1 })]))
      const s = await open(0)
      expect(cards(s)).toHaveLength(1)
      useSessionStore().logout()
      await s.flush()
      expect(cards(s)).toHaveLength(0)
      useSessionStore().handleLoginAction({ token: 'other', user_id: 9 })
      fp.answer('/order/lists', page([entry({ id: 2 }), entry({ id: 3 })]))
      s.fire('show')
      await s.flush()
      expect(cards(s)).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('order tab filters', () => {
  it.each([
    { switchIndex: 6, state: 6, tab: '待评价' },
    { switchIndex: '4', state: 4, tab: '待使用' },
    { switchIndex: 'abc', state: 0, tab: '全部订单' },
    { switchIndex: undefined, state: 0, tab: '全部订单' },
  ])('opens on switch_order_index $switchIndex with filter $state', async ({ switchIndex, state, tab: text }) => {
    fp.answer('/order/lists', page([entry({ id: 1 })]))
    const s = await open(switchIndex)
    expect(lists()).toEqual([{ state, page: 1 }])
    expect(markedTab(s)).toBe(text)
  })

  it('follows the user centre\'s choice when shown again, and reloads on every later show', async () => {
    fp.answer('/order/lists', page([entry({ id: 1 })]))
    const s = await open(0)
    s.fire('show') // the first show after load only counts
    await s.flush()
    expect(lists()).toEqual([{ state: 0, page: 1 }, { state: 0, page: 1 }])
    useSessionStore().updateStateData({ switch_order_index: 1 })
    s.fire('show')
    await s.flush()
    expect(lists().at(-1)).toEqual({ state: 1, page: 1 })
    expect(markedTab(s)).toBe('待支付')
  })

  it('a tab change keeps the choice in the shared state and starts the listing afresh', async () => {
    fp.answer('/order/lists', (r: HttpRequest) => page(r.data?.state === 7 ? [entry({ id: 70 })] : [entry({ id: 1 }), entry({ id: 2 })], 3))
    const s = await open(0)
    s.fire('reachBottom')
    await s.flush()
    expect(cards(s)).toHaveLength(4)
    await tab(s, '退款').trigger('click')
    await s.flush()
    expect(useSessionStore().switch_order_index).toBe(7)
    expect(lists().at(-1)).toEqual({ state: 7, page: 1 })
    expect(cards(s).map((c) => c.find('.order-card__name').text())).toEqual(['商家70'])
  })

  it('drops a late answer of the filter left behind', async () => {
    const late = fp.hold('/order/lists')
    const s = await open(0)
    fp.answer('/order/lists', page([entry({ id: 11 })]))
    await tab(s, '待支付').trigger('click')
    await s.flush()
    late.resolve(page([entry({ id: 1 }), entry({ id: 2 })]))
    await s.flush()
    expect(cards(s).map((c) => c.find('.order-card__name').text())).toEqual(['商家11'])
  })
})

describe('order tab paging', () => {
  it('asks for nothing at the bottom before the first answer, then pages while the total allows', async () => {
    const first = fp.hold('/order/lists')
    const s = await open(0)
    s.fire('reachBottom')
    await s.flush()
    expect(lists()).toHaveLength(1)
    first.resolve(page([entry({ id: 1 })], 2))
    await s.flush()
    fp.answer('/order/lists', page([entry({ id: 2 })], 2))
    s.fire('reachBottom')
    await s.flush()
    s.fire('reachBottom')
    await s.flush()
    expect(lists()).toEqual([{ state: 0, page: 1 }, { state: 0, page: 2 }])
    expect(cards(s)).toHaveLength(2)
  })

  it('shows no empty notice while the listing is on its way, and keeps none of the old filter\'s cards', async () => {
    fp.answer('/order/lists', page([entry({ id: 1 })]))
    const s = await open(0)
    const held = fp.hold('/order/lists')
    await tab(s, '待支付').trigger('click')
    await s.flush()
    expect(cards(s)).toHaveLength(0)
    expect(s.wrapper.text()).not.toContain('您还没有订单~')
    held.reject()
    await s.flush()
    // a listing that got no answer is said so, not taken for no orders
    expect(s.wrapper.text()).not.toContain('您还没有订单~')
    expect(s.wrapper.find('.load-failed').exists()).toBe(true)
  })

  it.each([
    { why: 'an answer that is not JSON', reply: '<html>502</html>' },
    { why: 'null data', reply: { code: 1, msg: '', data: null } },
    { why: 'a list of junk', reply: { code: 1, msg: '', data: { list: 'x', total_page: 'many' } } },
    { why: 'a refusal', reply: { code: 0, msg: '系统繁忙', data: {} } },
    { why: 'no list', reply: { code: 1, msg: '', data: { total_page: 1 } } },
  ])('after $why says the load failed and offers 重新加载, never "no orders"; no indicator is left', async ({ reply }) => {
    fp.answer('/order/lists', reply)
    const s = await open(0)
    expect(s.wrapper.text()).not.toContain('您还没有订单~')
    expect(s.wrapper.get('.load-failed').text()).toContain('订单加载失败')
    expect(fp.isLoading()).toBe(false)
    fp.answer('/order/lists', page([entry({ id: 1 })]))
    await s.wrapper.get('.load-failed__retry').trigger('click')
    await s.flush()
    expect(s.wrapper.find('.load-failed').exists()).toBe(false)
    expect(cards(s)).toHaveLength(1)
    expect(lists()).toEqual([{ state: 0, page: 1 }, { state: 0, page: 1 }])
  })

  it('an empty listing answered is the empty notice', async () => {
    fp.answer('/order/lists', page([], 0))
    const s = await open(0)
    expect(s.wrapper.text()).toContain('您还没有订单~')
    expect(s.wrapper.find('.load-failed').exists()).toBe(false)
  })

  it.each([
    { why: 'no answer', reply: new Error('offline') },
    { why: 'null data', reply: { code: 1, msg: '', data: null } },
    { why: 'a list of junk', reply: { code: 1, msg: '', data: { list: 'x', total_page: 'many' } } },
  ])('a later show answered with $why keeps the shown cards', async ({ reply }) => {
    fp.answer('/order/lists', page([entry({ id: 1 }), entry({ id: 2 })]))
    const s = await open(0)
    fp.answer('/order/lists', reply)
    s.fire('show')
    await s.flush()
    expect(lists()).toEqual([{ state: 0, page: 1 }, { state: 0, page: 1 }])
    expect(cards(s)).toHaveLength(2)
    expect(fp.isLoading()).toBe(false)
  })

  it('reads damaged entries without breaking', async () => {
    fp.answer('/order/lists', page([null, { id: 3, mch_info: 'x', multi_order: [{ goods_list: [null, { name: 7 }] }], user_handle: 5 }]))
    const s = await open(0)
    expect(cards(s)).toHaveLength(1)
    expect(cards(s)[0].find('.order-card__pay').text()).toBe('￥0.00')
    expect(cards(s)[0].find('.order-card__goods-name').text()).toBe('7')
  })
})

describe('order cards', () => {
  it('shows the merchant, goods, state and amounts; the delivery fee only for food', async () => {
    fp.answer('/order/lists', page([entry({ id: 1, is_multi: 1 }), entry({ id: 2, type: 2, status: '待使用' })]))
    const s = await open(0)
    const [food, service] = cards(s)
    expect(food.find('.order-card__head').text()).toBe('商家1跑腿待支付')
    expect(food.find('.order-card__goods').text()).toBe('菜品12026-12-24 09:45¥9.90共2件')
    expect(food.find('.order-card__total').text()).toBe('实付：￥21.80（配送费:2.00)')
    expect(service.find('.order-card__total').text()).toBe('实付：￥21.80')
    expect(service.find('.order-card__errand').exists()).toBe(false)
  })

  it('offers the refund link only on the refunds tab', async () => {
    fp.answer('/order/lists', page([entry({ id: 1, handle: 'del,back' })]))
    const s = await open(0)
    expect(controls(s)).toEqual(['删除'])
    await tab(s, '退款').trigger('click')
    await s.flush()
    expect(controls(s)).toEqual(['删除', '退款'])
  })

  it.each([
    { type: 0, text: '立即支付', want: '/pages/order/detail?id=1' },
    { type: 2, text: '立即支付', want: '/pages/order/sub_detail?id=1' },
    { type: 0, text: '去评价', want: '/pages/order/evaluate?mch_id=501&order_id=1' },
    { type: 0, text: '退款', want: '/pages/order/after_sale?id=1' },
    { type: 0, text: '退款详情', want: '/pages/order/after_sale_view?id=1' },
  ])('"$text" of a merchant of type $type opens $want', async ({ type, text, want }) => {
    fp.answer('/order/lists', page([entry({ id: 1, type, handle: ['pay', 'comment', 'back', 'back_detail'] })]))
    const s = await open(7)
    await button(s, text).trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[want]])
  })

  it.each([
    { type: 0, want: '/pages/order/detail?id=1' },
    { type: 5, want: '/pages/order/sub_detail?id=1' },
  ])('the head and goods of a type $type order open $want', async ({ type, want }) => {
    fp.answer('/order/lists', page([entry({ id: 1, type })]))
    const s = await open(0)
    await cards(s)[0].find('.order-card__head').trigger('click')
    await cards(s)[0].find('.order-card__goods').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[want], [want]])
  })
})

describe('order card actions', () => {
  it.each([
    { text: '删除', handle: 'del', content: '确定删除该订单？', url: '/order/del' },
    { text: '取消订单', handle: 'cancel', content: '确定取消该订单？', url: '/order/cancel' },
    { text: '确认收货', handle: 'receive', content: '是否立即收货？', url: '/order/receive' },
    { text: '确认消费', handle: 'sure_customer', content: '确认消费？', url: '/order/complete' },
  ])('"$text" asks "$content", sends $url and lists afresh from page 1', async ({ text, handle, content, url }) => {
    fp.answer('/order/lists', page([entry({ id: 1, handle }), entry({ id: 2 })], 2))
    fp.answer(url, { code: 1, msg: '操作成功', data: {} })
    const s = await open(0)
    s.fire('reachBottom')
    await s.flush()
    await button(s, text).trigger('click')
    await s.flush()
    expect(fp.modals()).toEqual([expect.objectContaining({ title: '提示', content })])
    expect(fp.requests(url).map((r) => r.data)).toEqual([{ id: '1' }])
    expect(fp.toasts()).toContain('操作成功')
    expect(lists().at(-1)).toEqual({ state: 0, page: 1 })
    expect(cards(s)).toHaveLength(2)
  })

  it('does nothing when the dialog is cancelled', async () => {
    fp.answer('/order/lists', page([entry({ id: 1, handle: ['cancel'] })]))
    fp.script.modal = false
    const s = await open(0)
    await button(s, '取消订单').trigger('click')
    await s.flush()
    expect(fp.requests('/order/cancel')).toHaveLength(0)
    expect(lists()).toHaveLength(1)
  })

  it('shows a refusal and keeps the list', async () => {
    fp.answer('/order/lists', page([entry({ id: 1, handle: ['cancel'] })]))
    fp.answer('/order/cancel', { code: 0, msg: '该订单当前不能取消', data: {} })
    const s = await open(0)
    await button(s, '取消订单').trigger('click')
    await s.flush()
    expect(fp.toasts()).toContain('该订单当前不能取消')
    expect(lists()).toHaveLength(1)
  })

  it('sends one cancel per confirmed tap, and takes the next tap once answered', async () => {
    fp.answer('/order/lists', page([entry({ id: 1, handle: ['cancel'] })]))
    const held = fp.hold('/order/cancel')
    const s = await open(0)
    await button(s, '取消订单').trigger('click')
    await s.flush()
    await button(s, '取消订单').trigger('click')
    await s.flush()
    expect(fp.requests('/order/cancel')).toHaveLength(1)
    held.reject()
    await s.flush()
    await button(s, '取消订单').trigger('click')
    await s.flush()
    expect(fp.requests('/order/cancel')).toHaveLength(2)
  })
})
