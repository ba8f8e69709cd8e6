import { App } from '@capacitor/app'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { ChooseImageOptions, MediaService, UiService } from '../types'
import { createMedia as createWebMedia } from '../web/media'
import { createReasons, type AskReason } from './reasons'

const QUALITY = 80
const SOURCE_ITEMS = ['拍照', '从相册选择']

function addressOf(photo: { webPath?: string; path?: string }): string {
  return photo.webPath || photo.path || ''
}

async function single(source: CameraSource): Promise<string[]> {
  const photo = await Camera.getPhoto({
    source,
    resultType: CameraResultType.Uri,
    quality: QUALITY,
    correctOrientation: true,
    saveToGallery: false,
    promptLabelHeader: '选择图片',
    promptLabelCancel: '取消',
    promptLabelPhoto: '从相册选择',
    promptLabelPicture: '拍照',
  })
  const address = addressOf(photo)
  if (!address) throw new Error('no picture')
  return [address]
}

async function album(count: number): Promise<string[]> {
  if (count === 1) return single(CameraSource.Photos)
  const { photos } = await Camera.pickImages({ limit: count, quality: QUALITY, correctOrientation: true })
  const chosen = (Array.isArray(photos) ? photos : []).map(addressOf).filter(Boolean).slice(0, count)
  if (chosen.length === 0) throw new Error('cancel')
  return chosen
}

/**
 * Pictures from the Camera plugin, as web-view addresses (shown by <img>,
 * uploaded from the file behind them). Image information, preview and audio
 * run in the web view as in the browser.
 *
 * Before the camera's system prompt the app says why; "以后再说", or a camera
 * that is not allowed, opens the album instead where the screen takes album
 * pictures too (the system's photo picker needs no permission). A picture
 * taken while Android had to stop the app (short of memory behind the camera)
 * comes back at the restart; the next choice takes it instead of asking again.
 */
export function createMedia(ui: UiService, askReason: AskReason = createReasons()): MediaService {
  const web = createWebMedia()
  let restored = ''
  void App.addListener('appRestoredResult', (event) => {
    if (event?.pluginId !== 'Camera' || event.methodName !== 'getPhoto' || event.success !== true) return
    restored = addressOf((event.data ?? {}) as { webPath?: string; path?: string })
  }).catch(() => undefined)

  /** the camera, once it may be used; the album (when allowed) if the person says not now */
  async function camera(count: number, albumToo: boolean): Promise<string[]> {
    let state = 'prompt'
    try {
      state = (await Camera.checkPermissions()).camera
    } catch {
      // the plugin asks itself then
    }
    const allowed = state === 'granted' || state === 'limited' || ((state === 'prompt' || state === 'prompt-with-rationale') && (await askReason('camera')))
    if (allowed) return single(CameraSource.Camera)
    if (albumToo) return album(count)
    throw new Error('camera not allowed')
  }

  return {
    ...web,
    async chooseImage(options: ChooseImageOptions = {}) {
      if (restored) {
        const picture = restored
        restored = ''
        return [picture]
      }
      const count = Math.max(1, Math.floor(Number(options.count) || 9))
      const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
      const takes = sources.includes('camera')
      const photos = sources.includes('album')
      if (takes && !photos) return camera(count, false)
      if (photos && !takes) return album(count)
      // both: the person says which, so the camera's permission is asked only for the camera
      const index = await ui.actionSheet(SOURCE_ITEMS)
      if (index === 0) return camera(count, true)
      if (index === 1) return album(count)
      throw new Error('cancel')
    },
  }
}
