/*
 * Mounts the sign-up popup already open and checks that a reopened popup starts empty and that a
 * tap on the mask leaves it open. The `show` prop is owned by the parent, so the tests open and
 * close it with `setProps` and read `update:show` for a wish to close.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import signUpPopup, { type SignUpFields } from './signUpPopup.vue'

let wrapper: VueWrapper
afterEach(() => wrapper.unmount())

const fields: SignUpFields = {
  signUpName: '',
  signUpPhone: '',
  nameData: { title: '姓名', placeholder: '请输入姓名', sex: 'none' },
  phoneData: { title: '联系方式', placeholder: '请输入联系方式' },
  width: '150rpx',
  quxiao: '取消',
  sure: '报名',
  colorSure: 'blueJian',
}

/**
 * Queried again on each call, since reopening may replace the input elements.
 */
const inputs = () => [...document.body.querySelectorAll<HTMLInputElement>('.signUp input')]

describe('the sign-up popup', () => {
  it('shows empty inputs when it is opened a second time', async () => {
    wrapper = mount(signUpPopup, { props: { fields, show: true }, attachTo: document.body })
    const typed = inputs()
    typed[0]!.value = '张三'
    // Setting `value` from code fires no event, so `input` is sent by hand for the component to
    // notice the text.
    typed[0]!.dispatchEvent(new Event('input'))
    typed[1]!.value = '13800000000'
    typed[1]!.dispatchEvent(new Event('input'))
    // Only the latest emission counts, however many came before it.
    expect(wrapper.emitted('nameValue')?.at(-1)).toEqual(['张三'])
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(inputs().map((i) => i.value)).toEqual(['', ''])
    expect(document.body.querySelector('.signUp-title')!.textContent).toBe('我要报名')
  })

  it('does not close on a tap on the mask', async () => {
    wrapper = mount(signUpPopup, { props: { fields, show: true }, attachTo: document.body })
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await wrapper.vm.$nextTick()
    // Undefined means the event was never emitted, so a parent bound with `v-model:show` would
    // keep the popup open.
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })
})
