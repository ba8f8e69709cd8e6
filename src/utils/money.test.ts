/*
 * Pins the rounding of amounts to whole cents and the sums and texts built on it. Parsing comes
 * first because the other helpers, apart from fromCents, go through toCents: an error there would
 * show up again in sums, clamping and display.
 */
import { describe, expect, it } from 'vitest'
import { clampMoney, formatMoney, fromCents, parseCents, sumMoney, toCents } from './money'

describe('toCents', () => {
  // Rounding works on decimal digits. For 1.005 the kept digits give 100 and the rest is "5", so
  // the result is 101; for -1.005 the same rest stays at -100, as halves go upward, and only a
  // larger rest, as in -1.006, gives -101.
  it.each([
    { value: '1.005', want: 101, why: 'a decimal half rounds up' },
    { value: 1.005, want: 101, why: 'a number whose binary value is below the half still rounds up' },
    { value: 12.345, want: 1235, why: 'three decimals' },
    { value: '12.344', want: 1234, why: 'below the half rounds down' },
    { value: 0.1 + 0.2, want: 30, why: 'binary noise is dropped' },
    { value: '8', want: 800, why: 'a whole text' },
    { value: 3, want: 300, why: 'a whole number' },
    { value: ' 2.5 ', want: 250, why: 'spaces around' },
    { value: '.5', want: 50, why: 'no whole part' },
    { value: '5.', want: 500, why: 'no fraction digits' },
    { value: '0.004', want: 0, why: 'below half a cent' },
    { value: '0.005', want: 1, why: 'exactly half a cent' },
    { value: '1.00499999', want: 100, why: 'just below the half' },
    { value: '1e-7', want: 0, why: 'a tiny exponent' },
    { value: 1e21, want: 1e23, why: 'a large exponent' },
    { value: '1.5e2', want: 15000, why: 'an exponent text' },
    { value: '-1.005', want: -100, why: 'a negative half rounds upward' },
    { value: '-1.006', want: -101, why: 'a negative beyond the half' },
    { value: '-0.004', want: 0, why: 'no negative zero' },
    { value: '', want: 0, why: 'an empty text' },
    { value: 'abc', want: 0, why: 'junk' },
    { value: '12abc', want: 0, why: 'a number with trailing junk' },
    { value: '0x10', want: 0, why: 'hexadecimal' },
    { value: NaN, want: 0, why: 'NaN' },
    { value: Infinity, want: 0, why: 'Infinity' },
    { value: undefined, want: 0, why: 'missing' },
    { value: null, want: 0, why: 'null' },
    { value: true, want: 0, why: 'a boolean' },
    { value: {}, want: 0, why: 'a record' },
  ])('$value → $want ($why)', ({ value, want }) => {
    // toBe compares with Object.is, so a result of -0 would fail the "-0.004" row.
    expect(toCents(value)).toBe(want)
  })

  it('parseCents tells junk from zero', () => {
    expect(parseCents('0')).toBe(0)
    expect(parseCents('abc')).toBeUndefined()
    // The pattern accepts "." and "-" because each of its parts is optional; the separate check
    // for missing digits turns them away.
    expect(parseCents('.')).toBeUndefined()
    expect(parseCents('-')).toBeUndefined()
  })
})

describe('sums and display', () => {
  // Each amount is rounded before adding: 1.005 twice is 101 + 101 = 202 cents, so 2.02, where
  // rounding the plain sum would give 2.01.
  it.each([
    { values: [0.1, 0.2], want: 0.3 },
    { values: ['12.50', 3, '0.05'], want: 15.55 },
    { values: [1.005, 1.005], want: 2.02 },
    { values: ['abc', undefined, 2], want: 2 },
    { values: [], want: 0 },
    { values: [10, '-12.5'], want: -2.5 },
  ])('sumMoney($values) = $want', ({ values, want }) => {
    expect(sumMoney(...values)).toBe(want)
  })

  it.each([
    { value: -2.5, want: 0 },
    { value: '-0.01', want: 0 },
    { value: '3.456', want: 3.46 },
    { value: 'junk', want: 0 },
  ])('clampMoney($value) = $want', ({ value, want }) => {
    expect(clampMoney(value)).toBe(want)
  })

  // The sign is taken from the rounded cents, so "-0.001" becomes 0 and shows no minus. Cents are
  // padded to two digits: 7 becomes "07".
  it.each([
    { value: 3, want: '3.00' },
    { value: '12.5', want: '12.50' },
    { value: 1.005, want: '1.01' },
    { value: 0.07, want: '0.07' },
    { value: -2.5, want: '-2.50' },
    { value: '-0.001', want: '0.00' },
    { value: 'abc', want: '0.00' },
    { value: undefined, want: '0.00' },
    { value: NaN, want: '0.00' },
  ])('formatMoney($value) = $want', ({ value, want }) => {
    expect(formatMoney(value)).toBe(want)
  })

  it('fromCents gives the decimal value', () => {
    expect(fromCents(101)).toBe(1.01)
    expect(fromCents(-250)).toBe(-2.5)
  })
})
