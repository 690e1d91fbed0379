/*
 * Checks the registration page: the order of its input checks, the request it sends, and what an
 * accepted or refused registration leaves behind. The grid comes from a second page, for which a
 * two-button component is mounted at the chooser's route. chooseGrid() opens that page from the
 * form, and its button sends a gridChoice result and goes back, after which the form shows the
 * name and later submits the id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import Register from './register.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import { useResultSender } from '@/runtime/result'
import * as router from '@/runtime/router'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp, type FakeStorage, type FakeUi } from '@/runtime/testing'
import { $global, $port } from '@/common'
import { gridChoice } from '@/common/grid'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/login/register'
let http: FakeHttp
let ui: FakeUi
let storage: FakeStorage
let wrapper: VueWrapper

/** A grid chooser that hands back what its button names. */
const Chooser = defineComponent(() => {
  // Obtained during setup, where a Vue composable can reach the current component; the click
  // handlers only call the resulting function.
  const send = useResultSender()
  // Each handler sends the result first and navigates second, so the choice is handed over before
  // the chooser leaves the stack.
  return () =>
    h('div', [
      h('button', { class: 'pick', onClick: () => (send(gridChoice, { gridId: 'g10201', name: '柳湾社区第一网格' }), router.back()) }),
      h('button', { class: 'none', onClick: () => (send(gridChoice, { gridId: '', name: '' }), router.back()) }),
    ])
})

const page = (): DOMWrapper<Element> => wrapper.find(`section[data-route="${ROUTE}"]`)
/**
 * Returns the promise of setValue, so callers have to await it before they go on.
 */
const type = (placeholder: string, text: string) => page().find(`input[placeholder="${placeholder}"]`).setValue(text)
const registrations = () => http.requests.filter((r) => r.url.endsWith('/' + $port.login.register))
async function register() {
  await page().find('.login-submit').trigger('click')
  await settle()
}
/**
 * The first click is on the form and the second inside the chooser's own section, with a settle()
 * between them because the chooser must be open by then.
 */
async function chooseGrid(button: 'pick' | 'none') {
  await page().find('.build').trigger('click')
  await settle()
  await wrapper.find(`section[data-route="pages/bbs/gridShow"] .${button}`).trigger('click')
  await settle()
}

beforeEach(async () => {
  http = fakeHttp()
  ui = fakeUi()
  storage = fakeStorage()
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: Register, 'pages/bbs/gridShow': Chooser }, ['/' + ROUTE]))
})
afterEach(() => wrapper.unmount())

describe('the checks', () => {
  // Each row fills one more field than the last, so its toast names the next gap: name, number,
  // code, tick. The first row also lacks the tick but is asked for the name, and in the last row a
  // code of one character is enough to reach the tick check.
  it.each([
    ['nothing typed, not ticked', {}, false, '请输入您姓名'],
    ['a name', { 请输入您的姓名: '钱多多' }, true, '请输入手机号'],
    ['a name and a number', { 请输入您的姓名: '钱多多', 请输入您的手机号: '13900000001' }, true, '请输入验证码'],
    ['all three, not ticked', { 请输入您的姓名: '钱多多', 请输入您的手机号: '13900000001', 请输入验证码: '1' }, false, '请勾选同意后登录'],
  ])('%s: "%s"', async (_name, fields, tick, message) => {
    for (const [placeholder, text] of Object.entries(fields)) await type(placeholder, text)
    if (tick) await page().find('.van-checkbox').trigger('click')
    await register()
    expect(ui.toasts()).toEqual([message])
    expect(registrations()).toHaveLength(0)
  })
})

describe('registering', () => {
  // Leaves nickname, sex and grid untouched, so a test sees their defaults unless it sets them
  // itself.
  async function fill() {
    await type('请输入您的姓名', '钱多多')
    await type('请输入您的手机号', '13900000001')
    await type('请输入验证码', '123456')
    await page().find('.van-checkbox').trigger('click')
  }

  it('sends an empty nickname and no estate as empty, the sex "male" unless "女士" was tapped', async () => {
    await fill()
    await register()
    // No answer is queued, since the parameters are recorded when the request goes out.
    expect(registrations()[0]!.params).toEqual({
      communityId: '',
      nickName: '',
      sex: 'male',
      userName: '钱多多',
      verificationCode: '123456',
      phoneNo: '13900000001',
    })
  })

  it('takes the grid from the chooser, and a confirm without a choice empties the row again', async () => {
    await chooseGrid('pick')
    expect(page().find('.build').text()).toContain('柳湾社区第一网格')
    // The second chip is "女士", which turns the default 'male' into 'female'.
    await page().findAll('.room-chip')[1]!.trigger('click')
    await fill()
    await register()
    expect(registrations()[0]!.params).toMatchObject({ communityId: 'g10201', sex: 'female' })
    // The chooser now returns an empty id and name, which bring back the row's prompt instead of a
    // blank line.
    await chooseGrid('none')
    expect(page().find('.build').text()).toContain('请选择居住小区')
  })

  it('signs the new account in under its account name, then toasts the message over the first-password page', async () => {
    http.answer(
      $port.login.register,
      reply({
        error_code: 0,
        message: '注册成功',
        data: { user_id: '13900000001', user_name: '钱多多', isAdmin: 'N', token: 'tok', password_change_date: null, sex: 'male', phone_no: '13900000001' },
      }),
    )
    // Starts out filled, so that the empty value expected below proves the page reset it.
    $global.indentity = '居民'
    await fill()
    await register()
    // The reply has no id field; the stored id is the account name from user_id, and type is taken
    // from isAdmin.
    expect(['token', 'id', 'type'].map((k) => storage.get(k))).toEqual(['tok', '13900000001', 'N'])
    expect($global).toMatchObject({ token: 'tok', userId: '13900000001', indentity: '' })
    // The null password date leads to the first-password page, with the form still beneath it.
    expect(router.stack.map((p) => p.route)).toEqual([ROUTE, 'pages/login/password'])
    expect(ui.toasts()).toEqual(['注册成功'])
  })

  it('keeps everything after a refusal, which is toasted twice', async () => {
    http.answer($port.login.register, reply({ error_code: 1202, message: '验证码错误', data: null }))
    await fill()
    await register()
    expect(ui.toasts()).toEqual(['验证码错误', '验证码错误'])
    expect(storage.data.size).toBe(0)
    // The typed text is in the input's value property, which shows that the refusal did not reset
    // the form.
    expect(page().find<HTMLInputElement>('input[placeholder="请输入您的姓名"]').element.value).toBe('钱多多')
  })
})
