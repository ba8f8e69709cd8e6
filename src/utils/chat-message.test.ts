/*
 * Checks how raw chat entries become messages and how a requested polling period is bounded.
 * Entries are built by one helper, read as a list, then compared by id and side. Unusable entries
 * must vanish without an error.
 */
import { describe, expect, it, vi } from 'vitest'
import { pollPeriod, readChatList } from './chat-message'

// Vitest hoists this above the imports, so message texts pass through unchanged here.
vi.mock('./rich-text', () => ({ sanitizeHtml: (html: unknown) => String(html) }))

const entry = (msg: unknown, extra: Record<string, unknown> = {}) => ({ type: 'user', chat_type: 1, msg, ...extra })

describe('reading chat messages', () => {
  // The system row sets chat_type 0, which would otherwise make it ours; its 'voice' type is
  // ignored and it is read as a notice.
  it.each([
    { why: 'an id given as text counts', value: entry({ id: '7', type: 'text', content: { text: 'a' } }), want: [7, false] },
    { why: 'chat_type "0" is our own', value: entry({ id: 7, type: 'text', content: { text: 'a' } }, { chat_type: '0' }), want: [7, true] },
    { why: 'an unclear side is the other party', value: entry({ id: 7, type: 'text', content: { text: 'a' } }, { chat_type: null }), want: [7, false] },
    { why: 'a system message is never ours', value: entry({ id: 7, type: 'voice', content: { text: 'a' } }, { type: 'system', chat_type: 0 }), want: [7, false] },
  ])('$why', ({ value, want }) => {
    expect(readChatList([value]).map((m) => [m.id, m.own])).toEqual([want])
  })

  it.each([
    { why: 'no id', msg: { type: 'text', content: { text: 'a' } } },
    { why: 'a broken id', msg: { id: 1.5, type: 'text', content: { text: 'a' } } },
    { why: 'an unknown kind', msg: { id: 1, type: 'video', content: { url: 'x' } } },
    { why: 'a picture without address', msg: { id: 1, type: 'img', content: { w: 10 } } },
  ])('leaves out a message with $why', ({ msg }) => {
    expect(readChatList([entry(msg)])).toEqual([])
  })

  it('puts an answer oldest first with each id once', () => {
    const list = readChatList([3, 1, 3, 2].map((id) => entry({ id, type: 'text', content: { text: String(id) } })))
    expect(list.map((m) => m.id)).toEqual([1, 2, 3])
  })
})

describe('polling period asked by the server', () => {
  // Values clamp to 5–60 seconds before conversion, so 1 gives 5000 and 3600 gives 60000. Blank
  // text needs its own check, since Number('') is 0 and would yield 5000.
  it.each([
    [10, 10000],
    ['8', 8000],
    [1, 5000],
    [0, 5000],
    [-3, 5000],
    [3600, 60000],
    [undefined, undefined],
    ['', undefined],
    ['soon', undefined],
  ])('%s s gives %s ms', (value, want) => {
    expect(pollPeriod(value)).toBe(want)
  })
})
