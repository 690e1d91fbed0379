/*
 * Mounts the admin settings page on top of the admin home and checks its rows, avatar change,
 * nickname popup and sign-out. open() copies a session into $global before mounting, and later
 * assertions compare the rows with $global to show that the page works on its own copy. The app
 * version arrives through a promise that a test resolves by calling answerVersion. Rows are found
 * by their titles, and answers for calls must be registered before the tap that sends them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import AdminSet from './adminSet.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import type { HttpOutcome } from '@/runtime/http'
import { fakeHttp, fakeMedia, fakePick, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeStorage } from '@/runtime/testing'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/admin/adminSet'
let http: FakeHttp
let storage: FakeStorage
let wrapper: VueWrapper
/**
 * Does nothing until the page asks for the app properties; from then on it holds the resolver of
 * that pending promise.
 */
let answerVersion: (props: { version: string; versionCode: number }) => void = () => {}

const SESSION = {
  uuid: 'device-7',
  avatar: '',
  sex: 'male',
  userName: '王建国',
  nickName: '老王',
  regionList: '青石村',
  phone_no: '13800000001',
  indentity: '村（居）管理员',
  token: 'admin-token',
}

const page = (): DOMWrapper<Element> => wrapper.find(`section[data-route="${ROUTE}"]`)
/**
 * Titles are compared whole here, and a missing row makes the test throw at the first use.
 */
const row = (title: string) => page().findAll('.listHead').find((r) => r.find('.listHead-text').text() === title)!
/**
 * Rows without a text on the right give an empty string instead of an error, so absent and empty
 * look the same to a caller.
 */
const rightText = (title: string) => {
  const text = row(title).find('.listHead-right-text')
  return text.exists() ? text.text() : ''
}
const routes = () => router.stack.map((p) => p.route)
const popup = () => page().find('.name-popup')
/**
 * Existence is tested first because isVisible() throws on an element that was not found. A closed
 * popup may be either missing or just hidden.
 */
const popupShown = () => popup().exists() && popup().isVisible()
const nickCalls = () => http.requests.filter((r) => r.url.endsWith('/' + $port.mine.nick))

async function open(session: Partial<typeof SESSION> = {}): Promise<void> {
  // $global outlives a single test, so the full session is written back each time; the overrides
  // come last and win.
  Object.assign($global, SESSION, session)
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: AdminSet }, ['/pages/admin/adminIndex', '/' + ROUTE]))
}

/**
 * Goes through the whole dialogue: open, type, confirm. The first settle is needed because the
 * input can be absent until the popup is drawn.
 */
async function typeNick(text: string): Promise<void> {
  await row('昵称').trigger('click')
  await settle()
  await popup().find('input').setValue(text)
  await popup().find('.btn').trigger('click')
  await settle()
}

beforeEach(() => {
  http = fakeHttp()
  fakeUi()
  // Holds more than the token, so that the sign-out tests can tell emptying the storage from
  // removing the sign-in alone.
  storage = fakeStorage({ token: 'admin-token', id: 'u9', type: 'Y', searchList: ['公告'] })
  const system = fakeSystem()
  // The promise stays open until answerVersion is called, which lets a test see the row both
  // before and after the answer.
  system.getAppProperties = () => new Promise((r) => (answerVersion = r))
})
afterEach(() => wrapper.unmount())

describe('the rows', () => {
  it('show the session as the page found it, the version once the runtime tells it', async () => {
    await open()
    expect(['姓名', '昵称', '所在网格', '联系电话', '切换账户', '微信账号', '当前版本'].map(rightText)).toEqual([
      '王建国',
      '老王',
      '青石村',
      '13800000001',
      '村（居）管理员',
      '解绑',
      '1.0',
    ])
    // Changed behind the page's back: the nickname row must still read 老王 afterwards, although the
    // version row is updated by the same redraw.
    $global.nickName = '别的昵称'
    answerVersion({ version: '2.3.1', versionCode: 231 })
    await settle()
    expect(rightText('当前版本')).toBe('2.3.1')
    expect(rightText('昵称')).toBe('老王')
  })

  // Without a picture of its own the row falls back on sex: male gives the boy, female and an
  // empty value give the girl. The no-picture image counts as having none.
  it.each([
    ['no avatar, male', { avatar: '', sex: 'male' }, '/static/mine/boy.png'],
    ['no avatar, female', { avatar: '', sex: 'female' }, '/static/mine/girl.png'],
    ['no avatar, no sex', { avatar: '', sex: '' }, '/static/mine/girl.png'],
    ['a stored avatar', { avatar: 'avatars/a.png', sex: 'male' }, 'avatars/a.png'],
    // the admin home keeps the avatar completed, the no-picture image for none
    ['none, as the admin home keeps it', { avatar: '/static/no_img.png', sex: 'male' }, '/static/mine/boy.png'],
    ['a completed avatar, as the admin home keeps it', { avatar: 'http://files.example.com/a.png', sex: 'male' }, 'http://files.example.com/a.png'],
  ])('%s: the avatar row', async (_name, session, expected) => {
    await open(session)
    // Static paths and full addresses are expected as they stand; a relative one such as
    // avatars/a.png is expected after picConfirm has completed it.
    const want = /^(\/static\/|http)/.test(expected) ? expected : $global.picConfirm(expected)
    expect(row('头像').find('.listHead-right-img').attributes('src')).toBe(want)
  })

  it('姓名, 所在网格, 联系电话 and 当前版本 have no arrow and do nothing when tapped', async () => {
    await open()
    for (const title of ['姓名', '所在网格', '联系电话', '当前版本']) {
      expect(row(title).find('.listHead-arrow').exists()).toBe(false)
      await row(title).trigger('click')
    }
    await settle()
    expect(routes()).toEqual(['pages/admin/adminIndex', ROUTE])
    // The log covers the whole test, so this also shows that opening the page sends no request.
    expect(http.requests).toHaveLength(0)
    expect(popupShown()).toBe(false)
  })

  // The query is compared exactly: switching accounts passes nothing, while the password page gets
  // one entry whose key and value are the same word.
  it.each([
    ['切换账户', 'pages/mine/changeIdenity', {}],
    ['修改密码', 'pages/login/password', { password_change_date: 'password_change_date' }],
  ])('%s pushes its account page', async (title, route, query) => {
    await open()
    await row(title).trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/admin/adminIndex', ROUTE, route])
    expect(router.top()!.query).toEqual(query)
  })

  it('微信账号 opens the coming-soon dialog', async () => {
    await open()
    await row('微信账号').trigger('click')
    await settle()
    // Searched from the document body, so the check does not depend on where the dialog is
    // attached.
    expect(document.body.querySelector('.tips .van-dialog__message')?.textContent).toBe('即将上线，敬请期待！')
  })
})

describe('the avatar', () => {
  it('shows the new picture once the server took it; the session keeps its own', async () => {
    await open({ avatar: 'avatars/old.png' })
    fakeMedia().images = [fakePick('me.jpg')]
    // The address shown in the end comes from this upload reply; the mine.head call answered below
    // has to accept as well.
    http.answerUpload(() => reply({ error_code: 0, message: '上传成功', data: { name: 'me.jpg', url: 'avatars/new.jpg' } }))
    http.answer($port.mine.head, reply({ error_code: 0, message: '修改成功', data: null }))
    await row('头像').trigger('click')
    await settle()
    expect(row('头像').find('.listHead-right-img').attributes('src')).toBe($global.picConfirm('avatars/new.jpg'))
    // The row has changed but $global has not, so other readers of the session still see the old
    // picture.
    expect($global.avatar).toBe('avatars/old.png')
  })
})

describe('the nickname', () => {
  it('sends an empty text too, and an accepted one shows in the row as text and closes the popup', async () => {
    await open()
    http.answer($port.mine.nick, reply({ error_code: 0, message: '修改成功', data: null }))
    // There is no check for emptiness: the call goes out with an empty nickname and, once
    // accepted, the row is blank.
    await typeNick('')
    expect(nickCalls().map((r) => r.params)).toEqual([{ nickName: '' }])
    expect(rightText('昵称')).toBe('')
    expect(popupShown()).toBe(false)
    await typeNick('<b>王</b>')
    expect(rightText('昵称')).toBe('<b>王</b>')
    // The tags show up as characters and create no element, so a nickname cannot add markup to the
    // row.
    expect(row('昵称').find('b').exists()).toBe(false)
    expect($global.nickName).toBe('老王')
  })

  // A refusal with an error code and a call that gets no reply must end alike: nothing is lost and
  // the user can correct the text or try again.
  it.each<[string, HttpOutcome]>([
    ['refused', reply({ error_code: 1213, message: '昵称不能超过20个字', data: null })],
    ['unanswered', { kind: 'failure', error: new Error('offline') }],
  ])('%s: the popup stays with the typed text and the row keeps the old nickname', async (_name, outcome) => {
    await open()
    http.answer($port.mine.nick, outcome)
    await typeNick('一个太长太长太长太长太长太长太长太长的昵称')
    expect(popupShown()).toBe(true)
    expect(popup().find<HTMLInputElement>('input').element.value).toBe('一个太长太长太长太长太长太长太长太长的昵称')
    expect(rightText('昵称')).toBe('老王')
  })

  it('closes by its mark without a call and shows the last text when opened again', async () => {
    await open()
    await row('昵称').trigger('click')
    await settle()
    expect(popup().find('input').attributes('placeholder')).toBe('请输入新的昵称')
    await popup().find('input').setValue('半截')
    await popup().find('.name-popup-close').trigger('click')
    await settle()
    expect(popupShown()).toBe(false)
    await row('昵称').trigger('click')
    await settle()
    // Closing by the mark keeps the draft, so the popup reopens with 半截 and not with the current
    // nickname.
    expect(popup().find<HTMLInputElement>('input').element.value).toBe('半截')
    expect(nickCalls()).toHaveLength(0)
  })

  it('ignores a tap on the dimmed background', async () => {
    await open()
    await row('昵称').trigger('click')
    await settle()
    await page().find('.van-overlay').trigger('click')
    await settle()
    // The popup can be left by its mark or by an accepted nickname, but a stray tap beside it must
    // not close it.
    expect(popupShown()).toBe(true)
  })
})

describe('signing out', () => {
  // The outcome of the call makes no difference to the local part: even offline, the user ends up
  // signed out on this device.
  it.each<[string, HttpOutcome]>([
    ['accepted', reply({ error_code: 0, message: '退出成功', data: null })],
    ['refused', reply({ error_code: 500, message: '服务器繁忙', data: null })],
    ['unanswered', { kind: 'failure', error: new Error('offline') }],
  ])('%s: tells the server this device, empties the storage and opens the sign-in page', async (_name, outcome) => {
    await open()
    http.answer($port.login.logOut, outcome)
    await page().find('.bottomBtn').trigger('click')
    await settle()
    const call = http.requests.find((r) => r.url.endsWith('/' + $port.login.logOut))!
    expect(call.params).toEqual({ deviceCode: 'device-7' })
    // The call still carries the token, so it has to be put together before the storage is
    // emptied.
    expect(call.headers).toMatchObject({ Authorization: 'admin-token' })
    expect(storage.data.size).toBe(0)
    // The sign-in page is the single entry left on the stack, so going back cannot reach the admin
    // pages.
    expect(routes()).toEqual(['pages/login/loginAdmin'])
  })
})
