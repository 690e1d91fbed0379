// The words of the handling rating, one per number of stars. The sample server checks
// a rating against the same table, so it has no imports.

export const RATING_WORDS: Readonly<Record<number, string>> = {
  1: '非常差',
  2: '差',
  3: '一般',
  4: '好',
  5: '非常好',
}

/** The word for a number of stars; empty for anything but 1 to 5. */
export function ratingWord(stars: number): string {
  return Number.isInteger(stars) && Object.hasOwn(RATING_WORDS, stars) ? RATING_WORDS[stars]! : ''
}
