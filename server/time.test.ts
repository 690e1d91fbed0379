// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { daysSince, shiftDays } from './time'
import { Published } from './published'

// The last test freezes Date, so real time is put back after each test and the fake clock can't
// leak into the next.
afterEach(() => vi.useRealTimers())

describe('sample periods that move on with the calendar', () => {
  it.each([
    ['2027-01-20 17:00', 0, '2027-01-20 17:00'],
    ['2027-01-20 17:00', 12, '2027-02-01 17:00'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-12-31 23:59', 1, '2028-01-01 23:59'],
    ['', 30, ''],
  ])('%s moved by %i days is %s', (text, days, moved) => {
    expect(shiftDays(text, days)).toBe(moved)
  })

  it('counts whole days from the sample day, and none before it', () => {
    expect(daysSince('2026-12-28', new Date(2026, 11, 28, 23, 0).getTime())).toBe(0)
    // 3 days to 31 December, 31 of January, 28 of February and 1 of March make 63; Date months
    // count from 0, so 2 is March.
    expect(daysSince('2026-12-28', new Date(2027, 2, 1, 0, 30).getTime())).toBe(63)
    expect(daysSince('2026-12-28', new Date(2026, 5, 1).getTime())).toBe(0)
  })

  it('keeps every activity running, ended or without an end as it was on the sample day', () => {
    const stateOf = (p: Published, now: number) =>
      [...p.activities.values()].map((a) => [a.id, a.activityEndDate === '' ? 'open' : a.activityEndDate < dayAndMinute(now) ? 'ended' : 'running'])
    // toISOString prints UTC, so the zone offset is taken off first to get local wall time, which
    // then compares with end dates as text.
    const dayAndMinute = (ms: number) => new Date(ms - new Date(ms).getTimezoneOffset() * 60_000).toISOString().slice(0, 16).replace('T', ' ')

    const sampleDay = new Date(2026, 11, 28, 12).getTime()
    vi.useFakeTimers({ now: sampleDay, toFake: ['Date'] })
    const then = stateOf(new Published(), sampleDay)
    // All three states must occur, or the comparison below could pass without covering one of
    // them.
    expect(then.map(([, s]) => s)).toEqual(expect.arrayContaining(['open', 'ended', 'running']))

    const halfYearOn = new Date(2027, 6, 15, 12).getTime()
    vi.setSystemTime(halfYearOn)
    expect(stateOf(new Published(), halfYearOn)).toEqual(then)
  })
})
