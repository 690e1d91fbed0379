/*
 * Tests the form that covers all kinds of post, where the chosen kind decides which pickers,
 * visibility choices and volunteering fields appear and what is sent. `open` stores the kinds and
 * one community, then answers the sub-kind and time-unit requests. The helpers tap the drawn
 * controls and wait for the page to settle, and `lastSent` reads the newest post request. A
 * refused request leaves the form open, which lets one test submit several kinds in a row.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as router from '@/runtime/router'
import { settle } from '@/runtime/pageTesting'
import type { HttpOutcome } from '@/runtime/http'
import { reply } from '@/runtime/testing'
import { $port } from '@/common'
import AllTypeForm from './allTypeForm.vue'
import { ok, openForm, type OpenForm } from './formTesting'

const ROUTE = 'pages/addForm/allTypeForm'
const KINDS = [
  { name: '全部类型', id: '' },
  { name: '投诉', id: '1' },
  { name: '建议', id: '2' },
  { name: '报修', id: '3' },
  { name: '困难', id: '4' },
  { name: '志愿', id: '5' },
  { name: '监督', id: '6' },
]
/**
 * Keyed by the parent kind's id. Kinds without an entry get an empty list from the handler in
 * `open`.
 */
const SUB_KINDS: Record<string, Array<{ label: string; value: string }>> = {
  '1': [{ label: '噪音扰民', value: '101' }],
  '3': [{ label: '水电维修', value: '301' }],
  '5': [{ label: '助老送餐', value: '501' }],
}
const UNITS = [
  { label: '上午', value: '1' },
  { label: '下午', value: '3' },
]

const REFUSED = reply({ error_code: 1103, message: '请填写标题和内容', data: null })

let form: OpenForm
afterEach(() => form.wrapper.unmount())

async function open(kinds: unknown[] = KINDS) {
  form = await openForm(ROUTE, AllTypeForm, { storage: { block: kinds, userCommunity: [{ name: '青石村', id: 'c101' }] } })
  // The parent code is turned into text before the lookup, so a kind stored with a numeric id
  // finds the same entry.
  form.http.answer($port.smallType, (r) => ok(SUB_KINDS[String(r.params?.parentCode)] ?? []))
  form.http.answer($port.bbs.timeList, ok(UNITS))
}

const chip = async (name: string) => {
  await form.page().findAll('.kinds-chip').find((c) => c.text() === name)!.trigger('click')
  await settle()
}
const pickerTitles = () => form.page().findAll('.select .fr-title').map((t) => t.text())
const radios = () => form.page().findAll('.van-radio').map((r) => r.text())
const tick = async (name: string) => {
  await form.page().findAll('.checkBox .van-checkbox').find((c) => c.text() === name)!.trigger('click')
  await settle()
}
/**
 * Refused posts are included, since `created` holds what was sent and not what was accepted.
 */
const lastSent = () => form.created().at(-1)!

describe('the all-types form', () => {
  it('offers the stored kinds without "全部类型" and starts on the first stored community', async () => {
    await open()
    expect(form.page().findAll('.kinds-chip').map((c) => c.text())).toEqual(['投诉', '建议', '报修', '困难', '志愿', '监督'])
    // Nothing has been chosen or typed, yet the post goes out with an empty title and kind: this
    // form leaves those checks to the server.
    await form.submit()
    expect(lastSent()).toMatchObject({ communityId: 'c101', modelType: '', title: '', viewRange: '1', startTime: '', dateType: '' })
  })

  it.each([
    ['投诉', ['*村（居）', '*类型'], [], '2'],
    ['建议', ['*村（居）'], ['公开可见', '村（居）居民可见', '仅村（居）管理员'], '1'],
    ['报修', ['*村（居）', '*类型'], ['村（居）居民可见', '仅村（居）管理员'], '3'],
    ['困难', ['*村（居）'], ['公开可见', '村（居）居民可见', '仅村（居）管理员'], '1'],
    ['监督', ['*村（居）', '*类型'], ['公开可见', '村（居）居民可见', '仅村（居）管理员'], '1'],
  ])('kind %s shows pickers %j and choices %j and sends visibility %s', async (name, pickers, choices, viewRange) => {
    await open()
    // A visibility is first chosen under volunteering, so the expected value must come from the
    // change of kind and not from an untouched form. 投诉 offers no choices at all and still sends
    // `2`.
    await chip('志愿')
    await form.choose('仅村（居）管理员')
    await chip(name)
    expect(pickerTitles()).toEqual(pickers)
    expect(radios()).toEqual(choices)
    expect(form.page().find('.checkBox').exists()).toBe(false)
    await form.submit()
    expect(lastSent()).toMatchObject({ viewRange })
  })

  it.each([
    ['the text "5"', '5'],
    ['the number 5', 5],
  ])('treats a volunteering kind stored as %s as volunteering', async (_name, id) => {
    // The id may be stored as text or as a number. Both must show the two date pickers, demand a
    // time unit and send `modelType` as the text `5`.
    await open([{ name: '全部类型', id: '' }, { name: '志愿', id }])
    await chip('志愿')
    expect(form.page().findAll('.timepicker')).toHaveLength(2)
    await form.submit()
    expect(form.ui.toasts().at(-1)).toBe('请选择志愿时间')
    expect(form.created()).toHaveLength(0)
    await tick('上午')
    await tick('下午')
    await form.submit()
    // The dates stay empty and are accepted here; only the time units are required. The two ticks
    // are joined with a comma to `1,3`.
    expect(lastSent()).toMatchObject({ modelType: '5', startTime: '', endTime: '', dateType: '1,3' })
  })

  it('a change of kind clears the sub-kind, and only volunteering sends the period', async () => {
    await open()
    // refused, so the form stays for the next try
    form.http.answer($port.bbs.addBbs, REFUSED)
    await chip('志愿')
    await tick('上午')
    await chip('报修')
    await form.pick(1, '水电维修')
    await form.submit()
    expect(lastSent()).toMatchObject({ modelType: '3', type: '301', dateType: '' })
    await chip('投诉')
    // Index 1 is the type picker, after the community picker. Its placeholder shows that `301`,
    // chosen under 报修, was dropped.
    expect(form.page().findAll('.select')[1]!.text()).toContain('请选择类型')
    await form.submit()
    expect(lastSent()).toMatchObject({ modelType: '1', type: '', viewRange: '2', startTime: '', endTime: '', dateType: '' })
    // the units chosen before are kept, and sent again with volunteering
    await chip('志愿')
    await form.submit()
    expect(lastSent()).toMatchObject({ modelType: '5', dateType: '1' })
  })

  it('fills the sub-kind picker only from the reply of the kind chosen last', async () => {
    await open()
    // Starts as an empty function so that it can be called whatever happened; the handler below
    // swaps in the real resolver when kind 3 is requested.
    let releaseRepair: (o: HttpOutcome) => void = () => {}
    form.http.answer($port.smallType, (r) =>
      String(r.params?.parentCode) === '3' ? new Promise((done) => (releaseRepair = done)) : ok(SUB_KINDS[String(r.params?.parentCode)] ?? []),
    )
    await chip('报修')
    await chip('投诉')
    // Kind 3 answers after kind 1, although it was asked first. Its list must be discarded, or 投诉
    // would offer 水电维修.
    releaseRepair(ok(SUB_KINDS['3']))
    await settle()
    const row = form.page().findAll('.select')[1]!
    await row.find('.select-face').trigger('click')
    await settle()
    expect(row.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['噪音扰民'])
  })

  it('goes back after a success and stays after a refusal', async () => {
    await open()
    form.http.answer($port.bbs.addBbs, REFUSED)
    await form.submit()
    // The refusal must leave the form on the stack; after the success only the index page remains.
    expect(router.stack.map((p) => p.route)).toEqual(['pages/index/index', ROUTE])
    form.http.answer($port.bbs.addBbs, ok(null, '发布成功'))
    await form.submit()
    expect(form.ui.events.filter((e) => e.kind === 'toast').at(-1)).toMatchObject({ text: '发布成功', options: { icon: 'success' } })
    expect(router.stack.map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
