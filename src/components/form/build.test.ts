/*
 * Mounts the row with different typeJump values and checks that only 'jump' gives it a face. In
 * that mode the text follows the props, and a tap is handed to the page as a bare event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import build from './build.vue'

const girdData = { title: '楼号', list: [], placeholder: '请选择楼号（必填）', inputValueName: '' }

describe('build', () => {
  it.each([[''], ['pick']])('with typeJump %j renders nothing', (typeJump) => {
    const w = mount(build, { props: { pickerData: girdData, typeJump } })
    expect(w.find('.build').exists()).toBe(false)
    expect(w.text()).toBe('')
  })

  it('in jump mode shows the hint, then the name the page writes; a tap reports pickerId without a value', async () => {
    const w = mount(build, { props: { pickerData: girdData, typeJump: 'jump' } })
    expect(w.find('.build-field').text()).toBe('请选择楼号（必填）')
    await w.setProps({ pickerData: { ...girdData, inputValueName: '一号楼' } })
    expect(w.find('.build-field').text()).toBe('一号楼')
    await w.find('.build').trigger('click')
    // One event with an empty argument list: the tap carries no value.
    expect(w.emitted('pickerId')).toEqual([[]])
  })
})
