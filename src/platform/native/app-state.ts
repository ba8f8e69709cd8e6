import { App } from '@capacitor/app'
import type { AppStateService } from '../types'

/** the app's state on the phone, from the App plugin (the web view's visibility lags behind it on Android) */
export function createAppState(): AppStateService {
  let active = true
  const handlers = new Set<(active: boolean) => void>()
  void Promise.resolve()
    .then(() => App.getState())
    .then((state) => {
      if (typeof state?.isActive === 'boolean') active = state.isActive
    })
    .catch(() => undefined)
  void Promise.resolve()
    .then(() =>
      App.addListener('appStateChange', (state) => {
        const now = state?.isActive !== false
        if (now === active) return
        active = now
        for (const handler of [...handlers]) handler(now)
      }),
    )
    .catch(() => undefined)
  return {
    active: () => active,
    onChange(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
  }
}
