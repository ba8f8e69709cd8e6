import { computed, ref } from 'vue'
import { usePlatform } from '@/platform'

export interface ChosenPicture {
  /** stable within the screen, so a removal never hits the wrong picture */
  id: number
  /** the local path (an object URL in the browser) */
  src: string
}

/**
 * The pictures a form collects before it uploads them: at most `max`, in the
 * order chosen; the album is asked only for the room that is left.
 */
export function usePictureList(max: number) {
  const pictures = ref<ChosenPicture[]>([])
  const paths = computed(() => pictures.value.map((p) => p.src))
  const canAdd = computed(() => pictures.value.length < max)
  let lastId = 0
  let choosing = false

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
    const at = pictures.value.findIndex((p) => p.id === id)
    if (at === -1) return
    try {
      usePlatform().media.previewImage([...paths.value], at)
    } catch {
      // no previewer: the grid stays as it is
    }
  }

  return { pictures, paths, canAdd, choose, remove, preview }
}
