/*
 * Mounts the admin publishing page under its real route with HTTP, storage, system and UI faked,
 * then checks what each tab sends and where the router goes afterwards. Each test first adjusts
 * the answers or the session if it needs to, then calls open(), fills fields through the titles a
 * user sees, and calls publish(). That helper returns the POST its click caused, or undefined when
 * the page stopped before sending. The variables http, ui and wrapper are shared by the helpers,
 * and the first two are renewed before each test, so open() has to come after the fakes are in
 * place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import AdminPublish from './adminPublish.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import * as router from '@/runtime/router'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import type { HttpRequest } from '@/runtime/http'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'
import Select from '@/components/form/select.vue'
import ContentUploadImg from '@/components/form/contentUploadImg.vue'

const ROUTE = 'pages/admin/adminPublish'
let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper

/**
 * Code 0 is the accepted answer here; the refusal test uses 1501 to get the other branch.
 */
const ok = (data: unknown = null) => reply({ error_code: 0, message: '发布成功', data })
/**
 * Looked up anew on each call and limited to this route's section, because the wrapper can also
 * hold other pages once publishing has pushed the records page.
 */
const frame = (): DOMWrapper<Element> => wrapper.find(`section[data-route="${ROUTE}"]`)
/**
 * The added slash makes the match start at a path segment, so a longer segment with the same
 * ending is not counted.
 */
const calls = (path: string): HttpRequest[] => http.requests.filter((r) => r.url.endsWith('/' + path))
const rowTitles = () => frame().findAll('.fr-title').map((t) => t.text())
const heading = () => frame().find('.custom-bar-middle').text()
const pickers = () => wrapper.findAllComponents(Select).filter((s) => s.element.closest(`section[data-route="${ROUTE}"]`))

/**
 * Storage is filled before mounting so that the page already finds the token and the type when it
 * starts.
 */
async function open(): Promise<void> {
  fakeStorage({ token: 'tok', type: 'Y' })
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: AdminPublish }, ['/' + ROUTE]))
}

/**
 * Tabs count from 0: news, volunteer activity, service provider. Settling afterwards lets the
 * requests and the redraw caused by the switch finish.
 */
async function tab(index: number): Promise<void> {
  await frame().findAll('.van-tab')[index]!.trigger('click')
  await settle()
}

/** Picks option `id` in the picker titled `title`. */
async function pick(title: string, id: string): Promise<void> {
  // Compares endings because required titles carry a star: "发布资讯类型" has to find "*发布资讯类型".
  const select = pickers().find((s) => s.find('.fr-title').text().endsWith(title))!
  // Emits the picker's event directly, so the test neither opens the picker nor depends on the id
  // being among its displayed options.
  select.vm.$emit('pickerId', id)
  await settle()
}

async function type(title: string, text: string): Promise<void> {
  // The first block with a matching ending wins, so the title given must be long enough to single
  // out one block.
  const block = frame().findAll('.fr-block').find((b) => b.find('.fr-title').text().endsWith(title))!
  await block.find('input, textarea').setValue(text)
}

async function publish(): Promise<HttpRequest | undefined> {
  // Remembering the count lets a second publish in the same test return its own request instead of
  // the first one.
  const before = http.requests.length
  await frame().find('.bottomBtn').trigger('click')
  await settle()
  return http.requests.slice(before).find((r) => r.method === 'POST')
}

beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  fakeSystem()
  $global.community_id = 'c101'
  http.answer($port.active.smallType, ok([{ label: '广场舞', value: 'dance' }]))
  http.answer($port.service.uptownList, ok([{ uptownName: '青石花园', id: 'e10101' }]))
  http.answer($port.service.typeList, ok([{ itemName: '家政服务', itemCode: 'housekeeping' }]))
  // By default all four publishing calls succeed; a test that wants a refusal registers another
  // answer for the path before it publishes.
  for (const path of [$port.culture.add, $port.yifeng.add, $port.active.add, $port.service.add]) http.answer(path, ok())
})

afterEach(() => {
  wrapper.unmount()
})

describe('options and tabs', () => {
  it('loads the estates and the activity sub-types, and the provider types on the service tab', async () => {
    await open()
    expect(calls($port.active.smallType).map((r) => r.params)).toEqual([{ parentCode: 'cultureActivity' }])
    expect(calls($port.service.uptownList)).toHaveLength(1)
    // The provider types are not asked for until the service tab opens.
    expect(calls($port.service.typeList)).toHaveLength(0)
    expect(heading()).toBe('资讯发布')
    await tab(2)
    expect(heading()).toBe('优质服务商发布')
    expect(calls($port.service.typeList).map((r) => r.params)).toEqual([{ typeCode: 'qv_uptown_convenient_service' }])
    // Opening the service tab asks for the estates again: one call on loading plus one here makes
    // two.
    expect(calls($port.service.uptownList)).toHaveLength(2)
    expect(rowTitles()).toEqual(['*名称', '*联系方式', '*选择小区', '*服务商类型', '备注信息'])
    await tab(1)
    expect(heading()).toBe('志愿活动发布')
  })

  it('has no back arrow and lights 我要发布', async () => {
    await open()
    expect(frame().find('.custom-bar-back').exists()).toBe(false)
    // One colour per bar item from left to right; the blue one in the middle marks the lit item.
    expect(frame().findAll('.adTabbarItem').map((i) => (i.element as HTMLElement).style.color)).toEqual(['#333333', '#1964F0', '#333333'])
  })
})

describe('the first tab', () => {
  it('asks for a type first and sends nothing', async () => {
    await open()
    expect(await publish()).toBeUndefined()
    expect(ui.toasts()).toEqual(['请选择类型'])
  })

  it('publishes 议事协商 as a self-governance article, then opens the records and shows the rows empty', async () => {
    await open()
    await pick('发布资讯类型', 'yishi')
    await type('资讯标题', '议事会通知')
    const sent = await publish()
    expect(sent?.url).toMatch($port.culture.add)
    // The whole parameter object is compared, so untouched content must go out as an empty string
    // and the three file fields as empty lists.
    expect(sent?.params).toEqual({
      communityId: 'c101',
      content: '',
      displayType: 2,
      moduleType: '6',
      type: '15',
      title: '议事会通知',
      videoPath: [],
      filePath: [],
      picPath: [],
    })
    expect(router.top()?.route).toBe('pages/admin/adminFabu')
    // The index tells the records page which tab to open. Across these tests it is 0 for articles,
    // 1 for activities, 2 for recruitments, 3 for providers and 4 for customs reform.
    expect(router.top()?.query).toEqual({ index: '0' })
    router.back(1)
    await settle()
    expect((frame().find('input').element as HTMLInputElement).value).toBe('')
    expect(frame().find('.select-face').text()).toBe('请选择发资讯类型')
    // The chosen type was cleared along with the visible fields, so a second tap stops at the type
    // check and cannot send the article twice.
    expect(await publish()).toBeUndefined()
  })

  it('shows 联系方式 under 移风易俗 only, and never sends its phone with another type', async () => {
    await open()
    await pick('发布资讯类型', 'yifeng')
    expect(rowTitles()).toEqual(['*发布资讯类型', '*资讯标题', '联系方式', '*内容'])
    expect(wrapper.findAllComponents(ContentUploadImg).at(-1)!.props('followKeyboard')).toBe(true)
    // The phone is typed while its row is visible and the type changes afterwards; the empty
    // leaderPhone below proves that the hidden value did not travel along.
    await type('联系方式', '13900000000')
    await pick('发布资讯类型', 'active')
    expect(rowTitles()).toEqual(['*发布资讯类型', '*活动类型', '*资讯标题', '*内容'])
    await pick('活动类型', 'dance')
    const sent = await publish()
    expect(sent?.url).toMatch($port.active.add)
    expect(sent?.params).toMatchObject({ activityType: 'cultureActivity', type: 'dance', leaderPhone: '', isLimitPersonCount: 'N' })
    expect(router.top()?.query).toEqual({ index: '1' })
  })

  it('sends a customs-reform note with its phone last and opens its records tab', async () => {
    await open()
    await pick('发布资讯类型', 'yifeng')
    await type('联系方式', '139')
    const sent = await publish()
    expect(sent?.url).toMatch($port.yifeng.add)
    // Object.entries keeps insertion order, so this checks the position of the phone field, which
    // toEqual would ignore.
    expect(Object.entries(sent!.params!).at(-1)).toEqual(['phone', '139'])
    expect(router.top()?.query).toEqual({ index: '4' })
  })

  it('forgets text typed before a switch to another tab and back', async () => {
    await open()
    await pick('发布资讯类型', 'jdxw')
    await type('资讯标题', '旧标题')
    await tab(1)
    await tab(0)
    expect((frame().find('input').element as HTMLInputElement).value).toBe('')
    // The type is forgotten as well as the text. Picking it again below sends an empty title, so
    // the old one is gone from the form's data and not just from the input.
    expect(await publish()).toBeUndefined()
    await pick('发布资讯类型', 'jdxw')
    expect((await publish())?.params).toMatchObject({ title: '', moduleType: '8' })
  })

  it('keeps the form when the server refuses', async () => {
    // Replaces the accepting answer from beforeEach, so it has to come before the publish.
    http.answer($port.culture.add, reply({ error_code: 1501, message: '无权在该村（居）发布', data: null }))
    await open()
    await pick('发布资讯类型', 'jdxw')
    await type('资讯标题', '留着')
    await publish()
    expect(router.top()?.route).toBe(ROUTE)
    expect((frame().find('input').element as HTMLInputElement).value).toBe('留着')
    // Publishing again sends the same title, which shows that the data behind the field survived
    // the refusal too.
    expect((await publish())?.params).toMatchObject({ title: '留着' })
  })
})

describe('the volunteer tab', () => {
  it('publishes a recruitment, and another one right after coming back', async () => {
    await open()
    await tab(1)
    await type('标题', '周末清扫')
    await type('需要人数', '20')
    const first = await publish()
    // The head count stays the string that was typed, and filling it turns isLimitPersonCount to
    // Y; the activity test above, which has no count, expects N.
    expect(first?.params).toMatchObject({ activityType: 'volunteerRecruit', type: '', title: '周末清扫', limitPersonCount: '20', isLimitPersonCount: 'Y' })
    expect(router.top()?.query).toEqual({ index: '2' })
    router.back(1)
    await settle()
    await type('标题', '再来一次')
    // Clearing the form after a success must keep the tab's own activity type, or this second
    // recruitment would be sent as something else. The count, not typed again, is empty.
    expect((await publish())?.params).toMatchObject({ activityType: 'volunteerRecruit', title: '再来一次', limitPersonCount: '' })
  })
})

describe('the service tab', () => {
  // Rows follow the order of the checks: community, estate, name, phone. Each fills just enough to
  // reach the next one; the third picks an estate, so the name is the first thing missing.
  it.each<[string, string, () => Promise<void>]>([
    ['请选择社区id', '', async () => {}],
    ['请选择小区', 'c101', async () => {}],
    ['请输入服务商名称', 'c101', () => pick('选择小区', 'e10101')],
    ['请输入联系方式', 'c101', async () => (await pick('选择小区', 'e10101'), await type('名称', '家政'))],
  ])('stops with "%s"', async (message, communityId, fill) => {
    // Overrides the id set in beforeEach and must precede open(), so that the page starts with it.
    $global.community_id = communityId
    await open()
    await tab(2)
    await fill()
    expect(await publish()).toBeUndefined()
    // Exactly one message is expected, so checking stops at the first missing value.
    expect(ui.toasts()).toEqual([message])
  })

  it('publishes a provider without type and opens its records tab', async () => {
    await open()
    await tab(2)
    await pick('选择小区', 'e10101')
    await type('名称', '青石家政')
    await type('联系方式', '136')
    // Provider type and remark were left alone and still go out, as empty strings.
    expect((await publish())?.params).toEqual({ communityId: 'c101', serviceName: '青石家政', servicePhone: '136', serviceType: '', remark: '', uptownId: 'e10101' })
    expect(router.top()?.query).toEqual({ index: '3' })
  })
})
