/*
 * Follows pictures from held to shown under fake timers. A small screen component provides the
 * hold and three child pictures inject it, each with its own stage; a picture counts as shown once
 * its img has a src.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { HOLD_LIMIT_MS, WAVE_GAP_MS, holdPictures, usePicturesHeld } from './use-held-pictures'

/** a screen holding three pictures, one per wave, and what each shows */
function screen() {
  // A placeholder until the screen's setup replaces it. The returned object wraps it in a
  // function, so the call reaches whatever the variable holds by then.
  let release = () => {}
  const Picture = defineComponent({
    props: { stage: { type: Number, required: true } },
    setup(props) {
      const held = usePicturesHeld(props.stage)
      return () => h('img', { 'data-stage': props.stage, src: held.value ? undefined : `/p${props.stage}.svg` })
    },
  })
  const Screen = defineComponent({
    setup() {
      // Called in setup because it provides the wave count that the pictures below inject.
      release = holdPictures().release
      return () => h('div', [1, 2, 3].map((stage) => h(Picture, { stage })))
    },
  })
  const wrapper = mount(Screen)
  const shown = () => wrapper.findAll('img').map((img) => img.attributes('src') !== undefined)
  return { wrapper, shown, release: () => release() }
}

/** a frame, and the task after it */
const FRAME = 17

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pictures held for the first one', () => {
  it('lets the waves through one after another once released and painted, and a second release changes nothing', async () => {
    const s = screen()
    expect(s.shown()).toEqual([false, false, false])
    s.release()
    await nextTick()
    // the first picture's own frame comes first
    expect(s.shown()).toEqual([false, false, false])
    await vi.advanceTimersByTimeAsync(FRAME)
    expect(s.shown()).toEqual([true, false, false])
    await vi.advanceTimersByTimeAsync(WAVE_GAP_MS)
    // The second wave has just passed and the third is 60ms away; a repeated release neither
    // hurries nor restarts it.
    s.release()
    expect(s.shown()).toEqual([true, true, false])
    await vi.advanceTimersByTimeAsync(WAVE_GAP_MS)
    expect(s.shown()).toEqual([true, true, true])
  })

  it('shows them all after the limit when nothing releases them (the first picture never came)', async () => {
    const s = screen()
    await vi.advanceTimersByTimeAsync(HOLD_LIMIT_MS - 1)
    expect(s.shown()).toEqual([false, false, false])
    // The last millisecond reaches the 2500ms limit, which starts an ordinary release: one frame,
    // then two gaps of 60ms until the third wave.
    await vi.advanceTimersByTimeAsync(1 + FRAME + 2 * WAVE_GAP_MS)
    expect(s.shown()).toEqual([true, true, true])
  })

  it('holds nothing on a screen that does not ask for it', () => {
    // With no holding screen above, the injected count falls back to Infinity, which is not below
    // stage 3.
    const Picture = defineComponent({ setup: () => ({ held: usePicturesHeld(3) }), render: () => null })
    expect(mount(Picture).vm.held).toBe(false)
  })
})
