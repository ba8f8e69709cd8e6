// What moves by itself (polling, banner turns, the start-up timers) waits while
// the app is in the background and picks up at once on return. The platform's
// app state is followed here, in one place; screens only subscribe.

import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { followPlatform, hasPlatform, usePlatform } from './index'

const foreground = ref(true)
let unwatch: (() => void) | null = null

// follows the app state of the platform in use, and of any installed after it (tests install one each)
followPlatform(({ appState }) => {
  unwatch?.()
  unwatch = null
  if (!appState) return
  foreground.value = appState.active()
  unwatch = appState.onChange((active) => {
    foreground.value = active
  })
})

/** whether the app is in front: false while it is in the background (reactive) */
export function useForeground(): Readonly<Ref<boolean>> {
  return readonly(foreground)
}

export interface Repeating {
  stop(): void
}

/**
 * `fn` every `ms` while the app is in front. In the background the timer is
 * stopped; on return `fn` runs once at once and the timer starts again.
 */
export function everyInForeground(fn: () => void, ms: number): Repeating {
  let timer: ReturnType<typeof setInterval> | undefined
  let stopped = false
  const arm = () => {
    clearInterval(timer)
    timer = setInterval(fn, ms)
  }
  const appState = hasPlatform() ? usePlatform().appState : null
  const removeListener = appState?.onChange((active) => {
    if (stopped) return
    if (!active) {
      clearInterval(timer)
      timer = undefined
      return
    }
    if (timer !== undefined) return
    fn()
    // fn may have stopped the repetition itself
    if (!stopped) arm()
  })
  if (!appState || appState.active()) arm()
  return {
    stop() {
      stopped = true
      clearInterval(timer)
      timer = undefined
      removeListener?.()
    },
  }
}

/**
 * A screen's polling: `start(ms)` asks every `ms` while the app is in front
 * (and once at once on return from the background), `stop()` ends it; it ends
 * by itself when the component unmounts.
 */
export function usePolling(fn: () => void) {
  let current: Repeating | null = null
  function stop(): void {
    current?.stop()
    current = null
  }
  function start(ms: number): void {
    stop()
    current = everyInForeground(fn, ms)
  }
  if (getCurrentInstance()) onBeforeUnmount(stop)
  return { start, stop, running: () => current !== null }
}
