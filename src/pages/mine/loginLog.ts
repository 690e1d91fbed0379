// The sign-in log's entries, grouped by day.

export interface LogEntry {
  logDay: string
  /** empty for a sign-in from a browser */
  deviceName: string
  address: string
  hour: string
}

export interface LogDay {
  logDay: string
  child: LogEntry[]
}

/**
 * One group per day in the order the days first appear, each with its entries in load
 * order; rebuilt from all loaded entries, so a day split across two pages is one group.
 */
export function groupLog(entries: readonly LogEntry[]): LogDay[] {
  const days = new Map<string, LogEntry[]>()
  for (const entry of entries) {
    const day = days.get(entry.logDay)
    if (day) day.push(entry)
    else days.set(entry.logDay, [entry])
  }
  return [...days].map(([logDay, child]) => ({ logDay, child }))
}
