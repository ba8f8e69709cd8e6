/*
 * Checks the arithmetic and wording of a hotel stay: nights between calendar days, the stored pair
 * of times, the bookable range and the stay line. Dates are built in local time with months
 * counted from 0, so 2 means March.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { initialStay, nightsBetween, stayChoice, stayFromNow, stayLine, stayRange, stayTimes, storedStayDates } from './hotel-stay'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

describe('the stay', () => {
  it('counts nights between calendar dates, also across a change to or from summer time', () => {
    // Set before any date is built, because the nights must span a clock change for the test to
    // mean anything.
    process.env.TZ = 'Europe/Berlin'
    // 29 March 2026 has 23 hours there, 25 October 25 hours
    expect(nightsBetween(new Date(2026, 2, 28), new Date(2026, 2, 30))).toBe(2)
    // Only 25 hours 40 minutes pass here, yet two midnights are crossed, so the answer must come
    // from calendar days and not elapsed time.
    expect(nightsBetween(new Date(2026, 9, 24, 23, 30), new Date(2026, 9, 26, 0, 10))).toBe(2)
    expect(nightsBetween(new Date(2026, 11, 31), new Date(2027, 0, 1))).toBe(1)
    expect(nightsBetween(new Date(2026, 11, 6), new Date(2026, 11, 6))).toBe(0)
    expect(stayChoice(new Date(2026, 2, 28), new Date(2026, 2, 30))).toEqual({
      choiceDate: [{ re: '2026-03-28', week: '六' }, { re: '2026-03-30', week: '一' }],
      dayCount: 2,
    })
  })

  it('stores the starts of the two days, and a stay of exactly one day from now when the calendar was not touched', () => {
    const times = stayTimes(new Date(2019, 11, 6, 15, 20), new Date(2019, 11, 8, 9))
    const [from, to] = times.split('-').map(Number)
    expect([from, to]).toEqual([new Date(2019, 11, 6).getTime(), new Date(2019, 11, 8).getTime()])
    expect(nightsBetween(new Date(from), new Date(to))).toBe(2)
    // The two times are 86400000 ms apart, one day, and the time of day is kept.
    expect(stayFromNow(1766570400123)).toBe('1766570400123-1766656800123')
  })

  it('offers today to 130 days ahead and starts on the given stay only when it can be booked', () => {
    const now = new Date(2026, 11, 24, 17, 30)
    expect(stayRange(now)).toEqual({ minDate: new Date(2026, 11, 24), maxDate: new Date(2027, 4, 3) })
    expect(initialStay(now, '2026-12-26', '2026-12-28')).toEqual([new Date(2026, 11, 26), new Date(2026, 11, 28)])
    // In turn: a stay in the past, an end before its start, empty texts, a day that does not
    // exist, and a start after the last bookable day.
    for (const [start, end] of [['2019-12-06', '2019-12-07'], ['2026-12-28', '2026-12-26'], ['', ''], ['2026-02-30', '2026-03-01'], ['2027-06-01', '2027-06-02']]) {
      expect(initialStay(now, start, end)).toEqual([new Date(2026, 11, 24), new Date(2026, 11, 25)])
    }
  })

  it('words the stay line with its blanks, and reads a stored stay back', () => {
    expect(stayLine(stayChoice(new Date(2026, 11, 24), new Date(2026, 11, 26)))).toBe('入住从 2026-12-24(周四) 到 2026-12-26(周六) 共2晚 ')
    expect(storedStayDates(`${new Date(2026, 11, 24, 9).getTime()}-${new Date(2026, 11, 26, 9).getTime()}`)).toEqual(['2026-12-24', '2026-12-26'])
    // Text without two usable times, equal times and values that are not text give null, so a
    // caller can fall back.
    for (const junk of ['', '1-1', 'abc-def', 12, null, '5-']) expect(storedStayDates(junk)).toBeNull()
  })
})
