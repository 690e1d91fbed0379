/*
 * Mounts the checkbox row on a fixed list of three times and follows its state in both directions.
 * Clicks must come out as the full set of checked values, while checked marks in the props must
 * decide which boxes start on, including after the list is replaced.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import checkBox from './checkBox.vue'

/**
 * Builds fresh entries on each call, marking those whose id is in `checked`.
 */
const intData = (checked: string[] = []) => ({
  title: '志愿时间',
  placeholder: '',
  checkbox: [
    { id: '1', name: '上午' },
    { id: '2', name: '中午' },
    { id: '3', name: '下午' },
  ].map((e) => ({ ...e, checked: checked.includes(e.id) })),
})

const shownChecked = (w: ReturnType<typeof mount>) =>
  w.findAll('.van-checkbox').filter((c) => c.find('.van-checkbox__icon--checked').exists()).map((c) => c.text())

describe('checkBox', () => {
  it('reports the values of every box checked at that moment, in list order', async () => {
    const w = mount(checkBox, { props: { intData: intData() } })
    expect(w.find('.fr-title').text()).toBe('*志愿时间')
    const boxes = w.findAll('.van-checkbox')
    await boxes[2]!.trigger('click')
    await boxes[0]!.trigger('click')
    await boxes[2]!.trigger('click')
    await boxes[0]!.trigger('click')
    // Clicking 3, 1, 3, 1 gives ['3'], ['1','3'], ['1'] and []: box 1 comes first although it was
    // clicked second.
    expect(w.emitted('checkBoxChange')).toEqual([[['3']], [['1', '3']], [['1']], [[]]])
  })

  it('starts with the boxes its entries mark checked, also for a list that comes later', async () => {
    const w = mount(checkBox, { props: { intData: intData(['2']), isXing: false } })
    expect(w.find('.fr-title').text()).toBe('志愿时间')
    expect(shownChecked(w)).toEqual(['中午'])
    await w.setProps({ intData: intData(['1', '3']) })
    expect(shownChecked(w)).toEqual(['上午', '下午'])
    await w.findAll('.van-checkbox')[1]!.trigger('click')
    expect(w.emitted('checkBoxChange')).toEqual([[['1', '2', '3']]])
  })
})
