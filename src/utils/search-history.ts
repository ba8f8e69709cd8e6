// The kept search history: records with a `name`, newest first, no two alike,
// at most ten.

export interface HistoryRecord {
  name: string
}

export const HISTORY_LIMIT = 10

/** what storage holds, as a clean list (anything odd counts as empty or is skipped) */
export function readHistory(stored: unknown): HistoryRecord[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter((r): r is { name: unknown } => typeof r === 'object' && r !== null && 'name' in r)
    .map((r) => ({ name: typeof r.name === 'string' ? r.name : typeof r.name === 'number' ? String(r.name) : '' }))
    .filter((r) => r.name !== '')
}

/** the keyword in front, any older record of it dropped, the oldest beyond the limit gone */
export function pushHistory(list: readonly HistoryRecord[], keyword: string): HistoryRecord[] {
  if (keyword === '') return [...list]
  return [{ name: keyword }, ...list.filter((r) => r.name !== keyword)].slice(0, HISTORY_LIMIT)
}
