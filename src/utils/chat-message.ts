// The chat room's messages as read from "chat-lists", and the rules that keep
// the shown list in order: ids rise with time, so newer messages join only
// above the last id and older ones only below the first, and no id shows twice.

import { isRecord } from './is-record'
import { sanitizeHtml } from './rich-text'
import { readNumber, readText as text } from './read'

export type ChatBody =
  /** a platform notice: plain text */
  | { kind: 'notice'; text: string }
  /** sanitised rich text */
  | { kind: 'text'; html: string }
  | { kind: 'voice'; url: string; length: string }
  | { kind: 'img'; url: string; w: number; h: number }

export interface ChatMessage {
  id: number
  /** a notice of the platform, shown centred */
  system: boolean
  /** written by this user (the bubble on the right) */
  own: boolean
  time: string
  face: string
  username: string
  body: ChatBody
}

/** a picture's display size when the message gives none */
export const DEFAULT_IMG_SIZE = 150
/** pictures larger than this are scaled down to fit their bubble, keeping their shape */
export const MAX_IMG_WIDTH = 200
export const MAX_IMG_HEIGHT = 260


const positive = (value: unknown): number => Math.max(0, readNumber(value))

/** a picture's shown size: as given, scaled down to the bubble, never 0 */
export function pictureSize(w: unknown, h: unknown): { w: number; h: number } {
  let width = positive(w) || DEFAULT_IMG_SIZE
  let height = positive(h) || DEFAULT_IMG_SIZE
  const scale = Math.min(1, MAX_IMG_WIDTH / width, MAX_IMG_HEIGHT / height)
  width = Math.max(1, Math.round(width * scale))
  height = Math.max(1, Math.round(height * scale))
  return { w: width, h: height }
}

function readBody(type: unknown, contentValue: unknown): ChatBody | null {
  const content = isRecord(contentValue) ? contentValue : {}
  if (type === 'notice') return { kind: 'notice', text: text(content.text) }
  if (type === 'text') return { kind: 'text', html: sanitizeHtml(text(content.text)) }
  if (type === 'voice') return { kind: 'voice', url: text(content.url), length: text(content.length) }
  if (type === 'img') {
    const url = text(content.url)
    return url ? { kind: 'img', url, ...pictureSize(content.w, content.h) } : null
  }
  return null
}

/** one entry of the answer's `list`; null when it has no id or nothing that can be shown */
export function readChatMessage(value: unknown): ChatMessage | null {
  if (!isRecord(value) || !isRecord(value.msg)) return null
  const msg = value.msg
  const id = positive(msg.id)
  if (!Number.isInteger(id) || id === 0) return null
  const system = value.type === 'system'
  // a platform notice carries text only
  const body = readBody(system ? 'notice' : msg.type, msg.content)
  if (!body) return null
  const info = isRecord(msg.userinfo) ? msg.userinfo : {}
  return {
    id,
    system,
    // only a message marked as ours goes on the right; anything unclear is the other party's
    own: !system && String(value.chat_type) === '0',
    time: text(msg.time),
    face: text(info.face),
    username: text(info.username),
    body,
  }
}

/** the answer's `list`, oldest first, each id once */
export function readChatList(value: unknown): ChatMessage[] {
  const seen = new Set<number>()
  const out: ChatMessage[] = []
  for (const entry of Array.isArray(value) ? value : []) {
    const message = readChatMessage(entry)
    if (message && !seen.has(message.id)) {
      seen.add(message.id)
      out.push(message)
    }
  }
  return out.sort((a, b) => a.id - b.id)
}

/** the list with the answer's messages after its last one appended; the same list when nothing is new */
export function appendNewer(list: readonly ChatMessage[], incoming: readonly ChatMessage[]): readonly ChatMessage[] {
  const last = list.length ? list[list.length - 1].id : 0
  const fresh = incoming.filter((m) => m.id > last)
  return fresh.length ? [...list, ...fresh] : list
}

/** the list with the answer's messages before its first one put in front; the same list when nothing is older */
export function prependOlder(list: readonly ChatMessage[], incoming: readonly ChatMessage[]): readonly ChatMessage[] {
  if (!list.length) return incoming.length ? [...incoming] : list
  const first = list[0].id
  const older = incoming.filter((m) => m.id < first)
  return older.length ? [...older, ...list] : list
}

/** the pictures of the loaded messages, in list order, for the previewer */
export const pictureUrls = (list: readonly ChatMessage[]): string[] =>
  list.flatMap((m) => (m.body.kind === 'img' ? [m.body.url] : []))

/** shortest and longest polling period a server may ask for, seconds */
export const MIN_POLL_SECONDS = 5
export const MAX_POLL_SECONDS = 60

/** the polling period (ms) a server's `inter_second` asks for; undefined when it asks for none */
export function pollPeriod(inter_second: unknown): number | undefined {
  const n = typeof inter_second === 'number' ? inter_second : typeof inter_second === 'string' && inter_second.trim() !== '' ? Number(inter_second) : NaN
  if (!Number.isFinite(n)) return undefined
  return Math.round(Math.min(MAX_POLL_SECONDS, Math.max(MIN_POLL_SECONDS, n)) * 1000)
}
