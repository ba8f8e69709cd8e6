import { computed, inject, onBeforeUnmount, provide, readonly, ref, type ComputedRef, type InjectionKey, type Ref } from 'vue'

/**
 * A screen can hold its lesser pictures back until its first, largest one has
 * drawn: on a slow link a dozen icons and logos asked for at the same moment
 * share the line with that picture and push it back. Once it has drawn and
 * been painted they follow in waves (`stage` 1, 2, 3: top to bottom), a frame
 * or so apart, so the phone never decodes and paints them all in one go. The
 * hold ends after `HOLD_LIMIT_MS` at most, so no picture waits on one that
 * never arrives.
 */
export const HOLD_LIMIT_MS = 2500
export const WAVE_GAP_MS = 60
const LAST_STAGE = 3

/** how many waves are let through; Infinity where nothing is held */
const RELEASED: InjectionKey<Readonly<Ref<number>>> = Symbol('pictures-released')
const ALL: Readonly<Ref<number>> = readonly(ref(Infinity))

/** For the screen: its pictures (see usePicturesHeld) wait until `release()`. */
export function holdPictures(limitMs = HOLD_LIMIT_MS) {
  const released = ref(0)
  const timers: Array<ReturnType<typeof setTimeout>> = [setTimeout(release, limitMs)]
  let releasing = false
  let frame: number | undefined
  function letWavesThrough() {
    released.value = Math.max(released.value, 1)
    for (let stage = 2; stage <= LAST_STAGE; stage++) {
      timers.push(setTimeout(() => (released.value = Math.max(released.value, stage)), (stage - 1) * WAVE_GAP_MS))
    }
  }
  function release() {
    if (releasing) return
    releasing = true
    // the first picture is painted in the coming frame: the others are asked
    // for once it has been, not in the same breath as its paint
    const afterPaint = () => timers.push(setTimeout(letWavesThrough, 0))
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(afterPaint)
    else afterPaint()
  }
  provide(RELEASED, readonly(released))
  onBeforeUnmount(() => {
    timers.forEach(clearTimeout)
    if (frame !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
    released.value = Infinity
  })
  return { release }
}

/** For a picture: true while the screen it is on holds its wave back (never, elsewhere). */
export function usePicturesHeld(stage = 1): ComputedRef<boolean> {
  const released = inject(RELEASED, ALL)
  return computed(() => released.value < stage)
}
