import type { BackKeyService } from '../types'

// The browser's back button. The navigator owns the history entries; this only
// tells it when the user went back.
export function createBackKey(): BackKeyService {
  return {
    onBack(handler) {
      const listener = () => handler()
      window.addEventListener('popstate', listener)
      return () => window.removeEventListener('popstate', listener)
    },
  }
}
