/*
 * Drives the community page and the real grid chooser together over fake HTTP, from the paged list
 * through joining and leaving to the reload that follows. beforeEach registers all replies before
 * opening the page, since the list loads at once, and a test replaces single replies to get a
 * refusal or an empty result. The helpers look elements up afresh on each call, because the list
 * and popup are redrawn between steps. Requests are read back from the shared http fake in sending
 * order, and toasts from ui.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import type { HttpRequest } from '@/runtime/http'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'
import MyCommunity from './myCommunity.vue'
import GridShow from '../bbs/gridShow.vue'

const ROUTE = 'pages/mine/myCommunity'
const CHOOSER = 'pages/bbs/gridShow'

/**
 * Every text is derived from the number, so a card or a request can be traced to its row:
 * community 2 has the id "c2", the leader "负责人2" and two members.
 */
const community = (n: number, isJoin = 'N') => ({
  id: `c${n}`,
  regionName: `第${n}村`,
  pic: `seed-c${n}.png`,
  leaderName: `负责人${n}`,
  personCount: n,
  isJoin,
})
/**
 * Community 2 is the only joined one in the two pages, so card 0 offers joining and card 1 offers
 * leaving; tests rely on these two positions. For example, page(11, 3, false) gives c11 to c13 and
 * ends the list.
 */
const page = (from: number, count: number, hasNext: boolean) =>
  reply({
    error_code: 0,
    message: '',
    data: Array.from({ length: count }, (_, i) => community(from + i, from + i === 2 ? 'Y' : 'N')),
    pagination: { has_next: hasNext },
  })

/** Two pages of communities: ten, then three. */
const twoPages = (request: HttpRequest) => (request.params?.page === 2 ? page(11, 3, false) : page(1, 10, true))

let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper

const frame = (route = ROUTE): DOMWrapper<Element> => wrapper.find(`section[data-route="${route}"]`)
/**
 * Gives only the parameters, in sending order, so that a test can check both how many list
 * requests were made and which pages they asked for.
 */
const listRequests = () => http.requests.filter((r) => r.url.endsWith('/' + $port.community.getAllCommunity)).map((r) => r.params)
const joins = () => http.requests.filter((r) => r.url.endsWith('/' + $port.community.joinCommunity))
const leaves = () => http.requests.filter((r) => r.url.endsWith('/' + $port.community.deleteCommunity))
const cards = () => frame().findAll('.customListImg > *')
/**
 * Matches the button by its exact text. A missing card or button throws here, so a wrong index
 * fails at the click and not in a later expectation.
 */
const cardButton = async (index: number, text: string) => {
  await cards()[index]!.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await settle()
}
/**
 * A closed popup remains in the document, so tests tell open from closed with isVisible and not
 * with exists.
 */
const popup = () => frame().find('.join-popup')
/**
 * The inputs have no names to search by; the name comes first and the door number second, so
 * reordering them in the popup breaks both helpers.
 */
const nameInput = () => popup().findAll('input')[0]!
const doorInput = () => popup().findAll('input')[1]!
const popupButton = async (text: string) => {
  await popup().findAll('.btn').find((b) => b.text() === text)!.trigger('click')
  await settle()
}

/** Opens the grid chooser from the popup's grid row and confirms its second grid. */
async function chooseSecondGrid(): Promise<void> {
  await popup().find('.build').trigger('click')
  await settle()
  // The chooser is pushed on top of the community page, which stays on the stack and keeps the
  // popup with its typed values for the return.
  expect(router.stack.map((p) => p.route)).toEqual([ROUTE, CHOOSER])
  await frame(CHOOSER).findAll('.grid-row')[1]!.trigger('click')
  await frame(CHOOSER).find('.bottomBtn').trigger('click')
  await settle()
}

beforeEach(async () => {
  http = fakeHttp()
  ui = fakeUi()
  fakeStorage({ token: 't' })
  fakeSystem()
  // The popup fills in its name from here. Some tests change it after opening, to tell the name
  // read at opening from the one read at sending.
  $global.userName = '张晓燕'
  http.answer($port.community.getAllCommunity, twoPages)
  http.answer($port.getCom, reply({ error_code: 0, message: '', data: [
    { label: '第一网格', value: 'g1', description: '一组' },
    { label: '第二网格', value: 'g2', description: '二组' },
  ] }))
  http.answer($port.community.joinCommunity, reply({ error_code: 0, message: '加入成功', data: null }))
  http.answer($port.community.deleteCommunity, reply({ error_code: 0, message: '退出成功', data: null }))
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: MyCommunity, [CHOOSER]: GridShow }, ['/' + ROUTE]))
})
afterEach(() => wrapper.unmount())

describe('the community list', () => {
  // The list view asks for the next page as long as its end is in view, which it always
  // is in the test document: page 2 follows page 1 at once.
  it('asks for page 1 once on opening, then page 2, and draws each community with its buttons', () => {
    expect(listRequests()).toEqual([
      { page: 1, limit: 10, searchKeyword: '' },
      { page: 2, limit: 10, searchKeyword: '' },
    ])
    // Ten cards from page 1 and three from page 2: the second page is appended, not swapped in.
    expect(cards()).toHaveLength(13)
    expect(cards()[1]!.text()).toContain('第2村')
    expect(cards()[1]!.text()).toContain('负责人：负责人2')
    expect(cards()[1]!.text()).toContain('成员：2人')
    expect(cards()[0]!.text()).toContain('添加')
    expect(cards()[0]!.text()).not.toContain('退出')
    expect(cards()[1]!.text()).toContain('退出')
    expect(cards()[1]!.text()).toContain('分享')
  })

  it('searches with the stored text only on "搜索" or the search key, and shows "暂无内容" for no result', async () => {
    await frame().find('.search input').setValue(' 青石 ')
    expect(listRequests()).toHaveLength(2)
    // Saying there is no next page keeps the list view from asking for page 2, so exactly two
    // further requests follow, one for the button and one for the Enter key.
    http.answer($port.community.getAllCommunity, reply({ error_code: 0, message: '', data: [], pagination: { has_next: false } }))
    await frame().find('.my-search-btn').trigger('click')
    await settle()
    await frame().find('.search input').trigger('keydown', { key: 'Enter' })
    await settle()
    // The spaces around the word are expected unchanged: the search text is sent as typed, without
    // trimming.
    expect(listRequests().slice(2)).toEqual([
      { page: 1, limit: 10, searchKeyword: ' 青石 ' },
      { page: 1, limit: 10, searchKeyword: ' 青石 ' },
    ])
    expect(frame().text()).toContain('暂无内容')
  })

  it.each([
    ['a join', async () => {
      await cardButton(0, '添加')
      await chooseSecondGrid()
      await popupButton('确定')
    }],
    ['a leave', async () => {
      // The dialog is drawn in the document outside the mounted wrapper, so its button has to be
      // found through document.
      await cardButton(1, '退出')
      ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
      await settle()
    }],
  ])('starts over at page 1 after %s, replacing the rows, and then asks for page 2', async (_name, act) => {
    await act()
    expect(listRequests().map((p) => p?.page)).toEqual([1, 2, 1, 2])
    // Thirteen and not twenty-six: the reloaded page 1 must clear the old rows before page 2 is
    // appended.
    expect(cards()).toHaveLength(13)
  })

  it('"分享" only says the feature is coming', async () => {
    await cardButton(1, '分享')
    expect(ui.toasts()).toEqual(['功能开发中,请耐心等候~'])
  })
})

describe('joining', () => {
  it('opens fresh with the pre-filled name and "先生", and refuses "确定" without a grid', async () => {
    await cardButton(0, '添加')
    expect(popup().isVisible()).toBe(true)
    expect(popup().text()).toContain('加入村（居）')
    expect((nameInput().element as HTMLInputElement).value).toBe('张晓燕')
    expect(popup().find('.room-chip-on').text()).toBe('先生')
    expect(popup().find('.build').text()).toContain('请选择楼号（必填）')
    // The missing grid is caught before anything is sent, so the toast comes from the page and no
    // join request exists.
    await popupButton('确定')
    expect(ui.toasts()).toEqual(['请选择网格片区'])
    expect(joins()).toHaveLength(0)
  })

  it('sends building, gridId, sex and userName in that order, the grid chosen in the chooser of that community', async () => {
    await cardButton(0, '添加')
    await chooseSecondGrid()
    // The chooser must ask for the grids of the card that was tapped: card 0 is community "c1".
    expect(http.requests.filter((r) => r.url.endsWith('/' + $port.getCom)).map((r) => r.params?.pId)).toEqual(['c1'])
    expect(popup().isVisible()).toBe(true)
    expect(popup().find('.build').text()).toContain('第二网格')
    await popup().findAll('.room-chip')[1]!.trigger('click')
    await doorInput().setValue('3-1-202')
    await popupButton('确定')
    // Comparing entries and not objects makes the order of the parameters count, because toEqual
    // ignores the order of an object's keys.
    expect(joins().map((r) => Object.entries(r.params ?? {}))).toEqual([
      [['building', '3-1-202'], ['gridId', 'g2'], ['sex', 'female'], ['userName', '张晓燕']],
    ])
    expect(ui.toasts()).toEqual(['加入成功'])
    expect(popup().isVisible()).toBe(false)
  })

  // A typed value of null means the field is never touched, while an empty text means it was
  // filled and then cleared. Both send the session name.
  it.each([
    ['the name left as it was: the session name at sending', null, '王五'],
    ['a typed name', '李四', '李四'],
    ['a typed name deleted again: the session name at sending', '', '王五'],
  ])('with %s', async (_name, typed, sent) => {
    await cardButton(0, '添加')
    if (typed !== null) {
      // Typing one character first makes the second value a real edit; setting an empty text then
      // stands for deleting what was typed.
      await nameInput().setValue('李')
      await nameInput().setValue(typed)
    }
    // The popup was opened with "张晓燕", so "王五" in the request proves that the session name is read
    // again at sending and not kept from the opening.
    $global.userName = '王五'
    await chooseSecondGrid()
    await popupButton('确定')
    expect(joins()[0]!.params).toMatchObject({ userName: sent, building: '', sex: 'male' })
  })

  // The server refuses a name of three spaces, which the field must keep as typed. A refusal
  // leaves the popup open and does not reload the list, so the count stays at the two requests
  // from opening.
  it('keeps the popup and its values on a refusal, and "添加" opens it reset', async () => {
    http.answer($port.community.joinCommunity, reply({ error_code: 1204, message: '姓名需为1至20个字', data: null }))
    await cardButton(0, '添加')
    await nameInput().setValue('   ')
    await popup().findAll('.room-chip')[1]!.trigger('click')
    await chooseSecondGrid()
    await popupButton('确定')
    expect(ui.toasts()).toContain('姓名需为1至20个字')
    expect(popup().isVisible()).toBe(true)
    expect((nameInput().element as HTMLInputElement).value).toBe('   ')
    expect(listRequests()).toHaveLength(2)

    await popupButton('取消')
    expect(popup().isVisible()).toBe(false)
    // Values are compared after a cancel and a new opening: the name, the form of address and the
    // grid all return to their starting state.
    await cardButton(0, '添加')
    expect((nameInput().element as HTMLInputElement).value).toBe('张晓燕')
    expect(popup().find('.room-chip-on').text()).toBe('先生')
    expect(popup().find('.build').text()).toContain('请选择楼号（必填）')
    // Sending again shows that the chosen grid itself was dropped, not just its label in the row.
    await popupButton('确定')
    expect(ui.toasts()).toContain('请选择网格片区')
  })

  it('takes back an earlier grid when the chooser is confirmed without a choice', async () => {
    await cardButton(0, '添加')
    await chooseSecondGrid()
    await popup().find('.build').trigger('click')
    await settle()
    // Nothing is tapped in the reopened chooser, so confirming returns an empty choice, which has
    // to overwrite "g2" instead of being ignored.
    await frame(CHOOSER).find('.bottomBtn').trigger('click')
    await settle()
    expect(popup().find('.build').text()).toContain('请选择楼号（必填）')
    await popupButton('确定')
    expect(joins()).toHaveLength(0)
  })
})

describe('leaving', () => {
  it('asks first, and on a refusal shows the message and keeps the list', async () => {
    http.answer($port.community.deleteCommunity, reply({ error_code: 1207, message: '您未加入该村（居）', data: null }))
    await cardButton(1, '退出')
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确定退出该村（居）？')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    // Card 1 is the joined community, so its id "c2" goes out. The count of two list requests
    // below shows that a refused leave does not reload.
    expect(leaves().map((r) => r.params)).toEqual([{ communityId: 'c2' }])
    expect(ui.toasts()).toEqual(['您未加入该村（居）', '您未加入该村（居）'])
    expect(listRequests()).toHaveLength(2)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    await cardButton(1, '退出')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await settle()
    expect(leaves()).toHaveLength(0)
  })
})
