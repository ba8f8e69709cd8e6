/*
 * Mounts a small list component and counts its drawn items while fake timers release one growth
 * step at a time. The composable needs a component around it, as its pending timer is cleared on
 * unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useRowsInSteps } from './use-rows-in-steps'

/** a list of `rows` drawn through the composable, 4 per task */
function list(start: number) {
  const rows = ref(start)
  const wrapper = mount(
    defineComponent({
      setup() {
        const shown = useRowsInSteps(() => rows.value, 4)
        // Reading shown.value inside the render function is what redraws the list at each step.
        return () => h('ul', Array.from({ length: shown.value }, (_, at) => h('li', { key: at })))
      },
    }),
  )
  const drawn = () => wrapper.findAll('li').length
  const nextTask = async () => {
    // The timer raises the count first; only the tick after it brings the new rows into the DOM.
    await vi.advanceTimersToNextTimerAsync()
    await nextTick()
  }
  return { rows, wrapper, drawn, nextTask }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('rows drawn in steps', () => {
  it('draws the first rows at once and the rest a few per task', async () => {
    const l = list(10)
    // The watcher runs immediately during setup, so four rows are there at mount.
    expect(l.drawn()).toBe(4)
    await l.nextTask()
    expect(l.drawn()).toBe(8)
    await l.nextTask()
    expect(l.drawn()).toBe(10)
  })

  it('draws a short list whole, and a next page from where it stands', async () => {
    const l = list(3)
    expect(l.drawn()).toBe(3)
    l.rows.value = 9
    await nextTick()
    // Growth starts from the 3 rows already shown: 3 + 4 = 7, then min(9, 11) = 9.
    expect(l.drawn()).toBe(7)
    await l.nextTask()
    expect(l.drawn()).toBe(9)
  })

  it('follows a list that shrinks at once, also while it is still growing', async () => {
    const l = list(10)
    l.rows.value = 2
    await nextTick()
    expect(l.drawn()).toBe(2)
    // The step scheduled at mount still fires, but takes min(2, 2 + 4) = 2 and schedules no other.
    await l.nextTask()
    expect(l.drawn()).toBe(2)
    l.rows.value = 0
    await nextTick()
    expect(l.drawn()).toBe(0)
  })

  it('stops growing once its screen is gone', async () => {
    const l = list(10)
    l.wrapper.unmount()
    // With 4 of 10 rows drawn a step was pending; unmounting cleared it.
    expect(vi.getTimerCount()).toBe(0)
  })
})
