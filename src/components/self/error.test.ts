/*
 * Checks what the error view draws with and without its button, and that its two tap areas raise
 * separate events. Each test mounts its own copy, so an event counted in one cannot come from
 * another.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import error from './error.vue'

describe('error', () => {
  it('shows the picture, the line and the back button by default', () => {
    const w = mount(error)
    expect(w.find('img').attributes('src')).toBe('/static/404.png')
    expect(w.text()).toContain('加载失败，点击刷新')
    expect(w.find('.error-back').text()).toBe('返回')
  })

  it('with btnShow false shows the picture and the line only', () => {
    const w = mount(error, { props: { btnShow: false } })
    expect(w.find('img').exists()).toBe(true)
    expect(w.find('.error-line').text()).toBe('加载失败，点击刷新')
    expect(w.find('button').exists()).toBe(false)
    expect(w.text()).not.toContain('返回')
  })

  it.each([['.error-line'], ['.error-span']])('a tap on %s reports errorReload alone', async (part) => {
    const w = mount(error)
    await w.find(part).trigger('click')
    expect(w.emitted('errorReload')).toHaveLength(1)
    // emitted gives undefined, not an empty list, for an event that was never raised, so this
    // fails on even one stray goBackError.
    expect(w.emitted('goBackError')).toBeUndefined()
  })

  it('the back button reports goBackError alone', async () => {
    const w = mount(error)
    await w.find('.error-back button').trigger('click')
    expect(w.emitted('goBackError')).toHaveLength(1)
    expect(w.emitted('errorReload')).toBeUndefined()
  })
})
