// Home's first requests and its largest picture: plain data and functions, so
// that both the app and the page's first script (boot.ts) can ask for them.

import type { EndpointKey } from './config'
import { readHomeData } from './home-data'

type Ask = [EndpointKey, Record<string, unknown>]

/** where the version of the agreement the user accepted is kept */
export const PROTOCOL_KEY = 'protocol_version'

/** Home's path: the first screen of nearly every start */
export const HOME = 'pages/index/index'

/** the first page of the nearby merchants */
export const NEARBY_FIRST_PAGE = { page: 1 }

/** whether the agreement must be accepted (again), for the version accepted on this device ('' for none) */
export const agreementQuestion = (acceptedVersion: string) => ({ type: 'tipProtocol', tip_version: acceptedVersion })

/** Home's first requests: its data, the first page of nearby merchants and the agreement question */
export const homeAsks = (acceptedVersion: string): Ask[] => [
  ['index-data', {}],
  ['mch-lists', NEARBY_FIRST_PAGE],
  ['index-rich-text', agreementQuestion(acceptedVersion)],
]

/** Home's largest picture: the first banner its data names ('' for none) */
export const homePicture = (data: unknown): string => readHomeData(data).swiperList[0]?.img ?? ''
