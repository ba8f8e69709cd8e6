/*
 * Tests the native storage against two in-memory maps that stand for the device, one for
 * Preferences and one for the secure store. Calling createStorage again on the same maps plays a
 * restart: the new instance reads, after ready(), what the old one wrote. Writes land after the
 * caller has moved on, so tests let them settle before looking at the maps. One test goes through
 * the session store, with this storage put into a fake platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

// the device: what Preferences and the secure store hold, kept across "restarts"
const device = vi.hoisted(() => ({
  preferences: new Map<string, string>(),
  secure: new Map<string, string>(),
  preferencesFail: false,
}))

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: vi.fn(async () => undefined),
    keys: vi.fn(async () => {
      // The flag makes keys and set fail, while get and remove keep working.
      if (device.preferencesFail) throw new Error('unavailable')
      return { keys: [...device.preferences.keys()] }
    }),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: device.preferences.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      if (device.preferencesFail) throw new Error('full')
      device.preferences.set(key, value)
    }),
    remove: vi.fn(async ({ key }: { key: string }) => void device.preferences.delete(key)),
  },
}))

vi.mock('capacitor-secure-storage-plugin', () => ({
  SecureStoragePlugin: {
    keys: vi.fn(async () => ({ value: [...device.secure.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => {
      // A missing key is an error here, where Preferences gives a null value.
      if (!device.secure.has(key)) throw new Error('Item with given key does not exist')
      return { value: device.secure.get(key) }
    }),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
      device.secure.set(key, value)
      return { value: true }
    }),
    remove: vi.fn(async ({ key }: { key: string }) => {
      // Map.delete returns false for an absent key, so removing a token that was never stored
      // rejects.
      if (!device.secure.delete(key)) throw new Error('Item with given key does not exist')
      return { value: true }
    }),
  },
}))

const switchTab = vi.fn(async (_url: string) => true)
vi.mock('@/platform/navigator', () => ({
  navigateTo: vi.fn(async () => true),
  navigateBack: vi.fn(),
  isOnStack: () => false,
  // Wrapped in a function because this factory runs during the imports, before the switchTab
  // constant has its value; the name is looked up when a tab is switched.
  switchTab: (url: string) => switchTab(url),
  screenState: { stack: [] },
  stopPullDownRefresh: vi.fn(),
  topScreen: () => undefined,
}))

import { Preferences } from '@capacitor/preferences'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import { setPlatform } from '@/platform'
import { fakePlatform } from '@/platform/testing/fake-platform'
import { useSessionStore } from '@/store'
import { TOKEN_KEY } from '@/utils/session-keys'
import { createStorage, PREFERENCES_GROUP } from './storage'

/** let the writes that run behind the callers land */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // The maps outlive a storage instance, so they are emptied between tests.
  device.preferences.clear()
  device.secure.clear()
  device.preferencesFail = false
  vi.clearAllMocks()
})

describe('native storage', () => {
  it('reads everything into memory before the first screen, so reads are synchronous', async () => {
    device.preferences.set('search_key', JSON.stringify(['米粉', '奶茶']))
    device.preferences.set('protocol_version', '3')
    device.preferences.set('broken', '{not json')
    device.secure.set(TOKEN_KEY, 'tok-1')
    const storage = createStorage()
    // The device already holds the key, yet it cannot be read until ready() has loaded it.
    expect(storage.get('search_key')).toBeUndefined()
    await storage.ready()
    expect(Preferences.configure).toHaveBeenCalledWith({ group: PREFERENCES_GROUP })
    expect(storage.get('search_key')).toEqual(['米粉', '奶茶'])
    // The stored text '3' comes back as the number 3, since values are read as JSON.
    expect(storage.get('protocol_version')).toBe(3)
    // Text that does not parse reads as absent instead of throwing.
    expect(storage.get('broken')).toBeUndefined()
    expect(storage.getToken(TOKEN_KEY)).toBe('tok-1')
  })

  it('writes values as JSON behind the caller and keeps them over a restart', async () => {
    const storage = createStorage()
    await storage.ready()
    storage.set('hotelTimes', { start: '2026-12-24', end: '2026-12-25' })
    expect(storage.get('hotelTimes')).toEqual({ start: '2026-12-24', end: '2026-12-25' })
    storage.set('gone', 1)
    // Setting undefined acts as a removal: once the writes settle the key is gone, although a
    // value was set just before.
    storage.set('gone', undefined)
    await settle()
    expect(device.preferences.get('hotelTimes')).toBe('{"start":"2026-12-24","end":"2026-12-25"}')
    expect(device.preferences.has('gone')).toBe(false)
    const again = createStorage()
    await again.ready()
    expect(again.get('hotelTimes')).toEqual({ start: '2026-12-24', end: '2026-12-25' })
  })

  it('keeps the session token in secure storage and never in preferences', async () => {
    const storage = createStorage()
    await storage.ready()
    storage.setToken(TOKEN_KEY, 'secret-token')
    await settle()
    expect(SecureStoragePlugin.set).toHaveBeenCalledWith({ key: TOKEN_KEY, value: 'secret-token' })
    expect(Preferences.set).not.toHaveBeenCalled()
    expect([...device.preferences.values()].join()).not.toContain('secret-token')
    // The general get does not see the token, even under the same key.
    expect(storage.get(TOKEN_KEY)).toBeUndefined()

    const restarted = createStorage()
    await restarted.ready()
    expect(restarted.getToken(TOKEN_KEY)).toBe('secret-token')
    restarted.removeToken(TOKEN_KEY)
    await settle()
    // A removed token reads as an empty string, where get gives undefined.
    expect(restarted.getToken(TOKEN_KEY)).toBe('')
    expect(device.secure.has(TOKEN_KEY)).toBe(false)
  })

  it('stores the token of a sign-in in secure storage, and sign-out removes it', async () => {
    // settle would hang here because its timer is faked too. The clock is moved by hand instead,
    // and the async form also lets promises run between timers.
    vi.useFakeTimers()
    try {
      const storage = createStorage()
      await storage.ready()
      setPlatform({ ...fakePlatform(), storage })
      setActivePinia(createPinia())
      const store = useSessionStore()
      store.handleLoginAction({ token: 'signed-in-token', user_id: 8, user_name: '阿明' })
      await vi.advanceTimersByTimeAsync(1000)
      expect(device.secure.get(TOKEN_KEY)).toBe('signed-in-token')
      expect(Preferences.set).not.toHaveBeenCalledWith(expect.objectContaining({ key: TOKEN_KEY }))
      void store.logout()
      await vi.advanceTimersByTimeAsync(500)
      expect(device.secure.has(TOKEN_KEY)).toBe(false)
      expect(storage.getToken(TOKEN_KEY)).toBe('')
    } finally {
      // Other tests wait on a real setTimeout, so the clock is restored even when an assert fails.
      vi.useRealTimers()
    }
  })

  it('never throws when the device refuses: memory keeps the value for this run', async () => {
    device.preferencesFail = true
    const storage = createStorage()
    await expect(storage.ready()).resolves.toBeUndefined()
    expect(() => storage.set('search_key', ['x'])).not.toThrow()
    expect(() => storage.remove('missing')).not.toThrow()
    expect(() => storage.removeToken('never-stored')).not.toThrow()
    // Gives the refused background writes time to fail; Vitest would report a rejection that
    // nobody handles.
    await settle()
    expect(storage.get('search_key')).toEqual(['x'])
  })
})
