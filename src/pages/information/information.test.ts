import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import { installAppScreens } from '@/testing/app-screens'
import Information from './information.vue'
import InformationDetail from './information-detail.vue'

const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn(async (..._a: unknown[]) => true) }))
// the real stack answers which screens a notice may open
vi.mock('@/platform/navigator', async (original) => ({ ...(await original<typeof import('@/platform/navigator')>()), ...nav, stopPullDownRefresh: vi.fn() }))

const notice = (id: number, url = '') => ({ id, title: `通知${id}`, create_time: '2026-03-01 10:00', img: '/n.svg', content: `内容${id}`, url })

let fake: FakePlatform
beforeEach(() => {
  installAppScreens()
  fake = fakePlatform()
  setPlatform(fake)
  nav.navigateTo.mockClear()
})

describe('notices screen', () => {
  it('badges only unread categories, hands the category over and asks again when shown again', async () => {
    fake.answer('/user/noticePool', ok({ sys_notice: { num: 2, msg: '新人红包已到账' }, ser_notice: { num: 0, msg: '骑手正在配送' } }))
    const screen = mountScreen(Information, { path: 'pages/information/information' })
    await screen.flush()
    const rows = screen.wrapper.findAll('.information__row')
    expect(rows.map((r) => r.text())).toEqual(['2系统通知新人红包已到账', '服务通知骑手正在配送'])
    await rows[1].trigger('click')
    expect(fake.stored().information_detail_type).toBe(1)
    expect(useSessionStore().information_detail_type).toBe(1)
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/information/information-detail']])

    fake.answer('/user/noticePool', 'not json')
    screen.fire('show')
    await screen.flush()
    expect(fake.requests('/user/noticePool')).toHaveLength(2)
    expect(screen.wrapper.findAll('.information__row')[0].text()).toBe('2系统通知新人红包已到账')
  })
})

describe('notice list', () => {
  function openList(category: unknown, fromStorage = false) {
    const screen = mountScreen(InformationDetail, { path: 'pages/information/information-detail', start: false })
    if (fromStorage) fake.storage.set('information_detail_type', category)
    else useSessionStore().updateStateData({ information_detail_type: category })
    screen.entry.loaded = true
    for (const fn of screen.entry.hooks.load) fn({})
    return screen
  }

  it.each([
    { why: 'a stored "0"', category: '0', fromStorage: true, title: '系统消息', type: 0 },
    { why: 'service notices', category: 1, fromStorage: false, title: '服务消息', type: 1 },
  ])('reads the category as a number: $why', async ({ category, fromStorage, title, type }) => {
    fake.answer('/user/noticelist', ok({ list: [], total_page: 0 }))
    const screen = openList(category, fromStorage)
    await screen.flush()
    expect(fake.requests('/user/noticelist').map((r) => r.data)).toEqual([{ page: 1, type }])
    expect(screen.wrapper.find('.nav-bar').text()).toContain(title)
  })

  it('pages to the last page and no further, opens a notice, and clears only after the confirmation', async () => {
    fake.answer('/user/noticelist', (r: { data: { page: number } }) => ok({ list: [notice(r.data.page, r.data.page === 1 ? '/pages/user/coupon' : '')], total_page: 3 }))
    const screen = openList(0)
    await screen.flush()
    for (let i = 0; i < 4; i++) {
      screen.fire('reachBottom')
      await screen.flush()
    }
    expect(fake.requests('/user/noticelist').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3])
    const entries = screen.wrapper.findAll('.information-detail__entry')
    expect(entries.map((e) => e.element.tagName)).toEqual(['BUTTON', 'DIV', 'DIV'])
    await entries[0].trigger('click')
    await entries[1].trigger('click')
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/user/coupon']])

    fake.script.modal = [false, true, true]
    const clear = () => screen.wrapper.find('.nav-bar').findAll('*').find((el) => el.text() === '清空')!.trigger('click')
    await clear()
    await screen.flush()
    expect(fake.requests('/user/noticeclear')).toHaveLength(0)
    fake.answerOnce('/user/noticeclear', { code: 0, msg: '清空失败', data: {} })
    await clear()
    await screen.flush()
    expect(screen.wrapper.findAll('.information-detail__entry')).toHaveLength(3)
    fake.answer('/user/noticeclear', ok({}, '已清空'))
    await clear()
    await screen.flush()
    expect(fake.modals().map((m) => [m.title, m.confirmText, m.cancelText])).toEqual(Array(3).fill(['确定清空系统通知？', '清空', '取消']))
    expect(fake.requests('/user/noticeclear').map((r) => r.data)).toEqual([{ type: 0 }, { type: 0 }])
    expect(fake.toasts()).toEqual(['清空失败', '已清空'])
    expect(screen.wrapper.findAll('.information-detail__entry')).toHaveLength(0)
    expect(screen.wrapper.find('.empty-list').exists()).toBe(true)
    expect(screen.wrapper.find('.nav-bar').text()).not.toContain('清空')
  })

  it('offers to ask again when the first page does not come', async () => {
    fake.answerOnce('/user/noticelist', new Error('offline'))
    const screen = openList(0)
    await screen.flush()
    const retry = screen.wrapper.find('.information-detail__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    fake.answer('/user/noticelist', ok({ list: [notice(1)], total_page: 1 }))
    await retry.trigger('click')
    await screen.flush()
    expect(screen.wrapper.find('.information-detail__retry').exists()).toBe(false)
    expect(screen.wrapper.findAll('.information-detail__entry')).toHaveLength(1)
  })

  it('drops a page that arrives after a clear and keeps the list when a page fails', async () => {
    fake.answerOnce('/user/noticelist', ok({ list: [notice(1)], total_page: 2 }))
    const screen = openList(0)
    await screen.flush()
    fake.answerOnce('/user/noticelist', new Error('offline'))
    screen.fire('reachBottom')
    await screen.flush()
    expect(screen.wrapper.findAll('.information-detail__entry')).toHaveLength(1)

    const late = fake.hold('/user/noticelist')
    screen.fire('reachBottom')
    await screen.flush()
    fake.answer('/user/noticeclear', ok({}, '已清空'))
    screen.wrapper.find('.nav-bar').findAll('*').find((el) => el.text() === '清空')!.trigger('click')
    await screen.flush()
    late.resolve(ok({ list: [notice(2)], total_page: 2 }))
    await screen.flush()
    expect(screen.wrapper.findAll('.information-detail__entry')).toHaveLength(0)
    expect(screen.wrapper.find('.empty-list').exists()).toBe(true)
  })
})
