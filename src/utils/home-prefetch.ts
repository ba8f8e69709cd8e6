// Home's first answers are what a person waits for first: their requests start
// while the Home screen is still being built, and Home takes the answers when
// it loads. Only the first load uses them; a pull-down asks again.
//
// The first banner is Home's largest picture: it is asked for the moment the
// answer names it, not once Home has drawn the answer, and the banner's own
// <img> then finds it in the page's picture cache.

import { readHomeData } from './home-data'
import { req, type Envelope, type ReqData } from './req'

type Answer = Promise<Envelope<ReqData> | undefined>

let early: { home: Answer | null; nearby: Answer | null } = { home: null, nearby: null }
/** the warming picture, kept until it has loaded (or failed) */
let warming: HTMLImageElement | null = null

/** asks for a picture ahead of the element that will show it */
export function warmPicture(src: string): void {
  if (!src || typeof Image === 'undefined') return
  const img = new Image()
  img.fetchPriority = 'high'
  img.decoding = 'async'
  img.onload = img.onerror = () => {
    if (warming === img) warming = null
  }
  warming = img
  img.src = src
}

/** starts Home's "index-data" and first "mch-lists" page now (app start, when Home is the first screen) */
export function prefetchHomeData(): void {
  const home = req('index-data', { hide_tip_msg: true })
  early = { home, nearby: req('mch-lists', { data: { page: 1 }, hide_tip_msg: true }) }
  void home
    .then((body) => {
      if (body?.code === 1) warmPicture(readHomeData(body.data).swiperList[0]?.img ?? '')
    })
    .catch(() => undefined)
}

/** the "index-data" request started early, once; null when none was started or it was taken */
export function takeHomeData(): Answer | null {
  const taken = early.home
  early.home = null
  return taken
}

/** the first "mch-lists" page asked for early, once; null when none was started or it was taken */
export function takeNearbyFirstPage(): Answer | null {
  const taken = early.nearby
  early.nearby = null
  return taken
}
