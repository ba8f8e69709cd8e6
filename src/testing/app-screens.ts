// Tests that open screens through the stack, or read a screen's row, hand the
// navigator the app's registry, as main.ts does at start.
import type { Component } from 'vue'
import { screenRegistry } from '@/pages'
import { installScreens, type ScreenRegistry } from '@/platform/navigator'
import { normalisePath } from '@/utils/nav-path'

/**
 * The app's rows. With `standIns` (path -> component), only those screens
 * open, drawn by the given components; every other row is "not built yet".
 */
export function installAppScreens(standIns?: Record<string, Component>): void {
  const screens: ScreenRegistry = standIns
    ? {
        findRow: screenRegistry.findRow,
        screenLoader: (path) => {
          const component = standIns[normalisePath(path)]
          return component ? async () => ({ default: component }) : undefined
        },
      }
    : screenRegistry
  installScreens(screens)
}
