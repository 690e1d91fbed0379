/*
 * Checks the name and nickname rows of the personal data page and the popups that edit them. Each
 * test registers its reply and then calls rename, which opens a popup, types and confirms; the
 * outcome is read from the row text and from the popups still visible. $global supplies the first
 * texts, so beforeEach fills it before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import PersonInfo from './personInfo.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import type { HttpOutcome } from '@/runtime/http'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp } from '@/runtime/testing'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/mine/personInfo'
let http: FakeHttp
let wrapper: VueWrapper

const page = (): DOMWrapper<Element> => wrapper.find(`section[data-route="${ROUTE}"]`)
/**
 * Finds the row by its exact title and throws when there is none, so a missing row cannot pass for
 * an empty text.
 */
const rowText = (title: string) =>
  page().findAll('.listHead').find((r) => r.find('.listHead-text').text() === title)!.find('.listHead-right-text').text()
/**
 * Hidden popups are left out, so the first entry is the open one and an empty list means that they
 * are all closed.
 */
const shownPopups = () => page().findAll('.info-popup').filter((p) => p.isVisible())

beforeEach(async () => {
  http = fakeHttp()
  fakeUi()
  fakeStorage({ token: 't' })
  Object.assign($global, { avatar: '', userName: '张晓燕', nickName: '晓燕' })
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: PersonInfo }, ['/' + ROUTE]))
})
afterEach(() => wrapper.unmount())

/**
 * Checks nothing itself: it also serves the refused cases, where the popup must still be open
 * afterwards.
 */
async function rename(title: string, text: string) {
  await page().findAll('.listHead').find((r) => r.find('.listHead-text').text() === title)!.trigger('click')
  await settle()
  await shownPopups()[0]!.find('input').setValue(text)
  await shownPopups()[0]!.find('.btn').trigger('click')
  await settle()
}

it('shows the session\'s name and nickname, and the no-picture image without an avatar', () => {
  expect([rowText('姓名'), rowText('昵称')]).toEqual(['张晓燕', '晓燕'])
  expect(page().find('.info-avatar').attributes('src')).toBe('/static/no_img.png')
})

describe('the name popups', () => {
  // The two popups send their text under different keys, "name" and "nickName". The markup is the
  // probe: drawn as HTML, it would leave the row text empty and create an image with the source
  // "x".
  it.each([
    ['姓名', $port.mine.userName, { name: '<img src=x onerror=alert(1)>' }],
    ['昵称', $port.mine.nick, { nickName: '<img src=x onerror=alert(1)>' }],
  ])('%s: an accepted text shows in the row, as text, and the popup closes', async (title, path, params) => {
    http.answer(path, reply({ error_code: 0, message: '修改成功', data: null }))
    await rename(title, '<img src=x onerror=alert(1)>')
    expect(http.requests.find((r) => r.url.endsWith(path))!.params).toEqual(params)
    expect(rowText(title)).toBe('<img src=x onerror=alert(1)>')
    expect(page().find('.listHead img[src="x"]').exists()).toBe(false)
    expect(shownPopups()).toHaveLength(0)
  })

  // The row may change only after the server accepts. Three spaces are sent as typed, and both a
  // refusal and a failed request leave "晓燕" in the row.
  it.each<[string, HttpOutcome]>([
    ['refused', reply({ error_code: 1212, message: '内容不能为空', data: null })],
    ['unanswered', { kind: 'failure', error: new Error('offline') }],
  ])('%s: the row keeps its text and the popup stays with what was typed', async (_name, outcome) => {
    http.answer($port.mine.nick, outcome)
    await rename('昵称', '   ')
    expect(rowText('昵称')).toBe('晓燕')
    expect(shownPopups()).toHaveLength(1)
    expect(shownPopups()[0]!.find<HTMLInputElement>('input').element.value).toBe('   ')
  })
})
