/*
 * Taps the send-code button against a mocked store and follows its label through the 60 second
 * countdown. The store's answer decides whether the countdown starts, and a running countdown
 * blocks further sends. Fake timers let a full minute pass at once and let the tests count the
 * timers left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SmsVerify from './sms-verify.vue'

interface SendArgs {
  type: number
  phone: unknown
  callBack?: () => void
}

// the store accepts an 11-character number and calls back before any answer
const sendVerify = vi.fn((args: SendArgs) => {
  if (String(args.phone ?? '').length !== 11) return false
  args.callBack?.()
  return true
})
// sendVerify is read only when useSessionStore is called. vi.mock is hoisted above the
// declarations, so reading it directly in the factory would fail.
vi.mock('@/store', () => ({ useSessionStore: () => ({ sendVerify }) }))

beforeEach(() => {
  vi.useFakeTimers()
  sendVerify.mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * Advancing by 0 ms after the click flushes the re-render without using up any of the countdown.
 */
const tap = async (wrapper: ReturnType<typeof mount>) => {
  await wrapper.get('.sms-verify').trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

describe('smsVerify', () => {
  it('sends the code type and number, then counts down the whole seconds to 0', async () => {
    const wrapper = mount(SmsVerify, { props: { type: 5, phone: '13800138000' } })
    expect(wrapper.text()).toBe('获取验证码')
    await tap(wrapper)
    expect(sendVerify).toHaveBeenCalledTimes(1)
    expect(sendVerify.mock.calls[0][0]).toMatchObject({ type: 5, phone: '13800138000' })
    expect(wrapper.text()).toBe('倒计时(60)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('倒计时(59)')
    await vi.advanceTimersByTimeAsync(58000)
    // 59 seconds have passed, so 1 is the last number shown; second 60 restores the label instead
    // of showing 0.
    expect(wrapper.text()).toBe('倒计时(1)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('获取验证码')
    // The timer must be cleared at the end, not merely ignored.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tap while the countdown runs sends nothing; after it ends a tap sends again', async () => {
    // The number is passed as a numeric value here, which the mock accepts after turning it into
    // 11 characters.
    const wrapper = mount(SmsVerify, { props: { type: 0, phone: 13800138000 } })
    await tap(wrapper)
    await vi.advanceTimersByTimeAsync(5000)
    await tap(wrapper)
    expect(sendVerify).toHaveBeenCalledTimes(1)
    // 55 shows that the second tap neither restarted the countdown nor stopped it; another 55
    // seconds complete the minute.
    expect(wrapper.text()).toBe('倒计时(55)')
    await vi.advanceTimersByTimeAsync(55000)
    await tap(wrapper)
    expect(sendVerify).toHaveBeenCalledTimes(2)
    expect(wrapper.text()).toBe('倒计时(60)')
  })

  it('starts no countdown when the store refuses the number', async () => {
    const wrapper = mount(SmsVerify, { props: { type: 1, phone: '138' } })
    await tap(wrapper)
    expect(sendVerify).toHaveBeenCalledTimes(1)
    expect(wrapper.text()).toBe('获取验证码')
    // A refusal must leave the button usable, so this tap reaches the store again at once.
    await tap(wrapper)
    expect(sendVerify).toHaveBeenCalledTimes(2)
  })

  it('sends the number typed so far', async () => {
    const wrapper = mount(SmsVerify, { props: { type: 4, phone: '' } })
    // The phone changes after mounting, so the value has to be read at the tap and not kept from
    // creation.
    await wrapper.setProps({ phone: '13900139000' })
    await tap(wrapper)
    expect(sendVerify.mock.calls[0][0]).toMatchObject({ type: 4, phone: '13900139000' })
  })

  it('stops its countdown when the screen goes away', async () => {
    const wrapper = mount(SmsVerify, { props: { type: 8, phone: '13800138000' } })
    await tap(wrapper)
    // Exactly one timer runs during the countdown; left alive after unmounting, it would go on
    // ticking for a component that is gone.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
