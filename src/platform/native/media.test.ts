/*
 * Checks how the native picture chooser picks between the camera, the album, the system prompt and
 * the app's own action sheet. The Camera plugin is mocked and the fake platform answers the sheet
 * with a preset index, so each case fixes the options and the user's choice, then looks at the
 * call made and the addresses returned.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const camera = vi.hoisted(() => ({ getPhoto: vi.fn(), pickImages: vi.fn() }))
vi.mock('@capacitor/camera', () => ({
  Camera: camera,
  CameraResultType: { Uri: 'uri' },
  CameraSource: { Prompt: 'PROMPT', Camera: 'CAMERA', Photos: 'PHOTOS' },
}))

import { fakePlatform } from '../testing/fake-platform'
import { createMedia } from './media'

/**
 * Carries both addresses, so the expectations on `webPath` also prove that it is preferred over
 * `path`.
 */
const photo = (n: number) => ({ webPath: `http://localhost/_capacitor_file_/cache/p${n}.jpg`, path: `file:///cache/p${n}.jpg`, format: 'jpeg' })

beforeEach(() => {
  vi.clearAllMocks()
  // Set anew before each test because clearing keeps implementations, and the rejection cases
  // below replace these answers.
  camera.getPhoto.mockResolvedValue(photo(1))
  camera.pickImages.mockResolvedValue({ photos: [photo(1), photo(2), photo(3)] })
})

describe('native picture choosing', () => {
  // The camera gives one picture whatever the count, so the first row asks for 3 and gets 1. An
  // album request for one also goes through getPhoto, not pickImages.
  it.each([
    ['the camera only', { count: 3, sourceType: ['camera'] as Array<'camera' | 'album'> }, 'CAMERA'],
    ['one picture from either', { count: 1 }, 'PROMPT'],
    ['one picture from the album', { count: 1, sourceType: ['album'] as Array<'camera' | 'album'> }, 'PHOTOS'],
  ])('takes %s with one system call', async (_case, options, source) => {
    const fake = fakePlatform()
    await expect(createMedia(fake.ui).chooseImage(options)).resolves.toEqual([photo(1).webPath])
    expect(camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source, resultType: 'uri', saveToGallery: false }))
    expect(fake.called('ui.actionSheet')).toEqual([])
  })

  // The mock returns three pictures despite the limit of 2, so the result shows that the service
  // cuts the list itself.
  it('picks several from the album, no more than asked', async () => {
    const chosen = await createMedia(fakePlatform().ui).chooseImage({ count: 2, sourceType: ['album'] })
    expect(camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 2 }))
    expect(chosen).toEqual([photo(1).webPath, photo(2).webPath])
  })

  it.each([
    [0, 'getPhoto'],
    [1, 'pickImages'],
  ])('asks camera or album when several may come from either: choice %s', async (index, call) => {
    const fake = fakePlatform({ actionSheet: index })
    await createMedia(fake.ui).chooseImage({ count: 9 })
    expect(fake.called('ui.actionSheet')).toEqual([[['拍照', '从相册选择']]])
    expect(camera[call as 'getPhoto' | 'pickImages']).toHaveBeenCalledTimes(1)
  })

  // Index -1 matches neither sheet item and ends in a cancel. A camera rejection passes through
  // unchanged, while an empty album answer is turned into an error by the service.
  it.each([
    ['the sheet is dismissed', () => undefined, -1],
    ['the user leaves the camera', () => camera.getPhoto.mockRejectedValue(new Error('User cancelled photos app')), 0],
    ['the album gives nothing', () => camera.pickImages.mockResolvedValue({ photos: [] }), 1],
  ])('rejects when %s', async (_case, arrange, index) => {
    arrange()
    await expect(createMedia(fakePlatform({ actionSheet: index }).ui).chooseImage({ count: 9 })).rejects.toThrow()
  })
})
