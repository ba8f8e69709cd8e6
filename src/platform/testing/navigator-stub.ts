// The screen stack's stand-in for screen tests that check where a screen goes:
//   vi.mock('@/platform/navigator', () => import('@/platform/testing/navigator-stub'))
// Every operation is a spy that reports a finished navigation; `nav` holds them
// for the test's assertions and resetNavigatorStub() clears their calls. No
// registry is installed: no path has a row and no screen opens.
import { vi } from 'vitest'

export const navigateTo = vi.fn(async (..._args: unknown[]) => true)
export const redirectTo = vi.fn(async (..._args: unknown[]) => true)
export const switchTab = vi.fn(async (..._args: unknown[]) => true)
export const reLaunch = vi.fn(async (..._args: unknown[]) => true)
export const navigateBack = vi.fn((..._args: unknown[]) => true)
export const stopPullDownRefresh = vi.fn()
export const setNavigationBarTitle = vi.fn()
export const screenBelowTop = vi.fn((): unknown => undefined)
export const isOnStack = vi.fn((..._args: unknown[]) => false)
export const findRow = vi.fn((..._args: unknown[]): unknown => undefined)
export const canOpen = vi.fn((..._args: unknown[]) => false)

export const nav = { navigateTo, redirectTo, switchTab, reLaunch, navigateBack, stopPullDownRefresh, setNavigationBarTitle, screenBelowTop, isOnStack, findRow, canOpen }

export function resetNavigatorStub(): void {
  for (const spy of Object.values(nav)) spy.mockClear()
}
