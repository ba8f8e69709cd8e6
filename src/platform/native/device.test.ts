/*
 * Runs the device service and the back key against stubbed Capacitor plugins, so the tests check
 * which plugin call is made and what the caller gets back. The app stub keeps the callbacks it is
 * given in native.listeners, and a test plays the shell by calling listener.fn() for a press of
 * the back key. The stubs are shared by the whole file, so calls and listeners are cleared before
 * each test. Many plugin calls settle a microtask later, which is why tests await before they
 * look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock factories run before the file's ordinary constants are set; a plain
 * const would not exist yet when they read it.
 */
const native = vi.hoisted(() => ({
  openUrl: vi.fn(),
  write: vi.fn(async () => undefined),
  exitApp: vi.fn(async () => undefined),
  listeners: [] as Array<{ event: string; fn: () => void; remove: ReturnType<typeof vi.fn> }>,
}))

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: native.openUrl } }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: native.write } }))
const share = vi.hoisted(() => ({ canShare: vi.fn(async () => ({ value: true })), share: vi.fn(async () => ({})), impact: vi.fn(async () => undefined) }))
vi.mock('@capacitor/share', () => ({ Share: { canShare: share.canShare, share: share.share } }))
vi.mock('@capacitor/haptics', () => ({ Haptics: { impact: share.impact }, ImpactStyle: { Light: 'LIGHT' } }))
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: native.exitApp,
    addListener: vi.fn(async (event: string, fn: () => void) => {
      // Each registration gets its own remove spy, so a test can tell that this very listener was
      // taken off.
      const entry = { event, fn, remove: vi.fn(async () => undefined) }
      native.listeners.push(entry)
      return { remove: entry.remove }
    }),
  },
}))

import { fakePlatform } from '../testing/fake-platform'
import { createBackKey, trackOverlays } from './back-key'
import { createDevice } from './device'

beforeEach(() => {
  // Clears recorded calls but keeps implementations: canShare still answers true and the clipboard
  // still resolves.
  vi.clearAllMocks()
  // A plain array is not touched by clearAllMocks. With a fresh one, native.listeners[0] is the
  // listener of the running test.
  native.listeners = []
})

describe('native phone services', () => {
  // The spaces round the number exercise the trim in call(); the navigation address must reach the
  // launcher unchanged, Chinese name included.
  it.each([
    ['dials', (d: ReturnType<typeof createDevice>) => d.call(' 13800138000 '), 'tel:13800138000'],
    ['opens the navigation app', (d: ReturnType<typeof createDevice>) => d.openUrl('amapuri://route/plan/?dlat=22.6&dlon=114.1&dname=店'), 'amapuri://route/plan/?dlat=22.6&dlon=114.1&dname=店'],
  ])('%s through the app launcher', async (_case, act, url) => {
    // openUrl has no default answer, and open() reads "completed" from the result, so without this
    // even the good cases would reject.
    native.openUrl.mockResolvedValue({ completed: true })
    await act(createDevice())
    expect(native.openUrl).toHaveBeenCalledWith({ url })
  })

  // Two separate failures: the launcher answers completed: false and open() throws, or the
  // launcher itself rejects and the error passes through.
  it('rejects when nothing on the phone opens the address', async () => {
    native.openUrl.mockResolvedValueOnce({ completed: false })
    await expect(createDevice().openUrl('amapuri://x')).rejects.toThrow()
    native.openUrl.mockRejectedValueOnce(new Error('bad url'))
    await expect(createDevice().call('x')).rejects.toThrow()
  })

  it('copies to the clipboard and quits the app', async () => {
    const device = createDevice()
    await device.setClipboard('订单号 2026122401')
    expect(native.write).toHaveBeenCalledWith({ string: '订单号 2026122401' })
    device.quit()
    expect(native.exitApp).toHaveBeenCalledTimes(1)
  })
})

describe('native back key', () => {
  it('hands the back key to the navigator until removed', async () => {
    const handler = vi.fn()
    const remove = createBackKey().onBack(handler)
    // One microtask is enough for onBack to store the listener's handle; after it, remove() calls
    // the handle directly.
    await Promise.resolve()
    const [listener] = native.listeners
    expect(listener.event).toBe('backButton')
    listener.fn()
    expect(handler).toHaveBeenCalledTimes(1)
    remove()
    expect(listener.remove).toHaveBeenCalledTimes(1)
  })

  it('removes a listener whose registration was still under way', async () => {
    const remove = createBackKey().onBack(vi.fn())
    // The handle has not arrived yet, so remove() can only set the "removed" flag; the
    // registration's own callback then sees the flag and removes the listener.
    remove()
    await Promise.resolve()
    await Promise.resolve()
    expect(native.listeners[0].remove).toHaveBeenCalledTimes(1)
  })

  it('closes an open dialog or sheet first, the way the browser back does, and leaves the screens alone', async () => {
    const base = fakePlatform().ui
    // a dialog that, like the real one, gives up when the history moves
    const waitForBack = () => new Promise<never>((_, reject) => window.addEventListener('popstate', () => reject(new Error('closed')), { once: true }))
    const overlays = trackOverlays({ ...base, modal: waitForBack, actionSheet: waitForBack })
    const handler = vi.fn()
    createBackKey(overlays.dismiss).onBack(handler)
    await Promise.resolve()
    const [listener] = native.listeners

    // The overlay count rises to 1 as modal() is called, before anything is awaited, so the key
    // press on the next line already finds an open dialog.
    const dialog = overlays.ui.modal({ title: '提示', content: '是否取消支付？' }).catch(() => 'dismissed')
    listener.fn()
    // Awaiting the dialog also lets track() lower the count back to 0; the second press below
    // depends on that to reach the handler.
    await expect(dialog).resolves.toBe('dismissed')
    expect(handler).not.toHaveBeenCalled()

    listener.fn()
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('closes the map place chooser on the back key, before any screen', async () => {
    const overlays = trackOverlays(fakePlatform().ui)
    const handler = vi.fn()
    createBackKey(overlays.dismiss).onBack(handler)
    await Promise.resolve()
    const { choosePlace } = await import('../web/place-chooser')
    const { createGeocoder } = await import('../geo/geocoder')
    // trackOverlays wraps only modal and actionSheet, so the chooser has to be counted through
    // track() by hand.
    const choosing = overlays.track(choosePlace(createGeocoder(fakePlatform().http, ''))).catch((error: Error) => error.message)
    expect(document.querySelector('.place-chooser')).not.toBeNull()
    native.listeners[0].fn()
    await expect(choosing).resolves.toBe('cancel')
    expect(document.querySelector('.place-chooser')).toBeNull()
    expect(handler).not.toHaveBeenCalled()
  })
})

describe('native share and haptics', () => {
  const content = { title: '黄焖鸡米饭', url: 'https://links.tolvix.example/pages/store/store-detail?id=3' }

  it('opens the system share sheet with the link, or copies it where the phone cannot share', async () => {
    await expect(createDevice().share(content)).resolves.toBe('shared')
    expect(share.share).toHaveBeenCalledWith(expect.objectContaining({ title: '黄焖鸡米饭', url: content.url }))
    // Holds for one call only; later tests get the default true again.
    share.canShare.mockResolvedValueOnce({ value: false })
    await expect(createDevice().share(content)).resolves.toBe('copied')
    expect(native.write).toHaveBeenCalledWith({ string: content.url })
  })

  it('a cancel in the sheet rejects', async () => {
    // Only a failure of canShare falls back to copying; a rejection of the share call itself goes
    // on to the caller.
    share.share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(createDevice().share(content)).rejects.toThrow('Share canceled')
  })

  it('taps lightly, and a phone without vibration throws nothing', async () => {
    createDevice().haptic()
    // haptic() calls the plugin inside a then, so the call is not there yet when haptic() returns.
    await Promise.resolve()
    await Promise.resolve()
    expect(share.impact).toHaveBeenCalledWith({ style: 'LIGHT' })
    share.impact.mockRejectedValueOnce(new Error('not implemented'))
    expect(() => createDevice().haptic()).not.toThrow()
  })

  it('links to the app\'s own https host', () => {
    expect(createDevice().appLink('pages/store/store-detail?id=3')).toBe('https://links.tolvix.example/pages/store/store-detail?id=3')
  })
})
