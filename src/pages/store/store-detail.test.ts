import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { navigateTo } from '@/platform/navigator'
import { pageScrollTo } from '@/platform/page-scroll'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import { orderFlowDone } from '@/utils/order-route'
import { askScreenEarly } from '@/utils/screen-early'
import { useSessionStore } from '@/store'
import StoreDetail from './store-detail.vue'

vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
}))
// the title bar is a part of its own; here only what the screen puts into it matters
vi.mock('@/components/nav-bar/nav-bar.vue', () => import('@/platform/testing/nav-bar-stub'))
vi.mock('@/platform/page-scroll', () => ({ pageScrollTo: vi.fn(), scrollElement: () => undefined }))
// the ball is a platform control: here only its trigger counter matters
vi.mock('@/components/add-cart-ball/add-cart-ball.vue', () => ({
  default: defineComponent({
    props: { jump_num: { type: Number, default: 0 }, jump_element: { type: Array, default: () => [] } },
    setup: (props) => () => h('i', { class: 'ball-stub', 'data-flights': props.jump_num, 'data-pair': props.jump_element.filter(Boolean).length }),
  }),
}))

let fp: FakePlatform
let screen: MountedScreen
beforeEach(() => {
  fp = fakePlatform()
  setPlatform(fp)
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => screen?.wrapper.unmount())

const plain = (id: number, name: string) => ({ id, name, cover_img: '/img/g.svg', intro: '好吃', tag: [], sold_num: 3, com_per: '99%', sold_price: '10.00', og_price: '', sku_info: {} })
const withOptions = {
  ...plain(30, '黄焖鸡'),
  sku_info: { sku: [{ name: '份量', attr: [{ id: 1, name: '小' }, { id: 2, name: '大' }] }], sku_choose_info: [{ sku_id: 301, sku_group: [1], name: '小', price: '10.00', stock: 9 }, { sku_id: 302, sku_group: [2], name: '大', price: '12.00', stock: 9 }], current_sku_id: 302 },
}
const fullInfo = (detail: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '',
  data: {
    mch_detail: { id: 3, name: '黄焖鸡米饭', deliver_money: '0', logistics_money: '2', store_status: 1, store_status_name: '营业中', ...detail },
    goods: [
      { id: 1, name: '套餐', goods: [plain(10, '套餐A'), plain(11, '套餐B')] },
      { id: 2, name: '主食', goods: [withOptions, plain(20, '米饭')] },
      { id: 3, name: '饮品', goods: [plain(40, '可乐')] },
    ],
    is_coll: 0,
    buy_goods: [{ id: 900, goods_id: 20, sku_id: 0, num: 2, sold_price: '1.00', goods_name: '米饭' }],
    com_info: { nice_per: '96%', count: 2 },
  },
})
const reviewPage = { code: 1, msg: '', data: { total_page: 1, list: [{ id: 1, user_name: '小林', content: '好吃', create_time: '2026-01-01', img: ['/img/a.svg', '/img/b.svg'] }] } }

async function open(detail: Record<string, unknown> = {}) {
  fp.answer('/merchant/getFullInfo', fullInfo(detail))
  fp.answer('/merchant/comment', reviewPage)
  screen = mountScreen(StoreDetail, { path: 'pages/store/store-detail', query: { id: '3' }, attachTo: document.body })
  await screen.flush()
  return screen.wrapper
}

const row = (name: string) => screen.wrapper.findAll('.store-detail__row').find((r) => r.get('.store-detail__goods-name').text() === name)!
const flights = () => Number(screen.wrapper.get('.ball-stub').attributes('data-flights'))
const added = (line: { id: number; goods_id: number; num: number; sku_id?: number }) => ({
  code: 1,
  msg: '',
  data: { cart_goods: [{ sku_id: 0, sold_price: '10.00', ...line }] },
})

describe('food storefront', () => {
  it('loads the merchant and the first review page together and shows the cart quantities', async () => {
    await open()
    expect(fp.requests('/merchant/getFullInfo')[0].data).toEqual({ mch_id: '3', is_com_state: 1 })
    expect(fp.requests('/merchant/comment')[0].data).toEqual({ hide_com_info: 1, page: 1, mch_id: '3', type: '' })
    expect(row('米饭').get('.cart-stepper__num').element).toHaveProperty('value', '2')
    expect(row('套餐A').find('.cart-stepper__num').exists()).toBe(false)
    // goods with options never show a stepper
    expect(row('黄焖鸡').find('.cart-stepper').exists()).toBe(false)
    expect(row('黄焖鸡').get('.store-detail__choose').text()).toBe('选规格')
    expect(screen.wrapper.get('.store-col-bar__badge').text()).toBe('2')
  })

  it('takes the answers asked for as it opened instead of asking again; a pull-down asks afresh', async () => {
    fp.answer('/merchant/getFullInfo', fullInfo({ name: '早到的店' }))
    fp.answer('/merchant/comment', reviewPage)
    const pinia = createPinia()
    setActivePinia(pinia)
    askScreenEarly('pages/store/store-detail', { id: '3' })
    screen = mountScreen(StoreDetail, { path: 'pages/store/store-detail', query: { id: '3' }, pinia, attachTo: document.body })
    await screen.flush()
    expect([fp.requests('/merchant/getFullInfo').length, fp.requests('/merchant/comment').length]).toEqual([1, 1])
    expect(screen.wrapper.text()).toContain('早到的店')
    expect(screen.wrapper.text()).toContain('小林')
    screen.fire('pullDownRefresh')
    await screen.flush()
    expect([fp.requests('/merchant/getFullInfo').length, fp.requests('/merchant/comment').length]).toEqual([2, 2])
  })

  it('builds the header and the menu first, the panes out of sight a task later', async () => {
    fp.answer('/merchant/getFullInfo', fullInfo())
    fp.answer('/merchant/comment', reviewPage)
    screen = mountScreen(StoreDetail, { path: 'pages/store/store-detail', query: { id: '3' }, attachTo: document.body })
    expect(screen.wrapper.find('.store-menu').exists()).toBe(true)
    expect(screen.wrapper.find('.store-detail__address').exists()).toBe(false)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(screen.wrapper.find('.store-detail__address').exists()).toBe(true)
  })

  it('sends row steps with the merchant id; the ball flies only after a successful "plus"', async () => {
    await open()
    const start = flights()
    fp.answerOnce('/user/addCart', added({ id: 901, goods_id: 10, num: 1 }))
    await row('套餐A').get('.cart-stepper__btn--plus').trigger('click')
    await screen.flush()
    expect(fp.requests('/user/addCart')[0].data).toEqual({ mch_id: 3, gid: 10, sku_id: 0, num: 1 })
    expect(row('套餐A').get('.cart-stepper__num').element).toHaveProperty('value', '1')
    expect(flights()).toBe(start + 1)
    expect(screen.wrapper.get('.ball-stub').attributes('data-pair')).toBe('2')

    fp.answerOnce('/user/addCart', added({ id: 901, goods_id: 10, num: 0 }))
    await row('套餐A').get('.cart-stepper__btn--minus').trigger('click')
    await screen.flush()
    expect(fp.requests('/user/addCart')[1].data).toMatchObject({ gid: 10, num: -1 })
    expect(row('套餐A').find('.cart-stepper__num').exists()).toBe(false)

    fp.answerOnce('/user/addCart', { code: -1, msg: '请先登录', data: {} })
    await row('可乐').get('.cart-stepper__btn--plus').trigger('click')
    await screen.flush()
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/login/login')
    expect(flights()).toBe(start + 1)
    expect(fp.toasts()).toEqual([])
  })

  it('adds the chosen SKU through the sheet with a ball, and the bar panel without one', async () => {
    await open()
    const start = flights()
    await row('黄焖鸡').get('.store-detail__choose').trigger('click')
    await screen.flush()
    expect(screen.wrapper.get('.more-sku-info').classes()).toContain('more-sku-info--on')
    expect(screen.wrapper.get('.more-sku-info__value--on').text()).toBe('大')
    fp.answerOnce('/user/addCart', added({ id: 902, goods_id: 30, sku_id: 302, num: 1 }))
    await screen.wrapper.get('.more-sku-info__add').trigger('click')
    await screen.flush()
    expect(fp.requests('/user/addCart')[0].data).toEqual({ mch_id: 3, gid: 30, sku_id: 302, num: 1 })
    expect(flights()).toBe(start + 1)
    expect(screen.wrapper.get('.store-col-bar__badge').text()).toBe('3')

    await screen.wrapper.get('.store-col-bar__centre').trigger('click')
    fp.answerOnce('/user/addCart', added({ id: 902, goods_id: 30, sku_id: 302, num: 2 }))
    await screen.wrapper.findAll('.store-col-bar-panel__line')[1].get('.cart-stepper__btn--plus').trigger('click')
    await screen.flush()
    expect(fp.requests('/user/addCart')[1].data).toEqual({ mch_id: 3, gid: 30, sku_id: 302, num: 1 })
    expect(flights()).toBe(start + 1)
    expect(screen.wrapper.get('.store-col-bar__badge').text()).toBe('4')
  })

  it('shows the closed-store notice for a record without store_status, and keeps it after a refresh', async () => {
    await open({ store_status: undefined, store_status_name: undefined })
    expect(screen.wrapper.get('.store-close__text').text()).toBe('')
    fp.answer('/merchant/getFullInfo', fullInfo({ store_status: 1 }))
    screen.fire('pullDownRefresh')
    await screen.flush()
    expect(screen.wrapper.find('.store-close').exists()).toBe(true)
    // the refresh replaced the cart list instead of adding to it
    expect(screen.wrapper.get('.store-col-bar__badge').text()).toBe('2')
  })

  it('shows skeleton rows until the first answer, then the menu with its first category marked', async () => {
    const held = fp.hold('/merchant/getFullInfo')
    fp.answer('/merchant/comment', reviewPage)
    screen = mountScreen(StoreDetail, { path: 'pages/store/store-detail', query: { id: '3' }, attachTo: document.body })
    await screen.flush()
    expect(screen.wrapper.findAll('.van-skeleton').length).toBeGreaterThan(0)
    expect(screen.wrapper.text()).not.toContain('公告：')
    expect(screen.wrapper.find('.store-col-bar__fee').exists()).toBe(false)
    const answer = fullInfo({ tip_content: '满30减5' })
    answer.data.goods = answer.data.goods.map((cat, at) => ({ ...cat, id: 70 + at }))
    held.resolve(answer)
    await screen.flush()
    expect(screen.wrapper.find('.van-skeleton').exists()).toBe(false)
    expect(screen.wrapper.text()).toContain('公告：满30减5')
    expect(screen.wrapper.get('.store-detail__cat--on').text()).toBe('套餐')
    expect(screen.wrapper.get('.store-col-bar__fee').text()).toBe('另需配送费约￥2')
  })

  it('says each text once: no "公告：" without a notice, "配送时间" once in the merchant pane', async () => {
    fp.answer('/merchant/getFullInfo', fullInfo({ tip_content: '', work_day_info: '配送时间 09:30-21:30' }))
    fp.answer('/merchant/comment', reviewPage)
    screen = mountScreen(StoreDetail, { path: 'pages/store/store-detail', query: { id: '3' } })
    await screen.flush()
    const shown = screen.wrapper.text()
    expect(shown).not.toContain('公告：')
    expect(shown).toContain('配送时间：09:30-21:30')
    expect(shown).not.toContain('配送时间：配送时间')
  })

  it('says "no reviews" only once the reviews have answered, not while they are on their way', async () => {
    fp.answer('/merchant/getFullInfo', fullInfo())
    const held = fp.hold('/merchant/comment')
    screen = mountScreen(StoreDetail, { path: 'pages/store/store-detail', query: { id: '3' } })
    await screen.flush()
    expect(screen.wrapper.find('.empty-list').exists()).toBe(false)
    held.resolve({ code: 1, msg: '', data: { list: [], total_page: 0 } })
    await screen.flush()
    expect(screen.wrapper.get('.empty-list__intro').text()).toBe('还没有更多评论')
  })

  it('does not even create the empty-reviews picture before the reviews answer (it would be fetched for nothing)', async () => {
    const pictures: string[] = []
    const setSrc = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!.set!
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
      pictures.push(String(value))
      setSrc.call(this, value)
    })
    const setAttribute = Element.prototype.setAttribute
    vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
      if (this instanceof HTMLImageElement && name === 'src') pictures.push(String(value))
      setAttribute.call(this, name, value)
    })
    fp.answer('/merchant/getFullInfo', fullInfo())
    const held = fp.hold('/merchant/comment')
    screen = mountScreen(StoreDetail, { path: 'pages/store/store-detail', query: { id: '3' } })
    await screen.flush()
    expect(pictures.filter((src) => src.includes('no-data'))).toEqual([])
    held.resolve({ code: 1, msg: '', data: { list: [], total_page: 0 } })
    await screen.flush()
    expect(pictures.some((src) => src.includes('no-data'))).toBe(true)
    vi.restoreAllMocks()
  })

  it('synchronises the aside with the goods list by measured section offsets', async () => {
    await open()
    const heights: Record<string, number> = { '1': 200.4, '2': 300.2, '3': 150 }
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const h = heights[this.dataset.section ?? ''] ?? 0
      return { top: 0, left: 0, right: 0, bottom: h, width: 0, height: h, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
    const list = screen.wrapper.get('.store-detail__goods').element as HTMLElement
    const scrollTo = vi.fn()
    list.scrollTo = scrollTo as unknown as HTMLElement['scrollTo']
    const current = () => screen.wrapper.get('.store-detail__cat--on').text()
    expect(current()).toBe('套餐')

    // the first tap already scrolls, after its own measurement
    await screen.wrapper.findAll('.store-detail__cat')[2].trigger('click')
    await screen.flush()
    expect(current()).toBe('饮品')
    expect(scrollTo).toHaveBeenLastCalledWith({ top: 500, behavior: 'smooth' })

    for (const [s, want] of [[0, '套餐'], [199.6, '主食'], [499, '主食'], [500, '饮品'], [4000, '饮品']] as const) {
      list.scrollTop = s
      await screen.wrapper.get('.store-detail__goods').trigger('scroll')
      await screen.flush()
      expect(current()).toBe(want)
    }
    spy.mockRestore()
  })

  it.each([
    ['its tab is tapped', () => screen.wrapper.findAll('.store-shell__tab')[1].trigger('click')],
    ['the panes are dragged', () => screen.wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('dragStart', { index: 0 })],
  ])('fetches the reviews\' pictures only once the reviews come into sight: %s', async (_, bringIn) => {
    await open()
    const sources = () => screen.wrapper.findAll('.store-detail__review img').map((img) => img.attributes('src'))
    expect(sources()).toEqual([undefined, undefined, undefined])
    await bringIn()
    await screen.flush()
    expect(sources()).toEqual([expect.any(String), '/img/a.svg', '/img/b.svg'])
  })

  it('opens review pictures in the previewer; back closes it first, then leaves', async () => {
    await open()
    await screen.wrapper.findAll('.store-detail__review-pic')[1].trigger('click')
    await screen.flush()
    expect(document.body.querySelector('.van-image-preview')).not.toBeNull()
    expect(screen.back()).toBe(true)
    expect(screen.back()).toBe(false)
  })

  it('toggles the favourite with the server answer and shows its message', async () => {
    await open()
    fp.answerOnce('/user/collMerchant', { code: 1, msg: '收藏成功', data: { state: 1 } })
    await screen.wrapper.get('[aria-label="收藏"]').trigger('click')
    await screen.flush()
    expect(fp.requests('/user/collMerchant')[0].data).toEqual({ mch_id: '3' })
    expect(screen.wrapper.find('[aria-label="已收藏"]').exists()).toBe(true)
    expect(fp.toasts()).toEqual(['收藏成功'])
  })

  it('reloads reviews from page 1 with the chosen filter and pages on at the end', async () => {
    await open()
    fp.answer('/merchant/comment', { code: 1, msg: '', data: { total_page: 2, list: [{ id: 5, content: '差' }] } })
    await screen.wrapper.findAll('.store-detail__chip')[4].trigger('click')
    await screen.flush()
    expect(fp.requests('/merchant/comment')[1].data).toMatchObject({ page: 1, type: 'bad' })
    const pane = screen.wrapper.findAll('.store-detail__pane')[0]
    await pane.trigger('scroll')
    await screen.flush()
    expect(fp.requests('/merchant/comment')[2].data).toMatchObject({ page: 2, type: 'bad' })
    expect(screen.wrapper.findAll('.store-detail__review')).toHaveLength(2)
  })

  it('opens the map with encoded values and the goods detail from a row', async () => {
    await open({ address: '凤岭路9号&2栋', lng_lat: '114.2,22.6' })
    await screen.wrapper.get('.store-detail__address-text').trigger('click')
    await row('黄焖鸡').get('.store-detail__goods-img').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/web/map', { mch_id: '3', lng_lat: '114.2,22.6', address: '凤岭路9号&2栋' }],
      ['/pages/store/product', { id: 30 }],
    ])
  })

  it('pulls the header away once the goods are scrolled while the panes lie more than 111 px down', async () => {
    await open()
    vi.mocked(pageScrollTo).mockClear()
    let paneTop = 300
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.classList.contains('store-detail__panes') ? paneTop : 0
      return { top, left: 0, right: 0, bottom: top, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
    const list = screen.wrapper.get('.store-detail__goods')
    ;(list.element as HTMLElement).scrollTop = 0
    await list.trigger('scroll')
    expect(pageScrollTo).not.toHaveBeenCalled()
    ;(list.element as HTMLElement).scrollTop = 40
    await list.trigger('scroll')
    expect(vi.mocked(pageScrollTo).mock.calls).toEqual([[300]])
    paneTop = 111
    await list.trigger('scroll')
    expect(pageScrollTo).toHaveBeenCalledTimes(1)
    spy.mockRestore()
  })

  it.each([
    { why: 'no answer', info: new Error('offline'), reviews: new Error('offline') },
    { why: 'null data', info: { code: 1, msg: '', data: null }, reviews: { code: 1, msg: '', data: null } },
    { why: 'data as a list', info: { code: 1, msg: '', data: [] }, reviews: { code: 1, msg: '', data: [] } },
    { why: 'missing fields', info: { code: 1, msg: '', data: { is_coll: 0, buy_goods: [] } }, reviews: { code: 1, data: { total_page: 1 } } },
  ])('a pull-down answered with $why keeps the goods, the cart and the reviews', async ({ info, reviews }) => {
    await open()
    fp.answer('/merchant/getFullInfo', info)
    fp.answer('/merchant/comment', reviews)
    screen.fire('pullDownRefresh')
    await screen.flush()
    expect(screen.wrapper.findAll('.store-detail__row')).toHaveLength(5)
    expect(screen.wrapper.get('.store-col-bar__badge').text()).toBe('2')
    expect(screen.wrapper.text()).toContain('小林')
    expect(fp.isLoading()).toBe(false)
  })

  it('shows only well-formed goods, without throwing, when parts of the answer are junk', async () => {
    fp.answer('/merchant/getFullInfo', { code: 1, msg: '', data: { mch_detail: {}, goods: [null, { id: 1, goods: 'x' }, 7], buy_goods: { id: 1 }, com_info: [] } })
    fp.answer('/merchant/comment', { code: 1, msg: '', data: { list: 'x', total_page: 'y' } })
    screen = mountScreen(StoreDetail, { path: 'pages/store/store-detail', query: {} })
    await screen.flush()
    expect(fp.requests('/merchant/getFullInfo')[0].data).toEqual({ mch_id: 0, is_com_state: 1 })
    expect(screen.wrapper.findAll('.store-detail__cat')).toHaveLength(1)
    expect(screen.wrapper.find('.store-detail__row').exists()).toBe(false)
    expect(screen.wrapper.find('.store-col-bar__badge').exists()).toBe(false)
    expect(screen.wrapper.get('.empty-list__intro').text()).toBe('还没有更多评论')
    expect(fp.isLoading()).toBe(false)
  })

  it.each([
    ['no answer', new Error('offline')],
    ['a body that is not JSON', '<html>502</html>'],
    ['a record where the merchant should be', { code: 1, msg: '', data: { mch_detail: 'x', goods: [] } }],
  ])('a first answer with %s shows the error state, and its retry brings the menu', async (_why, reply) => {
    fp.answer('/merchant/getFullInfo', reply)
    fp.answer('/merchant/comment', reviewPage)
    screen = mountScreen(StoreDetail, { path: 'pages/store/store-detail', query: { id: '3' } })
    await screen.flush()
    expect(screen.wrapper.find('.load-failed').exists()).toBe(true)
    expect(screen.wrapper.find('.store-detail__row').exists()).toBe(false)
    expect(fp.isLoading()).toBe(false)
    fp.answer('/merchant/getFullInfo', fullInfo())
    await screen.wrapper.get('.load-failed__retry').trigger('click')
    await screen.flush()
    expect(screen.wrapper.find('.load-failed').exists()).toBe(false)
    expect(screen.wrapper.findAll('.store-detail__row')).toHaveLength(5)
  })

  it('shown again after an order was placed, reloads its cart; shown again otherwise, asks nothing', async () => {
    await open()
    screen.fire('hide')
    screen.fire('show')
    await screen.flush()
    expect(fp.requests('/merchant/getFullInfo')).toHaveLength(1)
    orderFlowDone()
    fp.answer('/merchant/getFullInfo', { ...fullInfo(), data: { ...fullInfo().data, buy_goods: [] } })
    screen.fire('show')
    await screen.flush()
    expect(fp.requests('/merchant/getFullInfo')).toHaveLength(2)
    expect(screen.wrapper.find('.store-col-bar__badge').exists()).toBe(false)
  })

  it('a sign-in from the storefront shows the cart of the person signed in now; an ended session empties it at once', async () => {
    await open()
    expect(screen.wrapper.get('.store-col-bar__badge').text()).toBe('2')
    const store = useSessionStore(screen.pinia)
    const held = fp.hold('/merchant/getFullInfo')
    store.updateStateData({ token: 'tok', user_id: 7, session_serial: Number(store.session_serial) + 1 })
    await screen.flush()
    expect(screen.wrapper.find('.store-col-bar__badge').exists()).toBe(false)
    expect(fp.requests('/merchant/getFullInfo')).toHaveLength(2)
    held.resolve({ ...fullInfo(), data: { ...fullInfo().data, buy_goods: [{ id: 901, goods_id: 40, sku_id: 0, num: 3, sold_price: '3.00', goods_name: '可乐' }] } })
    await screen.flush()
    expect(screen.wrapper.get('.store-col-bar__badge').text()).toBe('3')
    expect(row('可乐').find('.cart-stepper__num').exists()).toBe(true)
  })

  it('expands the info box to the screen less 120 px and folds it on an upward swipe of more than 50 px', async () => {
    await open()
    const box = () => (screen.wrapper.get('.store-detail__box').element as HTMLElement).style.height
    const swipe = async (from: number, to: number) => {
      await screen.wrapper.get('.store-detail').trigger('touchstart', { touches: [{ clientY: from }] })
      await screen.wrapper.get('.store-detail').trigger('touchend', { changedTouches: [{ clientY: to }] })
    }
    expect(box()).toBe('140px')
    await screen.wrapper.get('.store-detail__fold').trigger('click')
    expect(box()).toBe(`${852 - 120}px`)
    expect(vi.mocked(pageScrollTo)).toHaveBeenLastCalledWith(0)
    await swipe(400, 350)
    expect(box()).toBe(`${852 - 120}px`)
    await swipe(400, 300)
    expect(box()).toBe('140px')
  })
})
