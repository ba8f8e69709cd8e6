// The status bar's icons follow the screen on top: light ones over a dark or
// coloured title bar (the storefront's picture, the accent bar), dark ones over
// a light bar. A screen's own title bar says which it needs (the nav bar,
// also as it fades in); a platform bar follows its registry row; any other
// screen gets dark icons.

import { getCurrentInstance, onBeforeUnmount, shallowReactive, watch, watchEffect } from 'vue'
import { followPlatform } from './index'
import { useScreen } from './lifecycle'
import { topScreen, type ScreenEntry } from './navigator'
import type { Platform } from './types'

const wanted = shallowReactive(new Map<ScreenEntry, boolean>())

/** whether a text colour ("#fff", "#f9b406", "rgb(255, 255, 255)") is light: light icons go with it */
export function isLightColour(colour: string): boolean {
  const text = colour.trim().toLowerCase()
  let rgb: number[] | null = null
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text)?.[1]
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
    rgb = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
  } else {
    const parts = /^rgba?\(([^)]+)\)$/.exec(text)?.[1].split(/[\s,/]+/).slice(0, 3).map(Number)
    if (parts?.length === 3 && parts.every(Number.isFinite)) rgb = parts
  }
  if (!rgb) return false
  const [r, g, b] = rgb.map((v) => v / 255)
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.6
}

function rowWantsLight(entry: ScreenEntry): boolean {
  const bar = entry.row.window
  return bar?.navigationStyle === 'default' && bar.titleTextColor === 'white'
}

/** a screen's title bar tells the icons it needs while its screen is on top */
export function useStatusBarIcons(light: () => boolean): void {
  const entry = useScreen()
  if (!entry) return
  watch(light, (value) => wanted.set(entry, value), { immediate: true })
  if (getCurrentInstance()) onBeforeUnmount(() => wanted.delete(entry))
}

let platform: Platform | null = null
let started = false

followPlatform((installed) => {
  platform = installed
  if (started) return
  started = true
  watchEffect(() => {
    try {
      const top = topScreen()
      const light = top ? (wanted.get(top) ?? rowWantsLight(top)) : false
      platform?.system.setStatusBarIcons?.(light)
    } catch {
      // a shell without the system bars (or no screen stack yet): the icons stay as they are
    }
  })
})
