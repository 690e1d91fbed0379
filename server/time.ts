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
