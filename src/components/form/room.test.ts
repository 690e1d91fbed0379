/*
 * Checks the text row with its optional pair of sex chips: when the chips appear, which one is
 * marked, and what typing or tapping emits. Each test mounts its own row, so no state passes
 * between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import room from './room.vue'

describe('room', () => {
  // With the title "姓名", a missing or null `sex` shows the chips, while a string, even an empty
  // one, hides them. The last case leaves `sex` out too, yet its other title shows none.
  it.each([
    { intData: { title: '姓名', placeholder: '请输入姓名' }, chips: true },
    { intData: { title: '姓名', placeholder: '请输入姓名', sex: null }, chips: true },
    { intData: { title: '姓名', placeholder: '请输入姓名', sex: 'none' }, chips: false },
    { intData: { title: '姓名', placeholder: '请输入姓名', sex: '' }, chips: false },
    { intData: { title: '门牌号', placeholder: '如1-1-201（选填）' }, chips: false },
  ])('$intData.title with sex $intData.sex: chips $chips', ({ intData, chips }) => {
    const w = mount(room, { props: { intData } })
    expect(w.find('.room-sex').exists()).toBe(chips)
  })

  it('"先生" is marked at first; a chip tap marks it and reports its sex', async () => {
    const w = mount(room, { props: { intData: { title: '姓名', placeholder: '请输入姓名' } } })
    const chips = () => w.findAll('.room-chip')
    expect(chips().map((c) => [c.text(), c.classes('room-chip-on')])).toEqual([
      ['先生', true],
      ['女士', false],
    ])
    await chips()[1]!.trigger('click')
    await chips()[0]!.trigger('click')
    // Two taps give exactly two reports in tap order, so the mark set at the start was not itself
    // reported.
    expect(w.emitted('getSex')).toEqual([['female'], ['male']])
    expect(chips()[0]!.classes('room-chip-on')).toBe(true)
  })

  it('shows inp_value, reports every change with the whole text, and takes the input type', async () => {
    const w = mount(room, {
      props: { intData: { title: '密码', placeholder: '请输入您的账户密码' }, inp_value: '张三', inputType: 'password' },
    })
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('张三')
    expect(input.attributes('type')).toBe('password')
    await input.setValue('张三丰')
    expect(w.emitted('getInputValue')).toEqual([['张三丰']])
  })
})
