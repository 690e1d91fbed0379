/*
 * Checks the community filter, whose wheel reopens at the last choice, and the `reset` method it
 * exposes to its parent. Choices are made through the rendered picker, while `reset` is called
 * directly on the instance.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import selectShe, { type SelectSheExpose } from './selectShe.vue'

const pickerData = {
  list: [
    { name: '全部村（居）', id: '' },
    { name: '东村', id: 11 },
    { name: '西村', id: 12 },
  ],
  placeholder: '全部村（居）',
}

async function pick(w: VueWrapper, index: number) {
  await w.find('.selectShe-box').trigger('click')
  await w.findAll('.van-picker-column__item')[index]!.trigger('click')
  await w.find('.van-picker__confirm').trigger('click')
}
const wheelAt = (w: VueWrapper) => w.find('.van-picker-column__item--selected').text()

describe('selectShe', () => {
  it('reports the chosen id, shows its name and reopens at that entry', async () => {
    const w = mount(selectShe, { props: { pickerData } })
    expect(w.find('.selectShe-text').text()).toBe('全部村（居）')
    await pick(w, 2)
    expect(w.emitted('pickerId')).toEqual([[12]])
    expect(w.find('.selectShe-text').text()).toBe('西村')
    await w.find('.selectShe-box').trigger('click')
    expect(wheelAt(w)).toBe('西村')
  })

  it('reset shows the placeholder again and keeps the wheel where it was', async () => {
    // This placeholder differs from the first entry's name, so the check after the reset can tell
    // the placeholder from a return to entry 0.
    const w = mount(selectShe, { props: { pickerData: { ...pickerData, placeholder: '全部类型' } } })
    await pick(w, 1)
    ;(w.vm as unknown as SelectSheExpose).reset()
    // `reset` is a direct call with no awaited trigger, so the DOM shows its effect only after the
    // next tick.
    await w.vm.$nextTick()
    expect(w.find('.selectShe-text').text()).toBe('全部类型')
    await w.find('.selectShe-box').trigger('click')
    expect(wheelAt(w)).toBe('东村')
  })
})
