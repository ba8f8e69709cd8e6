import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { navigateTo } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import { askScreenEarly } from '@/utils/screen-early'
import StoreDetailTwo from './store-detail-two.vue'

vi.mock('@/platform/navigator', async (original) => ({
  ...(await original<typeof import('@/platform/navigator')>()),
  navigateTo: vi.fn(async () => true),
  switchTab: vi.fn(async () => true),
}))
vi.mock('@/components/nav-bar/nav-bar.vue', () => import('@/platform/testing/nav-bar-stub'))
vi.mock('@/platform/page-scroll', () => ({ pageScrollTo: vi.fn(), scrollElement: () => undefined }))

let fp: FakePlatform
let screen: MountedScreen
beforeEach(() => {
  fp = fakePlatform()
  setPlatform(fp)
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => screen?.wrapper.unmount())

const service = (id: number, name: string, num_intro = '1人') => ({ id, img: '/img/s.svg', name, desc: '专业服务', num_intro, money: '48' })
const detail = (fields: Record<string, unknown> = {}, ser_list: unknown = [
  { id: 5, name: '美发', list: [service(51, '洗剪吹'), service(52, '烫发', '')] },
  { id: 6, name: '美甲', number: 2, list: [service(61, '纯色美甲')] },
]) => ({
  code: 1,
  msg: '',
  data: {
    mch_detail: { id: 7, name: '木子造型', logo: '/img/l.svg', img: ['/img/bg.svg', '/img/2.svg'], ld_second_intro: '可预约今日', service_arr: ['可预约', '免费洗吹'], intro: '专注美发', store_status: 1, store_status_name: '营业中', ...fields },
    is_coll: 1,
    ser_list,
  },
})

async function open(query: Record<string, string>) {
  screen = mountScreen(StoreDetailTwo, { path: 'pages/store/store-detail-two', query, attachTo: document.body })
  await screen.flush()
  return screen.wrapper
}
const text = () => screen.wrapper.text()

describe('service storefront', () => {
  it.each([
    { type: '2', path: '/merchant/hairDetail' },
    { type: '1', path: '/merchant/relaxDetail' },
    { type: '14', path: '/merchant/travelDetail' },
    { type: '18', path: undefined },
  ])('type $type asks $path', async ({ type, path }) => {
    fp.answer('/merchant/', detail())
    await open({ id: '7', type })
    const sent = fp.requests('/api/')
    if (!path) {
      expect(sent).toHaveLength(0)
      return
    }
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual([`/api${path}`])
    expect(sent[0].data).toEqual({ mch_id: '7' })
  })

  it.each([{ type: '0' }, { type: '5' }, { type: '15' }, { type: undefined }])('type $type has no detail: nothing is asked, only the empty notice shows', async ({ type }) => {
    fp.answer('/merchant/', detail())
    const wrapper = await open(type === undefined ? { id: '7' } : { id: '7', type })
    expect(fp.requests('/api/')).toHaveLength(0)
    expect(wrapper.findAll('.empty-list')).toHaveLength(1)
    expect(wrapper.get('h1').text()).toBe('')
    expect(wrapper.find('.store-close').exists()).toBe(false)
  })

  it.each([
    { why: 'a merchant that does not exist', answer: { code: 0, msg: '商家不存在', data: {} } },
    { why: 'no answer', answer: new Error('offline') },
    { why: 'null data', answer: { code: 1, msg: '', data: null } },
    { why: 'not JSON', answer: '<html>502</html>' },
  ])('a first load that fails ($why) says so with 重新加载, never "no services"', async ({ answer }) => {
    fp.answer('/merchant/', answer)
    const wrapper = await open({ id: '7', type: '2' })
    expect(text()).not.toContain('商家还没有上架服务')
    expect(wrapper.get('.load-failed').text()).toContain('重新加载')
    expect(text()).not.toContain('商家简介：') // no label without its text
    fp.answer('/merchant/', detail())
    await wrapper.get('.load-failed__retry').trigger('click')
    await screen.flush()
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(text()).toContain('洗剪吹')
  })

  it('takes the detail asked for as it opened, once; a pull-down asks afresh', async () => {
    fp.answer('/merchant/hairDetail', detail({ name: '早到的造型' }))
    const pinia = createPinia()
    setActivePinia(pinia)
    askScreenEarly('pages/store/store-detail-two', { id: '7', type: '2' })
    screen = mountScreen(StoreDetailTwo, { path: 'pages/store/store-detail-two', query: { id: '7', type: '2' }, pinia, attachTo: document.body })
    await screen.flush()
    expect(fp.requests('/merchant/hairDetail')).toHaveLength(1)
    expect(screen.wrapper.get('h1').text()).toBe('早到的造型')
    screen.fire('pullDownRefresh')
    await screen.flush()
    expect(fp.requests('/merchant/hairDetail')).toHaveLength(2)
  })

  it('shows the header, the services by category and books one', async () => {
    fp.answer('/merchant/hairDetail', detail())
    const wrapper = await open({ id: '7', type: '2' })
    expect(wrapper.get('h1').text()).toBe('木子造型')
    expect(wrapper.get('.store-shell__banner').attributes('style')).toContain('/img/bg.svg')
    expect(wrapper.findAll('.store-detail-two__tag').map((t) => t.text())).toEqual(['可预约', '免费洗吹'])
    expect(text()).toContain('商家简介：专注美发')
    expect(wrapper.findAll('.store-shell__tab').map((t) => t.text())).toEqual(['服务'])
    expect(wrapper.findAll('.service-list__heading').map((h) => h.text())).toEqual(['美发', '美甲'])
    expect(wrapper.get('.service-list__cat-badge').text()).toBe('2')
    expect(wrapper.findAll('.service-list__people').map((p) => p.text())).toEqual(['服务人数：1人', '服务人数：1人'])
    expect(wrapper.find('[aria-label="已收藏"]').exists()).toBe(true)
    // no category is highlighted before a tap
    expect(wrapper.find('.service-list__cat--on').exists()).toBe(false)

    await wrapper.findAll('.service-list__book')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/store/subscribe?mch_id=7&cond_id=52')
    await wrapper.findAll('.service-list__cat')[1].trigger('click')
    await screen.flush()
    expect(wrapper.get('.service-list__cat--on').text()).toContain('美甲')
  })

  it('another person signing in sees their own favourite star', async () => {
    fp.answer('/merchant/hairDetail', detail())
    const wrapper = await open({ id: '7', type: '2' })
    expect(wrapper.find('[aria-label="已收藏"]').exists()).toBe(true)
    fp.answer('/merchant/hairDetail', { ...detail(), data: { ...detail().data, is_coll: 0 } })
    useSessionStore(screen.pinia).updateStateData({ user_id: 8, session_serial: useSessionStore(screen.pinia).session_serial + 1 })
    await screen.flush()
    expect(fp.requests('/merchant/hairDetail')).toHaveLength(2)
    expect(wrapper.find('[aria-label="已收藏"]').exists()).toBe(false)
  })

  it('without a header picture or services: no background and one notice per category, no headings', async () => {
    fp.answer('/merchant/hairDetail', detail({ img: [] }, [{ id: 5, name: '美发', list: [] }, { id: 6, name: '美甲', list: [] }]))
    const wrapper = await open({ id: '7', type: '2' })
    expect(wrapper.get('.store-shell__banner').attributes('style') ?? '').not.toContain('url')
    expect(wrapper.findAll('.service-list__heading')).toHaveLength(0)
    expect(wrapper.findAll('.empty-list')).toHaveLength(2)
  })

  it('a closed merchant shows the notice; a damaged pull-down answer keeps the storefront and the notice', async () => {
    fp.answer('/merchant/hairDetail', detail({ store_status: undefined, store_status_name: '商家休息中' }))
    const wrapper = await open({ id: '7', type: '2' })
    expect(wrapper.get('.store-close').text()).toContain('商家休息中')
    for (const damaged of ['<html>', { code: 1, msg: '', data: null }, { code: 1, msg: '', data: { mch_detail: [] } }]) {
      fp.answerOnce('/merchant/hairDetail', damaged)
      screen.fire('pullDownRefresh')
      await screen.flush()
      expect(wrapper.get('h1').text()).toBe('木子造型')
      expect(wrapper.findAll('.service-list__row')).toHaveLength(3)
    }
    fp.answerOnce('/merchant/hairDetail', detail({ store_status: 1 }))
    screen.fire('pullDownRefresh')
    await screen.flush()
    expect(wrapper.find('.store-close').exists()).toBe(true)
  })
})
