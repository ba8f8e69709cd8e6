import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { navigateBack, navigateTo } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import SubDetail from './sub_detail.vue'

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(() => true),
}))

let fp: FakePlatform
beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  fp = fakePlatform()
  setPlatform(fp)
})

const answer = (detail: Record<string, unknown> = {}, sub: Record<string, unknown> = {}, merchant: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: {
    detail: { id: 1012, no: 'TV202603020001012', status_info: '待支付', user_handle: ['cancel', 'pay'], pay_money: '38.00', create_time: '2026-03-02 10:00', pay_way: 0, pay_way_name: '', pay_time: '', complete_time: '', ...detail },
    merchant_info: { id: 7, name: '木子造型', address: '禾坪路8号', customer_tel: '0755-88886666', ...merchant },
    sub_info: { img: '/img/s.svg', name: '洗剪吹', num: 1, price: '48.00', customer_date_info: '', use_come_time: '2026-03-03 10:00', use_user_name: '林小姐', use_user_phone: '13800138000', addr_id: 0, addr_name: '', addr_phone: '', addr_location: '', ...sub },
  },
})

let screen: MountedScreen
async function open(reply: unknown = answer()) {
  fp.answer('/order/subscribeInfo', reply)
  screen = mountScreen(SubDetail, { path: 'pages/order/sub_detail', query: { id: '1012' } })
  await screen.flush()
  return screen.wrapper
}
const buttons = () => screen.wrapper.findAll('.order-detail__action').map((b) => b.text())
const button = (name: string) => screen.wrapper.findAll('.order-detail__action').find((b) => b.text() === name)!
const shown = () => screen.wrapper.text()

describe('booking detail', () => {
  it('shows the booking with its actions and the order information', async () => {
    await open()
    expect(fp.requests('/order/subscribeInfo')[0].data).toEqual({ order_id: '1012' })
    expect(screen.wrapper.get('.order-detail__status').text()).toBe('待支付')
    expect(buttons()).toEqual(['取消订单', '立即支付', '在线联系'])
    expect(screen.wrapper.get('.sub-detail__item').text()).toBe('洗剪吹x1¥48.00')
    expect(shown()).toContain('预约时间2026-03-03 10:00')
    expect(shown()).not.toContain('消费时间段')
    expect(shown()).not.toContain('预约联系人信息')
    expect(shown()).not.toContain('去评论')
    expect(shown()).not.toContain('支付方式')
    await button('立即支付').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/order_pay?id=1012&detail=sub')
  })

  it('a paid booking at the user\'s place with a stay, a review row and no controls for receipt or hurrying', async () => {
    await open(answer(
      { user_handle: 'del,comment,receive,reminder', pay_way: 2, pay_way_name: '支付宝', pay_time: '2026-03-02 10:01' },
      { num: 2, price: '0.1', customer_date_info: '03-03 至 03-05 共2晚', addr_id: 11, addr_name: '王先生', addr_phone: '13900139000', addr_location: '榕湾街16号 B座' },
    ))
    expect(buttons()).toEqual(['删除', '在线联系'])
    expect(screen.wrapper.get('.sub-detail__item').text()).toContain('x2¥0.20')
    expect(shown()).toContain('消费时间段03-03 至 03-05 共2晚')
    expect(shown()).toContain('预约联系人信息用户名王先生手机号13900139000地址榕湾街16号 B座')
    expect(shown()).toContain('支付方式支付宝支付时间2026-03-02 10:01')
    await screen.wrapper.get('.sub-detail__review').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/order/evaluate?mch_id=7&order_id=1012')
  })

  it('shown again (back from paying) it loads the booking\'s new state', async () => {
    await open()
    fp.answer('/order/subscribeInfo', answer({ status_info: '待使用', user_handle: ['sure_customer'] }))
    screen.fire('hide')
    screen.fire('show')
    await screen.flush()
    expect(fp.requests('/order/subscribeInfo')).toHaveLength(2)
    expect(screen.wrapper.get('.order-detail__status').text()).toBe('待使用')
  })

  it('a booking without a quantity shows no line amount', async () => {
    await open(answer({}, { num: 0 }))
    expect(screen.wrapper.get('.sub-detail__item').text()).toBe('洗剪吹')
  })

  it('cancelling asks first, then reloads; deleting goes back', async () => {
    await open()
    fp.answer('/order/cancel', { code: 1, msg: '订单已取消', data: {} })
    fp.answerOnce('/order/subscribeInfo', answer({ status_info: '已取消', user_handle: ['del'] }))
    await button('取消订单').trigger('click')
    await screen.flush()
    expect(fp.modals()).toEqual([expect.objectContaining({ title: '提示', content: '确定取消该订单？' })])
    expect(fp.requests('/order/cancel')[0].data).toEqual({ id: '1012' })
    expect(screen.wrapper.get('.order-detail__status').text()).toBe('已取消')
    fp.answer('/order/del', { code: 1, msg: '订单已删除', data: {} })
    await button('删除').trigger('click')
    await screen.flush()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused action or a cancelled dialog changes nothing', async () => {
    await open(answer({ user_handle: ['sure_customer'] }))
    fp.script.modal = false
    await button('确认消费').trigger('click')
    await screen.flush()
    expect(fp.requests('/order/complete')).toHaveLength(0)
    fp.script.modal = true
    fp.answer('/order/complete', { code: 0, msg: '该订单当前不能确认消费', data: {} })
    await button('确认消费').trigger('click')
    await screen.flush()
    expect(fp.toasts()).toContain('该订单当前不能确认消费')
    expect(fp.requests('/order/subscribeInfo')).toHaveLength(1)
  })

  it('dials the merchant; without a number both call buttons say so instead of doing nothing; copies the order number', async () => {
    await open(answer({}, {}, { customer_tel: '0755-1234' }))
    await button('在线联系').trigger('click')
    expect(fp.called('device.call')).toEqual([['0755-1234']])
    screen.wrapper.unmount()

    await open(answer({}, {}, { customer_tel: '' }))
    await button('在线联系').trigger('click')
    await screen.wrapper.get('.sub-detail__call').trigger('click')
    // no further call
    expect(fp.called('device.call')).toEqual([['0755-1234']])
    expect(fp.toasts()).toEqual(['商家未绑定客服电话', '商家未绑定客服电话'])
    await screen.wrapper.get('.order-detail__copy').trigger('click')
    await screen.flush()
    expect(fp.called('device.setClipboard')).toEqual([['TV202603020001012']])
    expect(fp.toasts()).toEqual(['商家未绑定客服电话', '商家未绑定客服电话', '复制成功'])
  })

  it('another person signing in no longer sees the booking', async () => {
    await open()
    fp.answer('/order/subscribeInfo', { code: 0, msg: '订单不存在', data: {} })
    useSessionStore(screen.pinia).updateStateData({ user_id: 8, session_serial: useSessionStore(screen.pinia).session_serial + 1 })
    await screen.flush()
    expect(screen.wrapper.find('.order-detail__status').text()).toBe('')
    expect(shown()).not.toContain('洗剪吹')
    expect(buttons()).toEqual(['在线联系'])
  })

  it.each(['<html>', { code: 1, msg: '', data: null }, { code: 1, msg: '', data: { detail: 'x' } }, new Error('offline')])('a damaged or missing answer leaves only "在线联系" (%#)', async (reply) => {
    await open(reply)
    expect(buttons()).toEqual(['在线联系'])
    expect(fp.isLoading()).toBe(false)
  })
})
