/*
 * Tests the volunteering page, whose tabs hold the offer form, the user's own offers and the
 * recruitments. `open` supplies one sub-kind, three time units and two recruitments, and the
 * helpers act on the page as a user would, except for the dates, which are emitted straight from
 * the picker components. Posts are checked through `form.created()`, other requests through
 * `requestsTo`. The tests cover the order of the form's checks, what survives a successful post,
 * and signing up for or leaving a recruitment.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { settle } from '@/runtime/pageTesting'
import { reply } from '@/runtime/testing'
import { $port } from '@/common'
import timepicker from '@/components/form/timepicker.vue'
import Contribution from './contribution.vue'
import { ok, openForm, type OpenForm } from './formTesting'

const ROUTE = 'pages/addForm/contribution'
const UNITS = [
  { label: '上午', value: '1' },
  { label: '中午', value: '2' },
  { label: '下午', value: '3' },
]
/**
 * `isJoin` decides what the card's button does: `N` opens the sign-up form, `Y` asks whether to
 * withdraw. The dates lie far ahead, so the activity has not ended when the test runs.
 */
const activity = (id: string, isJoin: string) => ({
  id,
  title: `招募${id}`,
  activityBeginDate: '2099-07-01 09:00:00',
  activityEndDate: '2099-07-02 17:00:00',
  stillCanJoinCount: 5,
  isJoin,
  videos: null,
})
const ACTIVITIES = reply({ error_code: 0, message: '', data: [activity('a1', 'N'), activity('a2', 'Y')], pagination: { has_next: false } })

let form: OpenForm
afterEach(() => form.wrapper.unmount())

const open = async () => {
  form = await openForm(ROUTE, Contribution, {
    subKinds: [{ label: '助老送餐', value: '501' }],
    answers: { [$port.bbs.timeList]: ok(UNITS), [$port.active.getActive]: ACTIVITIES },
  })
}
const tab = async (index: number) => {
  await form.page().findAll('.van-tab')[index]!.trigger('click')
  await settle()
}
/**
 * A tap toggles the unit, so calling this twice with the same name takes the tick away again.
 */
const unit = async (name: string) => {
  await form.page().findAll('.checkBox .van-checkbox').find((c) => c.text() === name)!.trigger('click')
  await settle()
}
const checkedUnits = () =>
  form.page().findAll('.checkBox .van-checkbox').filter((c) => c.find('.van-checkbox__icon--checked').exists()).map((c) => c.text())
/**
 * Skips the picker's own dialog by emitting its `changeTime` event. The first picker found is the
 * start, the second the end, and an empty string leaves that date unset.
 */
const dates = async (start: string, end: string) => {
  const [from, to] = form.wrapper.findAllComponents(timepicker)
  from!.vm.$emit('changeTime', start)
  to!.vm.$emit('changeTime', end)
  await settle()
}
const requestsTo = (path: string) => form.http.requests.filter((r) => r.url.endsWith('/' + path))
const lastToast = () => form.ui.toasts().at(-1)

describe('the volunteering form', () => {
  it('checks the time units before the end date, and sends the period after the visibility', async () => {
    await open()
    await form.type('陪老人读报')
    await form.pick(1, '助老送餐')
    await form.describe('每周六上午。')
    const messages: string[] = []
    // Each round submits, notes the toast, then supplies one more value. The start date is asked
    // for first, then a unit, then the end date; the extra tick of 下午 changes nothing, so the end
    // is asked for twice.
    for (const step of [() => dates('2024-07-01', ''), () => unit('上午'), () => unit('下午'), () => dates('2024-07-01', '2024-06-30')]) {
      await form.submit()
      messages.push(lastToast() ?? '')
      await step()
    }
    expect(messages).toEqual(['请选择志愿开始时间', '请选择志愿时间', '请选择志愿结束时间', '请选择志愿结束时间'])
    await form.submit()
    const sent = form.created()[0]!
    // The key order of the request is checked as well as its values: the period comes last, after
    // the visibility.
    expect(Object.keys(sent).slice(-4)).toEqual(['viewRange', 'startTime', 'endTime', 'dateType'])
    // an end before the start is the server's to refuse
    expect(sent).toMatchObject({ modelType: '5', type: '501', viewRange: '1', startTime: '2024-07-01', endTime: '2024-06-30', dateType: '1,3' })
    expect(form.ui.events.find((e) => e.kind === 'toast' && e.text === '发布成功')).toMatchObject({ options: {} })
  })

  it('after a success shows the dates and the time units that the next offer sends again', async () => {
    await open()
    await form.type('陪老人读报')
    await form.pick(1, '助老送餐')
    await form.describe('每周六上午。')
    await dates('2024-07-01', '2024-07-31')
    await unit('中午')
    await unit('上午')
    await form.submit()
    expect(form.page().find('.van-tab--active').text()).toBe('我的志愿')
    await tab(0)
    expect(form.page().findAll('.timepicker .fr-value').map((d) => d.text())).toEqual(['2024-07-01', '2024-07-31'])
    // 中午 was ticked before 上午, but the list follows the order on the page.
    expect(checkedUnits()).toEqual(['上午', '中午'])
    await form.type('再陪一次')
    await form.pick(1, '助老送餐')
    await form.describe('下周六。')
    // Takes 中午 off again. The dates are not entered anew, so the second post shows that they were
    // kept, with `1` as the only unit left.
    await unit('中午')
    await form.submit()
    expect(form.created()[1]).toMatchObject({ startTime: '2024-07-01', endTime: '2024-07-31', dateType: '1' })
  })

  it('signs up with what was typed, then starts the recruitments over; withdrawing tells the server\'s word', async () => {
    await open()
    form.http.answer($port.active.signUpActive, ok(null, '报名成功'))
    form.http.answer($port.active.outActive, reply({ error_code: 1203, message: '未报名该活动', data: null }))
    await tab(2)
    expect(requestsTo($port.active.getActive).map((r) => r.params)).toEqual([{ page: 1, limit: 10, type: 'volunteerRecruit' }])
    // A function, because the list is loaded again after signing up and the earlier elements may
    // be gone by then.
    const cards = () => form.page().findAll('.recruit-tab .cl-card')
    await cards()[0]!.find('.cl-signup').trigger('click')
    await settle()
    const popup = form.page().find('.signUp-popup')
    expect(popup.isVisible()).toBe(true)
    await popup.findAll('input')[0]!.setValue('王芳')
    await popup.findAll('.btn')[1]!.trigger('click')
    await settle()
    // The phone was left blank and goes out as an empty string; only the typed name is filled in.
    expect(requestsTo($port.active.signUpActive).map((r) => r.params)).toEqual([
      { activityId: 'a1', userName: '王芳', phone: '', status: 'Y', checked: 'Y' },
    ])
    expect(lastToast()).toBe('报名成功')
    // The second request shows that a successful sign-up loads the list afresh.
    expect(requestsTo($port.active.getActive)).toHaveLength(2)
    expect(form.page().find('.signUp-popup').isVisible()).toBe(false)

    await cards()[1]!.find('.cl-signup').trigger('click')
    await settle()
    expect(form.page().find('.van-dialog__message').text()).toBe('确定退出该招募？')
    await form.page().find('.van-dialog__confirm').trigger('click')
    await settle()
    expect(requestsTo($port.active.outActive).map((r) => r.params)).toEqual([{ activityId: 'a2' }])
    expect(lastToast()).toBe('未报名该活动')
    // The refused withdrawal shows the server's message and leaves the count at two, so the list
    // is not loaded again.
    expect(requestsTo($port.active.getActive)).toHaveLength(2)
  })
})
