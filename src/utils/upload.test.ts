/*
 * Runs the upload helpers against a fake platform whose HTTP answers are scripted per picture, and
 * checks returned keys, toasts, the loading indicator and the session. Answers given up front
 * settle by themselves, while held ones are released by hand so that a test can choose the arrival
 * order or change the session midway. Platform, store and sign-in routing are renewed before each
 * test, because the upload code reaches them through shared module state rather than parameters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { createPinia, setActivePinia } from 'pinia'
import { useSessionStore } from '@/store'
import { resetSignInRouting } from './sign-in'
import { UPLOAD_FAILED_TEXT, upload, uploadForSubmit, uploadImages } from './upload'

let fake: FakePlatform
const target = { url: 'http://up.example/upload', token: 'up-token' }

const navigateTo = vi.fn(async (_url: string) => true)
vi.mock('@/platform/navigator', () => ({
  // vi.mock is hoisted above the imports, so the spy is wrapped in an arrow: it is looked up at
  // call time, when the const above has been initialised.
  navigateTo: (url: string) => navigateTo(url),
  switchTab: vi.fn(),
  navigateBack: vi.fn(),
  screenState: { stack: [] },
  stopPullDownRefresh: vi.fn(),
  isOnStack: () => false,
  topScreen: () => ({ id: 1 }),
}))

beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
  setActivePinia(createPinia())
  navigateTo.mockClear()
  resetSignInRouting()
})

describe('upload', () => {
  it('keeps keys in picture order and answers in arrival order', async () => {
    // One hold per file name lets each picture be answered separately.
    const held = ['a.png', 'b.png', 'c.png'].map((name) => fake.holdUpload((r) => r.filePath === name))
    const done = vi.fn()
    expect(upload(target, ['a.png', 'b.png', 'c.png'], done)).toBe(true)
    const answer = (n: number) => JSON.stringify({ code: 1, data: { key: 'k' + n, preview_domain: 'http://p/' } })
    held[2].resolve(answer(3))
    held[0].resolve(answer(1))
    await Promise.resolve()
    // Two of three answers are released, so settle still returns early and the callback has to
    // wait for b.png.
    expect(done).not.toHaveBeenCalled()
    held[1].resolve(answer(2))
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    const [keys, answers] = done.mock.calls[0]
    expect(keys).toEqual(['k1', 'k2', 'k3'])
    // Keys are written by picture position, answers pushed as they arrive: releasing 3, 1, 2 gives
    // k1, k2, k3 but answers k3, k1, k2.
    expect(answers.map((a: { data: { key: string } }) => a.data.key)).toEqual(['k3', 'k1', 'k2'])
    expect(fake.isLoading()).toBe(false)
    const sent = fake.uploads()[0]
    expect(sent).toMatchObject({ url: 'http://up.example/upload', name: 'file', formData: { token: 'up-token' } })
  })

  it('leaves an empty key for a refused, broken or unanswered picture and still finishes', async () => {
    fake.answerUpload(JSON.stringify({ code: 0, msg: 'no' }), (r) => r.filePath === 'a.png')
    fake.answerUpload('not json', (r) => r.filePath === 'b.png')
    fake.failUpload((r) => r.filePath === 'c.png')
    fake.answerUpload(JSON.stringify({ code: 1, data: { key: 'k4' } }), (r) => r.filePath === 'd.png')
    const result = await uploadImages(target, ['a.png', 'b.png', 'c.png', 'd.png'])
    expect(result && result.keys).toEqual(['', '', '', 'k4'])
    // Four pictures give three answers: the unparsable text still counts as an empty record, while
    // the failed request adds none.
    expect(result && result.answers.length).toBe(3)
    expect(fake.isLoading()).toBe(false)
  })

  it.each([
    ['no pictures', target, [], '请选择上传的图片'],
    ['a target without url', { token: 'x' }, ['a.png'], '上传信息异常，请重新运行程序'],
    ['a target that is not a record', null, ['a.png'], '上传信息异常，请重新运行程序'],
  ])('refuses to start with %s', (_why, to, files, text) => {
    // Both checks run before the loading indicator and the first request, so a refusal leaves only
    // its toast.
    expect(upload(to, files, vi.fn())).toBe(false)
    expect(fake.toasts()).toEqual([text])
    expect(fake.uploads()).toEqual([])
  })
})

describe('uploadForSubmit', () => {
  const ok = (key: string) => JSON.stringify({ code: 1, data: { key } })

  it('joins the keys in picture order, and asks nothing without pictures', async () => {
    fake.answerUpload((r: { filePath: string }) => ok('k-' + r.filePath))
    expect(await uploadForSubmit(target, ['a.png', 'b.png', 'c.png'])).toBe('k-a.png,k-b.png,k-c.png')
    // Drops the three uploads recorded above, so the empty list below speaks for the second call
    // alone.
    fake.clearCalls()
    expect(await uploadForSubmit(target, [])).toBe('')
    expect(fake.uploads()).toEqual([])
  })

  // A blank message is trimmed away and a failed request leaves no answer to quote, so both fall
  // back to the general text.
  it.each([
    ['refused in words', (f: FakePlatform) => f.answerUpload(JSON.stringify({ code: 0, msg: '图片不能超过10MB' }), (r) => r.filePath === 'b.png'), '图片不能超过10MB'],
    ['refused without words', (f: FakePlatform) => f.answerUpload(JSON.stringify({ code: 0, msg: ' ' }), (r) => r.filePath === 'b.png'), UPLOAD_FAILED_TEXT],
    ['unanswered', (f: FakePlatform) => f.failUpload((r) => r.filePath === 'b.png'), UPLOAD_FAILED_TEXT],
  ])('stops with a toast when one picture is %s', async (_why, breakOne, text) => {
    // The general answer is set first and the b.png one after it; the case relies on the later one
    // deciding for b.png.
    fake.answerUpload(ok('k'))
    breakOne(fake)
    expect(await uploadForSubmit(target, ['a.png', 'b.png'])).toBeUndefined()
    expect(fake.toasts()).toEqual([text])
  })

  it('an upload answered -1 ends the session and opens sign-in once, as any request does; one from an ended session ends nothing', async () => {
    const store = useSessionStore()
    store.updateStateData({ token: 'tok', user_id: 7 })
    fake.answerUpload(JSON.stringify({ code: -1, msg: '上传凭证无效，请重新登录后再试' }))
    expect(await uploadForSubmit(target, ['a.png', 'b.png'])).toBeUndefined()
    expect([store.token, store.user_id]).toEqual(['', 0])
    expect(fake.toasts()).toEqual(['上传凭证无效，请重新登录后再试'])
    // Both pictures are answered -1, yet the session check runs once, after the last one settles,
    // so sign-in opens a single time.
    expect(navigateTo.mock.calls).toEqual([['/pages/login/login']])

    // a sign-in while the upload was on its way: its -1 leaves the new session alone
    const held = fake.holdUpload()
    // Everything up to the first await runs synchronously, so the session serial is taken here,
    // before the sign-in on the next line changes it.
    const late = uploadForSubmit(target, ['c.png'])
    store.handleLoginAction({ token: 'new', user_id: 7 })
    held.resolve(JSON.stringify({ code: -1, msg: '' }))
    expect(await late).toBeUndefined()
    expect(store.token).toBe('new')
    // Still the one call from the first half, as the spy is not cleared in between.
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('gives nothing when the upload cannot start (its own toast says why)', async () => {
    // An empty record has no url, so upload returns false, the promise resolves to false and no
    // second toast follows.
    expect(await uploadForSubmit({}, ['a.png'])).toBeUndefined()
    expect(fake.toasts()).toEqual(['上传信息异常，请重新运行程序'])
  })
})
