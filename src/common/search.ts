// The search history of the search page, and the article result page it opens.

/** The history with `word` searched once more: appended when new and not empty, first places kept. */
export function addToHistory(stored: unknown, word: string): string[] {
  const words = Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : []
  if (word) words.push(word)
  return [...new Set(words)]
}

/** The article result page of a word; the word is encoded, so "&" and "#" stay part of it. */
export const searchTarget = (word: string): string => 'searchNew?searchKeyword=' + encodeURIComponent(word)
