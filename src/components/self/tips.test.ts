/*
 * Drives the notice dialog as a page does: through a ref on which it calls `open`, and a handler
 * for `dialog_sure`. `page` builds such a host, mounts it into the document body and returns the
 * confirm counter with an `open` that waits for the drawing. The dialog's elements are looked up
 * in the document by Vant's class names.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import tips, { type TipsExpose } from './tips.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  // Dropping the reference keeps a later cleanup from unmounting the same page twice when a test
  // fails before mounting.
  wrapper = null
})

const dialog = () => document.body.querySelector<HTMLElement>('.van-dialog')
/**
 * Closed can mean two things: the dialog was never drawn, or it is still in the document with
 * `display: none`.
 */
const shown = () => {
  const el = dialog()
  return !!el && el.style.display !== 'none'
}
/**
 * Matches by contained text, so blanks around the label do not matter. A missing button comes back
 * undefined and makes the click throw.
 */
const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(text))!

/** A page holding one dialog; its `dialog_sure` handler counts and may close the dialog again. */
function page(props: Record<string, string> = {}, closeInHandler = false) {
  // Lives outside the component so that the test can read the count after the page has handled the
  // event.
  const sure = ref(0)
  const Page = defineComponent({
    setup() {
      const dialogRef = ref<TipsExpose | null>(null)
      const onSure = () => {
        sure.value++
        if (closeInHandler) dialogRef.value?.close()
      }
      return { dialogRef, onSure }
    },
    render() {
      // The string ref fills the `dialogRef` returned by `setup`, so the names must match. Vue
      // calls `onDialog_sure` for the event `dialog_sure`.
      return h(tips, { ...props, ref: 'dialogRef', onDialog_sure: this.onSure })
    },
  })
  wrapper = mount(Page, { attachTo: document.body })
  // The instance unwraps refs, so `dialogRef` is the dialog's exposed object itself; the cast
  // supplies the type that `mount` does not know here.
  const open = async () => {
    ;(wrapper!.vm as unknown as { dialogRef: TipsExpose }).dialogRef.open()
    await nextTick()
  }
  return { sure, open }
}

describe('tips', () => {
  it('is closed when created and shows the coming-soon notice by default', async () => {
    const { open } = page()
    expect(shown()).toBe(false)
    await open()
    expect(shown()).toBe(true)
    expect(dialog()!.textContent).toContain('温馨提醒')
    expect(dialog()!.textContent).toContain('即将上线，敬请期待！')
  })

  it('shows the content a page passes', async () => {
    const { open } = page({ content: '确定退出该村（居）？' })
    await open()
    expect(dialog()!.textContent).toContain('温馨提醒')
    expect(dialog()!.textContent).toContain('确定退出该村（居）？')
  })

  // Both buttons close the dialog, but only the confirming one is reported.
  it.each([
    ['确定', 1],
    ['取消', 0],
  ])('"%s" closes the dialog and reports dialog_sure %i time(s)', async (text, times) => {
    const { sure, open } = page()
    await open()
    button(text).click()
    await nextTick()
    expect(shown()).toBe(false)
    expect(sure.value).toBe(times)
  })

  // The handler calls `close` while the confirmation is still being handled; this second close
  // must neither report again nor leave the dialog unable to open.
  it('confirming when the page closes it again in its handler leaves it closed, once reported', async () => {
    const { sure, open } = page({}, true)
    await open()
    button('确定').click()
    await nextTick()
    expect(shown()).toBe(false)
    expect(sure.value).toBe(1)
    // and it opens again afterwards
    await open()
    expect(shown()).toBe(true)
  })
})
