// The account screens' answers as typed records: binding state, help topics,
// rich texts and the uploaded picture of the profile. Missing or mistyped
// fields read as their empty value.

import { isRecord, readFlag, readList as list, readText as text } from './read'
import { uploadedAddress } from './upload'

/** a true value of "user-bind-info"'s `wx_state` means WeChat is bound */
export function readWxState(data: unknown): boolean {
  return readFlag(isRecord(data) ? data.wx_state : undefined)
}

export interface HelpQuestion {
  key: string
  name: string
  content: string
}

export interface HelpTopic {
  key: string
  name: string
  open: boolean
  questions: HelpQuestion[]
}

export function readHelpTopics(data: unknown): HelpTopic[] {
  const topics = isRecord(data) ? list(data.list) : []
  return topics.map((t, i) => ({
    key: String(i),
    name: text(t.name),
    open: t.open === true || t.open === 1 || t.open === '1',
    questions: list(t.linkProblem).map((q, j) => ({ key: `${i}-${j}`, name: text(q.name), content: text(q.content) })),
  }))
}

/** the HTML text of "index-rich-text" (still to be sanitised before it is shown) */
export const readRichContent = (data: unknown): string => (isRecord(data) && typeof data.content === 'string' ? data.content : '')

export interface UploadedFace {
  key: string
  /** preview_domain + key */
  address: string
}

/** the new picture from the upload answers of one file; null when it did not upload */
export function readUploadedFace(answers: readonly unknown[]): UploadedFace | null {
  const first = answers[0]
  if (!isRecord(first)) return null
  const address = uploadedAddress(first)
  return address && isRecord(first.data) ? { key: text(first.data.key), address } : null
}

/** the index into the sex list, 0 (undisclosed) for anything else */
export function sexIndex(value: unknown, count: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0
}

/** the openid of a WeChat sign-in result: in `authResult` or at its top */
export function openidOf(result: unknown): string {
  if (!isRecord(result)) return ''
  const auth = isRecord(result.authResult) ? result.authResult : {}
  return text(auth.openid) || text(result.openid)
}

/** the authorisation code a phone's WeChat sign-in gives instead of an openid (the server exchanges it) */
export function authCodeOf(result: unknown): string {
  if (!isRecord(result)) return ''
  const auth = isRecord(result.authResult) ? result.authResult : {}
  return text(auth.code) || text(result.code)
}

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/**
 * The area code of a region text ("广东省 深圳市 龙岗区"), so the region picker
 * opens at the user's region: the deepest part that matches under the parts
 * before it; '' when even the province is unknown.
 */
export function regionCode(list: AreaList, region: string): string {
  const [province, city, county] = region.split(' ').filter((p) => p !== '')
  const find = (names: Record<string, string>, name: string | undefined, prefix: string) =>
    name === undefined ? undefined : Object.keys(names).find((code) => code.startsWith(prefix) && names[code] === name)
  const p = find(list.province_list, province, '')
  if (!p) return ''
  const c = find(list.city_list, city, p.slice(0, 2))
  if (!c) return p
  return find(list.county_list, county, c.slice(0, 4)) ?? c
}
