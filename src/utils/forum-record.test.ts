/*
 * Checks how loose server values become forum records, how a praise answer moves the like state
 * and its count, and when a user owns a record. The cases call pure functions and share no state,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { applyPraise, isOwn, readPost } from './forum-record'

describe('forum records', () => {
  it.each([
    { was: { is_praise: 0, praise_num: 4 }, state: 1, now: { is_praise: 1, praise_num: 5 } },
    { was: { is_praise: 1, praise_num: 5 }, state: 0, now: { is_praise: 0, praise_num: 4 } },
    // the state did not change: the count stays
    { was: { is_praise: 1, praise_num: 5 }, state: 1, now: { is_praise: 1, praise_num: 5 } },
    { was: { is_praise: 0, praise_num: 4 }, state: undefined, now: { is_praise: 0, praise_num: 4 } },
    // never below 0
    { was: { is_praise: 1, praise_num: 0 }, state: '0', now: { is_praise: 0, praise_num: 0 } },
    { was: { is_praise: 0, praise_num: 7 }, state: '1', now: { is_praise: 1, praise_num: 8 } },
  ] as const)('liked $was.is_praise with $was.praise_num, answer state $state', ({ was, state, now }) => {
    // For a liked record with 5 praises, state 0 differs from is_praise, so the count becomes 5 -
    // 1 = 4; from 0 praises the same step would give -1 and is held at 0.
    expect(applyPraise(was, state)).toEqual(now)
  })

  it('reads counts as whole numbers and any odd field as empty', () => {
    expect(readPost({ id: 3, praise_num: '12', com_num: -2, views: 'lots', is_praise: '1', img: ['a.png', 5, null, ''], content: null })).toMatchObject({
      id: 3,
      praise_num: 12,
      com_num: 0,
      views: 0,
      is_praise: 1,
      img: ['a.png'],
      content: '',
    })
    expect(readPost('nonsense')).toMatchObject({ id: '', img: [], praise_num: 0, is_praise: 0 })
  })

  it.each([
    { me: 7, author: 7, own: true },
    { me: '7', author: 7, own: true },
    { me: 7, author: 8, own: false },
    // signed out (user 0) owns nothing, not even a record without an author
    { me: 0, author: 0, own: false },
    { me: 0, author: '', own: false },
  ])('user $me owns a record by $author: $own', ({ me, author, own }) => {
    // User '7' matches author 7 because both are compared as text, while user 0 fails the sign-in
    // check before the author matters.
    expect(isOwn(me, { user_id: author })).toBe(own)
  })
})
