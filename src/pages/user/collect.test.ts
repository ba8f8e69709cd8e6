/*
 * Mounts the favourite shops and the user's reviews on a fake platform and drives them by taps and
 * lifecycle events. Answers are scripted per request path before the action that needs them, and
 * flush lets pending promises and rendering settle before the assertions. What the screens did is
 * then read back from the fake's recorded requests, toasts and dialogs, from the mocked navigator,
 * and from the rendered text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen } from '@/platform/testing/mount-screen'
import Collect from './collect.vue'
import Comment from './comment.vue'

/**
 * vi.mock is hoisted above the imports, so its factory can only use variables that vi.hoisted
 * creates equally early; a plain const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(), navigateTo: vi.fn(async (..._a: unknown[]) => true) }))
vi.mock('@/platform/navigator', () => ({ ...nav, stopPullDownRefresh: vi.fn() }))

const shop = (id: number, type: number) => ({
  id,
  mch_info: { id, type, logo: '/l.svg', name: `店${id}`, level: 4.6, sold_num: 968, deliver_money: '20.00', logistics_money: '2.00', ld_second_intro: '约40分钟', discount_info: [{ name: '满30减5' }] },
})

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
  // The nav mocks live for the whole file, unlike the fake platform, so recorded calls would leak
  // into the next test. mockClear drops the calls but keeps the implementation that resolves to
  // true.
  nav.navigateTo.mockClear()
})

describe('favourite shops', () => {
  it('shows food terms only for food shops and opens the storefront by type', async () => {
    fake.answer('/user/collMchList', ok({ list: [shop(3, 0), shop(8, 5)], total_page: 1 }))
    const screen = mountScreen(Collect, { path: 'pages/user/collect' })
    await screen.flush()
    const [food, hotel] = screen.wrapper.findAll('.collect__shop')
    expect(food.text()).toContain('起送￥20.00')
    expect(food.text()).toContain('满30减5')
    expect(hotel.text()).not.toContain('起送')
    await hotel.trigger('click')
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/hotel/detail?id=8&type=5']])
  })

  it('removes an entry by its id once the server agrees; the last one gone shows the empty notice', async () => {
    fake.answer('/user/collMchList', ok({ list: [shop(3, 0)], total_page: 1 }))
    // Refuses the first removal only: code 0 must leave the shop listed while its message is still
    // shown as a toast.
    fake.answerOnce('/user/collMchCancel', { code: 0, msg: '未收藏该店铺', data: {} })
    const screen = mountScreen(Collect, { path: 'pages/user/collect' })
    await screen.flush()
    await screen.wrapper.find('.collect__delete').trigger('click')
    await screen.flush()
    expect(screen.wrapper.findAll('.collect__shop')).toHaveLength(1)
    fake.answer('/user/collMchCancel', ok({}, '已取消收藏'))
    await screen.wrapper.find('.collect__delete').trigger('click')
    await screen.flush()
    expect(fake.requests('/user/collMchCancel').map((r) => r.data)).toEqual([{ mch_id: 3 }, { mch_id: 3 }])
    expect(fake.toasts()).toEqual(['未收藏该店铺', '已取消收藏'])
    expect(screen.wrapper.text()).toContain('没有相关数据哦~')
  })
})

describe('favourite shops, shown again', () => {
  it('loads again on a later show, so a shop unfavourited on its storefront is gone; a failed reload keeps the list', async () => {
    fake.answer('/user/collMchList', ok({ list: [shop(3, 0), shop(4, 0)], total_page: 1 }))
    const screen = mountScreen(Collect, { path: 'pages/user/collect' })
    await screen.flush()
    expect(fake.requests('/user/collMchList')).toHaveLength(1)
    fake.answer('/user/collMchList', ok({ list: [shop(4, 0)], total_page: 1 }))
    screen.fire('show')
    await screen.flush()
    // Both loads ask for page 1: a later show starts the list over instead of continuing with the
    // next page, and its answer replaces the old entries.
    expect(fake.requests('/user/collMchList').map((r) => r.data)).toEqual([{ page: 1 }, { page: 1 }])
    expect(screen.wrapper.findAll('.collect__shop').map((s) => s.text())).toEqual([expect.stringContaining('店4')])
    fake.answer('/user/collMchList', new Error('offline'))
    screen.fire('show')
    await screen.flush()
    expect(screen.wrapper.findAll('.collect__shop')).toHaveLength(1)
  })
})

describe('my reviews', () => {
  it('deletes a review only after the confirmation', async () => {
    const review = (id: number) => ({ id, user_face: '/f.svg', user_name: `店${id}`, create_time: '2026-03-01 12:00', level: 4, content: `评价${id}` })
    fake.answer('/user/commentList', ok({ list: [review(1), review(2)], total_page: 1 }))
    fake.answer('/user/commentDel', ok({}, '删除成功'))
    // Answers are used up in order: the first dialog is declined, the second confirmed.
    fake.script.modal = [false, true]
    const screen = mountScreen(Comment, { path: 'pages/user/comment' })
    await screen.flush()
    // Queries the buttons again on every tap; index 1 is the second review, hence id 2 in the
    // request.
    const del = () => screen.wrapper.findAll('.comment__delete')[1].trigger('click')
    await del()
    await screen.flush()
    expect(fake.requests('/user/commentDel')).toHaveLength(0)
    await del()
    await screen.flush()
    expect(fake.modals().map((m) => m.content)).toEqual(['确定要删除吗？', '确定要删除吗？'])
    expect(fake.requests('/user/commentDel').map((r) => r.data)).toEqual([{ id: 2 }])
    expect(screen.wrapper.findAll('.comment__card').map((c) => c.text())).toEqual([expect.stringContaining('评价1')])
  })
})
