/*
 * Puts four report forms through the same three tests, with one table row per form holding what it
 * shows and sends. Each test mounts its form over the home tab with `openForm`, acts through the
 * returned helpers, then reads the page, the toasts or the recorded create requests. The mounted
 * form sits in a variable shared by the file, which `texts` reads and the hook after each test
 * unmounts, so a test must open its form before it looks at anything.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import * as router from '@/runtime/router'
import { settle } from '@/runtime/pageTesting'
import Question from './question.vue'
import Repair from './repair.vue'
import Advice from './advice.vue'
import Supervision from './supervision.vue'
import { openForm, type OpenForm } from './formTesting'

interface FormCase {
  route: string
  component: Component
  /**
   * Empty for a form without tabs, which leaves the stack after a successful send.
   */
  tabs: string[]
  notice: string
  /** the sub-kind row's title and whether it carries the red star; none for no row */
  subKind: [title: string, star: boolean] | null
  /**
   * In screen order: the first entry has to be the one checked at the start, the second is the one
   * the sending test taps.
   */
  radio: string[]
  viewRange: string
  /** the messages of the checks before the description, for a user without communities */
  checks: string[]
  kind: string
}

/**
 * The sending test compares `radio` with this very array by identity, so a copy with equal texts
 * would be taken for the shorter list.
 */
const ALL = ['所有人可见', '所在村（居）居民可见', '仅村（居）管理员可见']

const FORMS: FormCase[] = [
  {
    route: 'pages/addForm/question',
    component: Question,
    tabs: ['我有困难提报', '我的困难'],
    notice: '居民在该栏目可以发布困难事项',
    subKind: null,
    radio: ALL,
    viewRange: '1',
    checks: ['请输入标题', '请选择村（居）'],
    kind: '4',
  },
  {
    route: 'pages/addForm/repair',
    component: Repair,
    tabs: ['我有报修提报', '我的报修'],
    notice: '居民在该栏目可以发布报修事宜',
    subKind: ['报修类型', false],
    radio: ALL.slice(1),
    viewRange: '3',
    checks: ['请输入标题', '请选择村（居）'],
    kind: '3',
  },
  {
    route: 'pages/addForm/advice',
    component: Advice,
    tabs: ['我有建议提报', '我的建议'],
    notice: '居民在该栏目可以提交建议内容',
    subKind: null,
    radio: ALL,
    viewRange: '1',
    checks: ['请输入标题', '请选村（居）'],
    kind: '2',
  },
  {
    route: 'pages/addForm/supervision',
    component: Supervision,
    tabs: [],
    notice: '该栏目公示居民所在村（居）党员信息',
    subKind: ['监督类型', true],
    radio: ALL,
    viewRange: '1',
    checks: [],
    kind: '6',
  },
]

let form: OpenForm
afterEach(() => form.wrapper.unmount())

const texts = (selector: string) => form.page().findAll(selector).map((e) => e.text())

describe.each(FORMS)('$route', (c) => {
  it('shows its notice, tabs, rows and visibility choices', async () => {
    form = await openForm(c.route, c.component)
    expect(form.page().find('.van-notice-bar').text()).toContain(c.notice)
    expect(texts('.van-tab')).toEqual(c.tabs)
    const pickerTitles = texts('.select .fr-title')
    expect(pickerTitles).toEqual(['*村（居）', ...(c.subKind ? [(c.subKind[1] ? '*' : '') + c.subKind[0]] : [])])
    expect(texts('.van-radio')).toEqual(c.radio)
    expect(form.page().find('.van-radio__icon--checked').element.parentElement!.textContent).toContain(c.radio[0])
  })

  it('stops at the first empty row, in order, and only then sends', async () => {
    form = await openForm(c.route, c.component, { communities: [] })
    const messages: string[] = []
    // The first step does nothing, so the first tap meets an empty form; the second adds a title,
    // so the next tap reaches the community check.
    for (const step of [() => Promise.resolve(), () => form.type('标题')]) {
      await step()
      await form.submit()
      // Leaving before the push keeps the toast of a successful send out of `messages`.
      if (form.created().length) break
      messages.push(form.ui.toasts().at(-1) ?? '')
    }
    expect(messages).toEqual(c.checks)
    // a form without checks sends even an empty report
    expect(form.created()).toHaveLength(c.checks.length ? 0 : 1)
  })

  it('sends its kind, an empty sub-kind and the chosen visibility; after a success its start visibility again', async () => {
    form = await openForm(c.route, c.component)
    await form.type('门口积水')
    await form.describe('下雨后一直积水。')
    await form.choose(c.radio[1]!)
    await form.submit()
    await settle()
    // No community was picked, so c101 is the form's own preset. The second choice is worth 3 in
    // the full list, but 2 in the list that starts one entry later.
    expect(form.created()[0]).toMatchObject({ communityId: 'c101', modelType: c.kind, type: '', viewRange: c.radio === ALL ? '3' : '2' })
    expect(form.ui.events.find((e) => e.kind === 'toast')).toMatchObject({ text: '发布成功', options: { icon: 'success' } })
    // The checks below need the form still on the stack, so a form without tabs ends here.
    if (!c.tabs.length) {
      // the single form goes back where it came from
      expect(router.stack.map((p) => p.route)).toEqual(['pages/index/index'])
      return
    }
    expect(form.page().find('.van-tab--active').text()).toBe(c.tabs[1])
    await form.page().findAll('.van-tab')[0]!.trigger('click')
    await settle()
    expect(form.page().find('.formTitle-input').element).toHaveProperty('value', '')
    expect(form.page().find('.van-radio__icon--checked').element.parentElement!.textContent).toContain(c.radio[0])
    await form.type('又积水了')
    await form.describe('还是那里。')
    await form.submit()
    // The first request carried the tapped value, so the start value here shows that the choice
    // itself was reset, not just its drawing.
    expect(form.created()[1]).toMatchObject({ viewRange: c.viewRange, title: '又积水了' })
  })
})
