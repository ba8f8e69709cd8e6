import { computed, ref } from 'vue'

/**
 * The picture previewer's state on a screen: `openPreview` shows a copy of
 * the pictures from the tapped one on; `PINum` counts the openings and is set
 * back to 0 where a screen closes the previewer itself.
 */
export function useImagePreview() {
  const currentImg = ref('')
  const previewImgList = ref<string[]>([])
  const PINum = ref(0)
  const previewImgStatus = ref(false)

  function openPreview(pictures: readonly string[], picture: string) {
    currentImg.value = picture
    previewImgList.value = [...pictures]
    PINum.value += 1
    previewImgStatus.value = true
  }

  /** The back key's handler: closes an open previewer (and counts from 0 again); true where it did. */
  function closePreview(): boolean {
    if (!previewImgStatus.value) return false
    PINum.value = 0
    previewImgStatus.value = false
    return true
  }

  const previewStart = computed(() => Math.max(0, previewImgList.value.indexOf(currentImg.value)))

  return { currentImg, previewImgList, PINum, previewImgStatus, openPreview, closePreview, previewStart }
}
