/*
 * Tests when createPush asks for notices, registers and hands out its client id, against a mocked
 * PushNotifications plugin. The mock keeps the listeners by event name, and a test plays the
 * system's answer by calling the 'registration' one, after which clientInfo returns the token.
 * Each service has its own flags, so a new createPush stands for a new run of the app.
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
const sheet = vi.hoisted(() => vi.fn(async (_reason: { title: string }) => true))
vi.mock('../web/permission-sheet', () => ({ showPermissionSheet: sheet }))

import { createPush } from './push'

/**
 * clientInfo starts its permission check without waiting for it. A zero timer lets that chain
 * finish before the asserts on what was not called.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.clearAllMocks()
  sheet.mockResolvedValue(true)
  push.handlers.clear()
  push.addListener.mockImplementation(async (event: string, fn: (value: unknown) => void) => {
    push.handlers.set(event, fn)
    return { remove: vi.fn() }
  })
})

describe('native push client id', () => {
  it('asks nobody at start: the first poll registers only where notices are already allowed', async () => {
    push.checkPermissions.mockResolvedValue({ receive: 'prompt' })
    const service = createPush(true)
    await expect(service.clientInfo()).resolves.toEqual({ clientid: '' })
    await settle()
    expect(sheet).not.toHaveBeenCalled()
    expect(push.requestPermissions).not.toHaveBeenCalled()
    expect(push.register).not.toHaveBeenCalled()

    push.checkPermissions.mockResolvedValue({ receive: 'granted' })
    // A second service is needed because the first has spent its single check at start and would
    // not look at the new permission.
    const allowed = createPush(true)
    await allowed.clientInfo()
    await settle()
    expect(push.register).toHaveBeenCalledTimes(1)
    push.handlers.get('registration')?.({ value: 'fcm-token-1' })
    await expect(allowed.clientInfo()).resolves.toEqual({ clientid: 'fcm-token-1' })
    // already registered: an order asks nothing more
    await allowed.optIn()
    // optIn finds the permission granted and calls register again, which returns early on its
    // flag.
    expect(push.register).toHaveBeenCalledTimes(1)
    expect(sheet).not.toHaveBeenCalled()
  })

  it('after an order: the reason, then the system prompt, then registration, once', async () => {
    push.checkPermissions.mockResolvedValue({ receive: 'prompt' })
    push.requestPermissions.mockResolvedValue({ receive: 'granted' })
    const service = createPush(true)
    await service.clientInfo()
    await service.optIn()
    // The first order left asked set, so this one returns before it even checks the permission.
    await service.optIn()
    expect(sheet).toHaveBeenCalledTimes(1)
    expect(sheet.mock.calls[0][0].title).toBe('接收订单通知')
    expect(push.requestPermissions).toHaveBeenCalledTimes(1)
    expect(push.register).toHaveBeenCalledTimes(1)
    push.handlers.get('registration')?.({ value: 'apns-token-2' })
    await expect(service.clientInfo()).resolves.toEqual({ clientid: 'apns-token-2' })
  })

  it.each([
    ['"以后再说" at the reason', () => sheet.mockResolvedValue(false), 0],
    ['refused at the system prompt', () => push.requestPermissions.mockResolvedValue({ receive: 'denied' }), 1],
  ])('stays without an id when %s, and asks no more in this run', async (_case, arrange, prompts) => {
    push.checkPermissions.mockResolvedValue({ receive: 'prompt' })
    push.requestPermissions.mockResolvedValue({ receive: 'granted' })
    arrange()
    const service = createPush(true)
    await service.optIn()
    // The two cases stop here differently: after a refused system prompt optIn returns at once,
    // while after "以后再说" it runs again and createReasons answers false without a sheet.
    await service.optIn()
    expect(sheet).toHaveBeenCalledTimes(1)
    expect(push.requestPermissions).toHaveBeenCalledTimes(prompts)
    expect(push.register).not.toHaveBeenCalled()
    await expect(service.clientInfo()).resolves.toEqual({ clientid: '' })
  })

  it('touches nothing when the build has push switched off', async () => {
    await expect(createPush(false).clientInfo()).resolves.toEqual({ clientid: '' })
    await createPush(false).optIn()
    await settle()
    expect(sheet).not.toHaveBeenCalled()
    expect(push.addListener).not.toHaveBeenCalled()
    expect(push.checkPermissions).not.toHaveBeenCalled()
  })
})
