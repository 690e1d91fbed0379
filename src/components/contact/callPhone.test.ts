/*
 * Taps the call button and checks what reaches the phone adapter and what the user sees. Most
 * tests install a fake dialler that either opens or refuses with a given message; the last one
 * runs on the browser adapter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePermission, fakePhone, fakeUi, type FakeUi } from '@/runtime/testing'
import { browserPhone, setPhoneAdapter } from '@/runtime/phone'
import callPhone from './callPhone.vue'

let ui: FakeUi
let settings: ReturnType<typeof fakePermission>
beforeEach(() => {
  ui = fakeUi()
  settings = fakePermission()
})
// fakePhone replaces the shared adapter, so it is put back here; the browser test depends on that.
afterEach(() => setPhoneAdapter(browserPhone))

async function tap(phone: string) {
  const w = mount(callPhone, { props: { phone } })
  await w.find('button').trigger('click')
  await flushPromises()
  return w
}

describe('callPhone', () => {
  // An empty number goes to the dialler as well; the component does not hold it back.
  it.each([['0571-88886666'], ['']])('asks the dialler for "%s" and shows nothing when it opens', async (number) => {
    const dialler = fakePhone()
    await tap(number)
    expect(dialler.calls).toEqual([number])
    expect(ui.events).toEqual([])
  })

  it('a refusal for want of permission offers the settings, and "去设置" opens them', async () => {
    fakePhone('makePhoneCall:fail Permission denied')
    await tap('110')
    expect(ui.events).toEqual([
      {
        kind: 'modal',
        options: { title: '温馨提醒', content: '您未开启电话权限，请前往设置！', showCancel: false, confirmText: '去设置' },
      },
    ])
    expect(settings.opened).toBe(1)
  })

  it('any other refusal shows nothing', async () => {
    fakePhone('makePhoneCall:fail cancel')
    await tap('110')
    expect(ui.events).toEqual([])
    expect(settings.opened).toBe(0)
  })

  it('a browser hands the number to the dialler as an encoded tel: address', async () => {
    const hrefs: string[] = []
    // The click is caught on the prototype, so nothing navigates, and the raw href attribute is
    // kept for comparison.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    await tap('+86 571 8888#1')
    expect(hrefs).toEqual(['tel:%2B86%20571%208888%231'])
    // The temporary link must not stay in the document after the call.
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
  })
})
