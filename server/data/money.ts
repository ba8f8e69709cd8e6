// Amounts are kept as yuan texts with two decimals ("12.50") and summed in
// whole cents, so no float error reaches a total.

/** cents of a yuan amount (number or text); 0 when it is not a number */
export function toCents(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

export const yuan = (cents: number) => (Math.round(cents) / 100).toFixed(2)

/** reads "12.5" or 12.5 as "12.50" */
export const money = (value: unknown) => yuan(toCents(value))
