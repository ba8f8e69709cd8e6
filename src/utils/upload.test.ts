/*
 * Drives the upload functions against a fake platform whose answers are scripted, held back or
 * failed by file path. upload reports through a callback, uploadImages wraps it in a promise and
 * uploadForSubmit builds on that. The first group therefore covers order, bad answers and
 * refusals, and the second what a submission gets: joined keys, or undefined after a toast.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { UPLOAD_FAILED_TEXT, upload, uploadForSubmit, uploadImages } from './upload'

let fake: FakePlatform
const target = { url: 'http://up.example/upload', token: 'up-token' }

beforeEach(() => {
  fake = fakePlatform()
  setPlatform(fake)
})

describe('upload', () => {
  it('keeps keys in picture order and answers in arrival order', async () => {
    // Held uploads stay open until resolved, which lets the test choose the order of arrival:
    // third, first, second.
    const held = ['a.png', 'b.png', 'c.png'].map((name) => fake.holdUpload((r) => r.filePath === name))
    const done = vi.fn()
    expect(upload(target, ['a.png', 'b.png', 'c.png'], done)).toBe(true)
    const answer = (n: number) => JSON.stringify({ code: 1, data: { key: 'k' + n, preview_domain: 'http://p/' } })
    held[2].resolve(answer(3))
    held[0].resolve(answer(1))
    await Promise.resolve()
    // Two of three pictures are answered, and the callback waits until the count reaches the
    // number of files.
    expect(done).not.toHaveBeenCalled()
    held[1].resolve(answer(2))
    // The callback runs at the end of a promise chain, some turns after the last resolve, so it
    // has to be waited for.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
    const [keys, answers] = done.mock.calls[0]
    // Each key is written at its picture's position, while answers are pushed as they arrive.
    expect(keys).toEqual(['k1', 'k2', 'k3'])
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
    // uploadImages can also give false, so the result is narrowed before its keys are read.
    expect(result && result.keys).toEqual(['', '', '', 'k4'])
    // The refused picture and the unreadable answer (decoded as {}) are still listed; the failed
    // upload adds none. Four pictures thus give three answers, though all four count towards
    // finishing.
    expect(result && result.answers.length).toBe(3)
    expect(fake.isLoading()).toBe(false)
  })

  it.each([
    ['no pictures', target, [], '请选择上传的图片'],
    ['a target without url', { token: 'x' }, ['a.png'], '上传信息异常，请重新运行程序'],
    ['a target that is not a record', null, ['a.png'], '上传信息异常，请重新运行程序'],
  ])('refuses to start with %s', (_why, to, files, text) => {
    expect(upload(to, files, vi.fn())).toBe(false)
    // The text shows which check refused: the pictures are looked at before the target.
    expect(fake.toasts()).toEqual([text])
    expect(fake.uploads()).toEqual([])
  })
})

describe('uploadForSubmit', () => {
  const ok = (key: string) => JSON.stringify({ code: 1, data: { key } })

  it('joins the keys in picture order, and asks nothing without pictures', async () => {
    fake.answerUpload((r: { filePath: string }) => ok('k-' + r.filePath))
    expect(await uploadForSubmit(target, ['a.png', 'b.png', 'c.png'])).toBe('k-a.png,k-b.png,k-c.png')
    // Forgets the three uploads above, so the last check sees only what the call without pictures
    // does.
    fake.clearCalls()
    expect(await uploadForSubmit(target, [])).toBe('')
    expect(fake.uploads()).toEqual([])
  })

  it.each([
    ['refused', (f: FakePlatform) => f.answerUpload(JSON.stringify({ code: 0, msg: 'too big' }), (r) => r.filePath === 'b.png')],
    ['unanswered', (f: FakePlatform) => f.failUpload((r) => r.filePath === 'b.png')],
  ])('stops with a toast when one picture is %s', async (_why, breakOne) => {
    // Every picture gets a key first, then b.png is broken. One empty key among the two is enough
    // to give up the whole submission.
    fake.answerUpload(ok('k'))
    breakOne(fake)
    expect(await uploadForSubmit(target, ['a.png', 'b.png'])).toBeUndefined()
    expect(fake.toasts()).toEqual([UPLOAD_FAILED_TEXT])
  })

  it('gives nothing when the upload cannot start (its own toast says why)', async () => {
    // The refusal travels as false through uploadImages, and uploadForSubmit adds no second toast
    // of its own.
    expect(await uploadForSubmit({}, ['a.png'])).toBeUndefined()
    expect(fake.toasts()).toEqual(['上传信息异常，请重新运行程序'])
  })
})
