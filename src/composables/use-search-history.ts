import { computed, ref } from 'vue'
import { usePlatform } from '@/platform'
import { pushHistory, readHistory, type HistoryRecord } from '@/utils/search-history'

/**
 * A search history kept on the device under `key`: read from storage again
 * after every change made here; a stored value that is not a list counts as
 * empty; a storage that refuses never stops the search.
 */
export function useSearchHistory(key: string) {
  const platform = usePlatform()
  /** bumped after every change, so the history is read from storage again */
  const version = ref(0)

  function stored(): HistoryRecord[] {
    try {
      return readHistory(platform.storage.get(key))
    } catch {
      return []
    }
  }

  const history = computed(() => {
    void version.value
    return stored()
  })

  /** puts a non-empty keyword in front */
  function remember(keyword: string): void {
    if (keyword === '') return
    try {
      platform.storage.set(key, pushHistory(stored(), keyword))
    } catch {
      // storage refused: the search still runs
    }
    version.value += 1
  }

  /** after the "提示" dialog: true when the history was removed */
  async function confirmClear(): Promise<boolean> {
    const answer = await Promise.resolve()
      .then(() => platform.ui.modal({ title: '提示', content: '是否删除历史记录' }))
      .catch(() => undefined)
    if (answer?.confirm !== true) return false
    try {
      platform.storage.remove(key)
    } catch {
      // nothing we could remove
    }
    version.value += 1
    return true
  }

  return { history, remember, confirmClear }
}
