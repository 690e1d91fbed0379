// The readers every record mapping reads a reply's fields through. A reply is outside
// input: a field may be missing, null or of any other type than the one it should have,
// and each reader gives a value of its own type whatever comes.

/** A record as a reply holds it: fields of any type. */
export type Fields = Record<string, unknown>

/** A text as it is, a finite number or a flag in its string form; anything else (absent, an object, a list) "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'boolean' ? String(value) : ''
}

/** A finite number, or the text of one; anything else (absent, empty, a word, an object) `fallback`. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value !== 'string' || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** An id as the server sends it: a text or a finite number kept as it is; anything else "". */
export function asId(value: unknown): string | number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  return typeof value === 'string' ? value : ''
}

/** A count as the server sent it (a finite number or a text), or null when there is none to show. */
export function asCount(value: unknown): number | string | null {
  const count = asId(value)
  return count === '' ? null : count
}

/** Those fields of `row` named in `keys` that read as a text other than "" (an optional field left out else). */
export function textsOf<K extends string>(row: Fields, keys: readonly K[]): Partial<Record<K, string>> {
  const texts: Partial<Record<K, string>> = {}
  for (const key of keys) {
    const text = asText(row[key])
    if (text) texts[key] = text
  }
  return texts
}

export const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * A record (an object that is not a list), else null. The type is what the caller reads
 * the record as: each field still goes through a reader.
 */
export const asRecord = <T = Fields>(value: unknown): T | null => (isRecord(value) ? (value as T) : null)

/** A list, else an empty one. */
export const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/**
 * The records of a list; what is not a record (null, a number, a text, a list) is dropped.
 * The type is what the caller reads the rows as: each field still goes through a reader.
 */
export const asRecords = <T = Fields>(value: unknown): T[] => asList(value).filter(isRecord) as T[]
