/*
 * Tests the detail page of a post: which controls a viewer gets, and what commenting, closing,
 * rating, deleting, liking and sharing send. `open` writes the viewer into `$global` and sets the
 * detail reply before the page is mounted, because the page loads its post on opening. Tests then
 * tap controls and read the recorded requests. The number of `detailBbs` requests tells whether an
 * action reloaded the post: one is the opening itself, two means a reload followed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import DetailForm from './detailForm.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import {
  fakeHttp,
  fakeMedia,
  fakeShare,
  fakeStorage,
  fakeSystem,
  fakeUi,
  reply,
  type FakeHttp,
  type FakeShare,
  type FakeUi,
} from '@/runtime/testing'
import type { HttpRequest } from '@/runtime/http'
import { $global, $port } from '@/common'
import type { PostDetail } from '@/common/postDetail'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/addForm/detailForm'

let http: FakeHttp
let ui: FakeUi
let shares: FakeShare
let wrapper: VueWrapper

/**
 * `creatPeopleId` is compared with the ids in a post and its comments, while `userId` is what a
 * new comment sends as its writer. The values differ so that mixing them up fails a test.
 */
const viewers = {
  admin: { type: 'Y', creatPeopleId: 'a1', userId: 'admin' },
  author: { type: 'N', creatPeopleId: 'r1', userId: 'resident' },
  resident: { type: 'N', creatPeopleId: 'r2', userId: 'other' },
  guest: { type: '', creatPeopleId: '', userId: '' },
}
type Viewer = keyof typeof viewers

/**
 * By default an open, unrated post by `r1`, with one comment by `r1` and an answer to it by `r2`.
 * A test overrides just the fields it is about.
 */
const post = (over: Partial<PostDetail> = {}): PostDetail => ({
  id: 'p1',
  title: '路灯坏了',
  content: '三号楼前的路灯不亮',
  modelTypeText: '投诉',
  typeText: '公共设施',
  userName: '张晓燕',
  createPeople: 'r1',
  viewRange: '1',
  supportStatus: 'N',
  dealFlag: 'N',
  dealEvaluateFlag: 'N',
  supportList: [],
  commentList: [
    { id: 'c1', comment: '我的评论', commentUserId: 'r1', commentUserName: '晓燕', replyUserId: '' },
    { id: 'c2', comment: '同意', commentUserId: 'r2', commentUserName: '邻居', replyUserId: 'r1', replyUserName: '晓燕' },
  ],
  ...over,
})

const page = (): DOMWrapper<Element> => wrapper.find(`section[data-route="${ROUTE}"]`)
const requestsTo = (path: string): HttpRequest[] => http.requests.filter((r) => r.url.endsWith('/' + path))
const byText = (selector: string, text: string) => page().findAll(selector).find((e) => e.text() === text)
/**
 * Searches the whole body, since popups and dialogs need not be drawn inside the page's section.
 */
const inBody = (selector: string) => document.body.querySelector<HTMLElement>(selector)
const replyPopup = () => inBody('.reply')
/**
 * A closed dialog can remain in the DOM with `display: none`, so finding its text is not enough;
 * the style has to be checked too.
 */
const dialogShown = (text: string) =>
  [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].some((d) => d.style.display !== 'none' && d.textContent?.includes(text))
const dialogButton = (text: string, button: string) =>
  [...document.body.querySelectorAll<HTMLElement>('.van-dialog')]
    .find((d) => d.style.display !== 'none' && d.textContent?.includes(text))!
    .querySelector<HTMLElement>(`.van-dialog__${button}`)!

async function open(viewer: Viewer, detail: PostDetail = post()): Promise<void> {
  Object.assign($global, viewers[viewer])
  http.answer($port.bbs.detailBbs, reply({ error_code: 0, message: '', data: detail }))
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: DetailForm }, ['/pages/index/index', `/${ROUTE}?id=p1`]))
}

/**
 * Takes both test-utils wrappers and plain elements, as popups are found through `document.body`.
 * A missing target throws, so that a tap on nothing cannot pass unnoticed.
 */
async function tap(el: { trigger(e: string): Promise<void> } | HTMLElement | undefined | null): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  if (el instanceof HTMLElement) el.click()
  else await el.trigger('click')
  await settle()
}

async function typeReply(text: string): Promise<void> {
  const area = replyPopup()!.querySelector('textarea')!
  area.value = text
  // Setting `value` from code fires no event, and the page learns of the text only through
  // `input`.
  area.dispatchEvent(new Event('input'))
  await settle()
}
const replyButton = (text: string) => [...replyPopup()!.querySelectorAll<HTMLElement>('.btn')].find((b) => b.textContent?.trim() === text)

beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  fakeStorage({ token: 't' })
  fakeSystem()
  fakeMedia()
  shares = fakeShare()
})

afterEach(() => {
  wrapper.unmount()
})

describe('who sees which control', () => {
  // Lists the visible controls in a fixed order. Hidden ones yield `false` or `undefined` and are
  // filtered out, so one comparison covers what is shown and what is not.
  const controls = () =>
    [
      page().find('.detail-delete-button').exists() && '删除',
      page().find('.handling-rate').exists() && '评价',
      byText('.detail-bar-admin .btn', '回复') && '回复',
      byText('.detail-bar-admin .btn', '办结') && '办结',
      page().find('.detail-bar-residents').exists() && 'bar',
    ].filter(Boolean)

  // Deletion depends on being the author, not on being an administrator. Rating also needs a
  // closed post that has no rating yet. In the last row the missing author id must not match the
  // guest's empty id, or a guest would be offered both.
  it.each<[string, Viewer, Partial<PostDetail>, string[]]>([
    ['an administrator, an open post', 'admin', {}, ['回复', '办结']],
    ['an administrator, a closed post', 'admin', { dealFlag: 'Y' }, ['回复']],
    ['an administrator, an own open post', 'admin', { createPeople: 'a1' }, ['删除', '回复', '办结']],
    ['an administrator, an own closed post', 'admin', { createPeople: 'a1', dealFlag: 'Y' }, ['删除', '评价', '回复']],
    ['the author, an open post', 'author', {}, ['删除', 'bar']],
    ['the author, a handled post', 'author', { dealFlag: 'Y' }, ['删除', '评价', 'bar']],
    ['the author, a rated post', 'author', { dealFlag: 'Y', dealEvaluateFlag: 'Y', dealEvaluate: 3 }, ['删除', 'bar']],
    ['another resident, a handled post', 'resident', { dealFlag: 'Y' }, ['bar']],
    ['a guest, a post without author id', 'guest', { createPeople: undefined, dealFlag: 'Y' }, ['bar']],
  ])('%s', async (_name, viewer, over, expected) => {
    await open(viewer, post(over))
    expect(controls()).toEqual(expected)
  })

  it('offers "删除" once the session refresh names the author after the page opened', async () => {
    await open('guest')
    expect(page().find('.detail-delete-button').exists()).toBe(false)
    // Changes the session while the page is open. The button must appear without a reload, so the
    // page has to follow `$global` and not a copy taken on opening.
    Object.assign($global, viewers.author)
    await settle()
    expect(page().find('.detail-delete-button').exists()).toBe(true)
  })

  it('draws a rated post with its stars, word and remark', async () => {
    // The rating arrives as the text `4` and must still draw four stars.
    await open('resident', post({ dealFlag: 'Y', dealEvaluateFlag: 'Y', dealEvaluate: '4', dealEvaluateDescribe: '好', dealEvaluateReMark: '处理及时', dealComment: '已修好' }))
    expect(page().find('.handling').text()).toContain('办结反馈')
    expect(page().findAll('.handling-star')).toHaveLength(4)
    expect(page().find('.handling-rated').text()).toBe('用户评价好处理及时')
  })
})

describe('comments', () => {
  it('offers one\'s own comment for deletion and deletes it on confirm', async () => {
    await open('author')
    expect(page().findAll('.icon-wodepinglun')).toHaveLength(2) // the bar's and the first row's
    expect(page().findAll('.comments-text').map((t) => t.text())).toEqual(['我的评论', '回复晓燕：同意'])
    // The first comment is by `r1`, the viewer, so the tap leads to the deletion dialog and not to
    // the reply popup.
    await tap(page().findAll('.comments-text')[0])
    expect(replyPopup()).toBeNull()
    expect(dialogShown('确认删除该条评论？')).toBe(true)
    http.answer($port.bbs.deleteComment, reply({ error_code: 0, message: '删除成功' }))
    await tap(dialogButton('确认删除该条评论？', 'confirm'))
    expect(requestsTo($port.bbs.deleteComment).map((r) => r.params)).toEqual([{ id: 'c1' }])
    expect(requestsTo($port.bbs.detailBbs)).toHaveLength(2)
    // The server's 删除成功 is not shown as a toast; the reloaded post is the only feedback.
    expect(ui.toasts()).toEqual([])
  })

  it.each<[string, Viewer, PostDetail['commentList'], string]>([
    ['another\'s comment', 'author', undefined, 'r2'],
    ['a row without writer, for a guest', 'guest', [{ id: 'c9', comment: '匿名' }], ''],
  ])('answers %s', async (_name, viewer, commentList, answered) => {
    // An undefined list keeps the default comments. It must not be passed on, because the spread
    // in `post` would overwrite them with `undefined`.
    await open(viewer, post(commentList ? { commentList } : {}))
    const rows = page().findAll('.comments-text')
    // The last row is c2 by `r2` for the author, and the single unsigned comment for the guest.
    // That comment has no writer id, which must not be taken for the guest's own empty one.
    await tap(rows[rows.length - 1])
    expect(dialogShown('确认删除该条评论？')).toBe(false)
    expect(replyPopup()).not.toBeNull()
    await typeReply('谢谢')
    await tap(replyButton('确定'))
    // A comment without a writer is answered with an empty `replyUserId`, not with the key left
    // out.
    expect(requestsTo($port.bbs.reply)[0]!.params).toEqual({
      comment: '谢谢',
      commentUserId: viewers[viewer].userId,
      friendCircleId: 'p1',
      replyUserId: answered,
    })
  })

  it('refuses only the exactly empty text and sends blanks in key order', async () => {
    await open('resident')
    await tap(byText('.detail-bar-item', '评论'))
    await tap(replyButton('确定'))
    expect(ui.toasts()).toEqual(['请输入评论内容'])
    expect(requestsTo($port.bbs.reply)).toHaveLength(0)
    http.answer($port.bbs.reply, reply({ error_code: 0, message: '评论成功' }))
    // Two blanks count as text: they pass the check that refused the empty string and reach the
    // server untrimmed.
    await typeReply('  ')
    await tap(replyButton('确定'))
    const sent = requestsTo($port.bbs.reply)[0]!.params!
    expect(Object.keys(sent)).toEqual(['comment', 'commentUserId', 'friendCircleId', 'replyUserId'])
    expect(sent).toEqual({ comment: '  ', commentUserId: 'other', friendCircleId: 'p1', replyUserId: '' })
    expect(replyPopup()).toBeNull()
    expect(requestsTo($port.bbs.detailBbs)).toHaveLength(2)
  })

  it('keeps the popup and its text after a refusal, and starts empty the next time', async () => {
    await open('resident')
    await tap(byText('.detail-bar-item', '评论'))
    http.answer($port.bbs.reply, reply({ error_code: 1201, message: '请输入评论内容' }))
    await typeReply('太长的评论')
    await tap(replyButton('确定'))
    expect(replyPopup()!.querySelector('textarea')!.value).toBe('太长的评论')
    // Still the one request from opening the page: a refused comment does not reload the post.
    expect(requestsTo($port.bbs.detailBbs)).toHaveLength(1)
    await tap(replyButton('取消'))
    expect(replyPopup()).toBeNull()
    await tap(byText('.detail-bar-item', '评论'))
    // The text survives a refusal but not a cancel followed by a new opening.
    expect(replyPopup()!.querySelector('textarea')!.value).toBe('')
  })
})

describe('closing, rating and deleting', () => {
  it('closes with the remark as typed, hides the popup, toasts and reloads whatever the code', async () => {
    await open('admin')
    await tap(byText('.detail-bar-admin .btn', '办结'))
    expect(replyPopup()!.textContent).toContain('办结备注')
    // A non-zero code on purpose. Closing treats it like a success: the popup goes, the message is
    // shown and the post is loaded again, which brings in the state the server reports.
    http.answer($port.admin.deal, reply({ error_code: 1302, message: '该提报已办结' }))
    await tap(replyButton('确定'))
    expect(requestsTo($port.admin.deal)[0]!.params).toEqual({ id: 'p1', dealComment: '' })
    expect(replyPopup()).toBeNull()
    expect(ui.toasts().at(-1)).toBe('该提报已办结')
    expect(requestsTo($port.bbs.detailBbs)).toHaveLength(2)
  })

  it('sends an untouched rating as 4 stars and "好", then closes and reloads', async () => {
    // The viewer is the author of a closed and unrated post, the combination that shows the rating
    // button.
    await open('author', post({ dealFlag: 'Y' }))
    await tap(page().find('.handling-rate .btn'))
    expect(inBody('.rate')!.textContent).toContain('好')
    const sure = [...inBody('.rate')!.querySelectorAll<HTMLElement>('.btn')].find((b) => b.textContent?.trim() === '确定')
    await tap(sure)
    // Nothing was tapped in the popup, so these are its starting values; the number 4 and the word
    // 好 have to agree.
    expect(requestsTo($port.bbs.banjieFan)[0]!.params).toEqual({ id: 'p1', dealEvaluate: 4, dealEvaluateDescribe: '好', dealEvaluateReMark: '' })
    expect(requestsTo($port.bbs.detailBbs)).toHaveLength(2)
  })

  it('goes back at once when the post is deleted, and stays with the message on a refusal', async () => {
    await open('author')
    http.answer($port.bbs.deleteBbs, reply({ error_code: 1206, message: '只能删除自己发布的动态' }))
    await tap(page().find('.detail-delete-button'))
    await tap(dialogButton('确定删除该条动态吗？', 'confirm'))
    // After the refusal the page is still on top, which allows the second attempt in the same
    // test.
    expect(router.top()?.route).toBe(ROUTE)
    expect(ui.toasts().at(-1)).toBe('只能删除自己发布的动态')
    http.answer($port.bbs.deleteBbs, reply({ error_code: 0, message: '删除成功' }))
    await tap(page().find('.detail-delete-button'))
    await tap(dialogButton('确定删除该条动态吗？', 'confirm'))
    expect(router.top()?.route).toBe('pages/index/index')
  })
})

describe('loading', () => {
  it('shows the error view when the detail gets no reply, and loads again from it', async () => {
    // Set before the page is opened, and without the `open` helper, which would put a successful
    // reply in its place.
    http.answer($port.bbs.detailBbs, { kind: 'failure', error: new Error('offline') })
    Object.assign($global, viewers.resident)
    ;({ wrapper } = await openPages(appConfig, { [ROUTE]: DetailForm }, ['/pages/index/index', `/${ROUTE}?id=p1`]))
    expect(page().text()).toContain('加载失败，')
    http.answer($port.bbs.detailBbs, reply({ error_code: 0, message: '', data: post() }))
    await tap(page().find('.error-span'))
    expect(page().find('.detail-title').text()).toBe('路灯坏了')
  })

  it('likes with the opposite of the shown state and reloads after the toast', async () => {
    await open('resident', post({ supportStatus: 'Y' }))
    expect(page().find('.detail-like').text()).toBe('取消点赞')
    http.answer($port.bbs.suppoort, reply({ error_code: 0, message: '已取消点赞' }))
    await tap(page().find('.detail-like'))
    // The post is shown as liked, `Y`, so the request carries the wanted new state, `N`.
    expect(requestsTo($port.bbs.suppoort)[0]!.params).toEqual({ friendCircleId: 'p1', supportStatus: 'N' })
    expect(ui.toasts()).toEqual(['已取消点赞'])
    expect(requestsTo($port.bbs.detailBbs)).toHaveLength(2)
  })
})

describe('sharing', () => {
  it.each<[string, Partial<PostDetail>, string]>([
    ['its first picture', { imageFileList: [{ path: 'a.jpg' }, { path: 'b.jpg' }] }, $global.picConfirm('a.jpg')],
    ['no picture at all', {}, ''],
  ])('shares the download page with %s, counts the share and reloads nothing', async (_name, media, picture) => {
    ;(window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width: 360, height: 640 })
    // Makes the fake share report success; the share is expected to be counted just once.
    shares.succeed = true
    await open('resident', post(media))
    await tap(byText('.detail-bar-item', '转发'))
    // The tap goes to the panel with a position, 50 by 50 in the 360 by 640 window set above, so
    // the result depends on that window size.
    await page().find('.share-panel').trigger('click', { clientX: 50, clientY: 50 })
    await settle()
    // Without pictures `imageUrl` is an empty string. With two, the first one is used, passed
    // through `picConfirm`.
    expect(shares.providerShares[0]).toMatchObject({ href: $port.bbs_h5, title: '投诉', summary: '路灯坏了', imageUrl: picture })
    expect(requestsTo($port.bbs.shareNum).map((r) => r.params)).toEqual([{ id: 'p1' }])
    expect(requestsTo($port.bbs.detailBbs)).toHaveLength(1)
  })
})
