/*
 * Checks how the web-view page's `item` parameter becomes a title and an address. Unusable input
 * must give the default title and an empty address instead of throwing, and a missing name falls
 * back on its own without losing the address.
 */
import { describe, expect, it } from 'vitest'
import { readServiceItem } from './serviceItem'

/**
 * The fixed `img` and `id` are extra fields that must not show up in the result, since `toEqual`
 * would reject them.
 */
const tile = (fields: Record<string, unknown>) => JSON.stringify({ img: '/static/service/tianqi.png', id: 3, ...fields })

describe('the service tile of the web-view page', () => {
  // The address with "%25" guards against needless decoding, which would turn "50%25" into "50%".
  // The text ending in a bare "%" matters because `decodeURIComponent` throws on it, a second way
  // to fail besides `JSON.parse`.
  it.each([
    ['a tile as the router hands it', tile({ name: '天气查询', url: 'https://weather.example/' }), { title: '天气查询', url: 'https://weather.example/' }],
    ['a tile encoded once more', encodeURIComponent(tile({ name: '停车', url: 'https://park.example/' })), { title: '停车', url: 'https://park.example/' }],
    [
      'an address holding escapes, which stay as they are',
      tile({ name: '查询', url: 'https://q.example/s?city=%E5%A4%A9&rate=50%25' }),
      { title: '查询', url: 'https://q.example/s?city=%E5%A4%A9&rate=50%25' },
    ],
    ['no item', undefined, { title: '便民服务', url: '' }],
    ['broken JSON', '{"name":"天气', { title: '便民服务', url: '' }],
    ['broken JSON with a stray "%"', '{"name":"100%', { title: '便民服务', url: '' }],
    ['JSON that is no record', '[1,2]', { title: '便民服务', url: '' }],
    ['a tile without a name', tile({ url: 'https://a.example/' }), { title: '便民服务', url: 'https://a.example/' }],
    ['a script address, kept for the frame to refuse', tile({ name: 'x', url: 'javascript:alert(1)' }), { title: 'x', url: 'javascript:alert(1)' }],
  ])('%s', (_name, item, expected) => {
    expect(readServiceItem(item)).toEqual(expected)
  })
})
