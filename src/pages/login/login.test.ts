/*
 * Tests the login page from its identity popup to the stored session. Every test starts with the
 * page freshly opened and the popup showing; the popup has to be closed with its button before the
 * form is used. The form checks then run in a fixed order, each ending in a toast without a
 * request, and a successful reply fills the global object and storage before the home page takes
 * over the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import Login from './login.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp, type FakeStorage, type FakeUi } from '@/runtime/testing'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/login/login'
let http: FakeHttp
let ui: FakeUi
let storage: FakeStorage
let wrapper: VueWrapper

const page = (): DOMWrapper<Element> => wrapper.find(`section[data-route="${ROUTE}"]`)
/**
 * Locates a field by its placeholder, so the wording of the placeholders is part of what these
 * tests rely on.
 */
const type = (placeholder: string, text: string) => page().find(`input[placeholder="${placeholder}"]`).setValue(text)
const blocks = () => page().findAll('.chooseIdentity-item')
const popupShown = () => page().find('.chooseIdentity').isVisible()
const enter = async () => {
  await page().find('.chooseIdentity-btn .btn').trigger('click')
  await settle()
}
const activeTab = () => page().find('.login-tab-active').text()
const loginCalls = () => http.requests.filter((r) => r.url.endsWith('/' + $port.login.loginPhone))

beforeEach(async () => {
  http = fakeHttp()
  ui = fakeUi()
  // Storage begins with an older token and a search history, to show that opening the page removes
  // neither and that signing in replaces only the token.
  storage = fakeStorage({ token: 'kept', searchList: ['路灯'] })
  http.answer($port.getPersonTypeSelect, reply({ error_code: 0, message: '', data: [{ label: '网格员', value: 'grider' }] }))
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: Login }, ['/' + ROUTE]))
})
afterEach(() => wrapper.unmount())

describe('the identity popup', () => {
  it('shows the two identities with their pictures on the first drawing; showing the page keeps storage', () => {
    expect(popupShown()).toBe(true)
    expect(blocks().map((b) => [b.text(), b.find('img').attributes('src')])).toEqual([
      ['居民', '/static/login/jumin.png'],
      ['管理员', '/static/login/grid.png'],
    ])
    expect(storage.get('token')).toBe('kept')
  })

  // The second value is the index of the block to tap, and null means no tap, in which case the
  // administrator tab is selected.
  it.each([
    ['nothing tapped', null, '管理员'],
    ['居民 tapped', 0, '居民'],
    ['管理员 tapped', 1, '管理员'],
  ] as const)('with %s the button selects the %s tab and closes it for good', async (_name, tapped, tab) => {
    // Compared with null explicitly because index 0 is a valid choice and would count as false.
    if (tapped !== null) await blocks()[tapped]!.trigger('click')
    await enter()
    expect(activeTab()).toBe(tab)
    expect(popupShown()).toBe(false)
  })
})

describe('signing in', () => {
  // Each row gets one check further than the one before: phone, code, identity, consent. The third
  // stays on the administrator tab, the only one of these cases that asks for an identity.
  it.each([
    [{}, '请输入您的手机号'],
    [{ phone: '13812345678' }, '请输入验证码'],
    [{ phone: '13812345678', code: '1', admin: true }, '请选择身份'],
    [{ phone: '13812345678', code: '1' }, '请勾选同意后登录'],
  ] as const)('%j: toast "%s", nothing sent', async (form, message) => {
    await enter()
    // With nothing tapped in the popup the administrator tab is active, so the other cases switch
    // to the resident tab first.
    if (!('admin' in form)) {
      await page().findAll('.login-tab')[0]!.trigger('click')
    }
    if ('phone' in form) await type('请输入您的手机号', form.phone)
    if ('code' in form) await type('请输入验证码', form.code)
    await page().find('.login-submit').trigger('click')
    await settle()
    expect(ui.toasts()).toEqual([message])
    expect(loginCalls()).toHaveLength(0)
  })

  it('writes the session and the three keys of the account, then goes to the home tab even for an administrator without a password', async () => {
    http.answer(
      $port.login.loginPhone,
      reply({
        error_code: 0,
        message: '登录成功',
        data: { id: 'u9', user_id: 'grid9', user_name: '李', sex: 'male', avatar: '', phone_no: '13812345678', isAdmin: 'Y', token: 't9', password_change_date: null, roleList: [] },
      }),
    )
    // Given a value beforehand so that its reset to an empty string after signing in can be seen.
    $global.indentity = '居民'
    await enter()
    await page().findAll('.login-tab')[0]!.trigger('click')
    await type('请输入您的手机号', '13812345678')
    await type('请输入验证码', '123456')
    // Without the consent box ticked, the submit would stop at a toast and send nothing.
    await page().find('.van-checkbox').trigger('click')
    await page().find('.login-submit').trigger('click')
    await settle()
    expect(loginCalls()[0]!.params).toEqual({ phoneNo: '13812345678', verificationCode: '123456' })
    // The two ids go to different places: user_id becomes the global userId, while id is what
    // storage keeps.
    expect($global).toMatchObject({ token: 't9', type: 'Y', userId: 'grid9', indentity: '' })
    expect(['token', 'id', 'type', 'searchList'].map((k) => storage.get(k))).toEqual(['t9', 'u9', 'Y', ['路灯']])
    // The login page is gone from the stack, so there is no way back to it from home.
    expect(router.stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
