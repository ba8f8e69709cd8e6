// Times of the demo city are shown as the platform's users read them (UTC+8).
const OFFSET_MS = 8 * 3600 * 1000

/** "2026-03-01 12:30" for Unix seconds */
export function formatTime(unixSeconds: number): string {
  if (!unixSeconds) return ''
  return new Date(unixSeconds * 1000 + OFFSET_MS).toISOString().slice(0, 16).replace('T', ' ')
}

/** "2026-03-01" for Unix seconds */
export const formatDate = (unixSeconds: number) => formatTime(unixSeconds).slice(0, 10)

/** the start of the local day (UTC+8) holding `ms`, in Unix seconds */
export function localDayStart(ms: number): number {
  const day = Math.floor((ms + OFFSET_MS) / 86_400_000)
  return (day * 86_400_000 - OFFSET_MS) / 1000
}
