import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { setPlatform } from '@/platform'
import { navigateBack } from '@/platform/navigator'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { mountScreen, type MountedScreen } from '@/platform/testing/mount-screen'
import { useSessionStore } from '@/store'
import PhoneChange from './phonechange.vue'
import PhoneVerification from './phoneverification.vue'

vi.mock('@/platform/navigator', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigator')>()),
  navigateBack: vi.fn(() => true),
}))
vi.mock('@/components/nav-bar/nav-bar.vue', () => import('@/platform/testing/nav-bar-stub'))

let fp: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(navigateBack).mockClear()
  fp = fakePlatform()
  setPlatform(fp)
  fp.answer('/index/sendSms', { code: 1, msg: '验证码已发送', data: {} })
})
afterEach(() => vi.useRealTimers())

function open(component: typeof PhoneChange, path: string): MountedScreen & { store: ReturnType<typeof useSessionStore> } {
  const pinia = createPinia()
  const store = useSessionStore(pinia)
  store.updateStateData({ user_id: 7, user_phone: '13800138000', user_hide_phone: '138****8000', user_set_state: { pay_pwd: 0, pwd: 1, phone: 0, email: 0, auth_ident: 0 } })
  return { ...mountScreen(component, { path, pinia }), store }
}

const field = (s: MountedScreen, placeholder: string) => s.wrapper.get(`input[placeholder="${placeholder}"]`)
const tap = async (s: MountedScreen, text: string) => {
  const button = s.wrapper.findAll('button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  await button.trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

describe('phone change', () => {
  it('sends the first code to the current number and stays on the first step after a wrong code', async () => {
    const s = open(PhoneChange, 'pages/user/phonechange')
    expect(s.wrapper.text()).toContain('+86')
    await s.wrapper.get('.sms-verify').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fp.requests('/index/sendSms').map((r) => r.data)).toEqual([{ type: 4, phone: '13800138000' }])
    fp.answer('/user/bindPhoneStepOne', { code: 0, msg: '验证码错误', data: {} })
    await field(s, '请输入短信验证码').setValue('111111')
    await tap(s, '验证')
    await vi.advanceTimersByTimeAsync(2000)
    expect(fp.requests('/user/bindPhoneStepOne').map((r) => r.data)).toEqual([{ old_verify: '111111' }])
    expect(s.wrapper.text()).not.toContain('请输入您需要绑定的新手机号')
  })

  it('moves to the second step 1000 ms after the first, then refreshes the user and goes back', async () => {
    const s = open(PhoneChange, 'pages/user/phonechange')
    fp.answer('/user/bindPhoneStepOne', { code: 1, msg: '验证成功', data: {} })
    fp.answer('/user/bindPhoneStepTwo', { code: 1, msg: '手机号修改成功', data: {} })
    fp.answer('/user/flush', { code: 1, data: { user_phone: '13712345678', user_hide_phone: '137****5678' } })
    await field(s, '请输入短信验证码').setValue('222222')
    await tap(s, '验证')
    await vi.advanceTimersByTimeAsync(999)
    expect(s.wrapper.text()).not.toContain('请输入您需要绑定的新手机号')
    await vi.advanceTimersByTimeAsync(1)
    expect(s.wrapper.text()).toContain('请输入您需要绑定的新手机号')

    await field(s, '请输入手机号码').setValue('13712345678')
    await s.wrapper.get('.sms-verify').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(fp.requests('/index/sendSms').at(-1)?.data).toEqual({ type: 5, phone: '13712345678' })
    await field(s, '请输入短信验证码').setValue('333333')
    await tap(s, '确认')
    expect(fp.requests('/user/bindPhoneStepTwo').map((r) => r.data)).toEqual([{ phone: '13712345678', verify: '333333' }])
    expect(fp.toasts()).toContain('手机号修改成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(fp.requests('/user/flush')).toHaveLength(1)
    expect(s.store.user_hide_phone).toBe('137****5678')
    expect(navigateBack).toHaveBeenCalledTimes(1)
    s.fire('unload')
    expect(fp.requests('/user/flush')).toHaveLength(1)
  })

  it('still refreshes the user when the screen is left before it goes back itself', async () => {
    const s = open(PhoneChange, 'pages/user/phonechange')
    fp.answer('/user/bindPhoneStepOne', { code: 1, msg: '验证成功', data: {} })
    fp.answer('/user/bindPhoneStepTwo', { code: 1, msg: '手机号修改成功', data: {} })
    fp.answer('/user/flush', { code: 1, data: {} })
    await tap(s, '验证')
    await vi.advanceTimersByTimeAsync(1000)
    await tap(s, '确认')
    s.fire('unload')
    s.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(fp.requests('/user/flush')).toHaveLength(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('phone verification', () => {
  const code = (s: MountedScreen) => s.wrapper.get('.phoneverification__code')

  it('counts down once per send: a tap during the countdown sends nothing', async () => {
    const s = open(PhoneVerification, 'pages/user/phoneverification')
    await field(s, '请输入手机号码').setValue('13712345678')
    expect(code(s).text()).toBe('获取验证码')
    await code(s).trigger('click')
    await code(s).trigger('click') // before the first tick
    await vi.advanceTimersByTimeAsync(1000)
    expect(code(s).text()).toBe('倒计时(59)')
    expect(code(s).attributes('disabled')).toBeDefined()
    await code(s).trigger('click')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(code(s).text()).toBe('倒计时(0)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(code(s).text()).toBe('获取验证码')
    expect(code(s).attributes('disabled')).toBeUndefined()
    expect(fp.requests('/index/sendSms').map((r) => r.data)).toEqual([{ type: 5, phone: '13712345678' }])
  })

  it('starts no countdown for a number the store refuses, and stops counting when the screen goes', async () => {
    const s = open(PhoneVerification, 'pages/user/phoneverification')
    await field(s, '请输入手机号码').setValue('1371234567')
    await code(s).trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(code(s).text()).toBe('获取验证码')
    expect(fp.requests('/index/sendSms')).toEqual([])

    await field(s, '请输入手机号码').setValue('13712345678')
    await code(s).trigger('click')
    s.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('binds the number and marks the phone as set before going back', async () => {
    const s = open(PhoneVerification, 'pages/user/phoneverification')
    fp.answer('/user/bindPhone', { code: 1, msg: '手机号绑定成功', data: {} })
    await field(s, '请输入手机号码').setValue('13712345678')
    await field(s, '请输入短信验证码').setValue('444444')
    await tap(s, '确认')
    expect(fp.requests('/user/bindPhone').map((r) => [r.method, r.data])).toEqual([['POST', { phone: '13712345678', verify: '444444' }]])
    expect(s.store.user_set_state).toEqual({ pay_pwd: 0, pwd: 1, phone: 1, email: 0, auth_ident: 0 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})
