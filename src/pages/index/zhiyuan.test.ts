/*
 * Checks the volunteer recruitment page: how its cards are drawn for residents and administrators,
 * and how signing up and withdrawing work. The setup hook opens the page with three prepared
 * recruitments, one open, one already joined and one that has ended, and tests address them by
 * card index. An action is judged by the requests it sent, the toast shown, whether the popup is
 * still visible, and whether page 1 was loaded again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Zhiyuan from './zhiyuan.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/index/zhiyuan'
const STUB = { template: '<p>stub</p>' }
let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper

/**
 * Describes an open recruitment that has not been joined, with dates far enough ahead not to count
 * as ended. The overrides are spread last, so a given field replaces its default.
 */
const recruitment = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  title: '招募' + id,
  activityBeginDate: '2099-01-01 09:00',
  activityEndDate: '2099-01-02 09:00',
  leaderName: '李队长',
  leaderPhone: '13600001111',
  isJoin: 'N',
  stillCanJoinCount: 3,
  content: '<p>清理河道</p>',
  videos: [],
  ...over,
})
const page = (data: unknown[]) => reply({ error_code: 0, message: '', data, pagination: { has_next: false } })
const frame = () => wrapper.find(`section[data-route="${ROUTE}"]`)
/**
 * Compares the path without its query string and returns the parameters in sending order, which
 * lets tests count reloads as well as check contents.
 */
const sent = (path: string) => http.requests.filter((r) => r.url.split('?')[0]!.endsWith('/' + path)).map((r) => r.params)
const card = (i: number) => frame().findAll('.cl-card')[i]!
const popup = () => frame().find('.signUp-popup')
/**
 * Finds a popup button by its exact label, so a changed label makes the lookup fail instead of
 * pressing another button.
 */
const press = async (text: string) => {
  await popup().findAll('.btn').find((b) => b.text() === text)!.trigger('click')
  await settle()
}

/**
 * Builds every fake anew, so the request log starts empty even when a test calls this a second
 * time.
 */
async function open(role = 'N') {
  http = fakeHttp()
  ui = fakeUi()
  fakeSystem()
  fakeStorage({})
  // The role lives in an object shared by all tests, so it is set on every call and before
  // mounting. An administrator's 'Y' therefore doesn't carry over into the next test.
  $global.type = role
  http.answer(
    $port.active.getActive,
    page([recruitment('a1'), recruitment('a2', { isJoin: 'Y', videos: [{ url: 'clip.mp4' }] }), recruitment('a3', { activityEndDate: '2000-01-01 09:00' })]),
  )
  ;({ wrapper } = await openPages(
    appConfig,
    { [ROUTE]: Zhiyuan, 'pages/culture/classDetail': STUB, 'pages/admin/reportDetail': STUB },
    ['/' + ROUTE],
  ))
  await settle()
}
// The wrapping function matters: handed over directly, open would receive the hook's context as
// its role argument.
beforeEach(() => open())
afterEach(() => wrapper.unmount())

describe('the recruitment list', () => {
  it('asks for every recruitment, with no community filter, and draws the volunteer card', () => {
    expect(sent($port.active.getActive)).toEqual([{ page: 1, limit: 10, type: 'volunteerRecruit' }])
    expect(card(0).find('.cl-pairs').text()).toBe('负责人：李队长电话：13600001111剩余人数：3')
    expect(card(0).find('.cl-bottom .cl-time').text()).toBe('2099-01-01 09:00 ~ 2099-01-02 09:00')
    expect(card(0).find('.cl-content').text()).toBe('清理河道')
    // Only the second recruitment has an entry in videos, so only its card shows a video picture.
    expect(frame().findAll('.cl-card').map((c) => c.find('.card-video-picture').exists())).toEqual([false, true, false])
    // The label follows the data: not joined and still running, joined, and an end date in the
    // past.
    expect(frame().findAll('.cl-signup').map((c) => c.text())).toEqual(['我要报名', '报名成功', '已结束'])
  })

  it('opens a card as the activity under the title "志愿招募"', async () => {
    await card(0).find('.cl-title').trigger('click')
    expect([router.top()?.route, router.top()?.query]).toEqual(['pages/culture/classDetail', { id: 'a1', title: '志愿招募' }])
  })

  it('takes an administrator from "报名查看" to the sign-up report', async () => {
    // The page opened by the setup hook is removed first, because opening again overwrites wrapper
    // and the final cleanup would reach only the newer one.
    wrapper.unmount()
    await open('Y')
    // This recruitment has ended, which for a resident only labels the button as finished; an
    // administrator still gets to the report from it.
    await card(2).find('.cl-signup').trigger('click')
    expect([router.top()?.route, router.top()?.query]).toEqual(['pages/admin/reportDetail', { id: 'a3' }])
  })
})

describe('signing up and withdrawing', () => {
  it('sends an empty popup as it is, and on a refusal keeps it open with the server’s word', async () => {
    http.answer($port.active.signUpActive, reply({ error_code: 1223, message: '请填写姓名和联系方式', data: null }))
    await card(0).find('.cl-signup').trigger('click')
    await settle()
    await press('报名')
    // Empty name and phone are sent unchanged: the page does no checking of its own and leaves the
    // refusal to the server.
    expect(sent($port.active.signUpActive)).toEqual([{ activityId: 'a1', userName: '', phone: '', status: 'Y', checked: 'Y' }])
    expect(ui.toasts()).toContain('请填写姓名和联系方式')
    expect(popup().isVisible()).toBe(true)
  })

  it('a cancelled popup opens empty again, and a sign-up toasts, closes and reloads page 1', async () => {
    http.answer($port.active.signUpActive, reply({ error_code: 0, message: '报名成功', data: null }))
    await card(0).find('.cl-signup').trigger('click')
    await settle()
    // Typed only to be thrown away: after cancelling, the reopened popup must be blank, and the
    // request below must carry an empty userName.
    await popup().findAll('input')[0]!.setValue('王芳')
    await press('取消')
    expect(popup().isVisible()).toBe(false)
    await card(0).find('.cl-signup').trigger('click')
    await settle()
    expect(popup().findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
    await popup().findAll('input')[1]!.setValue('13700000000')
    await press('报名')
    expect(sent($port.active.signUpActive)).toEqual([{ activityId: 'a1', userName: '', phone: '13700000000', status: 'Y', checked: 'Y' }])
    expect(ui.toasts().at(-1)).toBe('报名成功')
    expect(popup().isVisible()).toBe(false)
    // Two identical requests, one from opening and one after the sign-up; the reload asks for page
    // 1 again and not for a next page.
    expect(sent($port.active.getActive)).toEqual([1, 1].map((n) => ({ page: n, limit: 10, type: 'volunteerRecruit' })))
  })

  it('asks before withdrawing, reloads only on success and says the server’s word either way', async () => {
    http.answer($port.active.outActive, reply({ error_code: 1224, message: '您未报名该活动', data: null }))
    await card(1).find('.cl-signup').trigger('click')
    await settle()
    expect(frame().find('.van-dialog__message').text()).toBe('确定退出该招募？')
    await frame().find('.van-dialog__confirm').trigger('click')
    await settle()
    expect(sent($port.active.outActive)).toEqual([{ activityId: 'a2' }])
    expect(ui.toasts().at(-1)).toBe('您未报名该活动')
    // Still only the request from opening, since a refused withdrawal changes nothing that would
    // need loading.
    expect(sent($port.active.getActive)).toHaveLength(1)

    // The same card can be tried again after the refusal. This time the code is 0, so the list is
    // requested a second time.
    http.answer($port.active.outActive, reply({ error_code: 0, message: '已退出该招募', data: null }))
    await card(1).find('.cl-signup').trigger('click')
    await settle()
    await frame().find('.van-dialog__confirm').trigger('click')
    await settle()
    expect(ui.toasts().at(-1)).toBe('已退出该招募')
    expect(sent($port.active.getActive)).toHaveLength(2)
  })
})
