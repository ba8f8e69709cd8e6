import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { useSessionStore } from './index'
import { forgetLocationAnswer } from './actions'
import { resetSignInRouting } from '@/utils/sign-in'

const navigateTo = vi.fn(async (_url: string) => true)
const switchTab = vi.fn(async (_url: string) => true)
const navigateBack = vi.fn((_delta?: number) => true)
/** the pushed screens, bottom first */
const screenState = vi.hoisted(() => ({ stack: [] as Array<{ path: string }> }))
vi.mock('@/platform/navigator', () => ({
  navigateTo: (url: string) => navigateTo(url),
  switchTab: (url: string) => switchTab(url),
  navigateBack: (delta?: number) => navigateBack(delta),
  screenState,
  stopPullDownRefresh: vi.fn(),
  isOnStack: () => false,
  topScreen: () => undefined,
}))

let fake: FakePlatform
/**
 * Whole seconds, the unit location_update_time is compared in.
 */
const now = () => Math.floor(Date.now() / 1000)

beforeEach(() => {
  fake = fakePlatform({ system: { platform: 'h5' } })
  setPlatform(fake)
  setActivePinia(createPinia())
  navigateTo.mockClear()
  switchTab.mockClear()
  navigateBack.mockClear()
  screenState.stack = []
  resetSignInRouting()
  forgetLocationAnswer()
})

describe('updateStateData and getters', () => {
  it('adds fields the state lacks, reactively visible at once', () => {
    const store = useSessionStore()
    store.updateStateData({ init_location: { city: 'x' }, user_name: '阿明' })
    // init_location is not in createState(), so this read works through the ref that
    // updateStateData adds to the store.
    expect(store.init_location).toEqual({ city: 'x' })
    expect(store.user_name).toBe('阿明')
    store.updateStateData(null)
    // An array is an object too: without its own check, [1, 2] would add fields named '0' and '1'.
    store.updateStateData([1, 2])
    expect(store.user_name).toBe('阿明')
  })

  it.each([
    ['a picture', { user_face: 'http://x/a.png' }, 'http://x/a.png'],
    ['no picture', { user_face: '' }, '/static/images/avatar.png'],
    ['a picture that is not text', { user_face: null }, '/static/images/avatar.png'],
  ])('get_user_face with %s', (_why, patch, face) => {
    const store = useSessionStore()
    store.updateStateData(patch)
    expect(store.get_user_face).toBe(face)
  })

  it.each([
    ['the place name first', { address: { poiName: '万科广场', street: '龙岗大道', city_name: '深圳市' } }, '万科广场'],
    ['the street without a place name', { address: { poiName: '', street: '龙岗大道', city_name: '深圳市' } }, '龙岗大道'],
    ['the city without both', { address: { city_name: '深圳市' } }, '深圳市'],
    ['the failure text with nothing', { address: {} }, '城市定位失败'],
    ['"当前位置" for a position no geocoder named', { longitude: 114.23, latitude: 22.68, accuracy: 20 }, '当前位置'],
    ['"当前位置" for a position with an empty address', { longitude: 114.23, latitude: 22.68, address: { poiName: '', city_name: '' } }, '当前位置'],
    ['the failure text for a position that is no number', { longitude: 'x', latitude: 22.68 }, '城市定位失败'],
    ['the failure text for a broken fix', 'junk', '城市定位失败'],
  ])('get_user_location_name gives %s', (_why, location, name) => {
    const store = useSessionStore()
    store.updateStateData({ user_location: location })
    expect(store.get_user_location_name).toBe(name)
  })

  // The state starts at -1, which sends the getter to storage and gives 3. Once the state holds 1,
  // the stored 3 is no longer consulted.
  it('reads the stored notice category only while none was opened in this run', () => {
    fake.storage.set('information_detail_type', 3)
    const store = useSessionStore()
    expect(store.get_information_information_detail).toBe(3)
    store.updateStateData({ information_detail_type: 1 })
    expect(store.get_information_information_detail).toBe(1)
  })
})

describe('initData', () => {
  it('stores every start-up field as init_ and refreshes the user once per run', async () => {
    fake.answer('/index/initData', { code: 1, msg: '', data: { upload_info: { url: 'u' }, location: 'c' } })
    fake.answer('/user/flush', { code: 1, msg: '', data: { user_id: 7, token: 't7' } })
    const store = useSessionStore()
    // The token must be there before the first initData(): the refresh is skipped for an empty
    // token, and the once-per-run flag is set either way.
    store.updateStateData({ token: 't6' })
    await store.initData()
    await store.initData()
    expect(store.init_state).toBe(true)
    expect(store.init_upload_info).toEqual({ url: 'u' })
    expect(store.init_location).toBe('c')
    // Two initData() calls give one refresh, since the first sets init_flush_user_state before its
    // own answer is in.
    expect(fake.requests('/user/flush')).toHaveLength(1)
    const [initReq] = fake.requests('/index/initData')
    expect(fake.called('ui.showLoading').length).toBe(1) // the refresh's, not the start-up data's
    expect(initReq.headers.lnglatinfo).toBe('')
  })

  it('refreshes no one at a guest\'s launch, so no sign-in screen opens', async () => {
    fake.answer('/index/initData', { code: 1, msg: '', data: {} })
    fake.answer('/user/flush', { code: -1, msg: '', data: {} })
    const store = useSessionStore()
    await store.initData()
    // The flag is set for a guest as well, so a later initData() in the same run does not refresh
    // the user even if a token has arrived by then.
    expect(store.init_flush_user_state).toBe(true)
    expect(fake.requests('/user/flush')).toHaveLength(0)
  })

  it('drops start-up data asked for before a sign-in: the new session keeps its own upload token', async () => {
    // Keeps the answer open, so the session can change between the request and its reply.
    const held = fake.hold('/index/initData')
    const store = useSessionStore()
    const sent = store.initData()
    // the person signs in while the start-up data is on its way
    store.updateStateData({ session_serial: store.session_serial + 1, token: 'new', init_upload_info: { url: 'u', token: 'mine' } })
    // initData noted session_serial 0 when it asked, and the state now holds 1. The mismatch drops
    // the whole answer, init_state included, so the guest's token never replaces 'mine'.
    held.resolve({ code: 1, msg: '', data: { upload_info: { url: 'u', token: 'guest' } } })
    await sent
    expect(store.init_upload_info).toEqual({ url: 'u', token: 'mine' })
    expect(store.init_state).toBe(false) // asked again by the start-up timer
  })

  it('changes nothing on another code', async () => {
    // The answer carries valid upload_info on purpose: the code, not the shape of the data, must
    // keep it out of the state. The empty toast list shows that 'busy' stays hidden as well.
    fake.answer('/index/initData', { code: 0, msg: 'busy', data: { upload_info: { url: 'u' } } })
    const store = useSessionStore()
    await store.initData()
    expect(store.init_state).toBe(false)
    expect(store.init_upload_info).toEqual({})
    expect(fake.toasts()).toEqual([])
  })
})

describe('sign-in, refresh and sign-out', () => {
  it('signs in, stores the token, forgets the previous hand-overs and 1000 ms later closes sign-in onto the screen that asked', async () => {
    vi.useFakeTimers()
    try {
      const store = useSessionStore()
      store.updateStateData({ req_code: 'AB12', third_auth_info: { provider: 'weixin' }, goods_buy_address: { id: 1 } })
      screenState.stack = [{ path: 'pages/store/store-detail' }, { path: 'pages/login/login' }, { path: 'pages/login/register' }]
      fake.answer('/index/login', { code: 1, msg: '登录成功', data: { token: 'new', user_id: 9, user_name: '小林' } })
      await store.login({ phone: '13800138000', password: 'pw', push_client_id: 'cid' })
      const sent = fake.requests('/index/login')[0]
      expect(sent.method).toBe('POST')
      expect(sent.data).toEqual({ phone: '13800138000', password: 'pw', min_openid: '', push_client_id: 'cid', req_code: 'AB12', wx_user_info: '{}' })
      expect(store.token).toBe('new')
      expect(store.third_auth_info).toEqual({})
      expect(store.goods_buy_address).toEqual({})
      expect(fake.storage.getToken('store_login_token')).toBe('new')
      vi.advanceTimersByTime(999)
      expect(navigateBack).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      await vi.advanceTimersByTimeAsync(0)
      // both sign-in screens close; the storefront below shows with what it held
      expect(navigateBack).toHaveBeenCalledWith(2)
      expect(switchTab).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it('a person who has left sign-in before the 1000 ms ran out stays where they went', async () => {
    vi.useFakeTimers()
    try {
      const store = useSessionStore()
      screenState.stack = [{ path: 'pages/store/store-detail' }]
      store.handleLoginAction({ token: 'new', user_id: 9 })
      await vi.advanceTimersByTimeAsync(1000)
      expect(navigateBack).not.toHaveBeenCalled()
      expect(switchTab).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    { who: 'the same person', user: 7, back: true },
    { who: 'another person', user: 8, back: false },
  ])('after an expired session, $who signing in goes back to the screen left open: $back', async ({ user, back }) => {
    vi.useFakeTimers()
    try {
      const store = useSessionStore()
      store.updateStateData({ token: 'old', user_id: 7 })
      store.sessionExpired()
      screenState.stack = [{ path: 'pages/order/after_sale' }, { path: 'pages/login/login' }]
      store.handleLoginAction({ token: 'new', user_id: user })
      await vi.advanceTimersByTimeAsync(1000)
      if (back) expect(navigateBack).toHaveBeenCalledWith(1)
      else expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
      expect(back ? switchTab : navigateBack).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  // All three answers have code 1, so only the token check can stop them. The number 123456 is
  // refused rather than converted to text, and the user_id and user_name that came along are not
  // merged either.
  it.each([
    ['no data', null],
    ['no token', { user_id: 9, user_name: '小林' }],
    ['a token that is not text', { token: 123456, user_id: 9 }],
  ])('a sign-in success with %s signs no one in and stays on the sign-in screen', async (_why, data) => {
    vi.useFakeTimers()
    try {
      const store = useSessionStore()
      const before = store.session_serial
      fake.answer('/index/login', { code: 1, msg: '登录成功', data })
      await store.login({ phone: '13800138000', password: 'pw' })
      expect([store.token, store.user_id, store.user_name, store.session_serial]).toEqual(['', 0, '', before])
      expect(fake.toasts().at(-1)).toBe('网络不给力，请稍后再试')
      // Twice the delay of the move home, so a timer started by mistake would have fired by now.
      vi.advanceTimersByTime(2000)
      expect(switchTab).not.toHaveBeenCalled()
    } finally {
      vi.useRealTimers()
    }
  })

  // Each row gives the reply, then the expected token and name. Code 0 and the HTML page change
  // nothing, not even the name. A success merges the name, but an absent or empty token is left
  // out of the merge, so 'old' stays. Only -1 clears both.
  it.each([
    ['a failure code', { code: 0, msg: '', data: { user_name: '别人', token: '' } }, 'old', '阿明'],
    ['an answer that is not JSON', '<html>502</html>', 'old', '阿明'],
    ['a success without a token', { code: 1, msg: '', data: { user_name: '阿明2' } }, 'old', '阿明2'],
    ['a success with an empty token', { code: 1, msg: '', data: { user_name: '阿明2', token: '' } }, 'old', '阿明2'],
    ['a success with a new token', { code: 1, msg: '', data: { user_name: '阿明2', token: 'new' } }, 'new', '阿明2'],
    ['-1', { code: -1, msg: '', data: {} }, '', ''],
  ])('a refresh answered with %s keeps or replaces the token as it should', async (_why, reply, token, name) => {
    const store = useSessionStore()
    store.updateStateData({ token: 'old', user_id: 3, user_name: '阿明' })
    // The token is seeded in storage as well as in the state, since a refresh has to keep the two
    // in step.
    fake.storage.setToken('store_login_token', 'old')
    fake.answer('/user/flush', reply)
    await store.tokenFlushUserInfo()
    expect(store.token).toBe(token)
    expect(fake.storage.getToken('store_login_token')).toBe(token)
    expect(store.user_name).toBe(name)
  })

  it('signs out: user fields back to defaults, stored token gone, the user centre shown, sign-in 500 ms later', () => {
    vi.useFakeTimers()
    try {
      const store = useSessionStore()
      store.updateStateData({ token: 't', user_id: 3, user_name: 'x', goods_buy_coupon: { id: 2 } })
      fake.storage.setToken('store_login_token', 't')
      const before = store.session_serial
      store.logout()
      expect(store.session_serial).toBe(before + 1)
      expect(store.token).toBe('')
      expect(store.user_id).toBe(0)
      expect(store.goods_buy_coupon).toEqual({})
      expect(fake.storage.getToken('store_login_token')).toBe('')
      // settings and the profile form close with the person who left
      expect(switchTab).toHaveBeenCalledWith('/pages/user/user')
      vi.advanceTimersByTime(499)
      expect(navigateTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(navigateTo).toHaveBeenCalledWith('/pages/login/login')
    } finally {
      vi.useRealTimers()
    }
  })
  it('a refresh answered after sign-out neither signs the user back in nor brings their name back', async () => {
    const store = useSessionStore()
    store.updateStateData({ token: 'old', user_id: 3, user_name: '阿明' })
    fake.storage.setToken('store_login_token', 'old')
    const held = fake.hold('/user/flush')
    const refresh = store.tokenFlushUserInfo()
    store.logout()
    held.resolve({ code: 1, msg: '', data: { token: 'old', user_id: 3, user_name: '阿明' } })
    await refresh
    expect([store.token, store.user_id, store.user_name]).toEqual(['', 0, ''])
    expect(fake.storage.getToken('store_login_token')).toBe('')
  })
})

describe('sendVerify', () => {
  it('refuses a number that is not 11 characters and sends nothing', () => {
    const callBack = vi.fn()
    // This number has 10 characters. The length check returns before callBack and the request, so
    // neither may happen.
    expect(useSessionStore().sendVerify({ type: 0, phone: '1380013800', callBack })).toBe(false)
    expect(fake.toasts()).toEqual(['请输入正确的手机号码'])
    expect(callBack).not.toHaveBeenCalled()
    expect(fake.requests()).toEqual([])
  })

  it('calls back at once, before the server refuses', async () => {
    const callBack = vi.fn()
    const held = fake.hold('/index/sendSms')
    // The phone is a number here: its length is checked as text, 11 characters, but the request
    // carries the value unchanged.
    expect(useSessionStore().sendVerify({ type: 8, phone: 13800138000, callBack })).toBe(true)
    expect(callBack).toHaveBeenCalledTimes(1)
    // sendVerify returns true rather than the request's promise, so the test has to poll until the
    // request reaches the platform.
    await vi.waitFor(() => expect(fake.requests('/index/sendSms')).toHaveLength(1))
    expect(fake.requests('/index/sendSms')[0].data).toEqual({ type: 8, phone: 13800138000 })
    held.resolve({ code: 0, msg: '发送失败', data: {} })
  })
})

describe('getLngLat', () => {
  const fix = { longitude: 114.1, latitude: 22.6, address: { street: '龙岗大道' } }

  // The limit is 600 s and a position of exactly that age still counts as fresh. 599 leaves room
  // for the clock to tick once during the test, and 601 is already too old. The default
  // coordinates are finite numbers, so age alone decides here.
  it.each([
    ['fixed 599 s ago', 599, false],
    ['fixed 601 s ago', 601, true],
  ])('on android a position %s is refreshed: %s', async (_why, age, refreshed) => {
    fake.script.system.platform = 'android'
    fake.script.location.androidPermission = 1
    fake.script.location.position = fix
    const store = useSessionStore()
    store.updateStateData({ location_update_time: now() - age })
    await store.getLngLat()
    expect(fake.called('location.getPosition').length > 0).toBe(refreshed)
    if (refreshed) expect(store.user_lng).toBe(114.1)
  })

  it('shows the location dialog when iOS says no, and keeps the stored position', async () => {
    fake.script.system.platform = 'ios'
    fake.script.location.iosPermission = false
    const store = useSessionStore()
    await store.getLngLat()
    expect(fake.modals()).toEqual([expect.objectContaining({ content: '定位功能未开启，部分功能将无法正常使用', showCancel: false })])
    // The refusal returns before any position is asked for, so the default longitude remains.
    expect(store.user_lng).toBe(114.230524)
  })

  it('does nothing on another platform, and a failed fix changes nothing', async () => {
    const store = useSessionStore()
    // The platform is 'h5' here, so getLngLat returns before it asks for permission.
    await store.getLngLat()
    expect(fake.called('location.getPosition')).toEqual([])
    fake.script.system.platform = 'android'
    fake.script.location.androidPermission = 1
    await store.getLngLat()
    // Permission is granted but no position was scripted this time. The starting fix time is far
    // older than 600 s, so a fix is attempted, and its failure leaves that time as it was.
    expect(store.location_update_time).toBe(1591103568)
  })

  it('a fix without coordinates forces a new fix next time', async () => {
    fake.script.system.platform = 'android'
    fake.script.location.androidPermission = 1
    fake.script.location.position = { address: {} } as never
    const store = useSessionStore()
    await store.getLngLat()
    // The record without coordinates is stored with the current time and '' for both numbers. By
    // age it would pass as fresh, but '' is not a finite number, so the next call asks for a
    // position again.
    expect(store.user_lng).toBe('')
    await store.getLngLat()
    expect(fake.called('location.getPosition')).toHaveLength(2)
  })
})

describe('location permission', () => {
  it('asks once per launch when refused, even with several requests at once', async () => {
    fake.script.system.platform = 'android'
    fake.script.location.androidPermission = 0
    const store = useSessionStore()
    // The first call stores its question before it waits, so the second finds it and shares the
    // answer. The third call comes after the refusal, which is kept: one prompt and one dialog for
    // three calls.
    await Promise.all([store.getLngLat(), store.getLngLat()])
    await store.getLngLat()
    expect(fake.called('location.requestAndroidPermission')).toHaveLength(1)
    expect(fake.modals()).toHaveLength(1)
  })

  it('checks a yes again next time', async () => {
    fake.script.system.platform = 'ios'
    fake.script.location.iosPermission = true
    const store = useSessionStore()
    await store.getLngLat()
    await store.getLngLat()
    // A yes is dropped once it has been used, so each call asks again; permission is checked
    // before the age of the position is looked at.
    expect(fake.called('location.iosPermission')).toHaveLength(2)
  })
})
