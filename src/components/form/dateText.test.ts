/*
 * Checks reading, writing and the wheel's fallback against the same kind of parts object.
 * Impossible dates and foreign formats must read as null, and the wheel then falls back to the
 * given moment.
 */
import { describe, expect, it } from 'vitest'
import { dateText, dateTimeText, parseDateText, startText, wheelParts } from './dateText'

/**
 * Months count from 1, and an omitted time is midnight, as the parser fills it in.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0) => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
})

describe('date texts', () => {
  // 1900 is divisible by 100 but not by 400, so it has no 29 February; 2000 has one.
  it.each([
    ['2024-03-05', at(2024, 3, 5)],
    ['2024-3-5 8:07:09', at(2024, 3, 5, 8, 7, 9)],
    ['2024-03-05 23:59', at(2024, 3, 5, 23, 59)],
    ['2024-02-29', at(2024, 2, 29)],
    ['2023-02-29', null],
    ['1900-02-29', null],
    ['2000-02-29', at(2000, 2, 29)],
    ['2024-04-31', null],
    ['2024-13-01', null],
    ['2024-03-05 24:00:00', null],
    ['2024/03/05', null],
    ['请选择开始时间', null],
    ['', null],
  ])('reads %j', (text, parts) => {
    expect(parseDateText(text)).toEqual(parts)
  })

  it('writes the wheel start unpadded but minutes and seconds, and picks padded', () => {
    const p = at(2024, 3, 5, 8, 7, 9)
    expect(startText(p)).toBe('2024-3-5 8:07:09')
    expect(dateText(p)).toBe('2024-03-05')
    expect(dateTimeText(p)).toBe('2024-03-05 08:07:09')
  })

  it.each([['请选择'], ['1850-01-01'], ['2200-01-01']])('a wheel given %j opens at the present moment', (text) => {
    // Date counts months from 0, so 2 is March. The years 1850 and 2200 parse, but lie outside the
    // wheel's 1900 to 2100.
    expect(wheelParts(text, new Date(2024, 2, 5, 8, 7, 9))).toEqual(at(2024, 3, 5, 8, 7, 9))
  })
})
