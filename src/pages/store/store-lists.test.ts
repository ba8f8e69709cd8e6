/*
 * Mounts each shop list screen on a fake platform and checks two things: the payloads it sends and
 * the text it shows. Every test goes through open, which builds a fresh fake, registers default
 * answers and mounts the screen, leaving both in the shared fp and screen variables. Tests then
 * drive the screen through its dropdown's confirm event, the search button or the reachBottom
 * hook, flushing after each step so that answers settle. The order of recorded requests is part of
 * what is checked, since paging, filter and search state show up there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { setPlatform } from '@/platform'
import type { HttpRequest } from '@/platform/types'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import SearchList from '../index/search-list.vue'
import ShopList from '../shop/store-list.vue'
import StoreList1 from './store-list-1.vue'
import StoreList2 from './store-list-2.vue'
import StoreList from './store-list.vue'

// Vitest hoists this call above the imports, so the screens already get these stubs when they
// load.
vi.mock('@/platform/navigator', () => ({
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))

let fp: FakePlatform
let screen: MountedScreen | undefined

/**
 * The two menus nest differently, and confirm payloads mirror that: the first takes a flat pick,
 * the second one array per group. So index [[0], [[0]]] stands for value [['sales'],
 * [['free_fee']]].
 */
const MENUS = [
  { type: 'hierarchy', title: '排序', submenu: [{ name: '销量最高', value: 'sales', field: 'sort' }, { name: '距离最近', value: 'distance', field: 'sort' }] },
  { type: 'filter', title: '筛选', submenu: [{ title: '配送', field: 'delivery', submenu: [{ name: '免配送费', value: 'free_fee' }] }] },
]
/**
 * Page n answers with one shop, so page 1 gives id 10 and 店1. A page beyond total would still
 * bring a row, which means a screen can stop paging only by reading total_page.
 */
const answerPages = (total = 2) => (req: HttpRequest) => ({
  code: 1,
  msg: '',
  data: { list: [{ id: Number(req.data?.page) * 10, name: `店${String(req.data?.page)}` }], total_page: total },
})

/**
 * The platform must be set before mounting, because the first requests leave while the screen
 * starts. script runs after the default answers, so it can replace them, and still before the
 * first request.
 */
function open(component: Component, query: Record<string, string> = {}, script?: () => void) {
  fp = fakePlatform()
  setPlatform(fp)
  fp.answer('/condition/food', { code: 1, msg: '', data: { list: MENUS } })
  fp.answer('/merchant/lists', answerPages())
  // The capital L keeps this pattern, and the /Lists/ lookups further down, from matching
  // /merchant/lists.
  fp.answer(/\/merchant\/\w+Lists/, answerPages())
  script?.()
  screen = mountScreen(component, { query })
  return screen
}

const sent = (url: string | RegExp) => fp.requests(url).map((r) => r.data)
const dropdown = (s: MountedScreen) => s.wrapper.findComponent({ name: 'FilterDrop' })
const searchButton = (s: MountedScreen) => s.wrapper.findAll('button').find((b) => b.text() === '搜索')!

afterEach(() => {
  screen?.wrapper.unmount()
  screen = undefined
})

describe('food list', () => {
  // Three triggers but two list requests: the second confirm carries the same choice and sends
  // nothing. Each picked value travels under the field of its menu entry, a single value for sort
  // and an array for delivery.
  it('reloads from page 1 only when the filters change', async () => {
    const s = open(StoreList)
    await s.flush()
    expect(sent('/condition/food')).toEqual([{}])
    const choice = { index: [[0], [[0]]], value: [['sales'], [['free_fee']]] }
    dropdown(s).vm.$emit('confirm', choice)
    await s.flush()
    dropdown(s).vm.$emit('confirm', choice)
    await s.flush()
    expect(sent('/merchant/lists')).toEqual([
      { page: 1, keyword: '' },
      { sort: 'sales', delivery: ['free_fee'], page: 1, keyword: '' },
    ])
  })

  it('pages on with the keyword that was searched, not what is typed since', async () => {
    const s = open(StoreList, { keyword: '面' })
    await s.flush()
    const input = s.wrapper.get('input')
    expect((input.element as HTMLInputElement).value).toBe('面')
    await input.setValue('粉')
    await searchButton(s).trigger('click')
    await s.flush()
    // 粥 is typed but never searched, so the next page must still ask for 粉; mixing them would
    // append results of another keyword.
    await input.setValue('粥')
    s.fire('reachBottom')
    await s.flush()
    s.fire('reachBottom') // past the last page
    await s.flush()
    expect(sent('/merchant/lists').map((d) => [d?.page, d?.keyword])).toEqual([[1, '面'], [1, '粉'], [2, '粉']])
  })

  it('stands skeleton rows in for the first page, never the empty notice before the answer', async () => {
    // Declared outside the callback because fp is only replaced inside open; holding the request
    // any earlier would act on the previous test's fake.
    let held: ReturnType<FakePlatform['hold']> | undefined
    const s = open(StoreList, {}, () => (held = fp.hold('/merchant/lists')))
    await s.flush()
    expect(s.wrapper.find('.list-skeleton').exists()).toBe(true)
    expect(s.wrapper.find('.empty-list').exists()).toBe(false)
    held!.resolve({ code: 1, msg: '', data: { list: [], total_page: 0 } })
    await s.flush()
    expect(s.wrapper.find('.list-skeleton').exists()).toBe(false)
    expect(s.wrapper.find('.empty-list').exists()).toBe(true)
  })

  it('shows the empty-list notice when nothing is found', async () => {
    const s = open(StoreList, {}, () => fp.answer('/merchant/lists', { code: 1, msg: '', data: { list: [], total_page: 0 } }))
    await s.flush()
    expect(s.wrapper.find('.empty-list').exists()).toBe(true)
    expect(s.wrapper.text()).toContain('附近还没有商家')
  })

  it('says when the filters emptied the list, and "清空筛选" asks again without them', async () => {
    // The answer depends on sort: with it the list is empty, without it 店1 comes back. That
    // separates a list emptied by filters from one that was empty all along.
    const s = open(StoreList, {}, () => fp.answer('/merchant/lists', (req: HttpRequest) => ({ code: 1, msg: '', data: { list: req.data?.sort ? [] : [{ id: 1, name: '店1' }], total_page: 1 } })))
    await s.flush()
    dropdown(s).vm.$emit('confirm', { index: [[0], [[]]], value: [['sales'], [[]]] })
    await s.flush()
    expect(s.wrapper.text()).toContain('没有符合筛选条件的商家')
    await s.wrapper.findAll('button').find((b) => b.text() === '清空筛选')!.trigger('click')
    await s.flush()
    expect(sent('/merchant/lists').at(-1)).toMatchObject({ page: 1, keyword: '' })
    // toMatchObject ignores extra keys, so the absence of sort needs its own check.
    expect(sent('/merchant/lists').at(-1)).not.toHaveProperty('sort')
    expect(s.wrapper.text()).toContain('店1')
    expect(s.wrapper.text()).not.toContain('清空筛选')
  })

  it('keeps the list and the page counter when a page fails or is not JSON', async () => {
    const s = open(StoreList)
    await s.flush()
    // Page 2 fails twice, first as a failed request and then as a plain string body. The counter
    // must not move on either, hence the pages 1, 2, 2; counting up early would skip page 2 for
    // good.
    fp.fail('/merchant/lists')
    s.fire('reachBottom')
    await s.flush()
    fp.answer('/merchant/lists', 'not json')
    s.fire('reachBottom')
    await s.flush()
    expect(s.wrapper.findAll('.mch-card__name').map((n) => n.text())).toEqual(['店1'])
    expect(sent('/merchant/lists').map((d) => d?.page)).toEqual([1, 2, 2])
    expect(fp.isLoading()).toBe(false)
  })
})

describe('convenience list and search results', () => {
  it('the convenience list sends is_market 1 on every page, also after a filter', async () => {
    const s = open(ShopList)
    await s.flush()
    s.fire('reachBottom')
    await s.flush()
    dropdown(s).vm.$emit('confirm', { index: [[1], [[]]], value: [['distance'], [[]]] })
    await s.flush()
    // The three requests are the first load, page 2 and the reload after the filter.
    expect(sent('/merchant/lists').map((d) => d?.is_market)).toEqual([1, 1, 1])
    expect(s.wrapper.text()).toContain('便利商超')
  })

  it('the search results send search_state 1 with every call and show the keyword box', async () => {
    // The & would cut the keyword short if it were pasted into a query string unencoded.
    const s = open(SearchList, { keyword: '奶茶&果' })
    await s.flush()
    dropdown(s).vm.$emit('confirm', { index: [[0], [[0]]], value: [['sales'], [['free_fee']]] })
    await s.flush()
    expect(sent('/condition/food')).toEqual([{ search_state: 1 }])
    expect(sent('/merchant/lists').map((d) => [d?.search_state, d?.keyword])).toEqual([[1, '奶茶&果'], [1, '奶茶&果']])
    // Here the keyword is plain text in a box, not an editable input as on the food list.
    expect(s.wrapper.find('input').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('奶茶&果')
  })

  it('an empty keyword shows the placeholder text in the box', async () => {
    const s = open(SearchList)
    await s.flush()
    expect(s.wrapper.text()).toContain('输入搜索关键词')
  })
})

describe('category lists', () => {
  it('type 1 asks the leisure list with the default sort and shows its title', async () => {
    const s = open(StoreList2, { type: '1' })
    await s.flush()
    expect(fp.requests(/Lists/)[0].url).toMatch(/\/merchant\/relaxLists$/)
    expect(sent(/Lists/)).toEqual([{ page: 1, keyword: '', is_distance: '1', is_money_price: '' }])
    expect(s.wrapper.text()).toContain('休闲娱乐')
  })

  // Types 5 and 15 still have a title although they request nothing. An empty fp.requests() covers
  // the filter menus as well as the lists.
  it.each([
    { type: '5', title: '酒店住宿' },
    { type: '15', title: '便利商超' },
    { type: '13', title: '' },
    { type: undefined, title: '' },
  ])('type $type asks nothing and shows the empty notice', async ({ type, title }) => {
    const s = open(StoreList2, type === undefined ? {} : { type })
    await s.flush()
    expect(fp.requests()).toEqual([])
    expect(s.wrapper.text()).toContain('暂时没有相关产品~')
    expect(s.wrapper.find('.nav-bar__title').text()).toBe(title)
  })

  it('a sort reloads from page 1 every time, even when unchanged', async () => {
    const s = open(StoreList2, { type: '2' })
    await s.flush()
    s.fire('reachBottom')
    await s.flush()
    // The pick '3' goes out as is_money_price 2 with is_distance cleared, so the two sort fields
    // are never set together. In the leisure test below, '2' goes out as 1.
    const highToLow = { index: [[2]], value: [['3']] }
    dropdown(s).vm.$emit('confirm', highToLow)
    await s.flush()
    dropdown(s).vm.$emit('confirm', highToLow)
    await s.flush()
    // Unlike the food list, the repeated choice is sent again, and the confirm after page 2 starts
    // over at page 1.
    expect(sent(/Lists/).map((d) => [d?.page, d?.is_distance, d?.is_money_price])).toEqual([
      [1, '1', ''],
      [2, '1', ''],
      [1, '', 2],
      [1, '', 2],
    ])
  })

  it('the leisure list drops the sort on a search', async () => {
    const s = open(StoreList1)
    await s.flush()
    dropdown(s).vm.$emit('confirm', { index: [[1]], value: [['2']] })
    await s.flush()
    await searchButton(s).trigger('click')
    await s.flush()
    // every also passes on an empty list; the next expectation, with its three entries, rules that
    // out.
    expect(fp.requests(/Lists/).every((r) => r.url.endsWith('/merchant/relaxLists'))).toBe(true)
    // A search clears both sort fields and does not go back to the initial is_distance '1'.
    expect(sent(/Lists/).map((d) => [d?.is_distance, d?.is_money_price])).toEqual([['1', ''], ['', 1], ['', '']])
  })
})
