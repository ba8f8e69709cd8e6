// Home's first answers are what a person waits for first: their requests start
// while the Home screen is still being built, and Home takes the answers when
// it loads. Only the first load uses them; a pull-down asks again.
//
// The first banner is Home's largest picture: it is asked for the moment the
// answer names it, not once Home has drawn the answer, and the banner's own
// <img> then finds it in the page's picture cache.

import { usePlatform } from '@/platform'
import { askEarly, takeEarly } from './early-answers'
import { agreementQuestion, homeAsks, homePicture, NEARBY_FIRST_PAGE, PROTOCOL_KEY } from './home-asks'
import { storedVersionText } from './home-data'
import { warmPicture } from './warm-picture'
import { req, type Envelope, type ReqData } from './req'

type Answer = Promise<Envelope<ReqData> | undefined>

export { PROTOCOL_KEY } from './home-asks'

/** the version of the agreement accepted on this device; '' when none, or when storage cannot be read */
export function acceptedAgreementVersion(): string {
  try {
    return storedVersionText(usePlatform().storage.get(PROTOCOL_KEY))
  } catch {
    return ''
  }
}

/** asks whether the agreement must be accepted (again): the server answers with its text when so */
export function askAgreementOffer(acceptedVersion: string): Answer {
  return req('index-rich-text', { data: agreementQuestion(acceptedVersion), hide_tip_msg: true })
}

/** starts Home's "index-data", its first "mch-lists" page and the agreement question now (app start, when Home is the first screen) */
export function prefetchHomeData(): void {
  const [home] = homeAsks(acceptedAgreementVersion()).map(([endpoint, data]) => askEarly(endpoint, data))
  void home.then((body) => {
    if (body?.code === 1) warmPicture(homePicture(body.data))
  })
}

/** the "index-data" request started early, once; null when none was started or it was taken */
export const takeHomeData = (): Answer | null => takeEarly('index-data', {})

/** the first "mch-lists" page asked for early, once; null when none was started or it was taken */
export const takeNearbyFirstPage = (): Answer | null => takeEarly('mch-lists', NEARBY_FIRST_PAGE)

/** the agreement question asked early for this accepted version, once; null when none was asked or it was taken */
export const takeAgreementOffer = (acceptedVersion: string): Answer | null => takeEarly('index-rich-text', agreementQuestion(acceptedVersion))
