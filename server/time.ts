// Dates as the API writes them: local time, "YYYY-MM-DD HH:mm:ss".

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of the moment. */
export const dayOf = (ms: number = Date.now()): string => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "HH:mm" of the moment. */
export const hourOf = (ms: number = Date.now()): string => {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** "YYYY-MM-DD HH:mm:ss" of the moment. */
export const dateTime = (ms: number = Date.now()): string => `${dayOf(ms)} ${hourOf(ms)}:${pad(new Date(ms).getSeconds())}`

const DAY_MS = 86_400_000

/** Midnight (local time) of a "YYYY-MM-DD…" text. */
const midnightOf = (text: string): number => {
  const [y, m, d] = text.slice(0, 10).split('-').map(Number)
  return new Date(y!, m! - 1, d!).getTime()
}

/** Whole days from the day `text` names to today; none when today is not later. */
export const daysSince = (text: string, ms: number = Date.now()): number =>
  Math.max(0, Math.round((midnightOf(dayOf(ms)) - midnightOf(text)) / DAY_MS))

/** A "YYYY-MM-DD…" text moved on by whole days, the time of day kept; an empty text stays empty. */
export function shiftDays(text: string, days: number): string {
  if (!text || !days) return text
  const [y, m, d] = text.slice(0, 10).split('-').map(Number)
  return dayOf(new Date(y!, m! - 1, d! + days).getTime()) + text.slice(10)
}
