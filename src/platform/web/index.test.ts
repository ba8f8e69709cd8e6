import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebPlatform } from './index'

const created = vi.hoisted(() => ({ count: 0, locations: 0 }))

vi.mock('./location', () => ({
  createLocation: () => {
    created.locations += 1
    return {
      iosPermission: () => Promise.resolve(true),
      requestAndroidPermission: () => Promise.resolve(1),
      getPosition: () => Promise.resolve({ longitude: 114.06, latitude: 22.54 }),
      choosePlace: () => Promise.reject(new Error('cancel')),
    }
  },
}))

vi.mock('./auth', () => ({
  createAuth: () => {
    created.count += 1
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
  created.locations = 0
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

  it("fetches the position service's code on the first fix, and keeps one service for every later ask", async () => {
    const { location } = createWebPlatform()
    expect(created.locations).toBe(0)
    await expect(location.getPosition()).resolves.toEqual({ longitude: 114.06, latitude: 22.54 })
    await expect(location.choosePlace()).rejects.toThrow('cancel')
    await expect(location.iosPermission()).resolves.toBe(true)
    expect(created.locations).toBe(1)
  })
})
