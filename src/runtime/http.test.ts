import { describe, expect, it } from 'vitest'
import { decodeBody, toSearchParams } from './http'

describe('the HTTP layer', () => {
  it('encodes query values so they cannot change the query', () => {
    expect(toSearchParams({ searchKeyword: 'a&b=c #d', page: 1, none: undefined, empty: null }).toString()).toBe(
      'searchKeyword=a%26b%3Dc+%23d&page=1&empty=',
    )
  })

  it.each([
    ['{"error_code":0}', { error_code: 0 }],
    ['oops', 'oops'],
    ['', ''],
  ])('decodes %j', (text, body) => {
    expect(decodeBody(text)).toEqual(body)
  })
})
