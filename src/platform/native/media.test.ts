/*
 * Tests picture choosing from createMedia against a mocked Camera plugin. The permission sheet is
 * mocked one level down, so the real createReasons decides when it shows and remembers a refusal.
 * Each case sets what the plugin, the sheet or the action sheet answers, calls chooseImage and
 * checks which plugin call followed and what came back. The restored-picture case drives the
 * listener that createMedia registers on App.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const camera = vi.hoisted(() => ({ getPhoto: vi.fn(), pickImages: vi.fn(), checkPermissions: vi.fn() }))
const app = vi.hoisted(() => ({ restored: null as null | ((event: unknown) => void) }))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, fn: (event: unknown) => void) => {
      // Keeps the handler so a test can play Android's restart event itself. A later createMedia
      // registers again, so this holds the latest instance's handler.
      if (event === 'appRestoredResult') app.restored = fn
      return { remove: vi.fn() }
    }),
  },
}))
const sheet = vi.hoisted(() => vi.fn(async (_reason: { title: string; text: string }) => true))
vi.mock('../web/permission-sheet', () => ({ showPermissionSheet: sheet }))
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
}))

import { fakePlatform } from '../testing/fake-platform'
import { createMedia } from './media'

const photo = (n: number) => ({ webPath: `http://localhost/_capacitor_file_/cache/p${n}.jpg`, path: `file:///cache/p${n}.jpg`, format: 'jpeg' })

beforeEach(() => {
  // Clears the recorded calls but leaves implementations in place, so the defaults below are set
  // again to undo what an earlier test arranged.
  vi.clearAllMocks()
  camera.getPhoto.mockResolvedValue(photo(1))
  // Three pictures whatever the limit, so the test asking for two also shows that the list is cut
  // to the count.
  camera.pickImages.mockResolvedValue({ photos: [photo(1), photo(2), photo(3)] })
  camera.checkPermissions.mockResolvedValue({ camera: 'granted', photos: 'granted' })
  sheet.mockResolvedValue(true)
})

describe('native picture choosing', () => {
  it.each([
    ['the camera only', { count: 3, sourceType: ['camera'] as Array<'camera' | 'album'> }, 'CAMERA'],
    ['one picture from the album', { count: 1, sourceType: ['album'] as Array<'camera' | 'album'> }, 'PHOTOS'],
  ])('takes %s with one system call', async (_case, options, source) => {
    const fake = fakePlatform()
    await expect(createMedia(fake.ui).chooseImage(options)).resolves.toEqual([photo(1).webPath])
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source, resultType: 'uri', saveToGallery: false }))
    expect(fake.called('ui.actionSheet')).toEqual([])
  })

  it('picks several from the album, no more than asked', async () => {
    const chosen = await createMedia(fakePlatform().ui).chooseImage({ count: 2, sourceType: ['album'] })
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2 }))
    expect(chosen).toEqual([photo(1).webPath, photo(2).webPath])
  })

  it.each([
    [0, 'getPhoto'],
    [1, 'pickImages'],
    [0, 'getPhoto', 1],
    [1, 'getPhoto', 1],
  ])('asks camera or album when the picture may come from either: choice %s', async (index, call, count = 9) => {
    const fake = fakePlatform({ actionSheet: index })
    await createMedia(fake.ui).chooseImage({ count })
    // One call with both labels. Their order matters, as index 0 goes to the camera and 1 to the
    // album.
    expect(fake.called('ui.actionSheet')).toEqual([[['拍照', '从相册选择']]])
    // For index 1 the count decides: 9 goes to pickImages, 1 to getPhoto.
    expect(camera[call as 'getPhoto' | 'pickImages']).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the sheet is dismissed', () => undefined, -1],
    ['the user leaves the camera', () => camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app')), 0],
    ['the album gives nothing', () => camera.pickImages.mockResolvedValue({ photos: [] }), 1],
  ])('rejects when %s', async (_case, arrange, index) => {
    arrange()
    // Index -1 matches neither label and throws, the camera's own rejection passes through, and an
    // empty album list is turned into an error.
    await expect(createMedia(fakePlatform({ actionSheet: index }).ui).chooseImage({ count: 9 })).rejects.toThrow()
  })

  it('says why before the camera\'s system prompt; "以后再说" takes the album instead, or nothing for the camera alone', async () => {
    camera.checkPermissions.mockResolvedValue({ camera: 'prompt', photos: 'prompt' })
    const fake = fakePlatform({ actionSheet: 0 })
    await createMedia(fake.ui).chooseImage({ count: 1 })
    expect(sheet).toHaveBeenCalledTimes(1)
    expect(sheet.mock.calls[0][0].text).toContain('从相册选择')
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA' }))

    vi.clearAllMocks()
    sheet.mockResolvedValue(false)
    const media = createMedia(fakePlatform({ actionSheet: 0 }).ui)
    await expect(media.chooseImage({ count: 1 })).resolves.toEqual([photo(1).webPath])
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'PHOTOS' }))
    // This instance remembers the refusal above, so askReason answers false without a second
    // sheet, and with no album to fall back on the call rejects. getPhoto therefore stays at one
    // call.
    await expect(media.chooseImage({ count: 1, sourceType: ['camera'] })).rejects.toThrow()
    expect(camera.getPhoto).toHaveBeenCalledTimes(1)
  })

  it('a camera already refused goes to the album without a sheet', async () => {
    camera.checkPermissions.mockResolvedValue({ camera: 'denied', photos: 'granted' })
    await createMedia(fakePlatform({ actionSheet: 0 }).ui).chooseImage({ count: 3 })
    // 'denied' is not a prompt state, so askReason is skipped and the choice goes straight to the
    // album.
    expect(sheet).not.toHaveBeenCalled()
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 3 }))
  })

  it('takes the picture that Android restored after it stopped the app behind the camera', async () => {
    const media = createMedia(fakePlatform().ui)
    await Promise.resolve()
    app.restored?.({ pluginId: 'Camera', methodName: 'getPhoto', success: true, data: photo(7) })
    // Fails the plugin check and leaves photo 7 in place.
    app.restored?.({ pluginId: 'Geolocation', methodName: 'getCurrentPosition', success: true, data: {} })
    await expect(media.chooseImage({ count: 1 })).resolves.toEqual([photo(7).webPath])
    expect(camera.getPhoto).not.toHaveBeenCalled()
    // once: the next choice asks again
    await media.chooseImage({ count: 1, sourceType: ['album'] })
    // The restored address was emptied when it was handed out, so this one call comes from the
    // album choice.
    expect(camera.getPhoto).toHaveBeenCalledTimes(1)
  })
})
