/*
 * Checks that the push id arrives behind the caller's back: the first clientInfo() starts
 * registration without waiting for it, and the token shows only in calls made after the device
 * reports it. The plugin is a hoisted stub whose addListener keeps the handlers in a map, so a
 * test plays the device by calling the stored handler itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const push = vi.hoisted(() => ({
  handlers: new Map<string, (value: unknown) => void>(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  register: vi.fn(async () => undefined),
  addListener: vi.fn(),
}))
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push }))

import { createPush } from './push'

/**
 * Nobody awaits the registration chain. A timer callback runs only after the pending promise steps
 * are done, so the stubbed chain has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.clearAllMocks()
  push.handlers.clear()
  push.addListener.mockImplementation(async (event: string, fn: (value: unknown) => void) => {
    push.handlers.set(event, fn)
    return { remove: vi.fn() }
  })
})

describe('native push client id', () => {
  it('registers once, asking for permission first, and gives the registration token', async () => {
    push.checkPermissions.mockResolvedValue({ receive: 'prompt' })
    push.requestPermissions.mockResolvedValue({ receive: 'granted' })
    const service = createPush(true)
    await expect(service.clientInfo()).resolves.toEqual({ clientid: '' })
    await settle()
    expect(push.register).toHaveBeenCalledTimes(1)
    push.handlers.get('registration')?.({ value: 'fcm-token-1' })
    await expect(service.clientInfo()).resolves.toEqual({ clientid: 'fcm-token-1' })
    // The later poll finds registration already started and only reads the token.
    expect(push.register).toHaveBeenCalledTimes(1)
  })

  // A "denied" answer skips the prompt altogether, while "prompt" asks and gets the refusal from
  // requestPermissions.
  it.each([
    ['refused', { receive: 'denied' }],
    ['refused at the prompt', { receive: 'prompt' }],
  ])('stays without an id when notifications are %s', async (_case, checked) => {
    push.checkPermissions.mockResolvedValue(checked)
    push.requestPermissions.mockResolvedValue({ receive: 'denied' })
    const service = createPush(true)
    await service.clientInfo()
    await settle()
    expect(push.register).not.toHaveBeenCalled()
    await expect(service.clientInfo()).resolves.toEqual({ clientid: '' })
  })

  it('touches nothing when the build has push switched off', async () => {
    await expect(createPush(false).clientInfo()).resolves.toEqual({ clientid: '' })
    await settle()
    expect(push.addListener).not.toHaveBeenCalled()
    expect(push.checkPermissions).not.toHaveBeenCalled()
  })
})
