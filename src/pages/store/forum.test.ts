/*
 * Checks the forum feed and the post detail screen by mounting them on a fake platform and looking
 * at the rendered page, the requests sent and the toasts. Each test sets the server answers first,
 * mounts a screen, then awaits `flush` before asserting, because loading and tapping settle
 * asynchronously. The fake and the navigator mock are shared by the tests and renewed or cleared
 * before each one. Answers held back with `hold` open a gap in which a reload, a second tap or a
 * sign-in can overtake a pending request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import Feed from './store-list-forum.vue'
import Detail from './store-list-forum-detail.vue'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the spies its factory reads must be created
 * by `vi.hoisted` to exist by then.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (..._a: unknown[]) => true), navigateBack: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ ...nav, stopPullDownRefresh: vi.fn(), topScreen: vi.fn() }))

/**
 * The default author is 9 while `signedIn` defaults to person 7, so a post belongs to someone else
 * unless `extra`, spread last, overrides `user_id`.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 9,
  user_name: `邻居${id}`,
  user_face: '/f.svg',
  create_time: '2026-03-01 12:00',
  content: `动态${id}`,
  img: [],
  views: 10,
  com_num: 1,
  praise_num: 4,
  is_praise: 0,
  ...extra,
})
const comment = (id: number, user_id = 9) => ({ id, user_id, user_name: `用户${user_id}`, user_face: '/f.svg', create_time: '2026-03-01 12:30', content: `评论${id}` })

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
  // Drops recorded calls but keeps the implementation that resolves to true; the exact comparison
  // of `mock.calls` below relies on a clean record.
  nav.navigateTo.mockClear()
})

/** a new session of the person `userId` */
function signedIn(s: MountedScreen, userId = 7) {
  const store = useSessionStore(s.pinia)
  store.user_id = userId
  // The raised serial is what marks a new session. Setting `user_id` alone counts as the id
  // arriving late for the same session, which a test below relies on.
  store.session_serial += 1
}

const cards = (s: MountedScreen) => s.wrapper.findAll('.forum-post')
const contents = (s: MountedScreen) => s.wrapper.findAll('.forum-post__content').map((c) => c.text())

describe('the forum feed', () => {
  it('shows pictures only where a post has them and a menu only on own posts; a post opens by its id', async () => {
    fake.answer('/Dynamic/lists', ok({ list: [post(1, { img: ['/a.svg', '/b.svg'] }), post(2, { user_id: 7 })] }))
    const s = mountScreen(Feed, { path: 'pages/store/store-list-forum' })
    signedIn(s)
    await s.flush()
    expect(fake.requests('/Dynamic/lists')[0].data).toEqual({ page: 1 })
    const [theirs, mine] = cards(s)
    expect(theirs.findAll('.forum-pictures__img')).toHaveLength(2)
    expect(mine.find('.forum-pictures').exists()).toBe(false)
    expect(theirs.find('.forum-post__menu-mark').exists()).toBe(false)
    expect(mine.find('.forum-post__menu-mark').exists()).toBe(true)
    await theirs.find('.forum-post__content').trigger('click')
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/store/store-list-forum-detail?id=1']])
  })

  it('a like moves the count once per change of state, on the post it was for even after a reload', async () => {
    fake.answer('/Dynamic/lists', ok({ list: [post(1), post(2, { praise_num: '4' })] }))
    const s = mountScreen(Feed, { path: 'pages/store/store-list-forum' })
    await s.flush()
    // The like stays unanswered until `held.resolve`, so the reload below finishes first and moves
    // post 2 from index 1 to index 2.
    const held = fake.hold('/Dynamic/praise')
    await cards(s)[1].find('.forum-post__praise').trigger('click')
    // the feed reloads (returning from a post) with a new post on top before the answer comes
    fake.answer('/Dynamic/lists', ok({ list: [post(3), post(1), post(2, { praise_num: 4 })] }))
    s.fire('show')
    await s.flush()
    held.resolve(ok({ state: 1 }))
    await s.flush()
    const likes = () => s.wrapper.findAll('.forum-post__praise-num').map((n) => n.text())
    // The like landed by id: post 2, now third, went from 4 to 5. Applying it by the old position
    // would have given 4, 5, 4.
    expect(likes()).toEqual(['4', '4', '5'])
    expect(cards(s)[2].find('.forum-post__praise').classes()).toContain('forum-post__praise--on')
    // This answer stays in force for both taps that follow. The first turns the like off and 5
    // becomes 4; the second reports state 0 again, so the count must not drop to 3.
    fake.answer('/Dynamic/praise', ok({ state: 0 }))
    await cards(s)[2].find('.forum-post__praise').trigger('click')
    await s.flush()
    expect(likes()).toEqual(['4', '4', '4'])
    // an answer that says what is already shown changes nothing
    await cards(s)[2].find('.forum-post__praise').trigger('click')
    await s.flush()
    expect(likes()).toEqual(['4', '4', '4'])
    expect(fake.toasts()).toEqual([])
  })

  it('"删除" removes the own post by its id once the server agrees, and the menu closes', async () => {
    fake.answer('/Dynamic/lists', ok({ list: [post(1), post(2, { user_id: 7 }), post(3)] }))
    const s = mountScreen(Feed, { path: 'pages/store/store-list-forum' })
    signedIn(s)
    await s.flush()
    // Code 0 is a refusal and is used up by one request, so the post has to stay in the list until
    // the second attempt is accepted.
    fake.answerOnce('/Dynamic/del', { code: 0, msg: '删除失败', data: {} })
    await cards(s)[1].find('.forum-post__menu-mark').trigger('click')
    await cards(s)[1].find('.forum-post__menu').trigger('click')
    await s.flush()
    expect(contents(s)).toEqual(['动态1', '动态2', '动态3'])
    fake.answer('/Dynamic/del', ok({}))
    await cards(s)[1].find('.forum-post__menu-mark').trigger('click')
    expect(cards(s)[1].find('.forum-post__menu').exists()).toBe(true)
    await cards(s)[1].find('.forum-post__menu').trigger('click')
    await s.flush()
    // Two requests with the same id: the refused one and the accepted one.
    expect(fake.requests('/Dynamic/del').map((r) => r.data)).toEqual([{ id: 2 }, { id: 2 }])
    expect(contents(s)).toEqual(['动态1', '动态3'])
    expect(s.wrapper.find('.forum-post__menu').exists()).toBe(false)
  })

  it('another person signing in drops the shown feed and loads theirs', async () => {
    fake.answer('/Dynamic/lists', ok({ list: [post(1, { is_praise: 1 })] }))
    const s = mountScreen(Feed, { path: 'pages/store/store-list-forum' })
    await s.flush()
    // Holding the second load makes the moment between the two persons visible: the old feed must
    // be gone before the new one has arrived.
    const held = fake.hold('/Dynamic/lists')
    signedIn(s, 8)
    await s.flush()
    expect(cards(s)).toHaveLength(0)
    held.resolve(ok({ list: [post(1), post(2, { user_id: 8 })] }))
    await s.flush()
    expect(contents(s)).toEqual(['动态1', '动态2'])
    expect(s.wrapper.findAll('.forum-post__menu-mark')).toHaveLength(1)
  })

  it("the person's id arriving for the session the feed was asked in neither drops nor reloads it", async () => {
    fake.answer('/Dynamic/lists', ok({ list: [post(1), post(2, { user_id: 7 })] }))
    const s = mountScreen(Feed, { path: 'pages/store/store-list-forum' })
    await s.flush()
    // No serial change here, so the feed stays as loaded, yet the menu mark still appears on post
    // 2 because ownership is worked out from the current id.
    useSessionStore(s.pinia).user_id = 7
    await s.flush()
    expect(fake.requests('/Dynamic/lists')).toHaveLength(1)
    expect(contents(s)).toEqual(['动态1', '动态2'])
    expect(s.wrapper.findAll('.forum-post__menu-mark')).toHaveLength(1)
  })

  it('a failed or damaged reload keeps the feed shown', async () => {
    fake.answer('/Dynamic/lists', ok({ list: [post(1)] }))
    const s = mountScreen(Feed, { path: 'pages/store/store-list-forum' })
    await s.flush()
    // Two of these replies carry the success code 1 and are broken only in `data`, so checking the
    // code alone would not protect the feed. The replies run one after another on the same mounted
    // screen.
    for (const reply of [{ code: 1, msg: '', data: null }, 'not json', { code: 1, msg: '', data: { list: 'x' } }]) {
      fake.answer('/Dynamic/lists', reply)
      s.fire('show')
      await s.flush()
      expect(contents(s)).toEqual(['动态1'])
    }
  })
})

describe('a post with its comments', () => {
  // Mounts and signs in as person 7 but does not flush; the caller does that, and can still set up
  // more answers before it. The post starts out liked with a count of 1.
  function openDetail(comments: unknown[], total: unknown = comments.length) {
    fake.answer('/Dynamic/detail', ok({ model: post(5, { img: ['/a.svg'], praise_num: 1, is_praise: 1 }) }))
    fake.answer('/Dynamic/commentLists', ok({ list: comments, total }))
    const s = mountScreen(Detail, { path: 'pages/store/store-list-forum-detail', query: { id: '5' } })
    signedIn(s)
    return s
  }
  const heading = (s: MountedScreen) => s.wrapper.get('.forum-detail__heading').text()

  it('a comment is sent once per tap; without a model the count still grows; a failure keeps the sheet and text', async () => {
    const s = openDetail([comment(1)])
    await s.flush()
    expect(fake.requests('/Dynamic/commentLists')[0].data).toEqual({ dy_id: '5' })
    await s.wrapper.get('.forum-detail__say').trigger('click')
    const field = s.wrapper.findComponent({ name: 'CommentSheet' })
    expect(field.props('placeholder')).toBe('发布评论')

    // The `$` keeps the pattern from also matching `commentLists` and `commentDel`, which begin
    // with the same path.
    fake.answerOnce(/\/Dynamic\/comment$/, { code: 0, msg: '评论太快了', data: {} })
    field.vm.$emit('update:text', '好')
    field.vm.$emit('publish', '好')
    await s.flush()
    expect(fake.toasts()).toEqual(['评论太快了'])
    expect(field.props('show')).toBe(true)
    expect(field.props('text')).toBe('好')

    const held = fake.hold(/\/Dynamic\/comment$/)
    field.vm.$emit('publish', '好')
    // Sent while the first publish is still pending, so it must not cause a request of its own.
    field.vm.$emit('publish', '好')
    held.resolve(ok({}, '评论成功'))
    await s.flush()
    // One entry is the refused attempt, the other stands for both taps on the held request.
    expect(fake.requests(/\/Dynamic\/comment$/).map((r) => r.data)).toEqual([
      { dy_id: '5', content: '好' },
      { dy_id: '5', content: '好' },
    ])
    // The answer held no `model`, so the count goes from 1 to 2 while the list still has one row.
    expect(heading(s)).toBe('评论(2)')
    expect(s.wrapper.findAll('.forum-detail__comment')).toHaveLength(1)
    expect(field.props('show')).toBe(false)
    expect(field.props('text')).toBe('')

    fake.answer(/\/Dynamic\/comment$/, ok({ model: comment(8, 7) }, '评论成功'))
    field.vm.$emit('publish', '再来')
    await s.flush()
    // With a `model` the new comment goes on top. The heading then reads 3 over two rows, because
    // the earlier comment raised the count without adding a row.
    expect(s.wrapper.findAll('.forum-detail__comment-text').map((c) => c.text())).toEqual(['评论8', '评论1'])
    expect(heading(s)).toBe('评论(3)')
  })

  it('only own comments can be deleted, after "提示"; the last one gone brings back the empty notice', async () => {
    const s = openDetail([comment(1, 9), comment(2, 7)])
    fake.answer('/Dynamic/commentDel', ok({}))
    // One reply per dialog, in order: the first is declined and must send nothing, the second
    // confirms.
    fake.script.modal = [false, true]
    await s.flush()
    const deletes = () => s.wrapper.findAll('.forum-detail__delete')
    expect(deletes()).toHaveLength(1)
    await deletes()[0].trigger('click')
    await s.flush()
    expect(fake.requests('/Dynamic/commentDel')).toHaveLength(0)
    await deletes()[0].trigger('click')
    await s.flush()
    expect(fake.modals().map((m) => [m.title, m.content])).toEqual([['提示', '确定删除此评论？'], ['提示', '确定删除此评论？']])
    expect(fake.requests('/Dynamic/commentDel').map((r) => r.data)).toEqual([{ id: 2 }])
    expect(heading(s)).toBe('评论(1)')

    // A second screen on the same fake: `openDetail` replaces the comment list, while the
    // `commentDel` answer set above still applies.
    const only = openDetail([comment(3, 7)])
    fake.script.modal = true
    await only.flush()
    await only.wrapper.get('.forum-detail__delete').trigger('click')
    await only.flush()
    expect(heading(only)).toBe('评论(0)')
    expect(only.wrapper.text()).toContain('精彩评论虚位以待')
  })

  it('the like on the post follows the answer; failed loads leave the empty state', async () => {
    const s = openDetail([])
    await s.flush()
    fake.answer('/Dynamic/praise', ok({ state: 0 }))
    await s.wrapper.get('.forum-detail__praise').trigger('click')
    await s.flush()
    // The post was loaded as liked with a count of 1, so state 0 takes it to 0 and removes the
    // highlight.
    expect(s.wrapper.get('.forum-detail__praise').text()).toBe('0')
    expect(s.wrapper.get('.forum-detail__praise').classes()).not.toContain('forum-detail__praise--on')

    fake.fail('/Dynamic/detail')
    fake.answer('/Dynamic/commentLists', 'not json')
    const broken = mountScreen(Detail, { path: 'pages/store/store-list-forum-detail', query: {} })
    await broken.flush()
    // The fake also recorded the first screen's request, so the last entry is the one to look at.
    // Without an id in the query the screen sends the number 0.
    expect(fake.requests('/Dynamic/detail').at(-1)?.data).toEqual({ id: 0 })
    expect(broken.wrapper.find('.forum-detail__post').exists()).toBe(false)
    expect(broken.wrapper.text()).toContain('精彩评论虚位以待')
    // The loading indicator has to end after failed requests too, not just after good answers.
    expect(fake.isLoading()).toBe(false)
  })
})
