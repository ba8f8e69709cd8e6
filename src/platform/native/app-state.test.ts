/*
 * Checks that the native app state passes on real changes only, using a mocked App plugin whose
 * listener the test calls by hand.
 */
import { describe, expect, it, vi } from 'vitest'

const app = vi.hoisted(() => ({ change: null as null | ((state: unknown) => void), getState: vi.fn(async () => ({ isActive: true })) }))
vi.mock('@capacitor/app', () => ({
  App: {
    getState: app.getState,
    addListener: vi.fn(async (_event: string, fn: (state: unknown) => void) => {
      app.change = fn
      return { remove: vi.fn() }
    }),
  },
}))

import { createAppState } from './app-state'

describe('native app state', () => {
  it('follows appStateChange, telling each change once to each listener still there', async () => {
    const appState = createAppState()
    // The service adds its plugin listener in a microtask; without this wait app.change could
    // still be null and the optional calls below would silently do nothing.
    await Promise.resolve()
    await Promise.resolve()
    const seen: boolean[] = []
    const remove = appState.onChange((active) => seen.push(active))
    app.change?.({ isActive: false })
    // The same state again returns early, so seen gains no second false.
    app.change?.({ isActive: false })
    expect(appState.active()).toBe(false)
    app.change?.({ isActive: true })
    remove()
    app.change?.({ isActive: false })
    expect(seen).toEqual([false, true])
  })
})
