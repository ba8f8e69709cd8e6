import type { AppStateService } from '../types'

/** the page's visibility: hidden behind another tab or app, or with the phone locked */
export function createAppState(doc: Document = document): AppStateService {
  return {
    active: () => doc.visibilityState !== 'hidden',
    onChange(handler) {
      let last = doc.visibilityState !== 'hidden'
      const listener = () => {
        const now = doc.visibilityState !== 'hidden'
        if (now === last) return
        last = now
        handler(now)
      }
      doc.addEventListener('visibilitychange', listener)
      return () => doc.removeEventListener('visibilitychange', listener)
    },
  }
}
