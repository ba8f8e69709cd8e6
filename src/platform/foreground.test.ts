import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setPlatform } from './index'
import { everyInForeground, useForeground } from './foreground'
import { useScreenShown } from './lifecycle'
import { fakePlatform, type FakePlatform } from './testing/fake-platform'
import { createAppState } from './web/app-state'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  fake = fakePlatform()
  // Installing the platform also calls the follower in foreground.ts, which takes over this fake's
  // state in the shared module-level ref; without it a state left by an earlier test would carry
  // over.
  setPlatform(fake)
})
afterEach(() => vi.useRealTimers())

describe('the browser page as the app state', () => {
  it('follows visibilitychange, telling each change once', () => {
    let state: DocumentVisibilityState = 'visible'
    // The getter reads the variable at each access, so assigning state and then dispatching the
    // event imitates a real change.
    const doc = Object.defineProperty(new EventTarget(), 'visibilityState', { get: () => state }) as unknown as Document
    const appState = createAppState(doc)
    const seen: boolean[] = []
    const remove = appState.onChange((active) => seen.push(active))
    state = 'hidden'
    doc.dispatchEvent(new Event('visibilitychange'))
    // A second event with the state still hidden must add nothing to seen.
    doc.dispatchEvent(new Event('visibilitychange'))
    expect(appState.active()).toBe(false)
    state = 'visible'
    doc.dispatchEvent(new Event('visibilitychange'))
    remove()
    state = 'hidden'
    doc.dispatchEvent(new Event('visibilitychange'))
    expect(seen).toEqual([false, true])
  })
})

describe('waiting in the background', () => {
  it('repeats only in front, once at once on return, and never after stop', async () => {
    const fn = vi.fn()
    const timer = everyInForeground(fn, 1000)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fn).toHaveBeenCalledTimes(2)
    fake.setForeground(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fn).toHaveBeenCalledTimes(2)
    fake.setForeground(true)
    // No time passes here: the return itself calls fn, then a full new interval of 1000 ms leads
    // to the fourth call.
    expect(fn).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).toHaveBeenCalledTimes(4)
    timer.stop()
    fake.setForeground(false)
    fake.setForeground(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fn).toHaveBeenCalledTimes(4)
  })

  it('starts waiting when made in the background', async () => {
    fake.setForeground(false)
    const fn = vi.fn()
    everyInForeground(fn, 1000)
    await vi.advanceTimersByTimeAsync(3000)
    expect(fn).not.toHaveBeenCalled()
    fake.setForeground(true)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('banners and the like see their screen as hidden while the app is in the background', async () => {
    const Probe = defineComponent({
      setup() {
        const shown = useScreenShown()
        const front = useForeground()
        return () => h('i', `${shown.value}/${front.value}`)
      },
    })
    // Mounted without a screen host, so the top-of-screen part falls back to true and only the app
    // state can change the first value.
    const wrapper = mount(Probe)
    expect(wrapper.text()).toBe('true/true')
    fake.setForeground(false)
    await nextTick()
    expect(wrapper.text()).toBe('false/false')
    fake.setForeground(true)
    await nextTick()
    expect(wrapper.text()).toBe('true/true')
  })
})
