// The service tile that the web-view page is opened with: its label becomes the title,
// its address is the page shown.

export interface ServiceItem {
  title: string
  url: string
}

export const DEFAULT_SERVICE_TITLE = '便民服务'

function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * Reads the query's `item`. The router has decoded the query once, so the JSON is read as
 * it stands; only a text that is not JSON yet is decoded once more (a link encoded twice).
 * Decoding a readable record again would spoil an address holding "%", or throw on it.
 */
export function readServiceItem(item: string | undefined): ServiceItem {
  const none = { title: DEFAULT_SERVICE_TITLE, url: '' }
  if (!item) return none
  let record = parseRecord(item)
  if (!record) {
    try {
      record = parseRecord(decodeURIComponent(item))
    } catch {
      record = null
    }
  }
  if (!record) return none
  return {
    title: typeof record.name === 'string' && record.name ? record.name : DEFAULT_SERVICE_TITLE,
    url: typeof record.url === 'string' ? record.url : '',
  }
}
