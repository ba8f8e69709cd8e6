import type { ChooseImageOptions, ImageInfo, MediaService } from '../types'

/** browsers without the input's "cancel" event: how long after focus returns we take it as a cancel */
const CANCEL_AFTER_FOCUS = 1500

function chooseImage(options: ChooseImageOptions = {}): Promise<string[]> {
  const count = Math.max(1, Math.floor(Number(options.count) || 9))
  const sources = options.sourceType ?? ['album', 'camera']
  const cameraOnly = sources.length > 0 && sources.every((source) => source === 'camera')

  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.style.display = 'none'

    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    function cleanUp() {
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
    }
    function cancel() {
      if (settled) return
      cleanUp()
      reject(new Error('cancel'))
    }
    function onFocus() {
      // the picker's window closed; a choice, if any, arrives as "change" shortly after
      clearTimeout(focusTimer)
      focusTimer = setTimeout(cancel, CANCEL_AFTER_FOCUS)
    }

    input.addEventListener('change', () => {
      if (settled) return
      const files = Array.from(input.files ?? []).slice(0, count)
      if (files.length === 0) return cancel()
      cleanUp()
      resolve(files.map((file) => URL.createObjectURL(file)))
    })
    input.addEventListener('cancel', cancel)
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus)

    document.body.appendChild(input)
    input.click()
  })
}

function imageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight, path: src })
    image.onerror = () => reject(new Error('image failed to load'))
    image.src = src
  })
}

export function createMedia(): MediaService {
  return {
    chooseImage,
    imageInfo,
    previewImage(urls, current = 0) {
      if (urls.length === 0) return
      const start = Math.min(Math.max(0, Math.floor(current) || 0), urls.length - 1)
      // the previewer is fetched on its first use: no screen paints it at first
      void import('./image-preview')
        .then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: start }))
        .catch(() => undefined)
    },
    playAudio(src) {
      const audio = new Audio(src)
      // autoplay rules or a bad source: nothing to play, nothing to report
      audio.play().catch(() => undefined)
      return {
        stop() {
          audio.pause()
          audio.currentTime = 0
        },
      }
    },
  }
}
