// The real dialog and toast adapter on Vant, drawn in the document.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { vantUi, type ModalResult } from './ui'
import { browserSystem } from './system'

/**
 * Waits until a change has reached the document. Several rounds are needed because one step starts
 * the next: an answer settles, the covered modal is drawn again through another promise, and Vue
 * then renders it.
 */
async function redraw(): Promise<void> {
  // the dialog's code comes with the first modal
  await vi.dynamicImportSettled()
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
/**
 * A closed dialog can remain in the document with display none, so finding the element is not
 * enough to call it shown.
 */
const dialogShown = () => {
  const d = dialog()
  return d !== null && d.style.display !== 'none'
}
const dialogParts = () => ({
  title: dialog()?.querySelector('.van-dialog__header')?.textContent ?? null,
  text: dialog()?.querySelector('.van-dialog__message')?.textContent ?? null,
  buttons: [...(dialog()?.querySelectorAll('.van-dialog__footer button') ?? [])].map((b) => b.textContent?.trim()),
})
/**
 * Needs a drawn dialog that has the named button: a modal opened with showCancel false has no
 * cancel button, and pressing it would throw.
 */
const press = async (name: 'confirm' | 'cancel') => {
  dialog()!.querySelector<HTMLElement>(`.van-dialog__${name}`)!.click()
  await redraw()
}

/** Records a modal's answer once it settles. */
function watchAnswer(answer: Promise<ModalResult>): { result: ModalResult | null } {
  // The object is handed back before the answer exists, so a null result means the modal is still
  // open.
  const seen = { result: null as ModalResult | null }
  void answer.then((r) => (seen.result = r))
  return seen
}

describe('stacked modals', () => {
  afterEach(async () => {
    // The stack of open modals lives in the ui module and outlasts a test. Each press uncovers the
    // next modal, so the loop ends once the stack is empty.
    while (dialogShown()) await press(dialog()!.querySelector('.van-dialog__cancel') ? 'cancel' : 'confirm')
  })

  it('a second modal covers the first; each answer settles only its own caller and uncovers the one below', async () => {
    const offer = watchAnswer(vantUi.modal({ title: '发现新版本', content: '是否立即更新？', confirmText: '立即更新' }))
    await redraw()
    const expired = watchAnswer(vantUi.modal({ title: '提示', content: '登录已过期', showCancel: false, confirmText: '确定' }))
    await redraw()
    expect(dialogParts()).toEqual({ title: '提示', text: '登录已过期', buttons: ['确定'] })

    await press('confirm')
    expect(expired.result).toEqual({ confirm: true, cancel: false })
    expect(offer.result).toBeNull()
    expect(dialogShown()).toBe(true)
    expect(dialogParts()).toEqual({ title: '发现新版本', text: '是否立即更新？', buttons: ['取消', '立即更新'] })

    await press('cancel')
    expect(offer.result).toEqual({ confirm: false, cancel: true })
    expect(dialogShown()).toBe(false)
  })

  it('three modals are answered from the top down, each with its own answer', async () => {
    // All three are pushed before the dialog's code arrives, so only the top one passes the check
    // in drawTopModal and is drawn first.
    const answers = ['一', '二', '三'].map((title) => watchAnswer(vantUi.modal({ title, content: title })))
    await redraw()
    const order: string[] = []
    for (const choice of ['cancel', 'confirm', 'cancel'] as const) {
      order.push(dialogParts().title!)
      await press(choice)
    }
    expect(order).toEqual(['三', '二', '一'])
    // The answers are listed in opening order, the reverse of the pressing order: 三 was cancelled
    // first, then 二 confirmed, then 一 cancelled.
    expect(answers.map((a) => a.result?.confirm)).toEqual([false, true, false])
  })
})

describe('toasts and the loading indicator', () => {
  /** The texts of the toasts drawn now, the loading indicator included. */
  const drawn = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')]
      .filter((t) => t.style.display !== 'none' && !t.className.includes('leave'))
      .map((t) => t.textContent?.trim())
  const pass = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    await redraw()
  }

  beforeEach(() => {
    // Only the timeouts are faked; promises keep running, which redraw depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(async () => {
    // The indicator is hidden first, otherwise the end of a leftover toast would draw it again and
    // carry it into the next test.
    vantUi.hideLoading()
    await pass(5000)
    vi.useRealTimers()
  })

  it('an indicator asked for while a toast shows waits for the toast to end', async () => {
    vantUi.toast('发布成功', { icon: 'success', duration: 2000 })
    vantUi.showLoading('努力加载中...')
    await redraw()
    expect(drawn()).toEqual(['发布成功'])
    await pass(1900)
    expect(drawn()).toEqual(['发布成功'])
    // 1900 + 200 = 2100 ms passes the toast's 2000, so its onClose runs and draws the waiting
    // indicator.
    await pass(200)
    expect(drawn()).toEqual(['努力加载中...'])
  })

  it.each([
    ['hidden before the toast ends never shows', () => vantUi.hideLoading(), []],
    ['showing when a toast comes steps aside and comes back after it', () => {}, ['页面加载中...']],
  ])('an indicator %s', async (_name, meanwhile, after) => {
    vantUi.showLoading('页面加载中...')
    // The toast erases the drawn indicator but keeps its text, which is what brings it back unless
    // hideLoading clears it meanwhile.
    vantUi.toast('请求超时')
    await redraw()
    expect(drawn()).toEqual(['请求超时'])
    meanwhile()
    await pass(2100)
    expect(drawn()).toEqual(after)
  })

  it.each([
    ['is drawn once the splash has gone, when still asked for', false, ['页面加载中...']],
    ['is never drawn when hidden before the splash goes', true, []],
  ])('an indicator asked for while the launch splash covers the screen %s', async (_case, hideFirst, after) => {
    const splash = Object.assign(document.createElement('div'), { id: 'splash' })
    document.body.append(splash)
    vantUi.showLoading('页面加载中...')
    await redraw()
    expect(drawn()).toEqual([])
    if (hideFirst) vantUi.hideLoading()
    browserSystem.closeSplash()
    expect(document.getElementById('splash')).toBeNull()
    // The indicator is drawn from a zero-delay timeout after the splash closes, and the fake clock
    // runs that only when advanced, even by 0.
    await pass(0)
    expect(drawn()).toEqual(after)
  })
})
