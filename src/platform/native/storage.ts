import { Preferences } from '@capacitor/preferences'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import type { StorageService } from '../types'

export const PREFERENCES_GROUP = 'Tolvix'

/**
 * Device storage on Preferences, read into memory by `ready()` so that its
 * callers stay synchronous; writes land in memory at once and go to the device
 * behind them. The session token lives apart, in the Keychain / Keystore
 * (secure storage), and is never written to Preferences. Failures of the device
 * are swallowed: memory keeps the value for this run.
 */
export function createStorage(): StorageService {
  const values = new Map<string, unknown>()
  const tokens = new Map<string, string>()

  function persist(work: () => Promise<unknown>): void {
    try {
      work().catch(() => undefined)
    } catch {
      // a plugin missing from the build: the value lives in memory for this run
    }
  }

  async function readPreferences(): Promise<void> {
    await Preferences.configure({ group: PREFERENCES_GROUP })
    const { keys } = await Preferences.keys()
    await Promise.all(
      (Array.isArray(keys) ? keys : []).map(async (key) => {
        try {
          const { value } = await Preferences.get({ key })
          if (typeof value !== 'string') return
          values.set(key, JSON.parse(value) as unknown)
        } catch {
          // an unreadable value counts as absent
        }
      }),
    )
  }

  async function readTokens(): Promise<void> {
    const { value: keys } = await SecureStoragePlugin.keys()
    await Promise.all(
      (Array.isArray(keys) ? keys : []).map(async (key) => {
        try {
          const { value } = await SecureStoragePlugin.get({ key })
          if (typeof value === 'string') tokens.set(key, value)
        } catch {
          // an item the keystore cannot open any more: signed out
        }
      }),
    )
  }

  function remove(key: string): void {
    values.delete(key)
    persist(() => Preferences.remove({ key }))
  }

  return {
    async ready() {
      // one failing store must not lose the other
      await Promise.all([readPreferences().catch(() => undefined), readTokens().catch(() => undefined)])
    },
    get(key) {
      return values.get(key)
    },
    set(key, value) {
      let text: string | undefined
      try {
        text = JSON.stringify(value)
      } catch {
        return
      }
      // undefined (and functions) have no JSON form: storing one means the key is gone
      if (text === undefined) return remove(key)
      values.set(key, JSON.parse(text) as unknown)
      const stored = text
      persist(() => Preferences.set({ key, value: stored }))
    },
    remove,
    getToken(key) {
      return tokens.get(key) ?? ''
    },
    setToken(key, token) {
      const value = typeof token === 'string' ? token : ''
      tokens.set(key, value)
      persist(() => SecureStoragePlugin.set({ key, value }))
    },
    removeToken(key) {
      tokens.delete(key)
      persist(() => SecureStoragePlugin.remove({ key }))
    },
  }
}
