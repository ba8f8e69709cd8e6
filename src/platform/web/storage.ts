import type { StorageService } from '../types'

export const STORAGE_PREFIX = 'tolvix:'

/**
 * Device storage on localStorage, values as JSON under "tolvix:<key>". The
 * browser may refuse (private mode, quota, storage switched off): a failed
 * write is dropped and an unreadable value counts as absent, so callers never
 * see a throw. `get` gives `undefined` for an absent key.
 */
export function createStorage(backing: () => Storage = () => window.localStorage): StorageService {
  function get(key: string): unknown {
    try {
      const raw = backing().getItem(STORAGE_PREFIX + key)
      return raw === null ? undefined : (JSON.parse(raw) as unknown)
    } catch {
      return undefined
    }
  }
  function set(key: string, value: unknown): void {
    try {
      const text = JSON.stringify(value)
      // undefined (and functions) have no JSON form: storing one means the key is gone
      if (text === undefined) backing().removeItem(STORAGE_PREFIX + key)
      else backing().setItem(STORAGE_PREFIX + key, text)
    } catch {
      // quota or private mode: the value is simply not kept
    }
  }
  function remove(key: string): void {
    try {
      backing().removeItem(STORAGE_PREFIX + key)
    } catch {
      // nothing stored that we could reach
    }
  }
  return {
    ready: () => Promise.resolve(),
    get,
    set,
    remove,
    // a browser has no secure store; the token lives beside the other values
    getToken(key) {
      const token = get(key)
      return typeof token === 'string' ? token : ''
    },
    setToken: (key, token) => set(key, token),
    removeToken: remove,
  }
}
