/*
 * Drives the add, edit and detail pages of a declaration through their DOM, above a stubbed list
 * page that they can return to. The setup answers the option lists, the region tree, the record
 * and both ways of sending; tests swap an answer with http.answer, or use hold() to decide when it
 * arrives. The form helpers find a control by its kind and its position, so their indexes depend
 * on the order of the rows on the page. The results are read from the recorded requests, the
 * toasts, the top route and the form itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import type { HttpOutcome } from '@/runtime/http'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import { $port } from '@/common'
import { CREATE_KEYS, EDIT_KEYS } from '@/common/declareForm'
import { appConfig } from '@/pages.config'
import AddDeclare from './addDeclare.vue'
import EditDeclare from './editDeclare.vue'
import DeclareDetail from './declareDetail.vue'

const ADD = 'pages/epidemic/addDeclare'
const EDIT = 'pages/epidemic/editDeclare'
const DETAIL = 'pages/epidemic/declareDetail'
const LIST = 'pages/mine/myBaobei'
const Stub = defineComponent({ render: () => h('div', 'list') })
const PAGES = { [ADD]: AddDeclare, [EDIT]: EditDeclare, [DETAIL]: DeclareDetail, [LIST]: Stub }
const e = $port.epidemic

/**
 * Hebei stands last, yet confirming a region picker without moving it is expected to give 130102.
 * A picker that started at its first entry would give 110108 and fail the tests.
 */
const TREE = [
  { code: '11', name: '北京市', children: [{ code: '1101', name: '北京市', children: [{ code: '110108', name: '海淀区' }] }] },
  { code: '12', name: '天津市', children: [{ code: '1201', name: '天津市', children: [{ code: '120101', name: '和平区' }] }] },
  { code: '13', name: '河北省', children: [{ code: '1301', name: '石家庄市', children: [{ code: '130102', name: '长安区' }] }] },
]
/**
 * Each pair is value first, label second: ['Leave', '离市报备'] becomes { label: '离市报备', value:
 * 'Leave' }.
 */
const options = (...pairs: string[][]) => reply({ error_code: 0, message: '', data: pairs.map(([value, label]) => ({ label, value })) })
const TYPES = options(['Leave', '离市报备'], ['Return', '往返报备'])
const COMMUNITIES = options(['c101', '青石村'], ['c102', '柳湾社区'])
/**
 * The community (c102) and the type (Return) are both second in their option lists, so a form that
 * kept the preselected first entries, c101 and Leave, can be told apart from one that shows this
 * record.
 */
const RECORD = {
  id: 'd9',
  name: '张晓燕',
  phone: '',
  communityId: 'c102',
  communityName: '柳湾社区',
  originCounty: '120101',
  originCountyName: '天津市-天津市',
  originCountyName2: '和平区',
  originCountyDetailed: '和平路1号',
  beginDate: '2024-05-01 08:00:00',
  destinationCounty: '110108',
  destinationCountyName: '北京市-北京市',
  destinationCountyName2: '海淀区',
  arrivalDate: '2024-05-01 12:00:00',
  transportation: 'Ship',
  transportationName: '轮船',
  reason: 'Family',
  reasonName: '探亲访友',
  declareType: 'Return',
  declareTypeName: '往返报备',
  returnDate: '2024-05-09 18:00:00',
  declarePassCounty: '河北省-石家庄市-长安区',
  declarePassCountyObj: [{ name: '河北省-石家庄市-长安区', id: '130102' }],
  currentDiagnosis: '',
  currentTouch: 'N',
  status: 'C',
  cancelReason: '改期',
}

let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  http = fakeHttp()
  ui = fakeUi()
  fakeStorage({ token: 'tok' })
  http.answer(e.trafficWay, options(['Railway', '火车'], ['Ship', '轮船']))
  http.answer(e.reason, options(['Family', '探亲访友']))
  http.answer(e.type, TYPES)
  http.answer(e.provinceTree, reply({ error_code: 0, message: '', data: TREE }))
  http.answer($port.userCom, COMMUNITIES)
  http.answer(e.detail, reply({ error_code: 0, message: '', data: RECORD }))
  http.answer(e.addEpidemic, reply({ error_code: 0, message: '报备成功', data: null }))
  http.answer(e.editSure, reply({ error_code: 0, message: '提交成功', data: null }))
})
afterEach(() => {
  wrapper?.unmount()
  // Undoes the console.warn silencing and the relaunch spy, so neither leaks into the next test.
  vi.restoreAllMocks()
})

async function open(url: string): Promise<DOMWrapper<Element>> {
  ;({ wrapper } = await openPages(appConfig, PAGES, ['/' + LIST, url]))
  // Cuts the query and the leading slash: '/pages/epidemic/editDeclare?id=d9' is looked up as
  // 'pages/epidemic/editDeclare'.
  return wrapper.find(`section[data-route="${url.split('?')[0]!.slice(1)}"]`)
}

/** Holds every answer of `path` (`outcome`) until the test lets it go. */
function hold(path: string, outcome: HttpOutcome): Array<() => void> {
  // Still empty when hold() returns. Each request for the path appends its own release function to
  // this same array, so a test can read an entry only after the page has asked.
  const held: Array<() => void> = []
  http.answer(path, () => new Promise<HttpOutcome>((done) => held.push(() => done(outcome))))
  return held
}

const sent = (path: string) => http.requests.filter((r) => r.url.endsWith('/' + path))
const rows = (form: DOMWrapper<Element>, kind: string) => form.findAll(`.${kind}`)
const typeText = (form: DOMWrapper<Element>, i: number, text: string) => rows(form, 'textInput')[i]!.find('input').setValue(text)
/**
 * Opens the picker and confirms it where it stands, which yields the region the picker starts on.
 */
async function pickRegion(form: DOMWrapper<Element>, i: number): Promise<void> {
  const row = rows(form, 'pickerMore')[i]!
  await row.find('.pick-regions-face').trigger('click')
  await row.find('.van-picker__confirm').trigger('click')
}
async function pickTime(form: DOMWrapper<Element>, i: number): Promise<void> {
  // findAll gives an array, so a missing index is undefined and the lookup falls back to the i-th
  // .timepicker of the whole form.
  const row = rows(form, 'setTime')[i] ?? form.findAll('.timepicker')[i]!
  await row.find('.timepicker-face').trigger('click')
  await row.find('.van-picker__confirm').trigger('click')
}
/**
 * `entry` counts from 0 within the option list. The click on the entry only moves the column; the
 * confirm button is what takes the value over.
 */
async function choose(form: DOMWrapper<Element>, i: number, entry: number): Promise<void> {
  const row = rows(form, 'selectPicker')[i]!
  await row.find('.selectPicker-face').trigger('click')
  await row.findAll('.van-picker-column__item')[entry]!.trigger('click')
  await row.find('.van-picker__confirm').trigger('click')
}
const submit = async (form: DOMWrapper<Element>) => {
  await form.find('.bottomBtn').trigger('click')
  await settle()
}
/** Fills the tested fields, all but the pledge. */
async function fillTested(form: DOMWrapper<Element>): Promise<void> {
  // Region row 1 is the origin and row 2 the destination. Region row 0 and text rows 0 to 3 stay
  // untouched, which lets the sending test check that such fields go out empty.
  await pickRegion(form, 1)
  await typeText(form, 4, '东街8号')
  await pickTime(form, 0)
  await pickRegion(form, 2)
  await pickTime(form, 1)
  // Select rows run community, transport, reason, type. This takes the second transport, Ship, and
  // the next line the first reason, Family; community and type keep their preselection.
  await choose(form, 1, 1)
  await choose(form, 2, 0)
}

describe('the new declaration', () => {
  it('replies arriving late and out of order leave the first community and type preselected; the checks run before anything is sent', async () => {
    const outcomes: Array<[string, HttpOutcome]> = [
      [e.trafficWay, options(['Railway', '火车'], ['Ship', '轮船'])],
      [e.reason, options(['Family', '探亲访友'])],
      [e.type, TYPES],
      [e.provinceTree, reply({ error_code: 0, message: '', data: TREE })],
      [$port.userCom, COMMUNITIES],
    ]
    // The holds must be set before open(), because the page asks for its lists while opening.
    const held = outcomes.map(([path, outcome]) => hold(path, outcome))
    const form = await open('/' + ADD)
    // Pins the order of the requests as well as their number; the split removes everything up to
    // the service prefix.
    expect(http.requests.map((r) => r.url.split('/qarvel/')[1])).toEqual([e.trafficWay, e.reason, e.provinceTree, $port.userCom, e.type])
    // Releases the communities first, then the region tree, types, reasons and transport, which
    // differs from the order in which they were asked for.
    held.reverse().forEach((answer) => answer.forEach((go) => go()))
    await settle()
    // A row shows either its value or its hint. Community and type take their first option, while
    // transport and reason wait for a choice.
    expect(rows(form, 'selectPicker').map((r) => r.find('.fr-value, .fr-hint').text())).toEqual(['青石村', '请选择交通方式', '请选择外出事由', '离市报备'])
    expect(form.findAll('.van-radio[aria-checked="true"]').map((r) => r.text())).toEqual(['无途径城市'])
    expect(form.find('.van-checkbox').attributes('aria-checked')).toBe('false')
    await submit(form)
    // With nothing filled in, the origin region is the first check to fail, and one toast is shown
    // for it.
    expect(ui.toasts()).toEqual(['请选择出发地区划'])
    await fillTested(form)
    await submit(form)
    // Once the tested fields are filled, the pledge is the check that remains.
    expect(ui.toasts().at(-1)).toBe('请勾选承诺')
    expect(sent(e.addEpidemic)).toHaveLength(0)
  })

  it('sends the untouched rows empty with the preselected pair, then toasts the reply and goes back', async () => {
    const form = await open('/' + ADD)
    await fillTested(form)
    await form.find('.van-checkbox').trigger('click')
    await submit(form)
    const [request] = sent(e.addEpidemic)
    // Comparing the key arrays checks the order too, and shows that untouched rows are sent as
    // keys instead of being left out.
    expect(Object.keys(request!.params!)).toEqual([...CREATE_KEYS])
    expect(request!.params).toMatchObject({
      name: '',
      addressZoning: '',
      originCounty: '130102',
      originCountyDetailed: '东街8号',
      destinationCounty: '130102',
      transportation: 'Ship',
      reason: 'Family',
      declarePassCountyCode: '',
      currentDiagnosis: '',
      communityId: 'c101',
      declareType: 'Leave',
    })
    // Only the shape is checked, as the test confirms whatever time the picker opens with.
    expect(request!.params!.beginDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(ui.toasts().at(-1)).toBe('报备成功')
    expect(router.top()?.route).toBe(LIST)
  })

  it('a second tap while the declaration is on its way files nothing more', async () => {
    const held = hold(e.addEpidemic, reply({ error_code: 0, message: '报备成功', data: null }))
    const form = await open('/' + ADD)
    await fillTested(form)
    await form.find('.van-checkbox').trigger('click')
    await submit(form)
    // The first request is still held here, so this tap falls while the declaration is pending.
    await submit(form)
    expect(sent(e.addEpidemic)).toHaveLength(1)
    // Only after this reply may the page go back; held has exactly one entry, as the previous
    // check proved.
    held[0]!()
    await settle()
    expect(router.top()?.route).toBe(LIST)
  })

  it('with "Return" listed first, the return time row shows at once; another type hides it', async () => {
    // The first type listed is the preselected one, so this order makes Return the starting type
    // without any tap.
    http.answer(e.type, options(['Return', '往返报备'], ['Leave', '离市报备']))
    const form = await open('/' + ADD)
    expect(rows(form, 'timepicker').map((r) => r.find('.fr-title').text())).toContain('*预计返回Brenmark时间')
    await choose(form, 3, 1)
    // Entry 1 is now Leave, and only the two time rows that fillTested() uses remain.
    expect(rows(form, 'timepicker')).toHaveLength(2)
  })

  it('a failed transport list puts the error view over the whole page; once it loads, the form shows what it holds', async () => {
    const form = await open('/' + ADD)
    await typeText(form, 0, '王五')
    await pickRegion(form, 1)
    // The failure is set after the form is filled, so the lists load once and break on a later
    // request.
    http.answer(e.trafficWay, { kind: 'failure', error: new Error('offline') })
    // Leaving and coming back shows the page again, which makes it ask for the transport list a
    // second time.
    router.push('/' + LIST)
    router.back(1)
    await settle()
    expect(form.find('.error').exists()).toBe(true)
    expect(form.find('.custom-bar').isVisible()).toBe(false)
    http.answer(e.trafficWay, options(['Railway', '火车']))
    await form.find('.error-line').trigger('click')
    await settle()
    expect(form.find('.error').exists()).toBe(false)
    // The typed name and the picked region survive, so neither the error view nor the retry may
    // reset the form's values.
    expect((rows(form, 'textInput')[0]!.find('input').element as HTMLInputElement).value).toBe('王五')
    expect(rows(form, 'pickerMore')[1]!.text()).toContain('河北省-石家庄市-长安区')
  })

  it('the back arrow opens the epidemic tab at its declaration list', async () => {
    // The mock keeps the real navigation from running; PAGES has no component for the epidemic
    // tab.
    const relaunch = vi.spyOn(router, 'relaunch').mockReturnValue(true)
    const form = await open('/' + ADD)
    await form.find('.custom-bar-back').trigger('click')
    expect(relaunch).toHaveBeenCalledWith('./epidemic?index=3')
  })
})

describe('sending a declaration again', () => {
  // With the record first, the options arriving later must not overwrite it with their first
  // entries. With the options first, the record must replace what was already preselected.
  it.each([
    ['the record first', [e.detail, e.type, $port.userCom]],
    ['the options first', [e.type, $port.userCom, e.detail]],
  ])('the record beats the preselection with %s, and an untouched send carries its values', async (_case, order) => {
    const outcomes = new Map<string, HttpOutcome>([
      [e.detail, reply({ error_code: 0, message: '', data: RECORD })],
      [e.type, TYPES],
      [$port.userCom, COMMUNITIES],
    ])
    // Only these three replies are held; the transport, reason and region lists answer from the
    // setup.
    const held = new Map(order.map((path) => [path, hold(path, outcomes.get(path)!)]))
    const form = await open(`/${EDIT}?id=d9`)
    for (const path of order) {
      held.get(path)!.forEach((go) => go())
      // Lets each reply take effect before the next one is released, otherwise the order would not
      // be tested.
      await settle()
    }
    expect(rows(form, 'selectPicker').map((r) => r.find('.fr-value').text())).toEqual(['柳湾社区', '轮船', '探亲访友', '往返报备'])
    expect(form.find('.radioCity .van-radio').attributes('aria-checked')).toBe('false')
    expect(form.find('.radioCity-chip').text()).toBe('河北省-石家庄市-长安区')
    // The single checked radio is the "no" of currentTouch 'N'. The empty currentDiagnosis must
    // leave its own radios unchecked instead of falling back to an answer.
    expect(form.findAll('.van-radio[aria-checked="true"]').map((r) => r.text())).toEqual(['否'])
    await submit(form)
    const [request] = sent(e.editSure)
    expect(Object.keys(request!.params!)).toEqual([...EDIT_KEYS])
    // The code 130102 comes from the id in declarePassCountyObj, not from the city's name.
    expect(request!.params).toMatchObject({ id: 'd9', communityId: 'c102', declareType: 'Return', returnDate: '2024-05-09 18:00:00', declarePassCountyCode: '130102', currentDiagnosis: '', currentTouch: 'N' })
  })

  it('turning "无途径城市" on sends no cities', async () => {
    const form = await open(`/${EDIT}?id=d9`)
    await form.find('.radioCity .van-radio').trigger('click')
    expect(form.find('.radioCity-chip').exists()).toBe(false)
    await submit(form)
    // The record came with 130102, so the empty string shows that the switch clears the loaded
    // city too.
    expect(sent(e.editSure)[0]!.params!.declarePassCountyCode).toBe('')
  })
})

describe('the detail page', () => {
  it('asks for the record only, shows it read-only, with the cancel reason of a cancelled one', async () => {
    const form = await open(`/${DETAIL}?id=d9`)
    // No option list is requested, so the labels checked below have to come from the record's own
    // name fields.
    expect(http.requests.map((r) => r.url.split('/qarvel/')[1])).toEqual([e.detail])
    expect(http.requests[0]!.params).toEqual({ id: 'd9' })
    // A present readonly attribute may read as an empty string, so the test compares with
    // undefined. every() would also pass for no rows at all; the next line rules that out by
    // reading row 4.
    expect(rows(form, 'textInput').every((r) => r.find('input').attributes('readonly') !== undefined)).toBe(true)
    expect((rows(form, 'textInput')[4]!.find('input').element as HTMLInputElement).value).toBe('和平路1号')
    expect(rows(form, 'selectPicker').map((r) => r.text())).toEqual(['选择社区柳湾社区', '*交通方式轮船', '*报备事由探亲访友', '*报备类型往返报备'])
    await rows(form, 'timepicker')[0]!.find('.timepicker-face').trigger('click')
    // The face can still be clicked, but no picker may open on a read-only form.
    expect(form.find('.van-picker').exists()).toBe(false)
    await form.find('.radioCity-add .pick-regions-face').trigger('click')
    expect(form.find('.van-picker').exists()).toBe(false)
    expect(form.find('.bottomBtn').exists()).toBe(false)
    expect(form.text()).toContain('取消原因改期')
  })

  it('an active declaration has no cancel reason section', async () => {
    // The record keeps its cancelReason, so the section must depend on the status and not on
    // whether a reason is there.
    http.answer(e.detail, reply({ error_code: 0, message: '', data: { ...RECORD, status: 'Y' } }))
    const form = await open(`/${DETAIL}?id=d9`)
    expect(form.text()).not.toContain('取消原因')
  })

  it('no record gives the error view, and a retry that finds it shows the form', async () => {
    // The request itself succeeds; data being null is what counts as no record.
    http.answer(e.detail, reply({ error_code: 0, message: '', data: null }))
    const form = await open(`/${DETAIL}?id=d9`)
    expect(form.find('.error').exists()).toBe(true)
    http.answer(e.detail, reply({ error_code: 0, message: '', data: RECORD }))
    await form.find('.error-line').trigger('click')
    await settle()
    expect(form.find('.error').exists()).toBe(false)
    expect((rows(form, 'textInput')[0]!.find('input').element as HTMLInputElement).value).toBe('张晓燕')
  })
})
