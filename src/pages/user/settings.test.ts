import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import type { Component } from 'vue'
import { setPlatform } from '@/platform'
import { navigateBack, navigateTo, switchTab } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import About from './about.vue'
import Binding from './binding.vue'
import Feedback from './feedback.vue'
import Help from './help.vue'
import Site from './site.vue'

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(() => true),
  switchTab: vi.fn(async () => true),
}))
vi.mock('@/components/nav-bar/nav-bar.vue', () => import('@/platform/testing/nav-bar-stub'))
// the sanitiser has its own tests; here it only has to be what the text goes through
vi.mock('@/utils/rich-text', () => ({ sanitizeHtml: (html: unknown) => (html ? `<div class="cleaned">${String(html).replace(/ onerror="[^"]*"/g, '')}</div>` : '') }))

let fp: FakePlatform

beforeEach(() => {
  vi.mocked(switchTab).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  fp = fakePlatform()
  setPlatform(fp)
})
afterEach(() => vi.useRealTimers())

function open(component: Component, path: string) {
  const pinia = createPinia()
  const store = useSessionStore(pinia)
  store.updateStateData({ token: 'tk', user_id: 7, user_name: '小林', user_phone: '13800138000' })
  return { ...mountScreen(component, { path, pinia }), store }
}
const rowTitles = (s: MountedScreen) => s.wrapper.findAll('.van-cell__title').map((t) => t.text())

describe('settings', () => {
  it('leads to profile, security and the two web texts, and shows the installed version', async () => {
    const s = open(Site, 'pages/user/site')
    expect(s.wrapper.text()).toContain('V.0.0.0')
    await s.flush()
    expect(s.wrapper.text()).toContain('V.1.0.2')
    expect(rowTitles(s)).toEqual(['个人信息头像、昵称、收货地址', '账户与安全修改密码、修改手机号码、账号绑定管理', '用户&隐私政策', '关于Tolvix'])
    for (const cell of s.wrapper.findAll('.van-cell')) await cell.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/user/personal',
      '/pages/user/account',
      '/pages/web/web?url=web_protocol_url&type=serviceProtocol',
      '/pages/web/web?url=web_protocol_url&type=aboutProtocol',
    ])
  })

  it('signs out through the session store once, however often it is tapped: the user centre shows, then the sign-in screen', async () => {
    vi.useFakeTimers()
    fp.storage.setToken('store_login_token', 'tk')
    const s = open(Site, 'pages/user/site')
    const out = s.wrapper.get('.site__logout')
    await out.trigger('click')
    await out.trigger('click')
    expect(s.store.user_id).toBe(0)
    expect(s.store.token).toBe('')
    expect(fp.storage.getToken('store_login_token')).toBe('')
    // closing sign-in now leads to the user centre's guest state, not back here
    expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/user/user']])
    await vi.advanceTimersByTimeAsync(500)
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/login/login']])
  })

  it('offers a guest no sign-out, and asks a guest to sign in before the profile and security rows', async () => {
    const s = open(Site, 'pages/user/site')
    s.store.updateStateData({ token: '', user_id: 0 })
    await s.flush()
    expect(s.wrapper.find('.site__logout').exists()).toBe(false)
    for (const cell of s.wrapper.findAll('.van-cell')) await cell.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/login/login',
      '/pages/login/login',
      '/pages/web/web?url=web_protocol_url&type=serviceProtocol',
      '/pages/web/web?url=web_protocol_url&type=aboutProtocol',
    ])
  })
})

describe('WeChat binding', () => {
  const openBinding = async (state: unknown) => {
    fp.answer('/user/bindInfo', { code: 1, data: state })
    const s = open(Binding, 'pages/user/binding')
    await s.flush()
    return s
  }
  const value = (s: MountedScreen) => s.wrapper.get('.van-cell__value').text()

  it.each([
    { state: {}, want: '绑定' },
    { state: { wx_state: 0 }, want: '绑定' },
    { state: { wx_state: 1 }, want: '解绑' },
    { state: null, want: '绑定' },
  ])('reads $want for $state', async ({ state, want }) => {
    expect(value(await openBinding(state))).toBe(want)
  })

  it('binds after asking, with the openid of a WeChat sign-in, and shows the new state', async () => {
    const s = await openBinding({ wx_state: 0 })
    fp.script.auth.login = { authResult: { openid: 'wx-9' } }
    fp.answer('/user/bindThrid', { code: 1, msg: '微信绑定成功', data: {} })
    fp.answer('/user/bindInfo', { code: 1, data: { wx_state: 1 } })
    await s.wrapper.get('.van-cell').trigger('click')
    await s.flush()
    expect(fp.modals()[0].title).toBe('是否进行微信绑定？')
    expect(fp.requests('/user/bindThrid').map((r) => r.data)).toEqual([{ type: 'weixin', state: 1, openid: 'wx-9' }])
    expect(value(s)).toBe('解绑')
  })

  it("sends the code of a phone's WeChat sign-in for the server to exchange", async () => {
    const s = await openBinding({ wx_state: 0 })
    fp.script.auth.login = { authResult: { code: 'c0de', state: 's' } }
    fp.answer('/user/bindThrid', { code: 0, msg: '演示环境无法校验微信授权码', data: {} })
    await s.wrapper.get('.van-cell').trigger('click')
    await s.flush()
    expect(fp.requests('/user/bindThrid').map((r) => r.data)).toEqual([{ type: 'weixin', state: 1, openid: '', code: 'c0de' }])
    expect(value(s)).toBe('绑定')
  })

  it('unbinds without a sign-in', async () => {
    const s = await openBinding({ wx_state: 1 })
    fp.answer('/user/bindThrid', { code: 1, msg: '已解除微信绑定', data: {} })
    await s.wrapper.get('.van-cell').trigger('click')
    await s.flush()
    expect(fp.modals()[0].title).toBe('是否解除微信绑定？')
    expect(fp.called('auth.login')).toEqual([])
    expect(fp.requests('/user/bindThrid').map((r) => r.data)).toEqual([{ type: 'weixin', state: 0, openid: '' }])
  })

  it.each([
    { why: 'a cancelled dialog', setup: (f: FakePlatform) => (f.script.modal = false), toast: [] as string[] },
    { why: 'a failed WeChat sign-in', setup: () => undefined, toast: ['微信授权失败'] },
  ])('sends nothing after $why', async ({ setup, toast }) => {
    const s = await openBinding({ wx_state: 0 })
    setup(fp)
    await s.wrapper.get('.van-cell').trigger('click')
    await s.flush()
    expect(fp.requests('/user/bindThrid')).toEqual([])
    expect(fp.toasts()).toEqual(toast)
  })
})

describe('help centre', () => {
  it('unfolds the open topic and shows a topic without questions as its title alone', async () => {
    fp.answer('/index/helpCenter', {
      code: 1,
      data: {
        list: [
          { name: '订单与配送', open: false, linkProblem: [{ name: '多久送到？', content: '约30分钟' }] },
          { name: '支付与退款', open: true, linkProblem: [{ name: '如何退款？', content: '在订单中申请' }] },
          { name: '商家入驻', open: false },
        ],
      },
    })
    const s = open(Help, 'pages/user/help')
    await s.flush()
    expect(rowTitles(s)).toEqual(['订单与配送', '支付与退款', '商家入驻'])
    const items = s.wrapper.findAll('.van-collapse-item')
    expect(items[1].find('.van-collapse-item__wrapper').attributes('style') ?? '').not.toContain('display: none')
    expect(items[1].text()).toContain('Q：如何退款？')
    expect(items[1].text()).toContain('A：在订单中申请')
    expect(items[2].findAll('dt')).toHaveLength(0)
  })
})

describe('feedback', () => {
  it('sends what was typed, empty or not, and closes 1500 ms after success', async () => {
    vi.useFakeTimers()
    fp.answer('/index/feedbackup', { code: 1, msg: '感谢您的反馈', data: {} })
    const s = open(Feedback, 'pages/user/feedback')
    await s.wrapper.get('.feedback__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fp.requests('/index/feedbackup').map((r) => r.data)).toEqual([{ content: '', phone: '' }])
    await vi.advanceTimersByTimeAsync(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('keeps the typed texts after a refusal', async () => {
    fp.answer('/index/feedbackup', { code: 0, msg: '请输入您的建议', data: {} })
    const s = open(Feedback, 'pages/user/feedback')
    await s.wrapper.get('textarea').setValue('希望有夜宵')
    await s.wrapper.get('.feedback__submit').trigger('click')
    await s.flush()
    expect(fp.toasts()).toEqual(['请输入您的建议'])
    expect((s.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('希望有夜宵')
  })
})

describe('about page', () => {
  it('shows the sanitised text in its card, and an empty card until it arrives', async () => {
    const held = fp.hold('/index/richText')
    const s = open(About, 'pages/user/about')
    expect(s.wrapper.get('.rich-text-card').text()).toBe('')
    held.resolve({ code: 1, data: { content: '<p>Tolvix 同城生活</p><img src=x onerror="alert(1)">' } })
    await s.flush()
    expect(fp.requests('/index/richText')[0].data).toEqual({ type: 'aboutProtocol' })
    expect(s.wrapper.get('.rich-text-card .cleaned').html()).toContain('<p>Tolvix 同城生活</p>')
    expect(s.wrapper.get('.rich-text-card').html()).not.toContain('onerror')
  })
})
