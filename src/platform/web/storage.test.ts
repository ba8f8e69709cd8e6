/*
 * Runs the web storage against the DOM's localStorage to check the stored format, and against
 * backings that throw to check the refusals. Values are looked at from both sides, through the
 * service and as raw text under the prefixed key. The service holds no values of its own, so two
 * instances see the same data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStorage } from './storage'

/** a storage whose every member throws, like Safari's private mode or a full quota */
const brokenStorage = {
  getItem: () => {
    throw new Error('SecurityError')
  },
  setItem: () => {
    throw new Error('QuotaExceededError')
  },
  removeItem: () => {
    throw new Error('SecurityError')
  },
} as unknown as Storage

// localStorage outlives a test, so a key left behind would show up as present in the next one.
beforeEach(() => localStorage.clear())

describe('web storage', () => {
  it('keeps values as JSON under the app prefix', () => {
    const storage = createStorage()
    storage.set('search_key', ['粥', 'a&b'])
    storage.set('hotelTimes', { start: 1, end: 2 })
    expect(localStorage.getItem('tolvix:search_key')).toBe('["粥","a&b"]')
    expect(storage.get('search_key')).toEqual(['粥', 'a&b'])
    expect(storage.get('hotelTimes')).toEqual({ start: 1, end: 2 })
    storage.remove('search_key')
    expect(storage.get('search_key')).toBeUndefined()
  })

  it.each([
    { why: 'an absent key', raw: null },
    { why: 'a value that is not JSON', raw: '{broken' },
  ])('treats $why as absent', ({ raw }) => {
    // null leaves the key unwritten; the other text makes JSON.parse throw, which get turns into
    // undefined.
    if (raw !== null) localStorage.setItem('tolvix:k', raw)
    expect(createStorage().get('k')).toBeUndefined()
  })

  it('keeps the token in the same storage; anything but a text reads as no token', () => {
    const storage = createStorage()
    expect(storage.getToken('store_login_token')).toBe('')
    storage.setToken('store_login_token', 'abc')
    expect(createStorage().getToken('store_login_token')).toBe('abc')
    // 42 is valid JSON, so get returns a number and getToken has to turn it into an empty text.
    localStorage.setItem('tolvix:store_login_token', '42')
    expect(storage.getToken('store_login_token')).toBe('')
    storage.setToken('store_login_token', 'abc')
    storage.removeToken('store_login_token')
    expect(storage.getToken('store_login_token')).toBe('')
  })

  it('swallows every failure of a refusing storage', async () => {
    const storage = createStorage(() => brokenStorage)
    await expect(storage.ready()).resolves.toBeUndefined()
    expect(() => storage.set('a', 1)).not.toThrow()
    expect(storage.get('a')).toBeUndefined()
    expect(() => storage.remove('a')).not.toThrow()
    expect(() => storage.setToken('t', 'x')).not.toThrow()
    expect(storage.getToken('t')).toBe('')
    expect(() => storage.removeToken('t')).not.toThrow()
  })

  it('swallows a storage the browser does not offer at all', () => {
    // Here the lookup itself throws, before there is a storage to call; that is caught because
    // backing() runs inside the try blocks.
    const storage = createStorage(() => {
      throw new Error('localStorage is disabled')
    })
    expect(() => storage.set('a', 1)).not.toThrow()
    expect(storage.get('a')).toBeUndefined()
  })

  it('swallows a value that has no JSON form', () => {
    const storage = createStorage()
    // JSON.stringify throws on the cycle before setItem is reached, so the earlier value survives.
    const loop: Record<string, unknown> = {}
    loop.self = loop
    storage.set('k', 'kept')
    expect(() => storage.set('k', loop)).not.toThrow()
    expect(storage.get('k')).toBe('kept')
  })
})
