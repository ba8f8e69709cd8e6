// The one request client. Every call names an endpoint of the catalogue, sends
// the session's headers, shows the one loading indicator and turns the answer
// into a toast, a jump to sign-in and a callback. It also returns a promise of
// the outcome, which screens use only to release guards and drop stale answers.

import { getActivePinia } from 'pinia'
import { usePlatform } from '@/platform'
import { stopPullDownRefresh } from '@/platform/navigator'
import { isEndpointKey } from './config'
import { readEnvelope, requestFor, type Envelope } from './request-shape'
import { showToastNoIcon } from './toast'
import { isRecord } from './is-record'
import { requestSession, TOKEN_KEY, type RequestSession } from './session-keys'
import { openSignInForAnswer } from './sign-in'

export { readEnvelope, REQUEST_TIMEOUT, type Envelope } from './request-shape'
/** a call made without the indicator, but asking for it once slow, shows it after this long */
export const SLOW_ANSWER_MS = 1500

/** what a request that got no answer says, at most once per NO_ANSWER_QUIET_MS */
export const NO_ANSWER_TEXT = '网络不给力，请稍后再试'
export const NO_ANSWER_QUIET_MS = 3000
let lastNoAnswer = -Infinity

/** forget when the no-answer toast was last shown (tests) */
export function resetNoAnswerToast(): void {
  lastNoAnswer = -Infinity
}

// A screen's request that gets no answer says so, once for a burst of them;
// the store's own background calls (start-up data, the refresh) stay quiet.
function tellNoAnswer(opts: ReqOptions<unknown>, fromScreen: boolean) {
  if (!fromScreen && opts.hide_tip_msg === true) return
  const now = Date.now()
  if (now - lastNoAnswer < NO_ANSWER_QUIET_MS) return
  lastNoAnswer = now
  showToastNoIcon(NO_ANSWER_TEXT)
}

export type ReqData = Record<string, unknown>

export interface ReqOptions<T = ReqData> {
  data?: ReqData
  hide_tip_msg?: boolean
  callback_success?: (data: T, body: Envelope<T>) => void
  force_callback_success?: (data: T, body: Envelope<T>) => void
  loading_state?: boolean
  /** with `loading_state` false: the indicator still comes once the answer has taken SLOW_ANSWER_MS */
  loading_when_slow?: boolean
}

export interface ReqContext {
  store: RequestSession
}


/** the screens' context: the session the store hands over, once it has */
export function screenContext(): ReqContext | null {
  const store = requestSession()
  return store ? { store } : null
}

function safely(run: () => void) {
  try {
    run()
  } catch {
    // a platform service that fails must not break the call
  }
}

/**
 * Sends one request. `given` defaults to the screens' context (the session);
 * the store's actions pass null. Resolves with the envelope once answered, or
 * undefined when no answer came (or nothing could be sent).
 */
export async function req<T = ReqData>(
  key: string,
  options?: ReqOptions<T>,
  given?: ReqContext | null,
): Promise<Envelope<T> | undefined> {
  // a call from a screen (while the app is installed) leaves the context out
  const fromScreen = given === undefined ? getActivePinia() !== undefined : given !== null
  const context = given === undefined ? screenContext() : given
  const opts: ReqOptions<T> = isRecord(options) ? options : {}
  const platform = usePlatform()

  let token = ''
  let position = ''
  if (context) {
    const { store } = context
    void Promise.resolve()
      .then(() => store.getLngLat())
      .catch(() => undefined)
    token = String(store.token ?? '')
    position = [store.user_lng, store.user_lat, store.location_update_time].join(',')
  } else {
    safely(() => {
      token = platform.storage.getToken(TOKEN_KEY) || ''
    })
  }

  if (!isEndpointKey(key)) {
    if (import.meta.env.DEV) console.warn('[req] unknown endpoint', key)
    stopPullDownRefresh()
    return undefined
  }

  // the session the request was sent in: an answer that comes back after a
  // sign-out or another person's sign-in belongs to no one on the device now
  const sessionStore = context?.store ?? screenContext()?.store
  const session = sessionStore?.session_serial

  const loading = opts.loading_state !== false
  let slow: ReturnType<typeof setTimeout> | undefined
  let slowShown = false
  if (loading) safely(() => platform.ui.showLoading(''))
  else if (opts.loading_when_slow === true) {
    slow = setTimeout(() => {
      slowShown = true
      safely(() => platform.ui.showLoading(''))
    }, SLOW_ANSWER_MS)
  }
  const endLoading = () => {
    clearTimeout(slow)
    if (loading || slowShown) safely(() => platform.ui.hideLoading())
  }
  let name = ''
  safely(() => {
    name = platform.system.info().platform
  })

  let answer: unknown
  try {
    const response = await platform.http.request(requestFor(key, isRecord(opts.data) ? opts.data : {}, { token, position, platform: name }))
    answer = response?.data
  } catch {
    endLoading()
    safely(() => tellNoAnswer(opts as ReqOptions<unknown>, fromScreen))
    stopPullDownRefresh()
    return undefined
  }

  endLoading()
  const body = readEnvelope<T>(answer)
  // a personal answer for the previous session, or a guest's -1 after a sign-in, is dropped
  // unseen: it must neither fill a screen nor end the session that has begun since
  if (sessionStore && sessionStore.session_serial !== session && (token !== '' || body.code === -1)) {
    stopPullDownRefresh()
    return undefined
  }
  try {
    if (body.code === -1) {
      const store = context?.store ?? screenContext()?.store
      safely(() => store?.sessionExpired())
      safely(() => void openSignInForAnswer(store?.session_serial).catch(() => undefined))
    }
    if (opts.hide_tip_msg !== true) showToastNoIcon(body.msg)
    if (typeof opts.force_callback_success === 'function') opts.force_callback_success(body.data, body)
    else if (body.code === 1 && typeof opts.callback_success === 'function') opts.callback_success(body.data, body)
  } catch (error) {
    // a screen's callback that throws must not leave the caller hanging
    if (import.meta.env.DEV) console.error('[req] callback failed', key, error)
  } finally {
    stopPullDownRefresh()
  }
  return body
}
