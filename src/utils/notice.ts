// The notices as read from "user-notice-pool" and "user-notice-list", and the
// category handed from the notices screen to the notice list.

import { canOpen } from '@/platform/navigator'
import { isRecord } from './is-record'
import { buildPath } from './nav-path'
import { countOf } from './user-centre'
import { webAddress } from './web-address'
import { readNumber, readText as text } from './read'

export const SYSTEM_NOTICES = 0
export const SERVICE_NOTICES = 1

export interface NoticeSummary {
  num: number
  msg: string
}

export interface NoticePool {
  sys_notice: NoticeSummary
  ser_notice: NoticeSummary
}

export interface NoticeEntry {
  /** the server's id, or a key of our own when it sends none */
  id: string
  title: string
  create_time: string
  img: string
  content: string
  /** what a tap opens: an app screen path, or '' when nothing can be opened */
  target: string
}


const readSummary = (value: unknown): NoticeSummary => {
  const s = isRecord(value) ? value : {}
  return { num: countOf(s.num), msg: text(s.msg) }
}

export const emptyNoticePool = (): NoticePool => ({ sys_notice: { num: 0, msg: '' }, ser_notice: { num: 0, msg: '' } })

export function readNoticePool(data: unknown): NoticePool {
  const d = isRecord(data) ? data : {}
  return { sys_notice: readSummary(d.sys_notice), ser_notice: readSummary(d.ser_notice) }
}

/**
 * The screen a notice's `url` opens: an app screen that is built (with its
 * query), or a web address through the web page screen; '' otherwise, so a
 * notice never offers a tap that leads nowhere.
 */
export function noticeTarget(url: unknown): string {
  const raw = text(url).trim()
  if (raw === '') return ''
  if (/^\/?pages\//.test(raw)) {
    const path = raw.split(/[?#]/)[0]
    return canOpen(path) ? (raw.startsWith('/') ? raw : '/' + raw) : ''
  }
  return webAddress({ url: raw }) ? buildPath('/pages/web/web', { url: raw }) : ''
}

let ownKeys = 0

export function readNoticeEntry(value: unknown): NoticeEntry {
  const n = isRecord(value) ? value : {}
  const id = text(n.id)
  return {
    id: id || `notice-${++ownKeys}`,
    title: text(n.title),
    create_time: text(n.create_time),
    img: text(n.img),
    content: text(n.content),
    target: noticeTarget(n.url),
  }
}

/** the entries of one page; what is not a record is left out */
export const readNoticeList = (value: unknown): NoticeEntry[] => (Array.isArray(value) ? value.filter(isRecord).map(readNoticeEntry) : [])

/** the handed-over category as a whole number (it may come back from storage as text); 0 when it names none */
export function noticeCategory(value: unknown): number {
  const n = readNumber(value, NaN)
  return Number.isInteger(n) && n >= 0 ? n : SYSTEM_NOTICES
}
