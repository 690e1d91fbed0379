/*
 * Tests the option row in its two forms: a link when the community list is empty, and otherwise a
 * face that opens a one-column wheel. The router is mocked, so following the link only records the
 * target path. Choices go through `pick`, after which the tests read the shown name and the
 * emitted `pickerId`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import select from './select.vue'

// Vitest hoists this call above the imports, so the component loads with the mocked router; the
// import below it then yields the same mock function for the assertions.
vi.mock('@/runtime/router', () => ({ relaunch: vi.fn(() => true) }))
const { relaunch } = await import('@/runtime/router')

const communities = [
  { name: '东村', id: 11 },
  { name: '西村', id: 12 },
  { name: '南村', id: 13 },
]

/**
 * Opens the wheel, moves it to the zero-based entry and confirms; the order matters because the
 * entries and the confirm button belong to the opened picker.
 */
async function pick(w: VueWrapper, index: number) {
  await w.find('.select-face').trigger('click')
  await w.findAll('.van-picker-column__item')[index]!.trigger('click')
  await w.find('.van-picker__confirm').trigger('click')
}
const wheelAt = (w: VueWrapper) => w.find('.van-picker-column__item--selected').text()

describe('shequ (select)', () => {
  it('the community row with no options shows the add link, which relaunches into the forum list of all communities', async () => {
    const w = mount(select, { props: { pickerData: { title: '村（居）', list: [], placeholder: '' } } })
    expect(w.find('.select-face').exists()).toBe(false)
    const link = w.find('.select-link')
    expect(link.text()).toBe('点击添加村（居）')
    await link.trigger('click')
    expect(relaunch).toHaveBeenCalledWith('/pages/bbs/bbs?index=2')
    expect(w.emitted('pickerId')).toBeUndefined()
  })

  it('the picker replaces the link as soon as the page fills the list', async () => {
    const w = mount(select, { props: { pickerData: { title: '村（居）', list: [], placeholder: '' } } })
    await w.setProps({ pickerData: { title: '村（居）', list: communities, placeholder: '东村' } })
    expect(w.find('.select-link').exists()).toBe(false)
    expect(w.find('.select-face').text()).toBe('东村')
  })

  it('another title with an empty list shows a picker with no entries', () => {
    const w = mount(select, { props: { pickerData: { title: '投诉类型', list: [], placeholder: '请选择投诉类型' } } })
    expect(w.find('.select-link').exists()).toBe(false)
    expect(w.find('.select-face').text()).toBe('请选择投诉类型')
  })

  it('a choice shows its name and reports its id; the wheel reopens at the first entry', async () => {
    const w = mount(select, { props: { pickerData: { title: '村（居）', list: communities, placeholder: '请选择' } } })
    expect(w.find('.select-face .fr-hint').text()).toBe('请选择')
    await pick(w, 2)
    // The outer list holds the emissions and the inner one the arguments of each: index 2 is "南村",
    // so the single report carries 13.
    expect(w.emitted('pickerId')).toEqual([[13]])
    expect(w.find('.select-face .fr-value').text()).toBe('南村')
    await w.find('.select-face').trigger('click')
    // The chosen name stays on the face, but the wheel does not remember index 2 and stands at
    // entry 0 again.
    expect(wheelAt(w)).toBe('东村')
  })

  it('shows chooseNameBack as chosen without reporting anything', async () => {
    const w = mount(select, { props: { pickerData: { title: '村（居）', list: communities, placeholder: '请选择' } } })
    await w.setProps({ chooseNameBack: '西村' })
    expect(w.find('.select-face .fr-value').text()).toBe('西村')
    expect(w.emitted('pickerId')).toBeUndefined()
  })
})
