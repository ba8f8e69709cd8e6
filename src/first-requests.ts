// What the page's first script (boot.ts) does, the moment it has arrived, long
// before the app's own code has. It sends the first requests of the screen
// the address names (Home's when it names none), exactly as the app will make
// them, and asks for the screen's largest picture once the first answer names
// it; the app's requests then find their answers already on their way (see
// platform/web/early-fetch.ts). The shells carry the app's code on the phone:
// there the app asks for itself.

import { isNativeRuntime } from './platform/runtime'
import { fetchEarly } from './platform/web/early-fetch'
import { createStorage } from './platform/web/storage'
import { platformFromUserAgent } from './platform/web/system'
import { DEFAULT_FIX_TIME, DEFAULT_LAT, DEFAULT_LNG } from './store/state'
import { firstAsks, firstPictureIn, openingPicture } from './utils/first-asks'
import { HOME, homeAsks, homePicture, PROTOCOL_KEY } from './utils/home-asks'
import { storedVersionText } from './utils/home-data'
import { normalisePath, splitUrl } from './utils/nav-path'
import type { EndpointKey } from './utils/config'
import { readEnvelope, requestFor } from './utils/request-shape'
import { TOKEN_KEY } from './utils/session-keys'
import { warmPicture } from './utils/warm-picture'

/** the first answer's data when it is a success ('' otherwise) */
async function successData(response: Response): Promise<unknown> {
  const body = readEnvelope(await response.clone().json())
  return body.code === 1 ? body.data : ''
}

export function sendFirstRequests(scope: { location: { hash: string }; navigator?: { userAgent?: string; maxTouchPoints?: number } } = window): void {
  if (isNativeRuntime()) return
  const storage = createStorage()
  const { path, query } = splitUrl(scope.location.hash.replace(/^#/, ''))
  const screen = normalisePath(path) || HOME
  // what the app's start-up session sends: the stored token and the start-up position
  const token = storage.getToken(TOKEN_KEY)
  const headers = {
    token,
    position: [DEFAULT_LNG, DEFAULT_LAT, DEFAULT_FIX_TIME].join(','),
    platform: platformFromUserAgent(scope.navigator?.userAgent ?? '', scope.navigator?.maxTouchPoints ?? 0),
  }
  const send = (asks: [EndpointKey, Record<string, unknown>][], picture: (data: unknown) => string) =>
    asks.forEach(([endpoint, data], at) => {
      const answer = fetchEarly(requestFor(endpoint, data, headers))
      if (answer && at === 0)
        void answer
          .then(successData)
          .then((found) => warmPicture(picture(found)))
          .catch(() => undefined)
    })
  if (screen === HOME) return send(homeAsks(storedVersionText(storage.get(PROTOCOL_KEY))), homePicture)
  send(firstAsks(screen, query, { signedIn: token !== '', orderFilter: 0 }), (data) => firstPictureIn(screen, data))
  warmPicture(openingPicture(screen))
}
