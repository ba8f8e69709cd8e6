import { watch } from 'vue'
import { useSessionStore } from '@/store'

/**
 * Runs `clear` at every change of session (sign-in, sign-out, an expired
 * token): a screen kept alive drops what it showed of the previous person.
 */
export function useSessionChange(clear: () => void): void {
  const store = useSessionStore()
  watch(
    () => store.session_serial,
    () => clear(),
    { flush: 'sync' },
  )
}
