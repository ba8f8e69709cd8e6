import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setPlatform } from '@/platform'
import { navigateBack, navigateTo } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import OrderDetail from './detail.vue'

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(() => true),
}))
// the map is a platform control; here only what the screen hands it matters
vi.mock('@/components/map-view/map-view.vue', () => ({
  default: defineComponent({
    props: { longitude: { type: Number, default: 0 }, latitude: { type: Number, default: 0 }, zoom: { type: Number, default: 0 }, markers: { type: Array, default: () => [] } },
    setup: (props) => () => h('div', { class: 'map-stub' }, JSON.stringify({ centre: [props.longitude, props.latitude], zoom: props.zoom, markers: props.markers.map((m) => { const { longitude, latitude, title } = m as Record<string, unknown>; return { longitude, latitude, title } }) })),
  }),
}))

let fp: FakePlatform

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  fp = fakePlatform()
  setPlatform(fp)
})

type Over = { detail?: Record<string, unknown>; sub?: Record<string, unknown>; model_give?: unknown; model_addr?: unknown }
const answer = (over: Over = {}) => ({
  code: 1,
  msg: '',
  data: {
    detail: {
      id: 1003,
      no: 'TV20261224001003',
      status_info: '配送中',
      user_handle: ['receive', 'reminder', 'back'],
      get_mode: 0,
      distance_time: '10:03',
      mch_info: { name: '兰州拉面', customer_tel: '0755-12345678' },
      give_address: '榕湾街16号 榕湾科技园',
      give_lng_lat: '114.2311,22.6861',
      give_name: '平台专送',
      remark: '少放辣',
      receive_end_time: '',
      create_time: '2026-12-24 09:20',
      pay_way: 1,
      pay_way_name: '微信支付',
      pay_time: '2026-12-24 09:21',
      complete_time: '',
      ...over.detail,
    },
    multi_order: [
      {
        mch_info: { name: '兰州拉面', customer_tel: '0755-12345678' },
        status: 2,
        status_info: '配送中',
        goods_list: [
          { img: '', name: '牛肉面', sku_name: '大碗', num: 3, price: 0.1 },
          { img: '', name: '小菜', sku_name: '', num: 1, price: '4' },
        ],
        pack_money: 1,
        freight_money: 2,
        full_dis_money: 8,
        coupon_dis_money: 0,
        direct_dis_money: '',
        pay_money: '76.00',
        ...over.sub,
      },
    ],
    model_addr: over.model_addr ?? { addr: '榕湾街16号', addr_extra: '3栋', name: '林先生', phone: '13800138000' },
    model_give: over.model_give ?? { id: 301, name: '赵师傅', phone: '13612340001' },
  },
})

async function open(reply: unknown = answer(), id = '1003'): Promise<MountedScreen> {
  fp.answer('/order/detail', reply)
  const s = mountScreen(OrderDetail, { path: 'pages/order/detail', query: { id } })
  await s.flush()
  return s
}

const map = (s: MountedScreen) => JSON.parse(s.wrapper.get('.map-stub').text())
const actions = (s: MountedScreen) => s.wrapper.findAll('.order-detail__action').map((b) => b.text())
const byText = (s: MountedScreen, selector: string, text: string) => {
  const found = s.wrapper.findAll(selector).find((b) => b.text().includes(text))
  if (!found) throw new Error(`no ${selector} with ${text}`)
  return found
}
const rows = (s: MountedScreen) => s.wrapper.findAll('.order-detail__row').map((r) => r.text())
const info = (s: MountedScreen) =>
  s.wrapper.findAll('.order-detail__info').map((r) => r.findAll(':scope > span').map((part) => part.text()).join(' ').replace(/\s+/g, ' '))

describe('order detail', () => {
  it('loads the order of its id and shows a delivery on its way', async () => {
    const s = await open()
    expect(fp.requests('/order/detail').map((r) => r.data)).toEqual([{ order_id: '1003' }])
    expect(map(s)).toEqual({ centre: [114.2311, 22.6861], zoom: 17, markers: [{ longitude: 114.2311, latitude: 22.6861, title: '榕湾街16号 榕湾科技园' }] })
    expect(s.wrapper.get('.order-detail__status').text()).toBe('配送中')
    // the way is said once, by 配送方式, never a fixed "专员配送" beside another way
    expect(s.wrapper.get('.order-detail__delivery').text()).toBe('预计10:03送达')
    expect(s.wrapper.text()).not.toContain('专员配送')
    expect(actions(s)).toEqual(['确认收货', '催单', '退款', '在线联系'])
    expect(s.wrapper.get('.order-detail__sub-status').text()).toBe('配送中')
    expect(s.wrapper.findAll('.order-detail__line').map((l) => l.text())).toEqual(['¥0.30', '¥4.00'])
    expect(rows(s)).toEqual(['包装费¥1.00', '配送费¥2.00', '满减优惠-¥8.00'])
    expect(s.wrapper.get('.order-detail__paid').text()).toBe('实付 ¥76.00')
    expect(info(s)).toEqual([
      '收货地址 榕湾街16号 3栋林先生 13800138000',
      '配送方式 平台专送',
      '备注留言 少放辣',
      '配送骑士 电话骑手 赵师傅',
      '订单号 TV20261224001003 复制',
      '下单时间 2026-12-24 09:20',
      '支付方式 微信支付',
      '支付时间 2026-12-24 09:21',
    ])
  })

  it('shows the pick-up data of a pick-up order, without address, rider or courier text', async () => {
    const s = await open(answer({ detail: { get_mode: 1, get_mode_name: '到店自取', self_get_phone: '13800138000', self_get_time: '12:30', complete_time: '2026-12-24 13:00', pay_way: 0 }, sub: { status: 4 } }))
    expect(s.wrapper.find('.order-detail__delivery').exists()).toBe(false)
    expect(s.wrapper.text()).not.toContain('专员配送')
    expect(s.wrapper.find('.order-detail__sub-status').exists()).toBe(false)
    expect(info(s)).toEqual(['配送方式 到店自取', '联系电话 13800138000', '自提时间 12:30', '备注留言 少放辣', '订单号 TV20261224001003 复制', '下单时间 2026-12-24 09:20', '完成时间 2026-12-24 13:00'])
  })

  it.each([
    { why: 'three parts', lngLat: '114.2,22.6,5' },
    { why: 'one part', lngLat: '114.2' },
    { why: 'words', lngLat: 'a,b' },
    { why: 'an empty part', lngLat: ',22.6' },
  ])('keeps the map at its default centre without a marker for $why', async ({ lngLat }) => {
    const s = await open(answer({ detail: { give_lng_lat: lngLat } }))
    expect(map(s)).toEqual({ centre: [114.230524, 22.685233], zoom: 17, markers: [] })
  })

  it('shows the empty state after a failed load: only "在线联系"', async () => {
    const s = await open({ code: 0, msg: '订单不存在', data: {} })
    expect(actions(s)).toEqual(['在线联系'])
    expect(s.wrapper.get('.order-detail__status').text()).toBe('')
    expect(s.wrapper.findAll('.order-detail__sub')).toHaveLength(0)
    expect(fp.toasts()).toEqual([])
    expect(fp.isLoading()).toBe(false)
  })

  it('survives an answer that is not JSON', async () => {
    const s = await open('<html>oops</html>')
    expect(actions(s)).toEqual(['在线联系'])
  })

  it('shows cancel before pay and opens payment with the id', async () => {
    const s = await open(answer({ detail: { user_handle: 'pay,cancel' } }))
    expect(actions(s)).toEqual(['取消订单', '立即支付', '在线联系'])
    await byText(s, '.order-detail__action', '立即支付').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/order/order_pay?id=1003']])
  })
})

describe('order detail actions', () => {
  it.each([
    { handle: 'del,comment', text: '去评价', url: '/pages/order/evaluate?mch_id=12&order_id=1003' },
    { handle: 'back', text: '退款', url: '/pages/order/after_sale?id=1003' },
    { handle: 'back_detail', text: '退款详情', url: '/pages/order/after_sale_view?id=1003' },
  ])('"$text" opens its screen and the order is loaded again on return', async ({ handle, text, url }) => {
    const s = await open(answer({ detail: { user_handle: handle, status_info: '已送达，待评价', mch_info: { id: 12, name: '兰州拉面' } } }))
    s.fire('show') // a show that follows no review or claim loads nothing
    expect(fp.requests('/order/detail')).toHaveLength(1)
    await byText(s, '.order-detail__action', text).trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[url]])
    fp.answer('/order/detail', answer({ detail: { user_handle: ['del'], status_info: '已完成' } }))
    s.fire('show')
    await s.flush()
    expect(s.wrapper.get('.order-detail__status').text()).toBe('已完成')
    s.fire('show')
    expect(fp.requests('/order/detail')).toHaveLength(2)
  })

  it.each([
    { handle: 'cancel', text: '取消订单', content: '确定取消该订单？', url: '/order/cancel', reloads: true, back: false },
    { handle: 'receive', text: '确认收货', content: '是否立即收货？', url: '/order/receive', reloads: true, back: false },
    { handle: 'reminder', text: '催单', content: '是否提醒商家？', url: '/order/reminder', reloads: false, back: false },
    { handle: 'del', text: '删除', content: '确定删除该订单？', url: '/order/del', reloads: false, back: true },
  ])('"$text" asks "$content" and sends $url with the id', async ({ handle, text, content, url, reloads, back }) => {
    const s = await open(answer({ detail: { user_handle: [handle] } }))
    fp.answer(url, { code: 1, msg: '好的', data: {} })
    await byText(s, '.order-detail__action', text).trigger('click')
    await s.flush()
    expect(fp.modals()).toEqual([expect.objectContaining({ title: '提示', content })])
    expect(fp.requests(url).map((r) => r.data)).toEqual([{ id: '1003' }])
    expect(fp.toasts()).toEqual(['好的'])
    expect(fp.requests('/order/detail')).toHaveLength(reloads ? 2 : 1)
    expect(vi.mocked(navigateBack).mock.calls.length).toBe(back ? 1 : 0)
  })

  it.each([
    { why: 'no answer', reply: new Error('offline') },
    { why: 'null data', reply: { code: 1, msg: '', data: null } },
    { why: 'data as a list', reply: { code: 1, msg: '', data: [] } },
  ])('keeps the shown order when the reload after a cancel gets $why', async ({ reply }) => {
    const s = await open(answer({ detail: { user_handle: ['cancel', 'pay'], status_info: '待支付' } }))
    fp.answer('/order/cancel', { code: 1, msg: '订单已取消', data: {} })
    fp.answer('/order/detail', reply)
    await byText(s, '.order-detail__action', '取消订单').trigger('click')
    await s.flush()
    expect(fp.requests('/order/detail')).toHaveLength(2)
    expect(s.wrapper.get('.order-detail__status').text()).toBe('待支付')
    expect(fp.isLoading()).toBe(false)
  })

  it('shows the new state after a cancel', async () => {
    const s = await open(answer({ detail: { user_handle: ['cancel', 'pay'], status_info: '待支付' } }))
    fp.answer('/order/cancel', { code: 1, msg: '订单已取消', data: {} })
    fp.answer('/order/detail', answer({ detail: { user_handle: ['del'], status_info: '已取消' } }))
    await byText(s, '.order-detail__action', '取消订单').trigger('click')
    await s.flush()
    expect(s.wrapper.get('.order-detail__status').text()).toBe('已取消')
    expect(actions(s)).toEqual(['删除', '在线联系'])
  })

  it.each([
    { why: 'a cancelled dialog', modal: false, reply: { code: 1, msg: '', data: {} }, sent: 0 },
    { why: 'a refusal', modal: true, reply: { code: 0, msg: '该订单当前不能取消', data: {} }, sent: 1 },
  ])('changes nothing after $why', async ({ modal, reply, sent }) => {
    const s = await open(answer({ detail: { user_handle: ['cancel'] } }))
    fp.script.modal = modal
    fp.answer('/order/cancel', reply)
    await byText(s, '.order-detail__action', '取消订单').trigger('click')
    await s.flush()
    expect(fp.requests('/order/cancel')).toHaveLength(sent)
    expect(fp.requests('/order/detail')).toHaveLength(1)
    expect(s.wrapper.get('.order-detail__status').text()).toBe('配送中')
  })

  it('sends one cancel while the first is under way', async () => {
    const s = await open(answer({ detail: { user_handle: ['cancel'] } }))
    fp.hold('/order/cancel')
    await byText(s, '.order-detail__action', '取消订单').trigger('click')
    await s.flush()
    await byText(s, '.order-detail__action', '取消订单').trigger('click')
    await s.flush()
    expect(fp.requests('/order/cancel')).toHaveLength(1)
    expect(fp.modals()).toHaveLength(1)
  })
})

describe('calling and copying', () => {
  it.each([
    { control: '.order-detail__action', text: '在线联系', want: '0755-12345678' },
    { control: '.order-detail__call', text: '电话商家', want: '0755-22223333' },
    { control: '.order-detail__call', text: '电话骑手', want: '13612340001' },
  ])('"$text" dials $want', async ({ control, text, want }) => {
    const s = await open(answer({ sub: { mch_info: { name: '兰州拉面', customer_tel: '0755-22223333' } } }))
    await byText(s, control, text).trigger('click')
    expect(fp.called('device.call')).toEqual([[want]])
  })

  it.each([
    { control: '.order-detail__action', text: '在线联系' },
    { control: '.order-detail__call', text: '电话商家' },
    { control: '.order-detail__call', text: '电话骑手' },
  ])('"$text" without a number tells there is none and dials nothing', async ({ control, text }) => {
    const s = await open(answer({ detail: { mch_info: { name: 'x' } }, sub: { mch_info: { name: 'x', customer_tel: '' } }, model_give: { id: 301, name: '赵师傅' } }))
    await byText(s, control, text).trigger('click')
    expect(fp.called('device.call')).toEqual([])
    expect(fp.toasts()).toEqual(['商家未绑定客服电话'])
  })

  it('shows no rider line without a rider id', async () => {
    const s = await open(answer({ model_give: { name: '赵师傅', phone: '1' } }))
    expect(s.wrapper.text()).not.toContain('配送骑士')
  })

  it('copies the order number and says so', async () => {
    const s = await open()
    await s.wrapper.get('.order-detail__copy').trigger('click')
    await s.flush()
    expect(fp.called('device.setClipboard')).toEqual([['TV20261224001003']])
    expect(fp.toasts()).toEqual(['复制成功'])
  })

  it('says nothing when copying fails', async () => {
    fp.script.setClipboard = new Error('denied')
    const s = await open()
    await s.wrapper.get('.order-detail__copy').trigger('click')
    await s.flush()
    expect(fp.toasts()).toEqual([])
  })
})
