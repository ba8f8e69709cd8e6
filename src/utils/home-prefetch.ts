// Home's first answers are what a person waits for first: their requests start
// while the Home screen is still being built (or, in a browser, from the page
// itself before the app's code has arrived), and Home takes the answers when
// it loads. Only the first load uses them; a pull-down asks again.
//
// The first banner is Home's largest picture: it is asked for the moment the
// answer names it, not once Home has drawn the answer, and the banner's own
// <img> then finds it in the page's picture cache.

import { usePlatform } from '@/platform'
import { isNativeRuntime } from '@/platform/runtime'
import { host, url as catalogue, type EndpointKey } from './config'
import { keepEarly, askEarly, sameRequestData, sendEarly, takeEarly } from './early-answers'
import { storedVersionText } from './home-data'
import { agreementQuestion, firstBannerPicture, homeFirstRequests, NEARBY_FIRST_PAGE, PROTOCOL_KEY, warmPicture } from './home-start'
import { takePageRequests, type PageRequest } from './page-requests'
import { readEnvelope, screenRequestHeaders, type Envelope, type ReqData } from './req'
import { sameHeaders } from './request-headers'

export { PROTOCOL_KEY, warmPicture }

type Answer = Promise<Envelope<ReqData> | undefined>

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
  return sendEarly('index-rich-text', agreementQuestion(acceptedVersion))
}

/** the page's request for exactly this one, as the app would send it now; undefined when there is none */
function sentByPage(sent: readonly PageRequest[], endpoint: EndpointKey, data: ReqData, headers: Record<string, string>) {
  const target = catalogue[endpoint]
  return sent.find(
    (page) =>
      page.endpoint === endpoint &&
      page.url === host + target.url &&
      page.method === target.method &&
      sameRequestData(page.data, data) &&
      sameHeaders(page.headers, headers),
  )
}

// Only a success is taken as it came: anything else (no answer, not JSON, a
// sign-in that has lapsed) is asked again through the request client, which
// deals with it as with any other answer
const pageAnswer = (page: PageRequest, endpoint: EndpointKey, data: ReqData): Answer =>
  page.answer
    .then((body) => {
      const envelope = readEnvelope(body)
      return envelope.code === 1 ? envelope : sendEarly(endpoint, data)
    })
    .catch(() => undefined)

/** starts Home's "index-data", its first "mch-lists" page and the agreement question now (app start, when Home is the first screen) */
export function prefetchHomeData(): void {
  const sent = isNativeRuntime() ? [] : takePageRequests()
  const headers = sent.length > 0 ? screenRequestHeaders() : {}
  const [home] = homeFirstRequests(acceptedAgreementVersion()).map(({ endpoint, data }) => {
    const page = sentByPage(sent, endpoint, data, headers)
    return page ? keepEarly(endpoint, data, pageAnswer(page, endpoint, data), page.at) : askEarly(endpoint, data)
  })
  void home?.then((body) => warmPicture(firstBannerPicture(body)))
}

/** the "index-data" request started early, once; null when none was started or it was taken */
export const takeHomeData = (): Answer | null => takeEarly('index-data', {})

/** the first "mch-lists" page asked for early, once; null when none was started or it was taken */
export const takeNearbyFirstPage = (): Answer | null => takeEarly('mch-lists', NEARBY_FIRST_PAGE)

/** the agreement question asked early for this accepted version, once; null when none was asked or it was taken */
export const takeAgreementOffer = (acceptedVersion: string): Answer | null => takeEarly('index-rich-text', agreementQuestion(acceptedVersion))
