// Date texts of the date rows, read and written by hand: "2024-03-05" or
// "2024-3-5 8:07:09" in, "2024-03-05" or "2024-03-05 08:07:09" out.

export interface DateTimeParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

/** The years the date wheels offer. */
export const FIRST_YEAR = 1900
export const LAST_YEAR = 2100

const TEXT = /^(\d{4})-(\d{1,2})-(\d{1,2})(?: (\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** The parts of a date or date-and-time text, or null when it names no real moment. */
export function parseDateText(text: string): DateTimeParts | null {
  const m = TEXT.exec(text.trim())
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)))
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  if (hour > 23 || minute > 59 || second > 59) return null
  return { year, month, day, hour, minute, second }
}

export function nowParts(now: Date = new Date()): DateTimeParts {
  return {
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    day: now.getDate(),
    hour: now.getHours(),
    minute: now.getMinutes(),
    second: now.getSeconds(),
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** Where a date row's wheel opens when nothing was picked: "2024-3-5 8:07:09". */
export function startText(p: DateTimeParts): string {
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${two(p.minute)}:${two(p.second)}`
}

/** "2024-03-05" */
export function dateText(p: DateTimeParts): string {
  return `${String(p.year).padStart(4, '0')}-${two(p.month)}-${two(p.day)}`
}

/** "2024-03-05 08:07:09" */
export function dateTimeText(p: DateTimeParts): string {
  return `${dateText(p)} ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`
}

/** The parts a wheel can show for `text`: the text's own, else the present moment. */
export function wheelParts(text: string, now: Date = new Date()): DateTimeParts {
  const p = parseDateText(text)
  return p && p.year >= FIRST_YEAR && p.year <= LAST_YEAR ? p : nowParts(now)
}
