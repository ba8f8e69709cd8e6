/*
 * Checks that the assembled web platform loads its sign-in module lazily and then reuses one
 * service. The module is replaced by a mock that counts how often a service is created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from './index'

/**
 * vi.mock is moved above the imports, so its factory may only use variables that vi.hoisted
 * creates equally early.
 */
const created = vi.hoisted(() => ({ count: 0 }))

vi.mock('./auth', () => ({
  createAuth: () => {
    created.count += 1
    // The nickname lives in one service's closure: a second service made for `userInfo` would
    // answer '' instead of 'Ada'.
    let nickname = ''
    return {
      providers: () => Promise.resolve(['weixin']),
      login: () => {
        nickname = 'Ada'
        return Promise.resolve({ authResult: { code: 'c1' } })
      },
      userInfo: () => Promise.resolve({ userInfo: { nickName: nickname } }),
    }
  },
}))

afterEach(() => {
  created.count = 0
})

describe('the web platform', () => {
  it("fetches the sign-in's code only when asked, and keeps one service for the sign-in and the profile after it", async () => {
    const { auth } = createWebPlatform()
    expect(created.count).toBe(0)
    await expect(auth.providers()).resolves.toEqual(['weixin'])
    await expect(auth.login('weixin')).resolves.toEqual({ authResult: { code: 'c1' } })
    await expect(auth.userInfo('weixin')).resolves.toEqual({ userInfo: { nickName: 'Ada' } })
    expect(created.count).toBe(1)
  })
})
