import { computed, ref } from 'vue'
import { usePlatform } from '@/platform'
import { onBackPress } from '@/platform/lifecycle'
import { useImagePreview } from './use-image-preview'

export interface ChosenPicture {
  /** stable within the screen, so a removal never hits the wrong picture */
  id: number
  /** the local path (an object URL in the browser) */
  src: string
}

/**
 * The pictures a form collects before it uploads them: at most `max`, in the
 * order chosen; the album is asked only for the room that is left. A chosen
 * picture opens full screen in the screen's own previewer (`previewer`, for an
 * ImagePreviewer), which the back key closes before it would close the form.
 */
export function usePictureList(max: number) {
  const pictures = ref<ChosenPicture[]>([])
  const paths = computed(() => pictures.value.map((p) => p.src))
  const canAdd = computed(() => pictures.value.length < max)
  let lastId = 0
  let choosing = false
  const { previewImgList, previewImgStatus, openPreview, previewStart, closePreview } = useImagePreview()
  onBackPress(closePreview)

  async function choose(): Promise<void> {
    if (choosing || !canAdd.value) return
    choosing = true
    try {
      const chosen = await usePlatform().media.chooseImage({ count: max - pictures.value.length, sourceType: ['album'] })
      const fresh = (Array.isArray(chosen) ? chosen : []).filter((src): src is string => typeof src === 'string' && src !== '')
      const room = max - pictures.value.length
      pictures.value = [...pictures.value, ...fresh.slice(0, room).map((src) => ({ id: ++lastId, src }))]
    } catch {
      // the user left the album: nothing changes
    } finally {
      choosing = false
    }
  }

  function remove(id: number): void {
    pictures.value = pictures.value.filter((p) => p.id !== id)
  }

  /** all chosen pictures full screen, from the tapped one */
  function preview(id: number): void {
    const picture = pictures.value.find((p) => p.id === id)
    if (picture) openPreview(paths.value, picture.src)
  }

  const previewer = { show: previewImgStatus, images: previewImgList, start: previewStart }

  return { pictures, paths, canAdd, choose, remove, preview, previewer }
}
