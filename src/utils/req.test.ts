/*
 * Exercises the request client end to end against a fake platform, with the navigator mocked so
 * that jumps to sign-in are counted instead of performed. A test primes an answer for an address,
 * calls `req` by endpoint key, then checks what was sent, what was shown and what became of the
 * session. Fresh stores and a fresh platform are not enough for isolation, because the no-answer
 * pause and the sign-in routing live in module state, so the setup resets those too. `onStack` and
 * `top` stand in for the screen stack, and tests change them midway to act out a person moving
 * between screens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { useSessionStore } from '@/store'
import { NO_ANSWER_TEXT, req, resetNoAnswerToast } from './req'
import { openSignIn, resetSignInRouting } from './sign-in'

const navigateTo = vi.fn(async (_url: string) => true)
const stopPullDownRefresh = vi.fn()
// Vitest hoists this call above the imports, so the factory can run before the constants and
// variables of this file are initialised. The arrow functions put off reading them until a call is
// made, which also lets a test change `onStack` or `top` at any moment.
vi.mock('@/platform/navigator', () => ({
  navigateTo: (url: string) => navigateTo(url),
  switchTab: vi.fn(),
  stopPullDownRefresh: () => stopPullDownRefresh(),
  isOnStack: () => onStack,
  topScreen: () => (top === undefined ? undefined : { id: top }),
}))
let onStack = false
/** the id of the screen on top; undefined: none */
let top: number | undefined

let fake: FakePlatform

beforeEach(() => {
  fake = fakePlatform({ storage: { store_login_token: 'stored-token' }, system: { platform: 'h5' } })
  setPlatform(fake)
  setActivePinia(createPinia())
  navigateTo.mockClear()
  stopPullDownRefresh.mockClear()
  // The time of the last no-answer toast outlives a test. Left in place, it would swallow the
  // toast of the next failing test that starts within 3000 ms.
  resetNoAnswerToast()
  onStack = false
  top = undefined
  resetSignInRouting()
})

describe('req', () => {
  // With the third argument left out, `req` takes the session store as its context and joins
  // longitude, latitude and fix time with commas, which gives the three-part `lnglatinfo` below.
  it('sends the session headers and the default position before any fix', async () => {
    useSessionStore().updateStateData({ token: 'tok' })
    fake.answer('/merchant/lists', { code: 1, msg: '', data: {} })
    await req('mch-lists', { data: { page: 1, keyword: 'a&b' } })
    const [sent] = fake.requests('/merchant/lists')
    expect(sent.method).toBe('GET')
    expect(sent.url).toBe('http://127.0.0.1:8080/api/merchant/lists')
    expect(sent.headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded',
      'user-token': 'tok',
      'uniapp-platform': 'h5',
      lnglatinfo: '114.230524,22.685233,1591103568',
    })
    expect(sent.data).toEqual({ page: 1, keyword: 'a&b' })
  })

  it('takes the stored token and no position without a session store', async () => {
    fake.answer('/user/flush', { code: 1, msg: '', data: {} })
    // An explicit null differs from leaving the argument out: it bypasses the store, so the token
    // comes from storage and the position stays empty.
    await req('user-flush', {}, null)
    expect(fake.requests('/user/flush')[0].headers).toMatchObject({ 'user-token': 'stored-token', lnglatinfo: '' })
  })

  it('shows the success message and calls back with the data', async () => {
    fake.answer('/index/data', { code: 1, msg: '成功', data: { a: 1 } })
    const success = vi.fn()
    const body = await req('index-data', { callback_success: success })
    expect(fake.toasts()).toEqual(['成功'])
    expect(success).toHaveBeenCalledWith({ a: 1 }, { code: 1, msg: '成功', data: { a: 1 } })
    expect(body?.code).toBe(1)
    expect(fake.isLoading()).toBe(false)
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })

  it('runs only force_callback_success when both are set', async () => {
    // `data: null` is deliberate: the envelope reader turns anything but a record into `{}`, so
    // callbacks can read fields without a null check.
    fake.answer('/index/data', { code: 1, msg: '', data: null })
    const success = vi.fn()
    const force = vi.fn()
    await req('index-data', { callback_success: success, force_callback_success: force })
    expect(success).not.toHaveBeenCalled()
    expect(force).toHaveBeenCalledWith({}, expect.objectContaining({ code: 1, data: {} }))
  })

  // The reader accepts only a numeric code. The text "1" and bodies without a code field all read
  // as 0, so the success branch is not taken although the request itself succeeded.
  it.each([
    ['the text "1"', { code: '1', msg: 'x', data: { a: 1 } }],
    ['a body that is not JSON', '<html>502</html>'],
    ['null', null],
    ['a list', [1, 2]],
  ])('does not call back on success for %s', async (_why, reply) => {
    fake.answer('/index/data', reply)
    const success = vi.fn()
    const body = await req('index-data', { callback_success: success, hide_tip_msg: true })
    expect(success).not.toHaveBeenCalled()
    expect(body?.code).not.toBe(1)
    expect(fake.isLoading()).toBe(false)
  })

  it('opens sign-in on code -1, ends the session, still toasting and running the forced callback', async () => {
    const store = useSessionStore()
    store.updateStateData({ token: 'tok', user_id: 7, user_name: '阿明' })
    // The serial is compared with its earlier value because only the step matters: one expiry must
    // raise it by exactly one.
    const before = store.session_serial
    fake.answer('/user/data', { code: -1, msg: '请先登录', data: {} })
    const force = vi.fn()
    await req('user-data', { force_callback_success: force })
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(fake.toasts()).toEqual(['请先登录'])
    expect(force).toHaveBeenCalledTimes(1)
    expect([store.token, store.user_id, store.user_name]).toEqual(['', 0, ''])
    expect(fake.storage.getToken('store_login_token')).toBe('')
    expect(store.session_serial).toBe(before + 1)
  })

  it('opens no second sign-in while one is on the stack, and a guest -1 changes no session', async () => {
    onStack = true
    const store = useSessionStore()
    const before = store.session_serial
    fake.answer('/user/data', { code: -1, msg: '', data: {} })
    await req('user-data', {})
    expect(navigateTo).not.toHaveBeenCalled()
    expect(store.session_serial).toBe(before)
  })

  it('opens sign-in for a screen once per session: closed, the screen asking again stays; a tap, another screen or a new session opens it', async () => {
    const store = useSessionStore()
    fake.answer('/user/noticePool', { code: -1, msg: '', data: {} })
    const guestAnswer = () => req('user-notice-pool', { hide_tip_msg: true })
    top = 41
    await guestAnswer()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // sign-in closed: the screen shows again and reloads
    await guestAnswer()
    expect(navigateTo).toHaveBeenCalledTimes(1)

    // Opening sign-in directly is not held back by the screen having been sent there already,
    // unlike an answer of -1.
    await openSignIn()
    expect(navigateTo).toHaveBeenCalledTimes(2)
    top = 42
    await guestAnswer()
    expect(navigateTo).toHaveBeenCalledTimes(3)
    // Screen 42 has already been sent to sign-in under the old serial; raising the serial alone
    // makes its next -1 count again.
    store.updateStateData({ session_serial: Number(store.session_serial) + 1 })
    await guestAnswer()
    expect(navigateTo).toHaveBeenCalledTimes(4)
  })

  it('opens sign-in again for each new tap on the screen after sign-in was closed, one at a time', async () => {
    fake.answer('/user/addCart', { code: -1, msg: '', data: {} })
    const plus = () => req('user-add-cart', { hide_tip_msg: true })
    top = 41
    await plus()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // the tap that closes sign-in lands on sign-in; the storefront shows again and reloads
    top = 99
    document.body.click()
    top = 41
    await plus()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // the person taps "+" again: sign-in opens again
    document.body.click()
    await plus()
    expect(navigateTo).toHaveBeenCalledTimes(2)
    // two quick taps while sign-in is up open one
    document.body.click()
    onStack = true
    await Promise.all([plus(), plus()])
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })

  it('drops an answer that comes back after the session changed: no callback, no toast, no sign-out', async () => {
    const store = useSessionStore()
    store.updateStateData({ token: 'first', user_id: 7 })
    const personal = fake.hold('/user/data')
    const success = vi.fn()
    const first = req('user-data', { callback_success: success })
    // `req` runs synchronously up to its network call, so the token "first" and the old serial are
    // already captured when the logout changes the session.
    store.logout()
    personal.resolve({ code: 1, msg: '成功', data: { coupon_num: 5 } })
    expect(await first).toBeUndefined()
    expect(success).not.toHaveBeenCalled()

    // a guest's request answered -1 after someone has signed in leaves that person signed in
    const guest = fake.hold('/user/data')
    const asked = req('user-data', {})
    store.handleLoginAction({ token: 'second', user_id: 8 })
    // This request carried no token, so the changed serial alone would not drop its answer; the
    // code -1 does.
    guest.resolve({ code: -1, msg: '请先登录', data: {} })
    expect(await asked).toBeUndefined()
    expect([store.token, store.user_id]).toEqual(['second', 8])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(fake.toasts()).toEqual([])
    expect(fake.isLoading()).toBe(false)
  })

  it('says once per burst that no answer came, hiding the indicator and the pull-down', async () => {
    fake.fail('/index/data')
    const success = vi.fn()
    const force = vi.fn()
    const body = await req('index-data', { callback_success: success, force_callback_success: force })
    // This second failure falls within 3000 ms of the first, so the single toast expected below
    // covers both.
    await req('index-data', {})
    expect(body).toBeUndefined()
    expect(success).not.toHaveBeenCalled()
    expect(force).not.toHaveBeenCalled()
    expect(fake.toasts()).toEqual([NO_ANSWER_TEXT])
    expect(fake.isLoading()).toBe(false)
    expect(stopPullDownRefresh).toHaveBeenCalled()
  })

  it('gives up after 15 s, with the no-answer toast', async () => {
    fake.fail('/index/data')
    await req('index-data', {})
    // No time is waited out here: the limit is checked as the value handed to the platform, and
    // the primed failure brings the toast.
    expect(fake.requests('/index/data')[0].timeout).toBe(15000)
    expect(fake.toasts()).toEqual([NO_ANSWER_TEXT])
  })

  it('keeps the store background calls quiet when no answer comes, and speaks again after the pause', async () => {
    // The fake clock also drives `Date.now()`, which the pause between toasts is measured with.
    vi.useFakeTimers()
    try {
      fake.fail('/index/data')
      // Silence needs both the null context and `hide_tip_msg`. This call returns before the toast
      // time is recorded, so the next failure can speak at once.
      await req('index-data', { hide_tip_msg: true }, null)
      expect(fake.toasts()).toEqual([])
      await req('index-data', {})
      vi.advanceTimersByTime(2999)
      await req('index-data', {})
      expect(fake.toasts()).toHaveLength(1)
      // The pause counts from the last toast shown, not the last failure: 2999 ms is still quiet,
      // and 3000 ms speaks even though a call failed just before.
      vi.advanceTimersByTime(1)
      await req('index-data', {})
      expect(fake.toasts()).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('hides the message and the indicator when asked', async () => {
    fake.answer('/index/data', { code: 0, msg: '失败', data: {} })
    // Without `loading_when_slow`, turning `loading_state` off sets no timer either, so the
    // indicator cannot appear later.
    await req('index-data', { hide_tip_msg: true, loading_state: false })
    expect(fake.toasts()).toEqual([])
    expect(fake.called('ui.showLoading')).toEqual([])
  })

  it('sends nothing for a key the catalogue does not hold', async () => {
    // The key is checked before the indicator is shown, so this early return has nothing to hide.
    const body = await req('no-such-key', { callback_success: vi.fn() })
    expect(body).toBeUndefined()
    expect(fake.requests()).toEqual([])
    expect(fake.isLoading()).toBe(false)
  })

  it('survives a callback that throws', async () => {
    fake.answer('/index/data', { code: 1, msg: '', data: {} })
    const body = await req('index-data', {
      // The throw is caught inside `req`, so the promise still resolves with the envelope and a
      // caller waiting on it can release its guards.
      callback_success: () => {
        throw new Error('screen bug')
      },
    })
    expect(body?.code).toBe(1)
  })

  it('treats options that are not a record as empty', async () => {
    fake.answer('/index/data', { code: 1, msg: 'ok', data: {} })
    await req('index-data', 'junk' as never)
    expect(fake.requests('/index/data')[0].data).toEqual({})
  })
})
