/*
 * Tests the date row: how its text is styled, that disabling it blocks the picker, and which
 * string a confirmation emits. The clock is fixed before each test, so a wheel that opens at the
 * present moment has a known position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import timepicker from './timepicker.vue'

beforeEach(() => {
  // Only `Date` is faked; real timers go on working for whatever rendering or the picker
  // schedules.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from zero here, so 2 is March and the moment is 2024-03-05 08:07:09 local time.
  vi.setSystemTime(new Date(2024, 2, 5, 8, 7, 9))
})
afterEach(() => vi.useRealTimers())

const intData = { title: '志愿开始日期', placeholder: '请选择志愿开始日期' }
const open = (w: VueWrapper) => w.find('.timepicker-face').trigger('click')
const confirm = (w: VueWrapper) => w.find('.van-picker__confirm').trigger('click')
const wheel = (w: VueWrapper) => w.findAll('.van-picker-column__item--selected').map((o) => o.text())

describe('timepicker', () => {
  it('shows its text as a hint while firstShow is set and as a value after', async () => {
    const w = mount(timepicker, { props: { intData } })
    expect(w.find('.timepicker-face .fr-hint').text()).toBe('请选择志愿开始日期')
    await w.setProps({ intData: { ...intData, placeholder: '2024-03-05' }, firstShow: false })
    expect(w.find('.timepicker-face .fr-value').text()).toBe('2024-03-05')
  })

  it('disabled, a tap opens no picker and reports nothing', async () => {
    const w = mount(timepicker, { props: { intData, timeDisabled: true } })
    await open(w)
    expect(w.find('.van-picker').exists()).toBe(false)
    expect(w.emitted('changeTime')).toBeUndefined()
  })

  it.each([
    ['date', '2024-03-05'],
    ['datetime', '2024-03-05 08:07:09'],
  ] as const)('a %s row opens at the present moment and reports "%s"', async (timeType, expected) => {
    const w = mount(timepicker, { props: { intData, timeType } })
    await open(w)
    await confirm(w)
    expect(w.emitted('changeTime')).toEqual([[expected]])
  })

  it('reopens at the last pick', async () => {
    const w = mount(timepicker, { props: { intData } })
    await open(w)
    // The third column holds the days, starting at 01, so index 19 is the 20th.
    const days = w.findAll('.van-picker-column')[2]!.findAll('.van-picker-column__item')
    await days[19]!.trigger('click')
    await confirm(w)
    expect(w.emitted('changeTime')).toEqual([['2024-03-20']])
    await open(w)
    expect(wheel(w)).toEqual(['2024', '03', '20'])
  })
})
