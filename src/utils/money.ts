// Money in integer cents. Amounts arrive as numbers or as decimal texts
// ("12.50"); they are rounded from their decimal digits, never through binary
// floats, so 1.005 rounds to 1.01 as a person would expect.

const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

/**
 * The value in whole cents, halves rounded upward (toward +∞, so 1.005 → 101
 * and -1.005 → -100); undefined when the value is not a decimal number.
 */
export function parseCents(value: unknown): number | undefined {
  let text: string
  if (typeof value === 'number') text = String(value)
  else if (typeof value === 'string') text = value.trim()
  else return undefined
  const match = DECIMAL.exec(text)
  if (!match) return undefined
  const [, sign, whole = '', fraction = '', exponent = '0'] = match
  if (whole === '' && fraction === '') return undefined
  if (!Number.isFinite(Number(text))) return undefined

  // the digits with the decimal point `point` places from their left end
  let digits = whole + fraction
  let point = whole.length + Number(exponent)
  const leading = /^0*/.exec(digits)?.[0].length ?? 0
  digits = digits.slice(leading)
  point -= leading
  if (digits === '' || point < -3) return 0 // below a thousandth of a cent's worth of digits: zero

  const intDigits = point <= 0 ? '' : digits.slice(0, point).padEnd(point, '0')
  const fracDigits = point >= 0 ? digits.slice(point) : '0'.repeat(-point) + digits
  const magnitude = Number((intDigits + fracDigits.padEnd(2, '0').slice(0, 2)) || '0')
  const rest = fracDigits.slice(2) // digits below a cent
  const negative = sign === '-'
  let roundAway: boolean
  if (!negative) roundAway = rest !== '' && rest[0] >= '5'
  else roundAway = rest !== '' && (rest[0] > '5' || (rest[0] === '5' && /[1-9]/.test(rest.slice(1))))
  const cents = magnitude + (roundAway ? 1 : 0)
  return negative && cents !== 0 ? -cents : cents
}

/** Whole cents; a missing or non-numeric amount counts as 0. */
export function toCents(value: unknown): number {
  return parseCents(value) ?? 0
}

export function fromCents(cents: number): number {
  return cents / 100
}

/** The sum of the amounts, each rounded to cents first; junk counts as 0. */
export function sumMoney(...values: unknown[]): number {
  return fromCents(values.reduce<number>((sum, value) => sum + toCents(value), 0))
}

/** The amount rounded to cents, never below 0 (totals are never negative). */
export function clampMoney(value: unknown): number {
  return fromCents(Math.max(0, toCents(value)))
}

/** Two decimals, "0.00" for junk. */
export function formatMoney(value: unknown): string {
  const cents = toCents(value)
  const magnitude = Math.abs(cents)
  const text = String(Math.floor(magnitude / 100)) + '.' + String(magnitude % 100).padStart(2, '0')
  return cents < 0 ? '-' + text : text
}
