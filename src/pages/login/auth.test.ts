/*
 * Drives the mounted binding screen through its two steps, a phone number first and then nickname,
 * password and SMS code. The tests seed the session store with a provider sign-in, mount the
 * screen on a fake platform, and check what is shown, what was sent and what the store holds
 * afterwards. `open` puts a new platform into the shared `fake`, so a test can script answers or
 * read requests only after calling it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { setPlatform } from '@/platform'
import { switchTab } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import Auth from './auth.vue'

vi.mock('@/platform/navigator', () => ({
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(),
  switchTab: vi.fn(async () => true),
  stopPullDownRefresh: vi.fn(),
  isOnStack: () => false,
  topScreen: () => undefined,
  // the screen that asked for sign-in, under the sign-in screens
  screenState: { stack: [{ path: 'pages/user/user' }, { path: 'pages/login/login' }, { path: 'pages/login/auth' }] },
}))

let fake: FakePlatform
const THIRD = { provider: 'weixin', authResult: { openid: 'wx-1' } }

/**
 * The store is filled before mounting, on the same pinia the screen receives, so the provider data
 * is there when the screen is set up. Passing `{}` as `profile` gives the case of a provider that
 * told no nickname.
 */
function open(profile: unknown = { userInfo: { nickName: '微信小王' } }) {
  fake = fakePlatform({ system: { platform: 'h5' } })
  setPlatform(fake)
  const pinia = createPinia()
  const store = useSessionStore(pinia)
  store.updateStateData({ third_auth_info: THIRD, third_auth_user_info: profile })
  const screen = mountScreen(Auth, { path: 'pages/login/auth', pinia })
  return { ...screen, store }
}

/**
 * Searches the page anew on each call, because the two steps show different buttons. The thrown
 * error names the missing label, where an undefined result would only fail later at the tap.
 */
const button = (wrapper: ReturnType<typeof open>['wrapper'], text: string) => {
  const found = wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

beforeEach(() => vi.mocked(switchTab).mockClear())

describe('binding screen', () => {
  // Exactly 11 characters enable the button: 10 are too few and 12 too many.
  it.each([
    { typed: '1380013800', enabled: false },
    { typed: '13800138000', enabled: true },
    { typed: '138001380001', enabled: false },
  ])('Next with $typed.length characters is enabled: $enabled', async ({ typed, enabled }) => {
    const { wrapper } = open()
    const input = wrapper.get('input')
    // the field itself stops at 11; what the model holds decides the button
    input.element.removeAttribute('maxlength')
    await input.setValue(typed)
    // An absent attribute reads as undefined and a present one as a string, possibly empty, so the
    // comparison is with undefined and not a truth test.
    expect(button(wrapper, '下一步').attributes('disabled') === undefined).toBe(enabled)
  })

  it('takes the provider nickname, keeps the fields across the steps and binds with the new number', async () => {
    const { wrapper, store, flush } = open()
    await wrapper.get('input').setValue('13800138000')
    await button(wrapper, '下一步').trigger('click')
    const [name, password, verify] = wrapper.findAll('input')
    expect((name.element as HTMLInputElement).value).toBe('微信小王')
    expect(password.attributes('type')).toBe('password')
    expect(button(wrapper, '绑定').attributes('disabled')).toBeDefined()
    await password.setValue('secret-123')
    // The password alone is not enough: 绑定 stays disabled until the SMS code is filled in as well.
    expect(button(wrapper, '绑定').attributes('disabled')).toBeDefined()
    await verify.setValue('246810')

    // back to the first step to correct the number
    await button(wrapper, '上一步').trigger('click')
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('13800138000')
    await wrapper.get('input').setValue('13900139000')
    await button(wrapper, '下一步').trigger('click')
    // The field is looked up again because the `verify` wrapper found earlier may point at an
    // element that left the page with the step change.
    expect((wrapper.findAll('input')[2].element as HTMLInputElement).value).toBe('246810')

    // the SMS-code button gets the corrected number
    fake.answer('/index/sendSms', { code: 1, msg: '验证码已发送', data: {} })
    await wrapper.get('.sms-verify').trigger('click')
    await flush()
    expect(fake.requests('/index/sendSms')[0].data).toEqual({ type: 8, phone: '13900139000' })

    fake.answer('/index/authBindphone', { code: 1, msg: '绑定成功', data: { token: 'tok-b', user_id: 9 } })
    await button(wrapper, '绑定').trigger('click')
    // This second tap comes before `flush`, while the first request is still unanswered, and must
    // not send another.
    await button(wrapper, '绑定').trigger('click')
    await flush()
    expect(fake.requests('/index/authBindphone')).toHaveLength(1)
    // The provider sign-in travels as one JSON string, not as a nested object.
    expect(fake.requests('/index/authBindphone')[0].data).toEqual({
      name: '微信小王',
      phone: '13900139000',
      password: 'secret-123',
      verify: '246810',
      third_auth_info: JSON.stringify(THIRD),
    })
    expect(store.user_id).toBe(9)
    // A finished binding empties the provider data; otherwise a later registration, which sends
    // `third_auth_info` from the store, would carry an account that is already bound.
    expect(store.third_auth_info).toEqual({})
    expect(store.third_auth_user_info).toEqual({})
  })

  it('keeps the fields and shows the message when the binding is refused', async () => {
    // With no nickname in the profile the name field starts blank, not with the text "undefined",
    // and a blank name does not hold the request back.
    const { wrapper, store, flush } = open({})
    await wrapper.get('input').setValue('13800138000')
    await button(wrapper, '下一步').trigger('click')
    const [name, password, verify] = wrapper.findAll('input')
    expect((name.element as HTMLInputElement).value).toBe('')
    await password.setValue('secret-123')
    await verify.setValue('000000')
    fake.answer('/index/authBindphone', { code: 0, msg: '验证码错误', data: {} })
    await button(wrapper, '绑定').trigger('click')
    await flush()
    expect(fake.toasts()).toEqual(['验证码错误'])
    expect((wrapper.findAll('input')[2].element as HTMLInputElement).value).toBe('000000')
    expect(store.user_id).toBe(0)
  })

  it('the SMS countdown outlives 上一步: no second code can be asked for at once', async () => {
    const { wrapper, flush } = open()
    await wrapper.get('input').setValue('13800138000')
    await button(wrapper, '下一步').trigger('click')
    fake.answer('/index/sendSms', { code: 1, msg: '', data: {} })
    await wrapper.get('.sms-verify').trigger('click')
    await flush()
    await button(wrapper, '上一步').trigger('click')
    await button(wrapper, '下一步').trigger('click')
    // The timers are real in these tests, so the pattern accepts any number of seconds left.
    expect(wrapper.get('.sms-verify').text()).toMatch(/^倒计时\(\d+\)$/)
    await wrapper.get('.sms-verify').trigger('click')
    await flush()
    expect(fake.requests('/index/sendSms')).toHaveLength(1)
  })
})
