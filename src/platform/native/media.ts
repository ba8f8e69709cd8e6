import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { ChooseImageOptions, MediaService, UiService } from '../types'
import { createMedia as createWebMedia } from '../web/media'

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
 */
export function createMedia(ui: UiService): MediaService {
  const web = createWebMedia()
  return {
    ...web,
    async chooseImage(options: ChooseImageOptions = {}) {
      const count = Math.max(1, Math.floor(Number(options.count) || 9))
      const sources = options.sourceType?.length ? options.sourceType : ['album', 'camera']
      const camera = sources.includes('camera')
      const photos = sources.includes('album')
      if (camera && !photos) return single(CameraSource.Camera)
      if (photos && !camera) return album(count)
      // both: the system's own prompt for one picture, ours when the album may give several
      if (count === 1) return single(CameraSource.Prompt)
      const index = await ui.actionSheet(SOURCE_ITEMS)
      if (index === 0) return single(CameraSource.Camera)
      if (index === 1) return album(count)
      throw new Error('cancel')
    },
  }
}
