// The app cache's size as the general settings page shows it.

const UNITS: ReadonlyArray<[limit: number, divisor: number, unit: string]> = [
  [1024 ** 2, 1024, 'KB'],
  [1024 ** 3, 1024 ** 2, 'MB'],
]

/** "0B", n + "B" below 1024, then KB, MB and GB with two decimals (powers of 1024). */
export function formatSize(bytes: number): string {
  const n = Number.isFinite(bytes) ? Math.max(0, Math.floor(bytes)) : 0
  if (n < 1024) return n + 'B'
  for (const [limit, divisor, unit] of UNITS) if (n < limit) return (n / divisor).toFixed(2) + unit
  return (n / 1024 ** 3).toFixed(2) + 'GB'
}
