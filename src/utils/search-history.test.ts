/*
 * Checks the history rules on plain lists, without storage: pushHistory is compared by the names
 * it returns, in order, and readHistory by the names that survive from unchecked input.
 */
import { describe, expect, it } from 'vitest'
import { pushHistory, readHistory } from './search-history'

const names = (...list: string[]) => list.map((name) => ({ name }))

describe('pushHistory', () => {
  it.each([
    { why: 'a new keyword goes in front', list: names('面'), keyword: '粉', want: ['粉', '面'] },
    { why: 'the same keyword twice stays once, in front', list: names('粉', '面'), keyword: '面', want: ['面', '粉'] },
    { why: 'an empty keyword changes nothing', list: names('粉'), keyword: '', want: ['粉'] },
    {
      why: 'with ten kept the oldest goes',
      list: names('9', '8', '7', '6', '5', '4', '3', '2', '1', '0'),
      keyword: 'new',
      want: ['new', '9', '8', '7', '6', '5', '4', '3', '2', '1'],
    },
    { why: 'a repeat among ten pushes nothing out', list: names('9', '8', '7', '6', '5', '4', '3', '2', '1', '0'), keyword: '0', want: ['0', '9', '8', '7', '6', '5', '4', '3', '2', '1'] },
  ])('$why', ({ list, keyword, want }) => {
    expect(pushHistory(list, keyword).map((r) => r.name)).toEqual(want)
  })
})

describe('readHistory', () => {
  // A value that is not an array reads as empty. In the array, null and the record without a name
  // go first; 7 then becomes '7', and the empty name falls out last, after the conversion.
  it.each([
    { stored: undefined, want: [] },
    { stored: 'text', want: [] },
    { stored: [{ name: '面' }, null, { other: 1 }, { name: 7 }, { name: '' }], want: ['面', '7'] },
  ])('$stored', ({ stored, want }) => {
    expect(readHistory(stored).map((r) => r.name)).toEqual(want)
  })
})
