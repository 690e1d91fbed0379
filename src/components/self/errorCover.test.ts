/*
 * Checks that the cover hides its slot content instead of removing it while the error view shows,
 * and that it passes on both events of that view.
 */
import { expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import errorCover from './errorCover.vue'

it('keeps the content mounted under the error view, so what was typed shows again', async () => {
  const w = mount(errorCover, { props: { show: false }, slots: { default: () => h('input', { class: 'typed' }) }, attachTo: document.body })
  const input = w.find('input.typed')
  await input.setValue('路灯不亮')
  await w.setProps({ show: true })
  expect(w.text()).toContain('加载失败，点击刷新')
  expect(w.find('.error-cover').isVisible()).toBe(false)
  await w.setProps({ show: false })
  expect(w.text()).not.toContain('加载失败')
  // Comparing the DOM nodes proves that the input was never rebuilt; a fresh one would have lost
  // the typed text.
  expect(w.find('input.typed').element).toBe(input.element)
  expect((w.find('input.typed').element as HTMLInputElement).value).toBe('路灯不亮')
  w.unmount()
})

it.each([
  ['.error-line', 'errorReload'],
  ['.error-back button', 'goBackError'],
])('a tap on %s reports %s', async (part, event) => {
  const w = mount(errorCover, { props: { show: true } })
  await w.find(part).trigger('click')
  expect(w.emitted(event)).toHaveLength(1)
})
