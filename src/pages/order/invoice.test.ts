import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { navigateBack } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import Fill from './fill.vue'
import Invoice from './invoice.vue'

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  navigateBack: vi.fn(() => true),
}))
vi.mock('@/components/nav-bar/nav-bar.vue', () => import('@/platform/testing/nav-bar-stub'))

let fp: FakePlatform
beforeEach(() => {
  vi.mocked(navigateBack).mockClear()
  fp = fakePlatform()
  setPlatform(fp)
})

const choose = async (s: MountedScreen, text: string) => {
  const pill = s.wrapper.findAll('[role="radio"]').find((b) => b.text() === text)
  if (!pill) throw new Error(`no choice ${text}`)
  await pill.trigger('click')
}
const placeholders = (s: MountedScreen) => s.wrapper.findAll('input').map((i) => i.attributes('placeholder'))

describe('invoice forms', () => {
  it.each([
    {
      screen: Invoice,
      path: 'pages/order/invoice',
      kind: '单位',
      button: '保存',
      title: ['(必填)抬头名称'],
      withTax: ['(必填)抬头名称', '(必填)纳税人识别号'],
    },
    {
      screen: Fill,
      path: 'pages/order/fill',
      kind: '企业',
      button: '完成',
      title: ['(必填)抬头名称', '可用手机号在发票服务平台查询', '(选填)用来接收电子发票邮件'],
      withTax: ['(必填)抬头名称', '(必填)纳税人识别号', '可用手机号在发票服务平台查询', '(选填)用来接收电子发票邮件'],
    },
  ])('$path: no fields until "开票", a tax number for an organisation, and "$button" goes back', async ({ screen, path, kind, button, title, withTax }) => {
    const s = mountScreen(screen, { path })
    expect(placeholders(s)).toEqual([])
    await choose(s, '开票')
    expect(placeholders(s)).toEqual(title)
    await choose(s, kind)
    expect(placeholders(s)).toEqual(withTax)
    await choose(s, '不开票')
    expect(placeholders(s)).toEqual([])
    await s.wrapper.findAll('button').find((b) => b.text() === button)!.trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(fp.requests()).toEqual([])
  })
})
