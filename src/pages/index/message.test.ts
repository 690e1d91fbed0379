/*
 * Exercises the message list and its notification strip on faked HTTP, storage, UI and
 * notification layers. Each test opens the message page on top of a stubbed home page, so that
 * going back and forth fires the page's show handling, which reads the list again and re-evaluates
 * the strip. Requests are judged by filtering the HTTP log, and navigation by the top of the
 * router stack. Replies and the notification state are changed before the action that should
 * notice them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import type { HttpOutcome } from '@/runtime/http'
import { fakeHttp, fakeNotifications, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeNotifications, type FakeUi } from '@/runtime/testing'
import { $port } from '@/common'
import { appConfig } from '@/pages.config'
import Message from './message.vue'

const ROUTE = 'pages/index/message'
const HOME = 'pages/index/index'
const DETAIL = 'pages/culture/activeDetail'
const Stub = { template: '<div>stub</div>' }

/**
 * The tests address these rows by index: 0 is an unread comment with a target article, 1 an unread
 * system message, and 2 a comment already read that has no object attached.
 */
const MESSAGES = [
  { id: 'm3', type: 'comments', createDate: '2024-05-21 09:30:00', status: 'N', commentType: 'article', article: { comment: '写得好', commentNickName: '桂兰', forwardId: 'a1' } },
  { id: 'm5', type: 'system', createDate: '2024-05-19 08:00:00', status: 'N' },
  { id: 'm7', type: 'comments', createDate: '2024-05-17 16:45:00', status: 'Y', commentType: 'friendCircle' },
]

let http: FakeHttp
let ui: FakeUi
let system: FakeNotifications
let wrapper: VueWrapper

const frame = () => wrapper.find(`section[data-route="${ROUTE}"]`)
const rows = () => frame().findAll('.message-row')
const lists = () => http.requests.filter((r) => r.url.endsWith('/' + $port.message.list))
const marks = () => http.requests.filter((r) => r.url.endsWith('/' + $port.message.isRead)).map((r) => r.params)
/**
 * Tells whether the strip is in the page at all, not merely whether it is visible.
 */
const strip = () => frame().find('.message-strip').exists()

async function open(): Promise<void> {
  ;({ wrapper } = await openPages(appConfig, { [HOME]: Stub, [ROUTE]: Message, [DETAIL]: Stub }, ['/' + HOME, '/' + ROUTE]))
  await settle()
}

beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  fakeStorage({ token: 't' })
  fakeSystem()
  // Notifications start switched off, so the strip is shown unless a test changes the state.
  system = fakeNotifications(false)
  // The reply promises another page, so the check for a single page 1 request proves that the list
  // doesn't fetch further by itself.
  http.answer($port.message.list, reply({ error_code: 0, message: '', data: MESSAGES, pagination: { has_next: true } }))
})
afterEach(() => wrapper.unmount())

describe('the message list', () => {
  it('asks for page 1 only, draws each kind, and the dot while unread', async () => {
    await open()
    expect(lists().map((r) => r.params)).toEqual([{ page: 1, limit: 10, type: '' }])
    // The first text is built from the comment's nickname and words. The third row has no object
    // to build from, so its text is empty, and being read it has no dot.
    expect(rows().map((r) => [r.find('.message-kind').text(), r.find('.message-text').text(), r.find('.message-dot').exists()])).toEqual([
      ['评价消息', '“桂兰”评论了您：写得好', true],
      ['系统消息', '这里是提示标题或者内容', true],
      ['评价消息', '', false],
    ])
  })

  it('draws the records of a reply, at most the ten it asked for', async () => {
    const many = Array.from({ length: 500 }, (_, i) => ({ id: `n${i}`, type: 'system', status: 'Y' }))
    // Puts three entries that are not records in front of 500 valid ones, and a has_next that is
    // not a boolean. Ten system rows are still expected, so the bad entries are dropped before the
    // cut to ten.
    http.answer($port.message.list, reply({ error_code: 0, message: '', data: [null, 'x', [], ...many], pagination: { has_next: 'yes' } }))
    await open()
    expect(rows().map((r) => r.find('.message-kind').text())).toEqual(Array(10).fill('系统消息'))
  })

  it('shows the empty state until the first reply and for an empty list', async () => {
    // Assigned only when the page sends its request, so it can't be called before open has run.
    let answer!: (o: HttpOutcome) => void
    http.answer($port.message.list, () => new Promise<HttpOutcome>((done) => (answer = done)))
    await open()
    expect(frame().find('.message-empty').text()).toBe('这里一条消息也没有')
    answer(reply({ error_code: 0, message: '', data: [] }))
    await settle()
    expect(frame().find('.message-empty').exists()).toBe(true)
  })

  // Three different failures lead to the same view: a non-zero error code, a success code without
  // a list, and no reply at all.
  it.each<[string, HttpOutcome]>([
    ['a refusal', reply({ error_code: 7, message: '服务器繁忙', data: null })],
    ['a reply without a list', reply({ error_code: 0, message: '', data: null })],
    ['no reply', { kind: 'failure', error: new Error('offline') }],
  ])('shows the error view after %s, and "点击刷新" asks again', async (_name, outcome) => {
    http.answer($port.message.list, outcome)
    await open()
    expect(frame().find('.error').exists()).toBe(true)
    // The good reply has to be registered before the tap, since the tap sends the request.
    http.answer($port.message.list, reply({ error_code: 0, message: '', data: MESSAGES }))
    await frame().find('.error-span').trigger('click')
    await settle()
    expect(frame().find('.error').exists()).toBe(false)
    expect(rows()).toHaveLength(3)
  })

  it('marks a comment read, opens what it is on, and reads the list again on return', async () => {
    await open()
    await rows()[0]!.trigger('click')
    await settle()
    expect(marks()).toEqual([{ ids: ['m3'] }])
    expect(router.top()?.route).toBe(DETAIL)
    expect(router.top()?.query).toEqual({ id: 'a1' })
    router.back(1)
    await settle()
    // One request from opening the page and one from coming back to it.
    expect(lists()).toHaveLength(2)
  })

  // Each case sends one mark request yet opens nothing. Rows 1 and 2 have no target. Row 0 has
  // one, but its mark fails, so opening depends on the mark being answered. Row 2 also shows that
  // a message already read is marked again when tapped.
  it.each<[string, number, HttpOutcome]>([
    ['a system message', 1, reply({ error_code: 0, message: '', data: null })],
    ['a comment without its object', 2, reply({ error_code: 0, message: '', data: null })],
    ['a comment whose mark gets no reply', 0, { kind: 'failure', error: new Error('offline') }],
  ])('stays on the page after a tap on %s', async (_name, index, outcome) => {
    http.answer($port.message.isRead, outcome)
    await open()
    await rows()[index]!.trigger('click')
    await settle()
    expect(marks()).toHaveLength(1)
    expect(router.top()?.route).toBe(ROUTE)
  })
})

describe('the notification strip', () => {
  it.each([
    [true, false],
    [false, true],
    [null, true],
  ])('with notifications %j shows the strip: %j', async (state, visible) => {
    system.state = state
    await open()
    expect(strip()).toBe(visible)
  })

  it('comes back on the next show while notifications are off, after the close icon hid it', async () => {
    await open()
    await frame().find('.strip-close').trigger('click')
    expect(strip()).toBe(false)
    // Leaving and returning makes the page show again; closing the strip lasts only until then.
    router.push('/' + DETAIL)
    router.back(1)
    await settle()
    expect(strip()).toBe(true)
  })

  it('"去设置" only toasts while notifications are on', async () => {
    await open()
    // Switched on after the page has opened, so the button must query the state again instead of
    // relying on what was read on show. The strip disappears as well.
    system.state = true
    await frame().find('.strip-btn').trigger('click')
    await settle()
    expect(ui.events.filter((e) => e.kind === 'toast' || e.kind === 'modal')).toEqual([
      { kind: 'toast', text: '权限已开启~', options: { icon: 'none', duration: 2000 } },
    ])
    expect(strip()).toBe(false)
  })

  it('"去设置" while they are off offers the settings, which its button opens', async () => {
    await open()
    await frame().find('.strip-btn').trigger('click')
    await settle()
    expect(ui.events.filter((e) => e.kind === 'modal')).toEqual([
      {
        kind: 'modal',
        options: { title: '通知权限开启提醒', content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！', showCancel: false, confirmText: '去设置' },
      },
    ])
    expect(system.opened).toBe(1)
    // Opening the settings changes nothing by itself: the state is still off, so the strip stays.
    expect(strip()).toBe(true)
  })
})
