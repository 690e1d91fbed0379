// The form check every form runs before it sends anything.

/** One check: the message to show, and the value that must not be the empty text. */
export type FormCheck = readonly [message: string, value: unknown]

/**
 * Walks the checks in order and gives the message of the first value that is the
 * empty text, or null when every value is filled. Only "" fails: a text of blanks,
 * 0 and a picked id pass.
 */
export function firstEmpty(pairs: readonly FormCheck[]): string | null {
  for (const [message, value] of pairs) {
    if (value === '') return message
  }
  return null
}
