/*
 * Checks the merchant review list, with its paging, filters and picture previewer, and the
 * qualifications screen, which needs no server. Most review tests script one reply per request,
 * then scroll to the bottom or tap a filter chip and flush. The recorded requests show which page
 * was asked for, and the user names show whether rows were appended or replaced.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import Review from './review.vue'
import Certificate from './certificate.vue'

let fp: FakePlatform
let screen: MountedScreen
beforeEach(() => {
  fp = fakePlatform()
  setPlatform(fp)
})

const entry = (id: number, img: string[] = []) => ({ id, user_name: `用户${id}`, user_face: '/img/a.svg', create_time: '2026-03-01', content: `评价${id}`, img })
/**
 * Without the third argument com_info is missing from the data altogether, which differs from
 * passing {}: there the summary is present but empty.
 */
const page = (list: unknown[], total_page: unknown, com_info?: unknown) => ({ code: 1, msg: '', data: { list, total_page, ...(com_info === undefined ? {} : { com_info }) } })

async function open(query: Record<string, string> = { mch_id: '42' }) {
  screen = mountScreen(Review, { path: 'pages/store/review', query })
  await screen.flush()
  return screen.wrapper
}
const names = () => screen.wrapper.findAll('.review__user b').map((b) => b.text())

describe('merchant reviews', () => {
  it('pages through the reviews and keeps the summary unless a new one comes', async () => {
    fp.answerOnce('/merchant/comment', page([entry(1), entry(2)], 2, { nice_per: '96%', count: 3 }))
    const wrapper = await open()
    // Only the merchant id came from the query; goods_id is sent as '0' and the filter as an empty
    // type.
    expect(fp.requests('/merchant/comment')[0].data).toEqual({ page: 1, goods_id: '0', mch_id: '42', type: '' })
    expect(wrapper.get('.review__head').text()).toBe('评价(96%好评度)3条评论')
    // An empty summary comes with page 2; it must not wipe the 96% already shown.
    fp.answerOnce('/merchant/comment', page([entry(3)], 2, {}))
    screen.fire('reachBottom')
    await screen.flush()
    expect(names()).toEqual(['用户1', '用户2', '用户3'])
    expect(wrapper.get('.review__head').text()).toContain('96%')
    // past the last page nothing more is asked
    screen.fire('reachBottom')
    await screen.flush()
    // Both pages of two are loaded, so the last scroll sends no third request.
    expect(fp.requests('/merchant/comment')).toHaveLength(2)
  })

  it('a filter starts again from page 1; a failed page keeps the list and is asked again', async () => {
    fp.answerOnce('/merchant/comment', page([entry(1)], 3))
    const wrapper = await open()
    fp.answerOnce('/merchant/comment', page([entry(7, ['/img/p1.svg', '/img/p2.svg'])], 3))
    await wrapper.findAll('.review__chip')[2].trigger('click')
    await screen.flush()
    expect(fp.requests('/merchant/comment')[1].data).toMatchObject({ page: 1, type: 'img' })
    // User 1 is gone: the filtered page replaces the rows instead of following them.
    expect(names()).toEqual(['用户7'])
    // This body is not JSON, so page 2 counts as not loaded.
    fp.answerOnce('/merchant/comment', '<html>')
    screen.fire('reachBottom')
    await screen.flush()
    fp.answerOnce('/merchant/comment', page([entry(8)], 3))
    screen.fire('reachBottom')
    await screen.flush()
    // The slice skips the opening request and the filter request. Page 2 appears twice because the
    // page number doesn't advance on a failure.
    expect(fp.requests('/merchant/comment').slice(2).map((r) => r.data?.page)).toEqual([2, 2])
    expect(names()).toEqual(['用户7', '用户8'])
  })

  it('no reviews show the empty notice; a picture opens the previewer, which back closes first', async () => {
    fp.answerOnce('/merchant/comment', page([], 0))
    const wrapper = await open()
    expect(wrapper.get('.empty-list').text()).toBe('还没有更多评论')
    fp.answerOnce('/merchant/comment', page([entry(7, ['/img/p1.svg', '/img/p2.svg'])], 1))
    await wrapper.findAll('.review__chip')[0].trigger('click')
    await screen.flush()
    expect(wrapper.findAll('.review__pic')).toHaveLength(2)
    await wrapper.findAll('.review__pic')[1].trigger('click')
    // The first back is used up by closing the previewer; the second finds nothing open and
    // returns false.
    expect(screen.back()).toBe(true)
    expect(screen.back()).toBe(false)
  })
})

describe('qualifications', () => {
  it('shows the two pictures that come with the app, asking the server nothing', async () => {
    screen = mountScreen(Certificate, { path: 'pages/store/certificate' })
    await screen.flush()
    const pics = screen.wrapper.findAll('.certificate__pic img').map((img) => img.attributes('src'))
    expect(pics).toHaveLength(2)
    expect(pics[0]).toMatch(/apply-5/)
    expect(pics[1]).toMatch(/apply-6/)
    // Called without a path, so a request to whatever address would be counted.
    expect(fp.requests()).toHaveLength(0)
    await screen.wrapper.findAll('.certificate__pic')[0].trigger('click')
    // Back has something to close, which shows that the tap opened the previewer.
    expect(screen.back()).toBe(true)
  })
})
