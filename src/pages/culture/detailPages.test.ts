/*
 * Tests the article, activity and customs-reform detail pages, which share the same flow: load a
 * record by id, draw it, and let the user share, like, comment or delete. The setup prepares good
 * answers for articles and activities, and open places the wanted page on top of the index page.
 * Tests override single answers before the step that triggers the request, then use calls to count
 * and inspect what was sent. A second detail request is the sign that an action reloaded the
 * record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import { fakeHttp, fakeMedia, fakeShare, fakeStorage, fakeUi, reply, type FakeHttp, type FakeShare, type FakeUi } from '@/runtime/testing'
import type { HttpOutcome } from '@/runtime/http'
import { $port } from '@/common'
import { appConfig } from '@/pages.config'
import ActiveDetail from './activeDetail.vue'
import ClassDetail from './classDetail.vue'
import YifengDetail from '../residents/yifengDetail.vue'

const ARTICLE = 'pages/culture/activeDetail'
const ACTIVITY = 'pages/culture/classDetail'
const HABITS = 'pages/residents/yifengDetail'
const PAGES = { [ARTICLE]: ActiveDetail, [ACTIVITY]: ClassDetail, [HABITS]: YifengDetail }

/**
 * The given fields are spread last and so replace the defaults. Like state and comments are named
 * supportStatus and commentList here, but isSupport and comment in the activity record.
 */
const article = (fields: Record<string, unknown> = {}) => ({
  id: 'a1',
  title: '春季卫生大扫除',
  content: '<p>正文</p>',
  displayType: 2,
  moduleName: '村（居）公告',
  communityName: '青石村',
  createDate: '2024-05-01 09:00:00',
  supportStatus: 'N',
  supportCount: 1,
  forwardingCount: 0,
  picPath: [],
  videoPath: [],
  commentList: [{ id: 'c1', comment: '我的留言', nickName: '晓燕' }],
  ...fields,
})
const activity = (fields: Record<string, unknown> = {}) => ({
  id: 'v1',
  title: '周末义务植树',
  content: '<p>植树</p>',
  activityType: 'volunteerRecruit',
  isSupport: 'N',
  supportCount: 0,
  forwardingCount: 0,
  comment: [],
  ...fields,
})

/**
 * A transport failure, as opposed to a reply with an error code; the pages treat the two
 * differently in several tests below.
 */
const noReply: HttpOutcome = { kind: 'failure', error: new Error('offline') }
let http: FakeHttp
let ui: FakeUi
let shares: FakeShare
let wrapper: VueWrapper

beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  shares = fakeShare()
  fakeStorage({ token: 'tok' })
  fakeMedia()
  http.answer($port.culture.detailActive, reply({ error_code: 0, message: '', data: article() }))
  http.answer($port.active.detailAcitve, reply({ error_code: 0, message: '', data: activity() }))
})
// The optional chaining covers a test that failed before any page was mounted, so the cleanup
// doesn't hide the first error behind a second one.
afterEach(() => wrapper?.unmount())

/**
 * The index page has no entry in PAGES and serves as the page to go back to. The section is found
 * by the bare route: the leading slash is cut and the query dropped, so
 * /pages/culture/activeDetail?id=a1 becomes pages/culture/activeDetail.
 */
async function open(url: string) {
  ;({ wrapper } = await openPages(appConfig, PAGES, ['/pages/index/index', url]))
  return wrapper.find(`section[data-route="${url.slice(1).split('?')[0]}"]`)
}
const calls = (path: string) => http.requests.filter((r) => r.url.endsWith('/' + path))
/**
 * The sheet is searched in the document body. It counts as closed both when it isn't in the
 * document and when the popup around it is hidden by its display style.
 */
const sheetOpen = () => !!document.body.querySelector('.sheet')?.closest<HTMLElement>('.van-popup') && document.body.querySelector<HTMLElement>('.sheet')!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'

describe('loading', () => {
  // Without a title in the query, or with an empty one as in the activity case, the page falls
  // back to its own title; otherwise the decoded query title is used.
  it.each([
    [`/${ARTICLE}?id=a1`, '资讯详情'],
    [`/${ARTICLE}?id=a1&title=${encodeURIComponent('村（居）公告')}`, '村（居）公告'],
    [`/${ACTIVITY}?id=v1&title=`, '活动详情'],
    [`/${HABITS}?id=h1&title=${encodeURIComponent('移风易俗详情')}`, '移风易俗详情'],
  ])('%s is titled %s', async (url, title) => {
    const frame = await open(url)
    expect(frame.find('.rt-title').text()).toBe(title)
  })

  it('asks for the record by its id and draws it', async () => {
    const frame = await open(`/${ARTICLE}?id=a1`)
    expect(calls($port.culture.detailActive).map((r) => r.params)).toEqual([{ id: 'a1' }])
    expect(frame.find('.detail-title').text()).toBe('春季卫生大扫除')
  })

  it('shares nothing before the first good reply', async () => {
    // Replaces the good answer before the page opens, so the page never gets a record in this
    // test.
    http.answer($port.culture.detailActive, reply({ error_code: 5, message: '不存在', data: null }))
    const frame = await open(`/${ARTICLE}?id=a1`)
    // the body, bar included, is drawn only with a record; the title bar's button stays
    expect(frame.find('.bar-share').exists()).toBe(false)
    // This button exists without a record, so the click itself has to be ignored: the panel must
    // stay hidden.
    await frame.find('.rt-title-button').trigger('click')
    expect(document.body.querySelector<HTMLElement>('.share-panel')!.style.display).toBe('none')
    expect(ui.toasts()).toContain('不存在')
  })
})

describe('sharing', () => {
  // The panel must be visible first, since a triggered event would also reach a hidden element.
  // The target is picked by the click's coordinates on the panel, not by clicking a child.
  async function tapFirstTarget() {
    const panel = wrapper.find('.share-panel')
    expect((panel.element as HTMLElement).style.display).not.toBe('none')
    await panel.trigger('click', { clientX: 40, clientY: 40 })
    await settle()
  }

  it.each([
    ['the bar', '.bar-share'],
    ['the title-bar button', '.rt-title-button'],
  ])('a completed share from %s counts a forward and reloads the record', async (_name, control) => {
    // Has to be set explicitly; the test of a failing share leaves it alone and gets a failure.
    shares.succeed = true
    const frame = await open(`/${ARTICLE}?id=a1`)
    // Swapped in after the first load, which had a count of 0. The 1 in the bar at the end can
    // therefore come only from the reload.
    http.answer($port.culture.detailActive, reply({ error_code: 0, message: '', data: article({ forwardingCount: 1 }) }))
    await frame.find(control).trigger('click')
    await tapFirstTarget()
    // The link is the article base followed by the record id, the share title is the module name
    // and the summary is the record's own title.
    expect(shares.providerShares.map((s) => [s.href, s.title, s.summary])).toEqual([[$port.article_h5 + 'a1', '村（居）公告', '春季卫生大扫除']])
    expect(calls($port.culture.articleNum).map((r) => r.params)).toEqual([{ id: 'a1' }])
    expect(calls($port.culture.detailActive)).toHaveLength(2)
    expect(frame.find('.bar-share').text()).toBe('分享 1')
  })

  it('a share that fails counts nothing', async () => {
    // Captures the warning so that the test can check its text, and keeps it out of the test
    // output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const frame = await open(`/${ACTIVITY}?id=v1`)
    await frame.find('.bar-share').trigger('click')
    await tapFirstTarget()
    // The activity record has no module name; the title follows from its type, volunteerRecruit.
    expect(shares.providerShares[0]!.title).toBe('志愿招募')
    expect(calls($port.active.activeNum)).toHaveLength(0)
    expect(warn).toHaveBeenCalledWith('share failed:', expect.stringContaining('share:fail'))
  })

  it('a customs-reform note is counted as an article', async () => {
    shares.succeed = true
    // The setup prepares no answer for this endpoint, so the test brings its own before opening
    // the page.
    http.answer($port.yifeng.detail, reply({ error_code: 0, message: '', data: { id: 'h1', content: '<b>倡议</b>', moduleName: '移风易俗', isSupport: 'N', commentList: [] } }))
    const frame = await open(`/${HABITS}?id=h1`)
    expect(frame.find('.rt-title-button').exists()).toBe(false)
    // The tags are part of the visible text, so this page draws the content as plain text; parsed
    // as markup, the text would be without them.
    expect(frame.find('.detail-note').text()).toBe('<b>倡议</b>')
    await frame.find('.bar-share').trigger('click')
    await tapFirstTarget()
    // The forward goes to the article counter with the note's id, while the reload uses the note's
    // own endpoint.
    expect(calls($port.culture.articleNum).map((r) => r.params)).toEqual([{ id: 'h1' }])
    expect(calls($port.yifeng.detail)).toHaveLength(2)
  })
})

describe('likes and comments', () => {
  // A like is a toggle: the page sends the opposite of the state shown, so N goes out as Y and Y
  // as N.
  it.each([
    ['N', 'Y'],
    ['Y', 'N'],
  ])('a like on a record shown as %s sends %s and reloads', async (shown, sent) => {
    http.answer($port.culture.detailActive, reply({ error_code: 0, message: '', data: article({ supportStatus: shown }) }))
    http.answer($port.culture.supportActive, reply({ error_code: 0, message: '点赞成功', data: null }))
    const frame = await open(`/${ARTICLE}?id=a1`)
    await frame.find('.bar-like').trigger('click')
    await settle()
    expect(calls($port.culture.supportActive).map((r) => r.params)).toEqual([{ articleId: 'a1', supportStatus: sent }])
    // One request from opening and one from the reload after the like.
    expect(calls($port.culture.detailActive)).toHaveLength(2)
    expect(ui.toasts()).toContain('点赞成功')
  })

  it('an empty comment sends nothing and says "请输入留言"', async () => {
    const frame = await open(`/${ARTICLE}?id=a1`)
    await frame.find('.box-send').trigger('click')
    await frame.find('textarea').setValue('   ')
    await frame.find('.box-send').trigger('click')
    await settle()
    expect(calls($port.culture.addLiuY)).toHaveLength(0)
    // Two toasts for two attempts: one with the box untouched, one with three blanks, which shows
    // that the text is trimmed before the emptiness check.
    expect(ui.toasts()).toEqual(['请输入留言', '请输入留言'])
  })

  // Both the refusal and the lost reply must give the text back, so that the user doesn't have to
  // type it again.
  it.each([
    ['a refusal', reply({ error_code: 1201, message: '留言不能超过500字', data: null })],
    ['no reply', noReply],
  ])('a comment that meets %s comes back into the box', async (_name, outcome) => {
    http.answer($port.culture.addLiuY, outcome)
    const frame = await open(`/${ARTICLE}?id=a1`)
    await frame.find('textarea').setValue('你好')
    await frame.find('.box-send').trigger('click')
    await settle()
    expect(calls($port.culture.addLiuY).map((r) => r.params)).toEqual([{ articleId: 'a1', comment: '你好' }])
    expect((frame.find('textarea').element as HTMLTextAreaElement).value).toBe('你好')
    // A comment without a reply leaves the record on screen, unlike the activity like in the next
    // test, which switches to the error view.
    expect(frame.find('.error-line').exists()).toBe(false)
  })

  it('an activity like without a reply shows the error view, and "点击刷新" brings the record back', async () => {
    http.answer($port.active.supportActive, noReply)
    const frame = await open(`/${ACTIVITY}?id=v1`)
    await frame.find('.bar-like').trigger('click')
    await settle()
    expect(frame.find('.error-line').text()).toBe('加载失败，点击刷新')
    // The record's element stays in the document and is merely hidden, so it has to be checked by
    // its style and not by its existence.
    expect((frame.find('.detail').element as HTMLElement).style.display).toBe('none')
    await frame.find('.error-span').trigger('click')
    await settle()
    expect(frame.find('.error-line').exists()).toBe(false)
    expect(frame.find('.detail-title').text()).toBe('周末义务植树')
    // The opening and the refresh make two loads; the like that got no reply caused none.
    expect(calls($port.active.detailAcitve)).toHaveLength(2)
  })

  it('a detail request without a reply shows the error view, whose "返回" goes back', async () => {
    http.answer($port.culture.detailActive, noReply)
    const frame = await open(`/${ARTICLE}?id=a1`)
    await frame.find('.error-back button').trigger('click')
    await settle()
    // The detail page has left the stack and the index page that open put beneath it remains.
    expect(router.stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('a late reply of an earlier load never replaces a newer record', async () => {
    let answerSecond: (o: HttpOutcome) => void = () => {}
    // Numbers the detail loads: 1 is the opening and answers 初, 2 is the first like's reload and
    // stays pending, 3 is the second like's reload and answers 新.
    let count = 0
    http.answer($port.culture.detailActive, () => {
      count++
      if (count === 2) return new Promise<HttpOutcome>((r) => (answerSecond = r))
      return reply({ error_code: 0, message: '', data: article({ title: count === 1 ? '初' : '新' }) })
    })
    // The likes must succeed, because the reloads this test depends on follow a good reply.
    http.answer($port.culture.supportActive, reply({ error_code: 0, message: '', data: null }))
    const frame = await open(`/${ARTICLE}?id=a1`)
    // two likes: the first one's reload is still on its way when the second one's has come
    await frame.find('.bar-like').trigger('click')
    await settle()
    await frame.find('.bar-like').trigger('click')
    await settle()
    // Checked before the held reply is released, to make sure load 3 has been drawn and there is a
    // newer record to protect.
    expect(frame.find('.detail-title').text()).toBe('新')
    // Load 2 ends after load 3. If replies were applied in order of arrival, the title would now
    // turn to 旧.
    answerSecond(reply({ error_code: 0, message: '', data: article({ title: '旧' }) }))
    await settle()
    expect(frame.find('.detail-title').text()).toBe('新')
  })
})

describe('deleting a comment', () => {
  // The sheet opens on code 0 together with the boolean true. The string case shows that a merely
  // truthy value isn't enough, and the code 3 case that true doesn't outweigh an error.
  it.each([
    ['code 0 and false', 0, false, false],
    ['code 3 and true', 3, true, false],
    ['code 0 and "true"', 0, 'true', false],
    ['code 0 and true', 0, true, true],
  ])('the ownership check answering %s opens the sheet: %s', async (_name, code, data, opens) => {
    http.answer($port.culture.isDelete, reply({ error_code: code, message: '', data }))
    const frame = await open(`/${ARTICLE}?id=a1`)
    await frame.find('.comment').trigger('click')
    await settle()
    // The check is asked about the comment, c1, and not about the article, a1.
    expect(calls($port.culture.isDelete).map((r) => r.params)).toEqual([{ id: 'c1' }])
    expect(sheetOpen()).toBe(opens)
  })

  // The columns are the reply code, whether the sheet stays open, and the number of detail loads.
  // Code 4 leaves the opening load alone; code 0 adds the reload.
  it.each([
    ['a failed deletion keeps the sheet open', 4, true, 1],
    ['a deletion reloads the record and closes the sheet', 0, false, 2],
  ])('%s', async (_name, code, stays, loads) => {
    // Ownership has to be confirmed first, since otherwise the sheet with the delete button
    // wouldn't open.
    http.answer($port.culture.isDelete, reply({ error_code: 0, message: '', data: true }))
    http.answer($port.culture.deleteLiu, reply({ error_code: code, message: '', data: null }))
    const frame = await open(`/${ARTICLE}?id=a1`)
    await frame.find('.comment').trigger('click')
    await settle()
    // Looked up in the body, where sheetOpen also searches, and clicked natively because the
    // page's wrapper isn't used to reach it.
    document.body.querySelector<HTMLButtonElement>('.sheet-delete')!.click()
    await settle()
    expect(calls($port.culture.deleteLiu).map((r) => r.params)).toEqual([{ id: 'c1' }])
    expect(sheetOpen()).toBe(stays)
    expect(calls($port.culture.detailActive)).toHaveLength(loads)
  })
})
