// A screen's first request can be on its way while the screen's own code is
// still being fetched: the navigator asks for it the moment it opens the
// screen, and the screen takes the answer when it loads instead of asking
// again. On a phone web app's first visit that saves the screen's whole
// round trip to the server after its code has arrived.
//
// An answer is taken once, only by the same request (endpoint and data), only
// in the session it was asked in, and only while it is fresh.

import type { EndpointKey } from './config'
import { req, type Envelope, type ReqData } from './req'
import { requestSession } from './session-keys'

/** an answer asked for longer ago than this is asked for again (ms) */
export const EARLY_MAX_AGE = 10000

type Answer = Promise<Envelope<ReqData> | undefined>

interface Early {
  answer: Answer
  /** the session it was asked in: another person's screen never takes it */
  session: unknown
  at: number
}

const kept = new Map<string, Early>()

/** the request's identity: its endpoint and its data, whatever the order of the data's keys */
function keyOf(endpoint: EndpointKey, data: ReqData): string {
  const sorted = Object.keys(data)
    .sort()
    .map((name) => [name, data[name]])
  return endpoint + ' ' + JSON.stringify(sorted)
}

const currentSession = (): unknown => requestSession()?.session_serial

// An answer that came while the screen's code was on its way would otherwise be
// drawn in the very task that builds the screen: one long task instead of two
const inTaskOfItsOwn = <T>(answer: Promise<T>): Promise<T> =>
  answer.then((value) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 0)))

/** starts a screen's request now (an earlier one for the same request is replaced), and hands back its answer; `quiet`: without the loading indicator */
export function askEarly(endpoint: EndpointKey, data: ReqData, quiet = false): Answer {
  const answer = req(endpoint, { data, hide_tip_msg: true, ...(quiet ? { loading_state: false } : {}) }).catch(() => undefined)
  kept.set(keyOf(endpoint, data), { answer, session: currentSession(), at: Date.now() })
  return answer
}

/** the answer asked for early for this very request, once; null when there is none to take */
export function takeEarly<T = ReqData>(endpoint: EndpointKey, data: ReqData): Promise<Envelope<T> | undefined> | null {
  const key = keyOf(endpoint, data)
  const early = kept.get(key)
  if (!early) return null
  kept.delete(key)
  const age = Date.now() - early.at
  if (early.session !== currentSession() || age < 0 || age > EARLY_MAX_AGE) return null
  return inTaskOfItsOwn(early.answer as Promise<Envelope<T> | undefined>)
}

/** drops every answer not yet taken */
export function forgetEarly(): void {
  kept.clear()
}
