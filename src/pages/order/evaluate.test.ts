import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { navigateBack, navigateTo } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import { UPLOAD_FAILED_TEXT } from '@/utils/upload'
import Evaluate from './evaluate.vue'

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  navigateBack: vi.fn(() => true),
  navigateTo: vi.fn(async () => true),
}))
vi.mock('@/components/nav-bar/nav-bar.vue', () => import('@/platform/testing/nav-bar-stub'))

let fp: FakePlatform

beforeEach(() => {
  vi.mocked(navigateBack).mockClear()
  fp = fakePlatform()
  setPlatform(fp)
  fp.answerUpload((r: { filePath: string }) => JSON.stringify({ code: 1, data: { key: 'key-' + r.filePath } }))
  fp.answer('/order/commentCommit', { code: 1, msg: '评价成功', data: {} })
})
afterEach(() => vi.useRealTimers())

const info = (merchant: Record<string, unknown> = { type: 0, logo: 'http://x/logo.png', name: '黄焖鸡米饭' }, order: Record<string, unknown> = { get_mode: 0 }) => ({
  code: 1,
  msg: '',
  data: { merchant_info: merchant, order_detail: order },
})

async function open(answer: unknown = info()): Promise<MountedScreen> {
  fp.answer('/order/commentInfo', answer)
  const s = mountScreen(Evaluate, { path: 'pages/order/evaluate', query: { mch_id: '12', order_id: '1005' } })
  useSessionStore(s.pinia).updateStateData({ init_upload_info: { url: 'http://up/upload', token: 't' } })
  await s.flush()
  return s
}

async function choose(s: MountedScreen, paths: string[]) {
  fp.script.chooseImage = paths
  await s.wrapper.get('[aria-label="添加图片"]').trigger('click')
  await s.flush()
}

const submit = async (s: MountedScreen) => {
  await s.wrapper.get('.evaluate__submit').trigger('click')
  await s.flush()
}
const sent = () => fp.requests('/order/commentCommit').map((r) => r.data)

describe('review screen', () => {
  it('rates a delivered food order for merchant and rider and sends the picture keys in order', async () => {
    const s = await open()
    expect(fp.requests('/order/commentInfo').map((r) => r.data)).toEqual([{ mch_id: '12', order_id: '1005' }])
    expect(s.wrapper.text()).toContain('配送评价')
    expect(s.wrapper.text()).toContain('黄焖鸡米饭')

    const [giveText, mchText] = s.wrapper.findAll('textarea')
    await giveText.setValue('骑手很快')
    await mchText.setValue('好吃')
    await s.wrapper.findAll('.evaluate__stars')[1].findAll('.van-rate__item')[3].trigger('click')
    await choose(s, ['a.png', 'b.png', 'c.png'])
    await submit(s)
    expect(sent()).toEqual([
      { mch_id: '12', order_id: '1005', mch_start_index: 4, give_start_index: 5, mch_remark: '好吃', give_remark: '骑手很快', img: 'key-a.png,key-b.png,key-c.png' },
    ])
  })

  it.each([
    { why: 'a pick-up order', answer: info(undefined, { get_mode: 1 }) },
    { why: "a service merchant's order", answer: info({ type: 2, name: '洁净家政' }) },
  ])('shows no delivery block for $why and sends the delivery defaults', async ({ answer }) => {
    const s = await open(answer)
    expect(s.wrapper.text()).not.toContain('配送评价')
    expect(s.wrapper.findAll('textarea')).toHaveLength(1)
    await submit(s)
    expect(sent()).toMatchObject([{ give_start_index: 5, give_remark: '', img: '' }])
    expect(fp.uploads()).toEqual([])
  })

  it('keeps its empty header and the delivery block when the order info is damaged', async () => {
    const s = await open({ code: 1, data: null })
    expect(s.wrapper.text()).toContain('配送评价')
    expect(s.wrapper.get('.evaluate__card:nth-of-type(2) .evaluate__name').text()).toBe('')
  })

  it('offers the camera tile only while fewer than 6 pictures are chosen, asking the album for the room left', async () => {
    const s = await open()
    await choose(s, ['1.png', '2.png'])
    expect(fp.called('media.chooseImage').at(-1)).toEqual([{ count: 6, sourceType: ['album'] }])
    await choose(s, ['3.png', '4.png', '5.png', '6.png', '7.png'])
    expect(fp.called('media.chooseImage').at(-1)).toEqual([{ count: 4, sourceType: ['album'] }])
    expect(s.wrapper.findAll('.picture-grid__img')).toHaveLength(6)
    expect(s.wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)

    await s.wrapper.get('[aria-label="删除图片2"]').trigger('click')
    expect(s.wrapper.findAll('.picture-grid__img').map((i) => i.attributes('src'))).toEqual(['1.png', '3.png', '4.png', '5.png', '6.png'])
    expect(s.wrapper.find('[aria-label="添加图片"]').exists()).toBe(true)
  })

  it('shows a chosen picture full screen; back closes the previewer only, keeping the texts and pictures', async () => {
    const s = await open()
    await s.wrapper.findAll('textarea')[1].setValue('好吃')
    await choose(s, ['1.png', '2.png', '3.png'])
    await s.wrapper.findAll('.picture-grid__img')[1].trigger('click')
    const previewer = s.wrapper.findComponent({ name: 'ImagePreviewer' })
    expect(previewer.props()).toMatchObject({ show: true, images: ['1.png', '2.png', '3.png'], start: 1 })
    expect(s.back()).toBe(true)
    await s.flush()
    expect(previewer.props('show')).toBe(false)
    expect((s.wrapper.findAll('textarea')[1].element as HTMLTextAreaElement).value).toBe('好吃')
    expect(s.wrapper.findAll('.picture-grid__img')).toHaveLength(3)
    // closed: the next back leaves the form
    expect(s.back()).toBe(false)
  })

  it('sends nothing when a picture did not upload, and keeps the texts and pictures for the next tap', async () => {
    const s = await open()
    await s.wrapper.findAll('textarea')[1].setValue('好吃')
    await choose(s, ['a.png', 'b.png'])
    fp.failUpload((r) => r.filePath === 'b.png')
    await submit(s)
    expect(sent()).toEqual([])
    expect(fp.toasts()).toContain(UPLOAD_FAILED_TEXT)
    expect((s.wrapper.findAll('textarea')[1].element as HTMLTextAreaElement).value).toBe('好吃')
    expect(s.wrapper.findAll('.picture-grid__img')).toHaveLength(2)

    fp.answerUpload((r: { filePath: string }) => JSON.stringify({ code: 1, data: { key: 'again-' + r.filePath } }))
    await submit(s)
    expect(sent()).toMatchObject([{ img: 'again-a.png,again-b.png' }])
  })

  it('sends once however often it is tapped, and goes back 1000 ms after success', async () => {
    vi.useFakeTimers()
    const s = await open()
    const held = fp.hold('/order/commentCommit')
    const button = s.wrapper.get('.evaluate__submit')
    await button.trigger('click')
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fp.requests('/order/commentCommit')).toHaveLength(1)
    held.resolve({ code: 1, msg: '评价成功', data: {} })
    await vi.advanceTimersByTimeAsync(999)
    expect(navigateBack).not.toHaveBeenCalled()
    await button.trigger('click')
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(fp.requests('/order/commentCommit')).toHaveLength(1)
  })

  it('lets the user try again after a refusal, with everything typed still there', async () => {
    const s = await open()
    fp.answerOnce('/order/commentCommit', { code: 0, msg: '该订单当前不能评价', data: {} })
    await s.wrapper.findAll('textarea')[1].setValue('一般')
    await submit(s)
    expect(fp.toasts()).toContain('该订单当前不能评价')
    expect((s.wrapper.findAll('textarea')[1].element as HTMLTextAreaElement).value).toBe('一般')
    await submit(s)
    expect(sent()).toHaveLength(2)
  })
})

describe('my review', () => {
  async function openMine(answer: unknown) {
    const { default: MyEvaluate } = await import('./my_evaluate.vue')
    fp.answer('/order/commentInfo', answer)
    const s = mountScreen(MyEvaluate, { path: 'pages/order/my_evaluate', query: { mch_id: '12', order_id: '1006' } })
    await s.flush()
    return s
  }

  it('shows the merchant with the own review, its pictures and the reply', async () => {
    const s = await openMine({
      code: 1,
      data: { ...info().data, comment_info: { level: 4, content: '好吃', img: ['http://x/1.png', null], reply: '谢谢', create_time: '2026-12-20 12:00' } },
    })
    expect(fp.requests('/order/commentInfo').map((r) => r.data)).toEqual([{ mch_id: '12', order_id: '1006' }])
    expect(s.wrapper.get('.my-evaluate__name').text()).toBe('黄焖鸡米饭')
    expect(s.wrapper.findAll('.van-rate__item[aria-checked="true"]')).toHaveLength(4)
    expect(s.wrapper.get('.my-evaluate__content').text()).toBe('好吃')
    expect(s.wrapper.findAll('.my-evaluate__picture').map((i) => i.attributes('src'))).toEqual(['http://x/1.png'])
    expect(s.wrapper.get('.my-evaluate__reply').text()).toBe('商家回复：谢谢')
    await s.wrapper.get('.my-evaluate__picture').trigger('click')
    expect(s.wrapper.findComponent({ name: 'ImagePreviewer' }).props()).toMatchObject({ show: true, images: ['http://x/1.png'], start: 0 })
    expect(s.back()).toBe(true)
    expect(s.back()).toBe(false)
  })

  it.each([
    { why: 'an answer as the order\'s review info defines it (merchant and order only)', answer: info(), name: '黄焖鸡米饭' },
    { why: 'a refusal', answer: { code: 0, msg: '订单不存在', data: {} }, name: '' },
    { why: 'no answer', answer: new Error('offline'), name: '' },
  ])('after $why: the merchant, no claim about a review, and a way to the user\'s reviews', async ({ answer, name }) => {
    const s = await openMine(answer)
    expect(s.wrapper.get('.my-evaluate__name').text()).toBe(name)
    expect(s.wrapper.find('.my-evaluate__content').exists()).toBe(false)
    expect(s.wrapper.text()).not.toContain('还没有评价')
    expect(fp.isLoading()).toBe(false)
    await s.wrapper.get('.my-evaluate__all').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.at(-1)).toEqual(['/pages/user/comment'])
  })
})
