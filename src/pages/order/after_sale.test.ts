import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { navigateBack } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import AfterSale from './after_sale.vue'
import AfterSaleView from './after_sale_view.vue'

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  navigateBack: vi.fn(() => true),
}))
vi.mock('@/components/nav-bar/nav-bar.vue', () => import('@/platform/testing/nav-bar-stub'))

let fp: FakePlatform
let uploads = 0

beforeEach(() => {
  vi.mocked(navigateBack).mockClear()
  fp = fakePlatform()
  setPlatform(fp)
  uploads = 0
  // every upload gets a key of its own, as a real upload service gives
  fp.answerUpload((r: { filePath: string }) => JSON.stringify({ code: 1, data: { key: `${r.filePath}#${++uploads}` } }))
})

const goods = [
  { name: '黄焖鸡', sku_name: '大份,微辣', num: 2 },
  { name: '可乐', sku_name: '', num: '1' },
]

async function openClaim(answer: unknown = { code: 1, data: { detail: { goods_list: goods } } }): Promise<MountedScreen> {
  fp.answer('/order/backMoneyDetail', answer)
  const s = mountScreen(AfterSale, { path: 'pages/order/after_sale', query: { id: '1007' } })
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
  await s.wrapper.get('.after-sale__submit').trigger('click')
  await s.flush()
}
const sent = () => fp.requests('/order/backMoneySubmit').map((r) => r.data)
const lines = (s: MountedScreen) => s.wrapper.findAll('.claim-goods__line').map((l) => l.text().replace(/\s+/g, ' '))

describe('after-sales request', () => {
  it('back while a photo is shown full screen closes the previewer only; the description and photos stay', async () => {
    const s = await openClaim()
    await s.wrapper.get('textarea').setValue('饮料洒了一半，包装袋也湿透了')
    await choose(s, ['a.png', 'b.png'])
    await s.wrapper.findAll('.picture-grid__img')[0].trigger('click')
    expect(s.wrapper.findComponent({ name: 'ImagePreviewer' }).props()).toMatchObject({ show: true, images: ['a.png', 'b.png'], start: 0 })
    expect(s.back()).toBe(true)
    await s.flush()
    expect(s.wrapper.findComponent({ name: 'ImagePreviewer' }).props('show')).toBe(false)
    expect((s.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('饮料洒了一半，包装袋也湿透了')
    expect(s.wrapper.findAll('.picture-grid__img')).toHaveLength(2)
    expect(s.back()).toBe(false)
  })

  it('lists the goods of the order and sends a claim without photos at once', async () => {
    const s = await openClaim()
    expect(fp.requests('/order/backMoneyDetail').map((r) => r.data)).toEqual([{ order_id: '1007' }])
    expect(lines(s)).toEqual(['黄焖鸡大份,微辣x2', '可乐x1'])
    await s.wrapper.get('textarea').setValue('少了一份')
    await submit(s)
    expect(sent()).toEqual([{ order_id: '1007', content: '少了一份', img: '' }])
    expect(fp.uploads()).toEqual([])
  })

  it.each([
    { why: 'null data', answer: { code: 1, data: null } },
    { why: 'goods that are not a list', answer: { code: 1, data: { detail: { goods_list: 'x' } } } },
    { why: 'no answer', answer: new Error('offline') },
  ])('stays usable with an empty goods block after $why', async ({ answer }) => {
    const s = await openClaim(answer)
    expect(lines(s)).toEqual([])
    expect(s.wrapper.text()).toContain('问题描述')
    expect(fp.isLoading()).toBe(false)
  })

  it('a second submit after a refusal uploads the photos again and sends each new key once', async () => {
    const s = await openClaim()
    await s.wrapper.get('textarea').setValue('饭菜洒了一半，包装也破了，申请退款')
    await choose(s, ['a.png', 'b.png'])
    fp.answerOnce('/order/backMoneySubmit', { code: 0, msg: '问题描述至少15字', data: {} })
    await submit(s)
    fp.answer('/order/backMoneySubmit', { code: 1, msg: '申请已提交', data: {} })
    await submit(s)
    expect(sent().map((d) => d?.img)).toEqual(['a.png#1,b.png#2', 'a.png#3,b.png#4'])
    expect((s.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('饭菜洒了一半，包装也破了，申请退款')
  })

  it('stops at a photo that did not upload and keeps the claim as typed', async () => {
    const s = await openClaim()
    await s.wrapper.get('textarea').setValue('饭菜洒了一半')
    await choose(s, ['a.png'])
    fp.answerUpload(JSON.stringify({ code: 0, msg: '图片过大' }))
    await submit(s)
    expect(sent()).toEqual([])
    expect(s.wrapper.findAll('.picture-grid__img')).toHaveLength(1)
    expect(s.wrapper.get('.after-sale__submit').attributes('disabled')).toBeUndefined()
  })

  it('takes at most 5 photos; removing one brings the camera tile back', async () => {
    const s = await openClaim()
    await choose(s, ['1.png', '2.png', '3.png', '4.png', '5.png'])
    expect(s.wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
    expect(s.wrapper.text()).toContain('最少1张，最多5张，每张照片大小需小于6M')
    await s.wrapper.get('[aria-label="删除图片5"]').trigger('click')
    expect(s.wrapper.find('[aria-label="添加图片"]').exists()).toBe(true)
  })
})

describe('after-sales details', () => {
  async function openView(answer: unknown): Promise<MountedScreen> {
    fp.answer('/order/backFollowDetail', answer)
    const s = mountScreen(AfterSaleView, { path: 'pages/order/after_sale_view', query: { id: '1007' } })
    await s.flush()
    return s
  }
  const items = (s: MountedScreen) => s.wrapper.findAll('.after-sale-view__item').map((i) => i.findAll('p').map((p) => p.text()).join(' '))

  it('shows each request with its photos and the merchant\'s handling only once it happened', async () => {
    const s = await openView({
      code: 1,
      data: {
        detail: { goods_list: goods },
        follow_list: [
          { create_time: '2026-12-20 10:00', content: '少送了米饭', img: ['http://x/1.png', 7], auth_time: '2026-12-20 12:00', auth_content: '已同意退款' },
          { create_time: '2026-12-24 09:00', content: '饮料洒了', img: 'not a list', auth_time: '', auth_content: '' },
        ],
      },
    })
    expect(fp.requests('/order/backFollowDetail').map((r) => r.data)).toEqual([{ order_id: '1007' }])
    expect(lines(s)).toEqual(['黄焖鸡大份,微辣x2', '可乐x1'])
    expect(items(s)).toEqual(['申请记录 2026-12-20 10:00 少送了米饭', '商家处理记录 2026-12-20 12:00 已同意退款', '申请记录 2026-12-24 09:00 饮料洒了'])
    expect(s.wrapper.findAll('.after-sale-view__picture').map((i) => i.attributes('src'))).toEqual(['http://x/1.png', '7'])
  })

  it('keeps an empty timeline after a refusal', async () => {
    const s = await openView({ code: 0, msg: '订单不存在', data: {} })
    expect(items(s)).toEqual([])
    expect(lines(s)).toEqual([])
  })
})
