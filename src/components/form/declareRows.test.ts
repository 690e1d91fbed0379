/*
 * Mounts the rows of the declaration form one at a time and works them as a user would: open the
 * face, turn a column, confirm. What a row emits is compared with what was picked, and texts or
 * states written by the page must not come back as events. The clock is fixed, because the time
 * row opens at the present moment. The region tests share one small tree that includes a city
 * without counties.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import textInput, { type TextInputExpose } from './textInput.vue'
import selectPicker from './selectPicker.vue'
import setTime from './setTime.vue'
import pickerMore from './pickerMore.vue'
import radioCity, { type RadioCityExpose } from './radioCity.vue'

beforeEach(() => {
  // Only Date is faked; real timers keep running, so rendering and anything else that waits on
  // them still proceeds.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The month is counted from 0, so this is 5 March 2024, 08:07:09.
  vi.setSystemTime(new Date(2024, 2, 5, 8, 7, 9))
  // Keeps console warnings out of the test output; restoreAllMocks below brings the real function
  // back.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// Guangdong's second city has no counties
const TREE = [
  { code: '13', name: '河北省', children: [{ code: '1301', name: '石家庄市', children: [{ code: '130102', name: '长安区' }] }] },
  { code: '44', name: '广东省', children: [{ code: '4401', name: '广州市', children: [{ code: '440103', name: '荔湾区' }] }, { code: '4419', name: '东莞市', children: [] }] },
]
/**
 * Returns the trigger's promise, so awaiting it also waits for the re-render.
 */
const confirm = (w: VueWrapper) => w.find('.van-picker__confirm').trigger('click')
/**
 * Selects by tapping an entry instead of dragging; both indices count from 0, with the leftmost
 * column first.
 */
async function turn(w: VueWrapper, column: number, index: number): Promise<void> {
  await w.findAll('.van-picker-column')[column]!.findAll('.van-picker-column__item')[index]!.trigger('click')
}

describe('the declaration rows', () => {
  it('a text row reports what the user types, and a text the page writes reports nothing', async () => {
    const w = mount(textInput, { props: { intData: { title: '姓名', placeholder: '请输入您的姓名' } } })
    ;(w.vm as unknown as TextInputExpose).setValue('张三')
    // The exposed setter changes state, and the input element shows it only after the next render.
    await w.vm.$nextTick()
    expect((w.find('input').element as HTMLInputElement).value).toBe('张三')
    // Undefined means the event was never emitted, so a page that fills in the row does not hear
    // its own text back.
    expect(w.emitted('getInputValue')).toBeUndefined()
    await w.find('input').setValue('张三丰')
    expect(w.emitted('getInputValue')).toEqual([['张三丰']])
  })

  it('a choice row without options shows its placeholder as a plain value and opens nothing', async () => {
    const w = mount(selectPicker, { props: { pickerData: { title: '报备类型', list: [], placeholder: '请选择报备类型' } } })
    expect(w.find('.fr-plain .fr-value').text()).toBe('请选择报备类型')
    await w.find('.fr-plain').trigger('click')
    expect(w.find('.van-picker').exists()).toBe(false)
  })

  it('a choice row reports the id and name of the entry and reopens at the first entry', async () => {
    const list = [{ name: '飞机', id: 'Airplane' }, { name: '轮船', id: 'Ship' }]
    const w = mount(selectPicker, { props: { pickerData: { title: '交通方式', list, placeholder: '请选择交通方式' } } })
    expect(w.find('.fr-hint').text()).toBe('请选择交通方式')
    await w.find('.selectPicker-face').trigger('click')
    await turn(w, 0, 1)
    await confirm(w)
    // The event carries the entry's name under chooseName, not name.
    expect(w.emitted('pickerId')).toEqual([[{ id: 'Ship', chooseName: '轮船' }]])
    await w.find('.selectPicker-face').trigger('click')
    // The wheel does not remember the pick: after 轮船 was confirmed, it opens at index 0 again.
    expect(w.find('.van-picker-column__item--selected').text()).toBe('飞机')
  })

  it('a time row reports the date and time, and a disabled one does not open', async () => {
    const w = mount(setTime, { props: { intData: { title: '出发时间', placeholder: '请选择计划外出的时间' } } })
    await w.find('.timepicker-face').trigger('click')
    await confirm(w)
    // Confirmed without turning anything, so the result is the fixed clock, with month, day and
    // hour padded.
    expect(w.emitted('changeTime')).toEqual([['2024-03-05 08:07:09']])
    // A second mount with only the flag set; the tap must not bring up a wheel.
    const shut = mount(setTime, { props: { timeDisabled: true } })
    await shut.find('.timepicker-face').trigger('click')
    expect(shut.find('.van-picker').exists()).toBe(false)
  })

  it('a region row without a tree shows its text plainly; with one it opens at the default county', async () => {
    const bare = mount(pickerMore, { props: { moreData: [], regionName: '请选择出发地' } })
    expect(bare.find('.fr-plain .fr-value').text()).toBe('请选择出发地')
    expect(bare.find('.pick-regions').exists()).toBe(false)
    const w = mount(pickerMore, { props: { moreData: TREE, defaultRegionCode: '440103' } })
    await w.find('.pick-regions-face').trigger('click')
    await confirm(w)
    // The first argument of the first event is the path of whole tree nodes, from province through
    // city to county: 44, 4401, 440103. Confirming untouched proves that the default code alone
    // positioned all three columns.
    expect(w.emitted('choosePicker')![0]![0]).toEqual([TREE[1], TREE[1]!.children[0], TREE[1]!.children[0]!.children[0]])
  })

  it('a city without counties reports nothing', async () => {
    const w = mount(pickerMore, { props: { moreData: TREE, defaultRegionCode: '440103' } })
    await w.find('.pick-regions-face').trigger('click')
    // Column 1 holds the cities of 广东省, and its index 1 is 东莞市, whose children are empty. The path
    // then has no county, and confirming it must stay silent.
    await turn(w, 1, 1)
    await confirm(w)
    expect(w.emitted('choosePicker')).toBeUndefined()
  })
})

describe('the pass-through cities row', () => {
  // The radio starts on, so the first tap changes nothing and emits nothing. Confirming a city
  // turns it off, and only then is a tap a real change that reports '1'.
  it('tapping the radio that is on does nothing; a city turns it off; tapping it again reports it', async () => {
    const w = mount(radioCity, { props: { moreData: TREE } })
    await w.find('.van-radio').trigger('click')
    expect(w.emitted('getRadio')).toBeUndefined()
    await w.find('.pick-regions-face').trigger('click')
    await confirm(w)
    expect(w.emitted('choosePicker')).toHaveLength(1)
    expect(w.find('.van-radio').attributes('aria-checked')).toBe('false')
    await w.find('.van-radio').trigger('click')
    expect(w.emitted('getRadio')).toEqual([['1']])
  })

  it('shows the page’s cities, reports a close by index, and takes a radio written by the page silently', async () => {
    const w = mount(radioCity, { props: { addCityList: [{ name: 'A', id: '1' }, { name: 'B', id: '2' }] } })
    expect(w.findAll('.radioCity-chip-name').map((c) => c.text())).toEqual(['A', 'B'])
    await w.findAll('.radioCity-close')[1]!.trigger('click')
    // The close reports the position in the list, here 1 for the second chip, and not the city's
    // id, which is '2'.
    expect(w.emitted('deleteCity')).toEqual([[1]])
    ;(w.vm as unknown as RadioCityExpose).setRadio(-1)
    await w.vm.$nextTick()
    // Writing -1 leaves the radio unchecked; since the page did it, no getRadio may follow.
    expect(w.find('.van-radio').attributes('aria-checked')).toBe('false')
    expect(w.emitted('getRadio')).toBeUndefined()
  })

  // With an empty tree the picker still opens and can be confirmed, but there is no city to
  // report, so the radio has to stay on.
  it('"新增城市" without a tree adds nothing', async () => {
    const w = mount(radioCity, { props: { moreData: [] } })
    await w.find('.pick-regions-face').trigger('click')
    await confirm(w)
    expect(w.emitted('choosePicker')).toBeUndefined()
    expect(w.find('.van-radio').attributes('aria-checked')).toBe('true')
  })
})
