/*
 * Covers a shop's goods list and the detail screen of one of its goods, up to the path and
 * parameters each hands to navigation. The list loads the shop once, then switches categories and
 * sorts on the data it holds. The detail screen loads one item, passes its description through the
 * sanitiser and turns the chosen option and quantity into an order. Each test scripts the server's
 * answer before mounting, since loading starts with the screen, and flushes before reading the
 * result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen } from '@/platform/testing/mount-screen'
import Goods from './goods.vue'
import GoodsDetail from './goods-detail.vue'

/**
 * `vi.mock` factories run before the module's ordinary constants exist, so the spies they share
 * with the tests are created in `vi.hoisted`. The rest parameter lets the assertions name
 * arguments of whatever type.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (..._args: unknown[]) => true), navigateBack: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ ...nav, switchTab: vi.fn(), redirectTo: vi.fn(), stopPullDownRefresh: vi.fn() }))
// the screen must hand the server's HTML to the sanitiser; DOMPurify itself needs a real browser
vi.mock('@/utils/rich-text', () => ({ sanitizeHtml: (html: unknown) => `<div class="cleaned">${String(html).replace(/<script.*?<\/script>| onerror="[^"]*"/g, '')}</div>` }))

/**
 * The first category is listed from dear to cheap, so an ascending sort visibly changes it. One
 * item has `is_self` set to 1, which gives a single badge, and the snack lacks both that field and
 * a cover image.
 */
const SHOP = ok({
  mch_detail: { id: 41, name: '邻里便利' },
  goods: [
    { name: '饮料', goods: [
      { id: 1, name: '可乐', cover_img: '/c.svg', is_self: 1, sold_price: '3.50', desc: '330ml' },
      { id: 2, name: '矿泉水', cover_img: '/w.svg', is_self: 0, sold_price: '2.00', desc: '550ml' },
    ] },
    { name: '零食', goods: [{ id: 3, name: '薯片', sold_price: '7.90', desc: '70g' }] },
  ],
})

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
  // Clears the recorded calls but keeps the implementation, so `navigateTo` still resolves to true
  // in the next test.
  nav.navigateTo.mockClear()
})

const names = (screen: ReturnType<typeof mountScreen>) => screen.wrapper.findAll('.shop-goods__name').map((n) => n.text())

describe('shop goods', () => {
  it('loads the shop, shows the first category with its badge, switches categories and opens a goods', async () => {
    fake.answer('/merchant/getFullInfo', SHOP)
    const screen = mountScreen(Goods, { path: 'pages/shop/goods', query: { id: '41' } })
    await screen.flush()
    // The shop id goes out as the text from the query, whereas the goods id opened below is the
    // number from the server's data.
    expect(fake.requests('/merchant/getFullInfo')[0].data).toEqual({ mch_id: '41', is_com_state: 1 })
    expect(names(screen)).toEqual(['可乐', '矿泉水'])
    expect(screen.wrapper.findAll('.shop-goods__self')).toHaveLength(1)
    expect(screen.wrapper.text()).toContain('价值：¥3.50')
    await screen.wrapper.findAll('.van-sidebar-item')[1].trigger('click')
    expect(names(screen)).toEqual(['薯片'])
    await screen.wrapper.find('.shop-goods__card').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/shop/goods-detail', { id: 3 })
  })

  it('sorts by price with a toast per tap and asks the server nothing', async () => {
    fake.answer('/merchant/getFullInfo', SHOP)
    const screen = mountScreen(Goods, { path: 'pages/shop/goods', query: { id: '41' } })
    await screen.flush()
    // Price is the fourth sort control. The first tap sorts ascending, 2.00 before 3.50, and the
    // next one reverses it.
    const price = () => screen.wrapper.findAll('.shop-goods__sort-item')[3]
    await price().trigger('click')
    expect(names(screen)).toEqual(['矿泉水', '可乐'])
    await price().trigger('click')
    expect(names(screen)).toEqual(['可乐', '矿泉水'])
    expect(fake.toasts()).toEqual(['价格排序 升序', '价格排序 降序'])
    // Still the one request from loading: sorting reorders the goods already held.
    expect(fake.requests('/merchant/getFullInfo')).toHaveLength(1)
  })

  // An empty list, null data, text in place of JSON and a failed request must all end in the same
  // empty state, with the loading indicator closed again.
  it.each([
    { why: 'a shop without categories', reply: ok({ mch_detail: {}, goods: [] }) },
    { why: 'null data', reply: { code: 1, msg: '', data: null } },
    { why: 'not JSON', reply: '<html>' },
    { why: 'no answer', reply: new Error('offline') },
  ])('$why leaves an empty sidebar and grid, no loading left on', async ({ reply }) => {
    fake.answer('/merchant/getFullInfo', reply)
    const screen = mountScreen(Goods, { path: 'pages/shop/goods', query: { id: '41' } })
    await screen.flush()
    expect(screen.wrapper.findAll('.van-sidebar-item')).toHaveLength(0)
    expect(screen.wrapper.text()).toContain('暂时没有商品~')
    expect(fake.isLoading()).toBe(false)
  })
})

/**
 * `sku_group` holds the attribute ids that make up a variant, so attribute 2 leads to `sku_id` 12.
 * The current id 0 matches neither variant, which leaves the buyer to choose. The description
 * carries an event handler and a script for the sanitiser check.
 */
const OPTION_GOODS = {
  id: 9,
  name: '红富士苹果',
  img: ['/a1.svg', '/a2.svg'],
  sold_price: '9.90',
  cover_img: '/a.svg',
  stock: 20,
  content: '<p>脆甜</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  sku_info: {
    sku: [{ name: '规格', attr: [{ id: 1, name: '标准装' }, { id: 2, name: '家庭装' }] }],
    sku_choose_info: [
      { sku_group: [1], sku_id: 11, name: '标准装', price: '9.90', stock: 5 },
      { sku_group: [2], sku_id: 12, name: '家庭装', price: '17.90', stock: 3 },
    ],
    current_sku_id: 0,
  },
}

describe('shop goods detail', () => {
  it('shows the goods with its description made safe, and buys the chosen option and quantity', async () => {
    fake.answer('/goods/detail', ok({ goods_detail: OPTION_GOODS, mch_detail: { id: 41, logistics_money: '3.00' } }))
    const screen = mountScreen(GoodsDetail, { path: 'pages/shop/goods-detail', query: { id: '9' } })
    await screen.flush()
    expect(fake.requests('/goods/detail')[0].data).toEqual({ id: '9', is_goods_state: 1, is_com_state: 0 })
    const content = screen.wrapper.find('.goods-detail__content')
    expect(content.text()).toContain('脆甜')
    // The wrapper class comes from the mocked sanitiser, so finding it proves that the description
    // went through that function before it was rendered.
    expect(content.find('.cleaned').exists()).toBe(true)
    expect(content.html()).not.toMatch(/onerror|script/)
    expect(screen.wrapper.text()).toContain('价格：￥9.90')
    expect(screen.wrapper.text()).toContain('7天无理由退货(拆封后不支持)')
    // what the goods order will charge for delivery, never "免费配送" over a fee
    expect(screen.wrapper.text()).toContain('配送费￥3.00')
    expect(screen.wrapper.text()).not.toContain('免费配送')

    await screen.wrapper.find('.goods-detail__buy').trigger('click')
    await screen.flush()
    const confirm = () => screen.wrapper.find('.goods-sku__confirm').trigger('click')
    // Confirming with no option chosen shows a toast and opens no order.
    await confirm()
    expect(fake.toasts()).toEqual(['请选择购买规格'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await screen.wrapper.findAll('.goods-sku__value').find((v) => v.text() === '家庭装')!.trigger('click')
    // The quantity starts at 1, so one tap on plus makes it 2, within the variant's stock of 3.
    await screen.wrapper.find('.van-stepper__plus').trigger('click')
    await confirm()
    // Choosing 家庭装 selects attribute 2 and thereby `sku_id` 12, and the order receives that id,
    // not the attribute's.
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/order/goods_confirm', { goods_id: 9, sku_id: 12, num: 2 })
    expect(screen.wrapper.find('.goods-sku').isVisible()).toBe(true) // the sheet stays up beneath the order

    await screen.wrapper.find('.goods-detail__shop').trigger('click')
    // The order page was opened earlier in this test, so the check is on the latest call.
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/pages/shop/goods', { id: 41 })
  })

  // The query has no id and both halves of the answer are unusable. The merchant id falls back to
  // 0, so the button still navigates with a number.
  it('after a failed load the shop button opens merchant 0 and nothing breaks', async () => {
    fake.answer('/goods/detail', { code: 1, msg: '', data: { goods_detail: 'x', mch_detail: null } })
    const screen = mountScreen(GoodsDetail, { path: 'pages/shop/goods-detail', query: {} })
    await screen.flush()
    await screen.wrapper.find('.goods-detail__shop').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/shop/goods', { id: 0 })
  })
})
