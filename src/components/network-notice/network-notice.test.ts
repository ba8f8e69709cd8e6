/*
 * Checks the order of precedence in whichNotice, where stored content comes before a missing
 * network and that before a new version.
 */
import { describe, expect, it } from 'vitest'
import { whichNotice, type NoticeInput } from './network-notice'

/**
 * With every flag off the answer is null, so each case names just the flags it turns on. With
 * `fromStore`, `noAnswer` and `offline` all true, the first check wins and gives 'from-store'.
 */
const calm: NoticeInput = { offline: false, noAnswer: false, fromStore: false, updateReady: false, inOrder: false }

describe('whichNotice', () => {
  it.each<[string, Partial<NoticeInput>, ReturnType<typeof whichNotice>]>([
    ['nothing to say', {}, null],
    ['the browser is offline', { offline: true }, 'no-network'],
    ['a request got no answer', { noAnswer: true }, 'no-network'],
    ['a stored answer is shown, even when the browser claims to be online', { fromStore: true }, 'from-store'],
    ['a stored answer beside a request without answer', { fromStore: true, noAnswer: true, offline: true }, 'from-store'],
    ['a new version', { updateReady: true }, 'new-version'],
    ['a new version while an order is open waits', { updateReady: true, inOrder: true }, null],
    ['no network outranks a new version', { updateReady: true, noAnswer: true }, 'no-network'],
  ])('%s', (_name, given, kind) => {
    expect(whichNotice({ ...calm, ...given })).toBe(kind)
  })
})
