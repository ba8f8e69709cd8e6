// A hotel stay as the calendar gives it: check-in and check-out dates in the
// phone's local time. Nights are counted between calendar dates, never from
// milliseconds, so a change to or from summer time still makes one night a day.

const DAY_MS = 86400000
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const

/** device storage keys of the hand-over from the hotel home to the hotel list */
export const HOTEL_KEYWORD = 'hotelKeyword'
export const HOTEL_TIMES = 'hotelTimes'

/** how long ahead the calendar lets the user book, in days */
export const STAY_SPAN_DAYS = 130

export interface StayDate {
  /** the date as text, "2026-12-24" */
  re: string
  /** the weekday, "四" */
  week: string
}

/** what the calendar reports on every change */
export interface StayChoice {
  choiceDate: [StayDate, StayDate]
  dayCount: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** the start of the local calendar day that holds `date` */
export function dayStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
}

/** "2026-12-24", in local time */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** reads "2026-12-24" as the start of that local day; null for anything else */
export function parseDateText(text: unknown): Date | null {
  const match = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim()) : null
  if (!match) return null
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])]
  const date = new Date(year, month, day)
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day ? date : null
}

/** nights between two calendar dates (0 when check-out is not after check-in) */
export function nightsBetween(checkIn: Date, checkOut: Date): number {
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
  return Math.max(0, Math.round((utc(checkOut) - utc(checkIn)) / DAY_MS))
}

export function stayDate(date: Date): StayDate {
  return { re: dateText(date), week: WEEKDAYS[date.getDay()] }
}

export function stayChoice(checkIn: Date, checkOut: Date): StayChoice {
  return { choiceDate: [stayDate(checkIn), stayDate(checkOut)], dayCount: nightsBetween(checkIn, checkOut) }
}

/** the dates the calendar may offer: from today to `span` days ahead */
export function stayRange(now: Date, span = STAY_SPAN_DAYS): { minDate: Date; maxDate: Date } {
  const minDate = dayStart(now)
  return { minDate, maxDate: addDays(minDate, span) }
}

/**
 * The stay the calendar starts with: the given dates when they lie in its
 * range and check-out is after check-in, tonight to tomorrow otherwise.
 */
export function initialStay(now: Date, start?: string, end?: string, span = STAY_SPAN_DAYS): [Date, Date] {
  const { minDate, maxDate } = stayRange(now, span)
  const from = parseDateText(start)
  const to = parseDateText(end)
  if (from && to && from >= minDate && to <= maxDate && nightsBetween(from, to) > 0) return [from, to]
  return [minDate, addDays(minDate, 1)]
}

/** the stay as stored for the hotel list: the starts of both days in ms, joined by "-" */
export function stayTimes(checkIn: Date, checkOut: Date): string {
  return `${dayStart(checkIn).getTime()}-${dayStart(checkOut).getTime()}`
}

/** a stay of one day from this moment, for a search made without touching the calendar */
export function stayFromNow(nowMs: number): string {
  return `${nowMs}-${nowMs + DAY_MS}`
}

/** "入住从 2026-12-24(周四) 到 2026-12-26(周六) 共2晚 " */
export function stayLine(choice: StayChoice): string {
  const [a, b] = choice.choiceDate
  return `入住从 ${a.re}(周${a.week}) 到 ${b.re}(周${b.week}) 共${choice.dayCount}晚 `
}

/** "12月24日" */
export function monthDay(text: string): string {
  const date = parseDateText(text)
  return date ? `${date.getMonth() + 1}月${date.getDate()}日` : ''
}

/** the two dates of a stored stay ("<ms>-<ms>"), or null when it is not one */
export function storedStayDates(value: unknown): [string, string] | null {
  const match = typeof value === 'string' ? /^(\d{1,15})-(\d{1,15})$/.exec(value) : null
  if (!match) return null
  const [from, to] = [new Date(Number(match[1])), new Date(Number(match[2]))]
  return nightsBetween(from, to) > 0 ? [dateText(from), dateText(to)] : null
}
