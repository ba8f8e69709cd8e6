// What the app does when it starts: restore the session, fetch the start-up
// data until it has arrived, check for an update and wait for the push id.
// The first tab opens at once; none of this holds it back. The update check
// waits until the first screen has had its turn on the line. The two timers
// wait while the app is in the background and tick once at once on its return.

import { usePlatform } from '@/platform'
import { everyInForeground } from '@/platform/foreground'
import type { SessionStore } from '@/store'
import { TOKEN_KEY } from '@/utils/session-keys'

export const INIT_PERIOD = 3000
export const PUSH_PERIOD = 1500
export const PUSH_MAX_POLLS = 16
export const UPDATE_CHECK_DELAY = 2000

export interface LaunchOptions {
  query?: Record<string, unknown>
}

export interface LaunchTimers {
  stop(): void
}

export function launch(store: SessionStore, options: LaunchOptions = {}): LaunchTimers {
  const platform = usePlatform()

  let token: string
  try {
    const stored = platform.storage.getToken(TOKEN_KEY)
    token = typeof stored === 'string' ? stored : ''
  } catch {
    token = ''
  }
  const query = typeof options.query === 'object' && options.query !== null ? options.query : {}
  const code = query.req_code
  store.updateStateData({ req_code: typeof code === 'string' ? code : '', token })

  void store.initData()
  const initTimer = everyInForeground(() => {
    if (store.init_state) initTimer.stop()
    void store.initData()
  }, INIT_PERIOD)

  // the check's code comes when it is due: the first screen does not wait for it
  const updateTimer = setTimeout(() => {
    import('@/utils/update').then(({ checkUpdate }) => checkUpdate()).catch(() => undefined)
  }, UPDATE_CHECK_DELAY)

  let polls = 0
  const pushTimer = everyInForeground(() => {
    polls += 1
    const last = polls > PUSH_MAX_POLLS - 1
    if (last) pushTimer.stop()
    platform.push
      .clientInfo()
      .then((info) => {
        const id = info && typeof info.clientid === 'string' ? info.clientid : ''
        if (id) {
          store.updateStateData({ push_client_id: id })
          pushTimer.stop()
        }
      })
      .catch(() => undefined)
  }, PUSH_PERIOD)

  return {
    stop() {
      initTimer.stop()
      pushTimer.stop()
      clearTimeout(updateTimer)
    },
  }
}
