/*
 * Checks the page that switches between the accounts of one person. The setup signs in as the
 * first of two accounts and queues the list before opening the page above the home tab.
 * chooseAndSubmit() then picks the offered account, types its password in the popup and confirms,
 * and the tests compare the request, the stored keys and what the page shows.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import ChangeIdenity from './changeIdenity.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp, type FakeStorage, type FakeUi } from '@/runtime/testing'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'
import { decryptPassword, loadPrivateKey } from '../../../server/auth'

const ROUTE = 'pages/mine/changeIdenity'
let http: FakeHttp
let ui: FakeUi
let storage: FakeStorage
let wrapper: VueWrapper

const page = (): DOMWrapper<Element> => wrapper.find(`section[data-route="${ROUTE}"]`)
/**
 * The first entry matches the userId and role set on $global, so only the second, 'zhoumin-grid',
 * is left to offer.
 */
const ACCOUNTS = [
  { roleName: '居民', roleCode: 'resident', avatar: '', userId: 'zhoumin', regionName: '柳湾社区' },
  { roleName: '网格员', roleCode: 'grider', avatar: 'a.png', userId: 'zhoumin-grid', regionName: '柳湾社区' },
]
const switches = () => http.requests.filter((r) => r.url.endsWith('/' + $port.login.loginAccount))

async function chooseAndSubmit(password: string) {
  await page().find('.switch-box').trigger('click')
  await settle()
  await page().find('.switch-popup input').setValue(password)
  // The second button of the popup is the one that submits.
  await page().findAll('.switch-pop-buttons .btn')[1]!.trigger('click')
  await settle()
}

beforeAll(async () => {
  // Gets the slower first encryption out of the way, so that a switch finishes within settle().
  await $global.rsaEncrypt('warm-up')
})
beforeEach(async () => {
  http = fakeHttp()
  ui = fakeUi()
  storage = fakeStorage({ token: 'old', id: 'u1007', type: 'N' })
  // Set before the page opens, because the current role and the list of other accounts depend on
  // it.
  Object.assign($global, { indentity: '居民', userId: 'zhoumin', avatar: '' })
  http.answer($port.mine.changeIndeity, reply({ error_code: 0, message: '', data: ACCOUNTS }))
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: ChangeIdenity }, ['/pages/index/index', '/' + ROUTE]))
})
afterEach(() => wrapper.unmount())

it('offers the other account with its community and role', () => {
  expect(page().find('.switch-line').text()).toBe('您当前身份是“居民”请选择您要选择身份')
  expect(page().findAll('.switch-box').map((b) => b.text())).toEqual(['柳湾社区-网格员'])
})

describe('the switch', () => {
  it('signs in to the chosen account with the encrypted password and stores its three keys', async () => {
    http.answer(
      $port.login.loginAccount,
      reply({ error_code: 0, message: '登录成功', data: { id: 'u1008', token: 'grid-token', isAdmin: 'Y', user_id: 'zhoumin-grid' } }),
    )
    await chooseAndSubmit('zhoumin-grid123')
    const params = switches()[0]!.params!
    // The same endpoint as the sign-in page, but with three parameters and no device facts.
    expect(Object.keys(params)).toEqual(['userId', 'password', 'roleCode'])
    expect(params).toMatchObject({ userId: 'zhoumin-grid', roleCode: 'grider' })
    // The password belongs to the chosen account and is encrypted; decrypting it with the server's
    // key recovers the typed text.
    expect(decryptPassword(loadPrivateKey(), params.password as string)).toBe('zhoumin-grid123')
    // All three seeded values are replaced: id takes data.id, 'u1008', not the user_id, and type
    // takes isAdmin.
    expect(['token', 'id', 'type'].map((k) => storage.get(k))).toEqual(['grid-token', 'u1008', 'Y'])
    expect(page().find('.switch-ok-line').text()).toBe('您的身份已切换为“网格员”')
    await page().find('.switch-ok .btn').trigger('click')
    await settle()
    // Confirming the success message returns to the home tab beneath.
    expect(router.stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('keeps the popup and the stored account after a refusal', async () => {
    http.answer($port.login.loginAccount, reply({ error_code: 1001, message: '账号或密码错误', data: null }))
    await chooseAndSubmit('wrong')
    expect(ui.toasts()).toEqual(['账号或密码错误'])
    expect(page().find('.switch-pop-body').isVisible()).toBe(true)
    // 'old' is the token seeded in the setup, so a refused switch leaves the current session in
    // place.
    expect(storage.get('token')).toBe('old')
  })

  it('sends nothing for a password the key cannot carry', async () => {
    // Eighteen characters of three UTF-8 bytes each, 54 bytes in all, are refused before a request
    // is made.
    await chooseAndSubmit('密'.repeat(18))
    expect(switches()).toHaveLength(0)
    expect(ui.toasts()).toEqual(['密码过长，请重新输入'])
  })
})
