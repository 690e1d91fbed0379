/*
 * Checks how a message's time is worded and which picture an avatar value leads to, using fixed
 * inputs and no fakes.
 */
import { describe, expect, it } from 'vitest'
import { avatarAddress, chatTime } from './chat'
import { $global } from './global'

describe('the chat\'s time line', () => {
  // Passed in so that the result doesn't hang on the real clock. Months count from 0, so 11 is
  // December.
  const now = new Date(2026, 11, 28, 18, 30)
  // `chatTime` takes seconds, while `getTime` gives milliseconds.
  const at = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000
  // Calendar days decide, not elapsed hours: 23:59 the evening before is under 24 hours old, yet
  // it gets a date.
  it.each([
    ['today', at(2026, 11, 28, 9, 5), '09:05'],
    ['yesterday', at(2026, 11, 27, 23, 59), '12月27日 23:59'],
    ['earlier this year', at(2026, 0, 3, 8, 0), '1月3日 08:00'],
    ['last year', at(2025, 11, 31, 20, 15), '2025年12月31日 20:15'],
  ])('writes a message of %s as %s', (_name, seconds, expected) => {
    expect(chatTime(seconds, now)).toBe(expected)
  })
})

describe('an avatar address', () => {
  // Paths under `/static` and full addresses pass unchanged; other names are completed as server
  // files.
  it.each([
    ['none', '', '/static/mine/boy.png'],
    ['an app picture', '/static/shop/kefu.png', '/static/shop/kefu.png'],
    ['a full address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a server file', 'avatars/grid.png', $global.picConfirm('avatars/grid.png')],
  ])('%s gives the right picture', (_name, avatar, expected) => {
    expect(avatarAddress(avatar)).toBe(expected)
  })
})
