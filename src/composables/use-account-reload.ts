import { watch } from 'vue'
import { useSessionStore } from '@/store'
import type { useLatest } from './use-latest'

/**
 * A screen's personal data follows the account: when another person (or
 * nobody) is signed in it is dropped and, for a person, loaded again; an
 * answer still on its way belonged to the one who left.
 */
export function useAccountReload(latest: ReturnType<typeof useLatest>, clear: () => void, load: () => unknown): void {
  const store = useSessionStore()
  watch(
    () => store.user_id,
    () => {
      clear()
      if (store.user_id) void load()
      else void latest.track(undefined)
    },
  )
}
