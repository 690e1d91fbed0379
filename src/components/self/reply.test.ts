/*
 * Mounts the reply popup into the document body and checks its look for each kind, the text it
 * hands up and how it closes. The popup's elements are mostly read through the document, while the
 * emitted events are read from the wrapper. Each test assigns the shared wrapper, which is
 * unmounted afterwards so that the next lookup cannot find an old popup.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import reply from './reply.vue'

let wrapper: VueWrapper
afterEach(() => wrapper.unmount())

/**
 * Looked up afresh on each call, so it reflects the current document.
 */
const popup = () => document.body.querySelector<HTMLElement>('.reply')

describe('the reply popup', () => {
  it.each([
    ['replay', '/static/bbs/huifu.png', '请输入回复内容', false],
    ['banjie', '/static/admin/banjie.png', '请输入办结备注', true],
  ])('of kind %s shows its picture, placeholder and heading', (whichType, picture, placeholder, heading) => {
    wrapper = mount(reply, { props: { whichType }, attachTo: document.body })
    expect(popup()!.querySelector('img')!.getAttribute('src')).toBe(picture)
    expect(popup()!.querySelector('textarea')!.placeholder).toBe(placeholder)
    expect(popup()!.textContent!.includes('办结备注')).toBe(heading)
  })

  it('hands up the whole typed text on "确定"', async () => {
    wrapper = mount(reply, { attachTo: document.body })
    await wrapper.find('textarea').setValue(' 好的\n')
    // The second `.btn` is the confirming one; the order of the buttons matters to this test.
    await wrapper.findAll('.btn')[1]!.trigger('click')
    // The leading blank and the trailing line break must come through: the text is not trimmed.
    expect(wrapper.emitted('submitReply')).toEqual([[' 好的\n']])
  })

  it('closes itself and reports it on a tap on the mask', async () => {
    wrapper = mount(reply, { attachTo: document.body })
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('closePopup')).toHaveLength(1)
    // Closing hides the popup but leaves it in the document, so its style is checked and not its
    // absence.
    expect(popup()!.style.display).toBe('none')
  })
})
