/*
 * Runs launch() against a fake platform and a fake clock, then counts the requests and push polls
 * that have gone out at given moments. start() sets up the platform, the store and the running
 * timers; the cases that need another set-up do these steps themselves, in the same order. The
 * current fake and the timers are shared through module variables, so that afterEach can stop what
 * a case has started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { fakePlatform, type FakePlatform } from '@/platform/testing/fake-platform'
import { useSessionStore } from '@/store'
import { launch, UPDATE_CHECK_DELAY, type LaunchTimers } from './app-launch'

vi.mock('@/platform/navigator', () => ({ navigateTo: vi.fn(), switchTab: vi.fn(), stopPullDownRefresh: vi.fn() }))

let fake: FakePlatform
let timers: LaunchTimers | undefined

// The fake clock has to be in place before launch() runs, or its timers would be set on the real
// one. A new Pinia gives each case an empty store.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
})
// The timers are stopped while the fake clock that holds them is still installed.
afterEach(() => {
  timers?.stop()
  vi.useRealTimers()
})

/**
 * The platform is set before the store is made and launch() called, because launch() reads it at
 * once. The options are spread last, so a case can replace even the `system` default.
 */
function start(options: Parameters<typeof fakePlatform>[0] = {}, query?: Record<string, unknown>) {
  fake = fakePlatform({ system: { platform: 'h5' }, ...options })
  setPlatform(fake)
  fake.answer('/index/checkUpdate', { code: 1, data: { update: false } })
  fake.answer('/user/flush', { code: -1, msg: '', data: {} })
  const store = useSessionStore()
  timers = launch(store, { query })
  return store
}

describe('launch', () => {
  it('stores empty texts without a stored token or req_code', () => {
    const store = start()
    expect(store.token).toBe('')
    expect(store.req_code).toBe('')
  })

  it('restores the token and takes req_code from the launch query', () => {
    const store = start({ storage: { store_login_token: 'tok' } }, { req_code: 'AB12' })
    expect(store.token).toBe('tok')
    expect(store.req_code).toBe('AB12')
  })

  // start() does not fit here: the storage must already be failing when launch() reads the token.
  // The text 'junk' is no object, so launch() falls back to an empty query.
  it('survives a storage that cannot be read and a query that is not a record', () => {
    fake = fakePlatform()
    fake.storageThrows = true
    setPlatform(fake)
    const store = useSessionStore()
    timers = launch(store, { query: 'junk' as never })
    expect(store.token).toBe('')
  })

  it('asks for an update only once the first screen has had its turn, and not at all when stopped before', async () => {
    start()
    // 10 ms short of the 2000 ms delay nothing may have been sent; the next 10 ms reach it
    // exactly.
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY - 10)
    expect(fake.requests('/index/checkUpdate')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(10)
    // the check's own code is fetched when it is due
    await vi.dynamicImportSettled()
    expect(fake.requests('/index/checkUpdate')).toHaveLength(1)

    // The second start() makes a new fake, so its count begins at 0 again. Stopping at once clears
    // the timeout, and twice the delay passes without a request.
    timers?.stop()
    start()
    timers?.stop()
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_DELAY * 2)
    await vi.dynamicImportSettled()
    expect(fake.requests('/index/checkUpdate')).toHaveLength(0)
  })

  it('after a quick start-up answer, the first tick sends exactly one more and stops', async () => {
    fake = fakePlatform({ system: { platform: 'h5' } })
    setPlatform(fake)
    fake.answer('/index/initData', { code: 1, msg: '', data: { upload_info: { url: 'u' } } })
    timers = launch(useSessionStore())
    await vi.advanceTimersByTimeAsync(10)
    expect(fake.requests('/index/initData')).toHaveLength(1)
    // launch() sends the first request itself. The tick at 3000 ms finds the data present and
    // stops the timer, but still sends its own request: two in all, and none in the 9000 ms after.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.requests('/index/initData')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(9000)
    expect(fake.requests('/index/initData')).toHaveLength(2)
  })

  it('keeps asking every 3000 ms while the start-up data fails', async () => {
    start()
    fake.fail('/index/initData')
    // One request at launch and one at each of 3000, 6000 and 9000 ms make four.
    await vi.advanceTimersByTimeAsync(9000)
    expect(fake.requests('/index/initData')).toHaveLength(4)
  })

  it('stores a push id that comes at the fifth poll and stops polling', async () => {
    const store = start({ pushIds: ['', '', '', '', 'cid-5'] })
    // Four polls, at 1500 to 6000 ms, bring empty ids; the fifth, at 7500 ms, brings the real one.
    await vi.advanceTimersByTimeAsync(1500 * 4)
    expect(store.push_client_id).toBe('')
    await vi.advanceTimersByTimeAsync(1500)
    expect(store.push_client_id).toBe('cid-5')
    await vi.advanceTimersByTimeAsync(1500 * 5)
    expect(fake.called('push.clientInfo')).toHaveLength(5)
  })

  it('stops after the sixteenth poll when no id comes', async () => {
    const store = start({ pushIds: '' })
    // Time enough for 30 polls, but the sixteenth, at 24000 ms, stops the timer before it asks.
    await vi.advanceTimersByTimeAsync(1500 * 30)
    expect(fake.called('push.clientInfo')).toHaveLength(16)
    expect(store.push_client_id).toBe('')
  })

  it('waits in the background and ticks once at once on return: start-up data and push id', async () => {
    start({ pushIds: '' })
    fake.fail('/index/initData')
    // After 3000 ms there are two start-up requests (launch and one tick) and two push polls (1500
    // and 3000 ms).
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.requests('/index/initData')).toHaveLength(2)
    expect(fake.called('push.clientInfo')).toHaveLength(2)
    fake.setForeground(false)
    await vi.advanceTimersByTimeAsync(60000)
    expect(fake.requests('/index/initData')).toHaveLength(2)
    expect(fake.called('push.clientInfo')).toHaveLength(2)
    fake.setForeground(true)
    // Advancing by 0 lets pending promise work run without moving the clock to another tick.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.requests('/index/initData')).toHaveLength(3)
    expect(fake.called('push.clientInfo')).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.requests('/index/initData')).toHaveLength(4)
    // the polls in the background do not count towards the sixteen
    await vi.advanceTimersByTimeAsync(1500 * 30)
    expect(fake.called('push.clientInfo')).toHaveLength(16)
  })

  it('a timer that has ended stays ended on return', async () => {
    start({ pushIds: 'cid-1' })
    fake.answer('/index/initData', { code: 1, data: {} })
    await vi.advanceTimersByTimeAsync(6000)
    // The counts are taken after both timers have ended, so a tick on return would show as a
    // difference.
    const [init, push] = [fake.requests('/index/initData').length, fake.called('push.clientInfo').length]
    fake.setForeground(false)
    fake.setForeground(true)
    await vi.advanceTimersByTimeAsync(6000)
    expect([fake.requests('/index/initData').length, fake.called('push.clientInfo').length]).toEqual([init, push])
  })
})
