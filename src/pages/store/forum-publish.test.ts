/*
 * Drives the screen for writing a post: choosing pictures, uploading them, publishing and going
 * back. Pictures are uploaded first and their keys joined into the post's `img`, so a failed
 * upload ends the attempt before '/Dynamic/publish' is called. The tests also hold the screen to
 * keeping text and pictures after a failure, so that another tap can try again. They share one
 * mounted screen, `s`, made anew for each test under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, ok, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import Publish from './forum-publish.vue'

/**
 * Hoisted because the mock factory below runs before the module's ordinary constants are set.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async (..._a: unknown[]) => true), navigateBack: vi.fn() }))
vi.mock('@/platform/navigator', () => ({ ...nav, stopPullDownRefresh: vi.fn(), topScreen: vi.fn(), isOnStack: () => false }))

/**
 * Upload answers are given as JSON text, unlike request answers, which are objects. `key` is what
 * ends up in the post's `img`.
 */
const uploaded = (key: string) => JSON.stringify({ code: 1, msg: '', data: { key, preview_domain: 'http://x/files/' } })

let fake: FakePlatform
let s: MountedScreen
// The clock is faked and the platform set before the screen mounts. The upload address and token
// come after it, because the store lives in the pinia instance that mounting creates, but still
// before a test can send a picture.
beforeEach(() => {
  vi.useFakeTimers()
  fake = fakePlatform()
  setPlatform(fake)
  nav.navigateBack.mockClear()
  nav.navigateTo.mockClear()
  s = mountScreen(Publish, { path: 'pages/store/forum-publish' })
  useSessionStore(s.pinia).init_upload_info = { url: 'http://x/upload', token: 't' }
})
// Unmounts while the timers are still fake, so the screen is torn down under the same clock it was
// started with.
afterEach(() => {
  s.wrapper.unmount()
  vi.useRealTimers()
})

const count = () => s.wrapper.get('.forum-publish__count').text()
const camera = () => s.wrapper.find('.forum-publish__camera')
const send = () => s.wrapper.get('.forum-publish__send').trigger('click')

/**
 * Sets what the album returns, then taps the camera tile. The tile has to be there, so this can't
 * be used once nine pictures are held.
 */
async function choose(paths: string[]) {
  fake.script.chooseImage = paths
  await camera().trigger('click')
  await s.flush()
}

describe('publishing a post', () => {
  it('asks the album for the room left, keeps nine at most, and the camera tile comes back after a removal', async () => {
    await choose(['p1', 'p2'])
    expect(count()).toBe('2/9')
    // Two of nine places are taken, so the album is asked for 7. Nine paths are scripted, yet the
    // count stops at 9/9 and the camera tile goes.
    await choose(Array.from({ length: 9 }, (_, i) => `q${i}`))
    expect(fake.called('media.chooseImage').map(([o]) => (o as { count: number }).count)).toEqual([9, 7])
    expect(count()).toBe('9/9')
    expect(camera().exists()).toBe(false)
    await s.wrapper.findAll('.forum-publish__remove')[0].trigger('click')
    expect(count()).toBe('8/9')
    expect(s.wrapper.findAll('.forum-publish__img').map((i) => i.attributes('src'))[0]).toBe('p2')
    expect(camera().exists()).toBe(true)
  })

  it('without pictures sends at once with an empty img; after success goes back 1500 ms later, once per tap', async () => {
    await s.wrapper.get('textarea').setValue('')
    // Holding the answer lets the second tap fall while the first post is still being sent. The
    // third tap falls after success but before the screen goes back, and all three together
    // produce one request.
    const held = fake.hold('/Dynamic/publish')
    await send()
    await send()
    held.resolve(ok({}, '发布成功'))
    await s.flush()
    await send()
    await s.flush()
    expect(fake.requests('/Dynamic/publish').map((r) => r.data)).toEqual([{ content: '', img: '' }])
    expect(fake.uploads()).toHaveLength(0)
    expect(fake.toasts()).toEqual(['发布成功'])
    // Going back is pinned to 1500 ms: nothing at 1499, exactly one call a millisecond later.
    vi.advanceTimersByTime(1499)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends the keys in picture order; a picture that failed stops the post and keeps text and pictures', async () => {
    await s.wrapper.get('textarea').setValue('看图')
    await choose(['a.png', 'b.png'])
    fake.answerUpload(uploaded('upload/a.png'), (r) => r.filePath === 'a.png')
    // The refusal has an empty message, so the screen shows its own general text. One failed
    // picture out of two is enough to hold back the whole post.
    fake.answerUpload(JSON.stringify({ code: 0, msg: '' }), (r) => r.filePath === 'b.png')
    await send()
    await s.flush()
    expect(fake.requests('/Dynamic/publish')).toHaveLength(0)
    expect(fake.toasts()).toEqual(['图片上传失败，请重新发布'])
    expect((s.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('看图')
    expect(count()).toBe('2/9')

    // a new tap uploads both again; a refused publish keeps everything too
    fake.answerUpload(uploaded('upload/b.png'), (r) => r.filePath === 'b.png')
    fake.answerOnce('/Dynamic/publish', { code: 0, msg: '内容违规', data: {} })
    await send()
    await s.flush()
    // The key gained for a.png in the first attempt isn't reused: both files are uploaded again,
    // which makes four uploads in total.
    expect(fake.uploads().map((u) => u.filePath)).toEqual(['a.png', 'b.png', 'a.png', 'b.png'])
    expect(fake.requests('/Dynamic/publish').map((r) => r.data)).toEqual([{ content: '看图', img: 'upload/a.png,upload/b.png' }])
    expect(count()).toBe('2/9')
    // Longer than the 1500 ms after a successful post, so a wrongly scheduled return would show up
    // here.
    vi.advanceTimersByTime(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
  })

  it('after the session ended, an upload answered -1 opens sign-in; a refusal says what the service said; text and pictures stay', async () => {
    const store = useSessionStore(s.pinia)
    // Signs a user in first, so that the later drop of `user_id` from 7 to 0 can be seen.
    store.updateStateData({ token: 'tok', user_id: 7 })
    await s.wrapper.get('textarea').setValue('看图')
    await choose(['a.png'])
    // Code 0 is a plain refusal: the service's message is shown and the user stays signed in. Code
    // -1 below means that the session has ended, which clears the user and opens sign-in.
    fake.answerUpload(JSON.stringify({ code: 0, msg: '图片不能超过10MB' }))
    await send()
    await s.flush()
    expect(fake.toasts()).toEqual(['图片不能超过10MB'])
    expect(nav.navigateTo).not.toHaveBeenCalled()

    fake.answerUpload(JSON.stringify({ code: -1, msg: '请先登录' }))
    await send()
    await s.flush()
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/login/login']])
    expect(store.user_id).toBe(0)
    expect(fake.requests('/Dynamic/publish')).toHaveLength(0)
    expect((s.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('看图')
    expect(count()).toBe('1/9')
  })

  it('back while a picture is shown full screen closes the picture only; the post being written stays', async () => {
    await s.wrapper.get('textarea').setValue('看图')
    await choose(['a.png', 'b.png'])
    await s.wrapper.findAll('.forum-publish__img')[1].trigger('click')
    const previewer = s.wrapper.findComponent({ name: 'ImagePreviewer' })
    expect(previewer.props()).toMatchObject({ show: true, images: ['a.png', 'b.png'], start: 1 })
    // True means that the screen used up the back key to close the picture. With no picture open,
    // the call at the end returns false and leaves going back to the caller.
    expect(s.back()).toBe(true)
    await s.flush()
    expect(previewer.props('show')).toBe(false)
    expect((s.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('看图')
    expect(count()).toBe('2/9')
    expect(s.back()).toBe(false)
  })

  it('an upload that gets no answer stops the post and frees the button', async () => {
    await choose(['a.png'])
    // Here the upload fails without an answer to read. The loading indicator must still close, and
    // the second attempt proves that the send button works again.
    fake.failUpload()
    await send()
    await s.flush()
    expect(fake.requests('/Dynamic/publish')).toHaveLength(0)
    expect(fake.isLoading()).toBe(false)
    fake.answerUpload(uploaded('upload/a.png'))
    fake.answer('/Dynamic/publish', ok({}, '发布成功'))
    await send()
    await s.flush()
    expect(fake.requests('/Dynamic/publish').map((r) => r.data)).toEqual([{ content: '', img: 'upload/a.png' }])
  })
})
