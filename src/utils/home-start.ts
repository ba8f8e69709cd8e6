// Home's first requests and the picture they lead to. The page's own start
// script sends them before the app's code has arrived (a phone browser's
// first visit); the app sends them itself where the page could not.

import type { EndpointKey } from './config'
import { readBanners } from './home-data'
import { isRecord } from './is-record'

/** where the version of the agreement the user accepted is kept */
export const PROTOCOL_KEY = 'protocol_version'

export const NEARBY_FIRST_PAGE = { page: 1 }

export const agreementQuestion = (acceptedVersion: string) => ({ type: 'tipProtocol', tip_version: acceptedVersion })

export interface HomeRequest {
  endpoint: EndpointKey
  data: Record<string, unknown>
}

/** Home's data, its first nearby page and the agreement question: the first is the one the first picture waits for */
export function homeFirstRequests(acceptedVersion: string): HomeRequest[] {
  return [
    { endpoint: 'index-data', data: {} },
    { endpoint: 'mch-lists', data: NEARBY_FIRST_PAGE },
    { endpoint: 'index-rich-text', data: agreementQuestion(acceptedVersion) },
  ]
}

/** the first banner's picture in an "index-data" answer body; '' when it failed or names none */
export function firstBannerPicture(body: unknown): string {
  if (!isRecord(body) || body.code !== 1) return ''
  // Home reads its banners the same way
  return readBanners(isRecord(body.data) ? body.data.follow_img : undefined)[0]?.img ?? ''
}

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
