/*
 * Checks how the props of a list head row decide its dot, its right picture and the form of its
 * left icon, and that a tap on an inner part still reports listClick.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import listHead from './listHead.vue'

describe('listHead', () => {
  // The dot needs both circleShow and a right text; taking away either one removes it.
  it.each([
    { circleShow: true, rightWordText: '3', dot: true },
    { circleShow: true, rightWordText: '', dot: false },
    { circleShow: false, rightWordText: '3', dot: false },
  ])('dot with circleShow $circleShow and right text "$rightWordText": $dot', ({ dot, ...props }) => {
    // The expected dot was split off in the parameters, so only real props reach the component.
    const w = mount(listHead, { props })
    expect(w.find('.listHead-dot').exists()).toBe(dot)
  })

  it.each([
    ['', false],
    [null, false],
    ['/static/mine/boy.png', true],
  ])('right picture for rightWordImg %j: %s', (rightWordImg, shown) => {
    const w = mount(listHead, { props: { rightWordImg } })
    expect(w.find('.listHead-right-img').exists()).toBe(shown)
  })

  // The same prop takes icon classes or a picture address, and the value itself decides between an
  // i and an img element.
  it.each([
    ['icon-add listItemIcon', 'i.icon-add'],
    ['/static/mine/appeal.png', 'img.listHead-picture'],
  ])('left icon %s is drawn as %s', (leftIcon, selector) => {
    const w = mount(listHead, { props: { leftIcon } })
    expect(w.find(selector).exists()).toBe(true)
  })

  it('a tap anywhere on the row reports listClick', async () => {
    const w = mount(listHead, { props: { leftWordText: '账户管理', rightWordText: '解绑' } })
    await w.find('.listHead-right-text').trigger('click')
    expect(w.emitted('listClick')).toHaveLength(1)
  })
})
