/*
 * Mounts a bare component that owns the timers, then moves a fake clock to see which callbacks run
 * before and after it unmounts or a timer is cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useScreenTimers } from './use-screen-timers'

/**
 * Filled during setup, since the clean-up is registered only when a component instance is current;
 * each mount replaces it.
 */
let timers!: ReturnType<typeof useScreenTimers>
const Screen = defineComponent({
  setup() {
    timers = useScreenTimers()
    return () => h('div')
  },
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useScreenTimers', () => {
  it('runs its timers while the screen lives', () => {
    mount(Screen)
    const once = vi.fn()
    const tick = vi.fn()
    timers.later(once, 1000)
    timers.every(tick, 500)
    // The interval fires at 500, 1000 and 1500, the timeout once at 1000.
    vi.advanceTimersByTime(1500)
    expect(once).toHaveBeenCalledTimes(1)
    expect(tick).toHaveBeenCalledTimes(3)
  })

  it('clears every timer when the screen unmounts', () => {
    const wrapper = mount(Screen)
    const back = vi.fn()
    const tick = vi.fn()
    timers.later(back, 1000)
    timers.every(tick, 500)
    // At 600 the interval has fired once and the timeout still has 400 to go, so unmounting must
    // stop both kinds.
    vi.advanceTimersByTime(600)
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(back).not.toHaveBeenCalled()
    expect(tick).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('cancels one timer on demand', () => {
    mount(Screen)
    const a = vi.fn()
    const b = vi.fn()
    const ha = timers.later(a, 100)
    const hb = timers.every(b, 100)
    timers.cancel(ha)
    timers.cancel(hb)
    // An absent handle is ignored, so callers need not check whether a timer was started.
    timers.cancel(undefined)
    vi.advanceTimersByTime(500)
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
  })
})
