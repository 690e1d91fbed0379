/*
 * Drives four pages, the self-governance articles, the console's notices, the public-safety page
 * and the snapshot page, through fake HTTP, and checks their requests and what they draw. The
 * setup signs a user in and answers the community list; each test registers its further answers
 * before mounting its page, since opening already sends requests. Child components are driven by
 * emitting their events, which stands for the user's picks, texts and uploads. `held` gives a test
 * control over when a reply arrives, for cases where the tab changes in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import type { HttpOutcome } from '@/runtime/http'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp } from '@/runtime/testing'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'
import contentUploadImg from '@/components/form/contentUploadImg.vue'
import ResidentArticle from './residentArticle.vue'
import Safe from './safe.vue'
import Suishou from './suishou.vue'
import AdminArticle from '@/pages/admin/adminArticle.vue'

let http: FakeHttp
let wrapper: VueWrapper

const page = (data: unknown[], hasNext = false): HttpOutcome => reply({ error_code: 0, message: '', data, pagination: { has_next: hasNext } })
/**
 * An outcome without any server reply, unlike an answer whose `error_code` reports a refusal.
 */
const NO_REPLY: HttpOutcome = { kind: 'failure', error: new Error('offline') }
/**
 * Cuts off the query and compares the end of the path after a slash, so a longer endpoint name
 * that merely contains this one isn't counted.
 */
const sent = (path: string) => http.requests.filter((r) => r.url.split('?')[0]!.endsWith('/' + path)).map((r) => r.params)
const frame = (route: string) => wrapper.find(`section[data-route="${route}"]`)

/** Answers of one path that the test releases when it likes, one by one. */
function held(path: string) {
  // One resolver per request, in order of sending: `waiting[0]` releases the first reply,
  // `waiting[1]` the second. A request stays pending until its resolver is called.
  const waiting: Array<(outcome: HttpOutcome) => void> = []
  http.answer(path, () => new Promise<HttpOutcome>((resolve) => waiting.push(resolve)))
  return waiting
}

beforeEach(() => {
  // Every element is reported far below the screen, so a list never sees its end and asks for no
  // second page by itself.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, 100000, 390, 0))
  http = fakeHttp()
  fakeUi()
  fakeStorage({ token: 'token-1' })
  fakeSystem()
  // `$global` is a module object shared by the tests in this file, so the signed-in state is
  // written again before each one.
  Object.assign($global, { token: 'token-1', type: 'N' })
  // The order matters: the snapshot test picks no community and expects the first one, `c101`, to
  // be sent.
  http.answer($port.userCom, reply({ error_code: 0, message: '', data: [{ label: '青石村', value: 'c101' }, { label: '柳湾社区', value: 'c102' }] }))
})
afterEach(() => {
  wrapper.unmount()
  vi.restoreAllMocks()
})

describe('the self-governance article list', () => {
  const ROUTE = 'pages/residents/residentArticle'
  // The option value is the number 15 while the route carries the text `15`; the title is expected
  // to be found all the same.
  const TYPES = reply({ error_code: 0, message: '', data: [{ label: '议事协商', value: 15 }] })

  it.each([
    ['no reply', NO_REPLY],
    ['no option list', reply({ error_code: 0, message: '', data: null })],
  ])('shows the error view on %s while a sub-type is set; "点击刷新" asks again and reloads page 1', async (_case, outcome) => {
    http.answer($port.culture.articleType, outcome)
    // The articles answer normally in both cases, so the error view can only come from the list of
    // sub-types.
    http.answer($port.culture.getActive, page([{ id: 'a1', title: '议事一', createDate: 'd' }]))
    ;({ wrapper } = await openPages(appConfig, { [ROUTE]: ResidentArticle }, [`/${ROUTE}?type=15`]))
    expect(frame(ROUTE).text()).toContain('点击刷新')
    http.answer($port.culture.articleType, TYPES)
    await frame(ROUTE).find('.error-line').trigger('click')
    await settle()
    expect(frame(ROUTE).find('.custom-bar').text()).toBe('议事协商')
    // The first request comes from opening the page, the second from the retry. Both ask page 1,
    // so the retry starts over instead of going on to page 2.
    expect(sent($port.culture.getActive)).toEqual([
      { page: 1, limit: 10, moduleType: '6', type: '15', communityId: '' },
      { page: 1, limit: 10, moduleType: '6', type: '15', communityId: '' },
    ])
    // The same article was delivered twice; one row shows that the reload replaces the list and
    // doesn't append to it.
    expect(frame(ROUTE).findAll('.list-row')).toHaveLength(1)
  })

  it('without a sub-type shows no error for a missing option list, under an empty title', async () => {
    http.answer($port.culture.articleType, reply({ error_code: 0, message: '', data: null }))
    ;({ wrapper } = await openPages(appConfig, { [ROUTE]: ResidentArticle }, [`/${ROUTE}`]))
    // The same empty option list is an error in the test above; here no sub-type needs a title
    // from it.
    expect(frame(ROUTE).text()).not.toContain('点击刷新')
    expect(frame(ROUTE).find('.custom-bar').text()).toBe('')
  })
})

describe("the console's notice list", () => {
  const ROUTE = 'pages/admin/adminArticle'
  // The encoded title decodes to `街道新闻`. In the second case the route has the title `x`, but
  // without an index the bar stays empty and the general notice appears.
  it.each([
    ['index 8', '?index=8&title=%E8%A1%97%E9%81%93%E6%96%B0%E9%97%BB', '8', '街道新闻', '街道新闻动态'],
    ['no index', '?title=x', '', '', '公告信息'],
  ])('opened with %s asks its section under its title and notice', async (_case, search, moduleType, title, notice) => {
    http.answer($port.culture.articleType, reply({ error_code: 0, message: '', data: [{ label: '议事协商', value: 15 }] }))
    http.answer($port.culture.getActive, page([]))
    ;({ wrapper } = await openPages(appConfig, { [ROUTE]: AdminArticle }, [`/${ROUTE}${search}`]))
    expect(sent($port.culture.getActive)).toEqual([{ page: 1, limit: 10, moduleType, communityId: '' }])
    expect(frame(ROUTE).find('.custom-bar').text()).toBe(title)
    expect(frame(ROUTE).find('.van-notice-bar').text()).toContain(notice)
  })
})

describe('the public-safety page', () => {
  const ROUTE = 'pages/residents/safe'
  const tab = async (index: number) => {
    await frame(ROUTE).findAll('.van-tab')[index]!.trigger('click')
    await settle()
  }

  it('a load without reply shows the error view only while its tab is still shown', async () => {
    // Keeps the news requests open, so the test can switch tabs before the first one fails.
    const news = held($port.culture.getActive)
    ;({ wrapper } = await openPages(appConfig, { [ROUTE]: Safe }, [`/${ROUTE}`]))
    await tab(2)
    // This load belongs to tab 0, and tab 2 is shown by now, so its failure must stay invisible.
    news[0]!(NO_REPLY)
    await settle()
    expect(frame(ROUTE).text()).not.toContain('点击刷新')
    await tab(1)
    // The second request was sent by tab 1, which is still on screen, so the same failure has to
    // show.
    news[1]!(NO_REPLY)
    await settle()
    expect(frame(ROUTE).text()).toContain('点击刷新')
  })

  it('switching from tab 0 to tab 1 and back asks module type 14 again', async () => {
    http.answer($port.culture.getActive, page([]))
    ;({ wrapper } = await openPages(appConfig, { [ROUTE]: Safe }, [`/${ROUTE}`]))
    await tab(1)
    await tab(0)
    // The third entry shows that the first tab loads afresh on return instead of reusing its
    // earlier list.
    expect(sent($port.culture.getActive).map((q) => q?.moduleType)).toEqual([14, 15, 14])
  })

  it('a pick filters the own hazards until a success, which also empties the form', async () => {
    http.answer($port.bbs.minePerson, page([]))
    http.answer($port.bbs.addBbs, reply({ error_code: 0, message: '发布成功', data: null }))
    ;({ wrapper } = await openPages(appConfig, { [ROUTE]: Safe }, [`/${ROUTE}`]))
    await tab(2)
    const form = frame(ROUTE)
    await form.find('input').setValue('井盖破损')
    // The first select is the community. The pick does two jobs: it goes out with the form and it
    // filters the list of own hazards.
    form.findAllComponents({ name: 'select' })[0]!.vm.$emit('pickerId', 'c102')
    form.findComponent(contentUploadImg).vm.$emit('taxtData', '村口井盖破损')
    await settle()
    await tab(3)
    // Takes the last request, since earlier ones may have gone out with another filter.
    expect(sent($port.bbs.minePerson).at(-1)).toMatchObject({ modelType: '9', communityId: 'c102' })
    await tab(2)
    // the form came back empty: what it sends is what it shows
    await frame(ROUTE).find('.bottomBtn').trigger('click')
    await settle()
    // Title and text were filled in before the switch; nothing being sent shows that both are
    // empty again.
    expect(sent($port.bbs.addBbs)).toEqual([])
    // Only title and text are entered again. The community isn't picked a second time, yet `c102`
    // is expected below: the pick outlives the form that was left.
    await frame(ROUTE).find('input').setValue('井盖破损')
    frame(ROUTE).findComponent(contentUploadImg).vm.$emit('taxtData', '村口井盖破损')
    await frame(ROUTE).find('.bottomBtn').trigger('click')
    await settle()
    expect(sent($port.bbs.addBbs)).toEqual([
      { communityId: 'c102', content: '村口井盖破损', modelType: '9', type: '', title: '井盖破损', viewRange: '1' },
    ])
    expect(frame(ROUTE).find('.van-tab--active').text()).toBe('隐患记录')
    // After the success the records are asked without a community, so the earlier pick no longer
    // filters them.
    expect(sent($port.bbs.minePerson).at(-1)).toMatchObject({ communityId: '' })
  })
})

describe('the snapshot page', () => {
  const ROUTE = 'pages/residents/suishou'
  it('sends the uploader’s last event as it came, and its checks in order', async () => {
    http.answer($port.smallType, reply({ error_code: 0, message: '', data: [{ label: '文明随手拍', value: '701' }] }))
    ;({ wrapper } = await openPages(appConfig, { [ROUTE]: Suishou }, [`/${ROUTE}`]))
    const form = frame(ROUTE)
    // The uploader's event is a whole object and is expected unchanged in `fileArrayStr`, not
    // turned into text or reduced to its pictures.
    const event = { type: 'image', picDetail: [{ name: 'a.png', url: 'up/a.png' }] }
    await form.find('input').setValue('村口花开')
    form.findAllComponents({ name: 'select' })[1]!.vm.$emit('pickerId', '701')
    form.findComponent(contentUploadImg).vm.$emit('taxtData', '春天来了')
    form.findComponent(contentUploadImg).vm.$emit('imgData', event)
    await form.find('.bottomBtn').trigger('click')
    await settle()
    const [created] = sent($port.bbs.addBbs)
    // `toEqual` ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(created!)).toEqual(['communityId', 'content', 'fileArrayStr', 'modelType', 'type', 'title', 'viewRange'])
    expect(created).toEqual({ communityId: 'c101', content: '春天来了', fileArrayStr: event, modelType: '7', type: '701', title: '村口花开', viewRange: '1' })
  })
})
