// A screen's lifecycle hooks, registered from its setup like Vue's own onXxx.
// The screen host provides the entry; hooks outside a screen are ignored.

import { computed, inject, ref, type InjectionKey, type Ref } from 'vue'
import { useForeground } from './foreground'
import type { ScreenEntry, ScreenHooks, ScreenQuery } from './navigator'

export const SCREEN_KEY: InjectionKey<ScreenEntry> = Symbol('tolvix-screen')
/** whether the screen is the one on top: the screen host that shows or hides it tells */
export const SCREEN_SHOWN_KEY: InjectionKey<Readonly<Ref<boolean>>> = Symbol('tolvix-screen-shown')

function register<K extends keyof ScreenHooks>(kind: K, fn: ScreenHooks[K][number]): void {
  const entry = inject(SCREEN_KEY, null)
  if (!entry) return
  ;(entry.hooks[kind] as Array<typeof fn>).push(fn)
}

/** the screen this component belongs to, if any */
export function useScreen(): ScreenEntry | null {
  return inject(SCREEN_KEY, null)
}

/**
 * Whether this component's screen is the one on top (always so outside a
 * screen) and the app is in front. Screens below the top stay mounted: what
 * moves by itself (a banner that turns every few seconds) waits while its
 * screen is out of sight, and while the app is in the background.
 */
export function useScreenShown(): Readonly<Ref<boolean>> {
  const top = inject(SCREEN_SHOWN_KEY, null) ?? ref(true)
  const foreground = useForeground()
  return computed(() => top.value && foreground.value)
}

export const onLoad = (fn: (query: ScreenQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (event: { scrollTop: number }) => void) => register('pageScroll', fn)
/** return true to keep the screen */
export const onBackPress = (fn: () => boolean | void) => register('backPress', fn)
