// Home's data is what a person waits for first: its request starts while the
// Home screen's code is still on its way, and Home takes the answer when it
// loads. Only the first load uses it; a pull-down asks again.

import { req, type Envelope, type ReqData } from './req'

let early: Promise<Envelope<ReqData> | undefined> | null = null

/** starts Home's "index-data" request now (app start, when Home is the first screen) */
export function prefetchHomeData(): void {
  early = req('index-data', { hide_tip_msg: true })
}

/** the request started early, once; null when none was started or it was taken */
export function takeHomeData(): Promise<Envelope<ReqData> | undefined> | null {
  const pending = early
  early = null
  return pending
}
