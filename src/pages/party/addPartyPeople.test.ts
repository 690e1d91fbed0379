/*
 * Drives the party-member form as a person would: it opens the page over a stub, taps and types in
 * the rendered form, then checks what is shown and which requests went out. The fake server,
 * rebuilt before each test, answers with a stored declaration unless a test replaces an answer,
 * which it must do before calling `open`. The module variables `http` and `wrapper` carry the
 * current test's server and mounted pages to the helpers, so those are of use only once the page
 * is open.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import type { HttpOutcome } from '@/runtime/http'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp } from '@/runtime/testing'
import { $port } from '@/common'
import { appConfig } from '@/pages.config'
import AddPartyPeople from './addPartyPeople.vue'

const ROUTE = 'pages/party/addPartyPeople'
const PARTY = 'pages/party/party'
const Stub = defineComponent({ render: () => h('div', 'party') })
const p = $port.party
const ok = (data: unknown) => reply({ error_code: 0, message: '', data })

const COMMUNITIES = ok([
  { label: '青石村', value: 'c101', community_id: 'c101', uptown_id: 'e10101' },
  { label: '柳湾社区', value: 'c102', community_id: 'c102', uptown_id: 'e10201' },
])
/**
 * The community is the second of the list on purpose: a form that fell back to the first entry
 * would show or send c101 and fail the tests.
 */
const RECORD = {
  id: 'pm9',
  name: '黄建红',
  sex: 'female',
  age: '45',
  phone: '13500005301',
  idCard: '1301',
  joinDate: '2001-07-01 00:00:00',
  photo: 'up/me.jpg',
  communityId: 'c102',
  uptownId: 'e10201',
  communityName: '柳湾社区',
}

let http: FakeHttp
let wrapper: VueWrapper

beforeEach(() => {
  http = fakeHttp()
  fakeUi()
  fakeStorage({ token: 'tok', type: 'N' })
  http.answer($port.userCom, COMMUNITIES)
  http.answer(p.detailPeople, ok(RECORD))
  for (const path of [p.addPeople, p.editPeople, p.deletePeople]) http.answer(path, ok(null))
})
// The optional call covers a test that fails before `open` has assigned `wrapper`, so that the
// first error is not hidden by a second one.
afterEach(() => wrapper?.unmount())

/**
 * The stub lies under the form so that going back has a page to land on, which `onTop` then sees
 * as the form's section being gone.
 */
async function open(): Promise<DOMWrapper<Element>> {
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: AddPartyPeople, [PARTY]: Stub }, ['/' + PARTY, '/' + ROUTE]))
  return wrapper.find(`section[data-route="${ROUTE}"]`)
}

/** Holds the answer of `path` until the test lets it go. */
function hold(path: string, outcome: HttpOutcome): () => Promise<void> {
  // `release` gets its value when the function handed to `http.answer` runs, so the returned
  // releaser may be called only after the page has requested the path; earlier it would call
  // undefined.
  let release!: () => void
  http.answer(path, () => new Promise<HttpOutcome>((done) => (release = () => done(outcome))))
  return async () => {
    release()
    await settle()
  }
}

/**
 * Matches by the end of the address, so the base put before the path does not matter; no request
 * gives an empty list.
 */
const sent = (path: string) => http.requests.filter((r) => r.url.endsWith('/' + path)).map((r) => r.params)
const inputs = (form: DOMWrapper<Element>) => form.findAll('input').map((i) => (i.element as HTMLInputElement).value)
const buttons = (form: DOMWrapper<Element>) => form.findAll('.bottomBtn-face').map((b) => [b.text(), b.classes().join(' ')])
/**
 * Searches from `wrapper` again on each call, because a section found earlier would still refer to
 * its old element after the page closed.
 */
const onTop = () => wrapper.find(`section[data-route="${ROUTE}"]`).exists()

describe('opening', () => {
  it.each([
    ['the communities first', [$port.userCom, p.detailPeople]],
    ['the declaration first', [p.detailPeople, $port.userCom]],
  ])('with %s, the stored community shows as chosen and is the one sent', async (_, order) => {
    // Both answers are held before the page opens, so neither can arrive until the loop below
    // releases it in the order under test.
    const releases = Object.fromEntries(
      [
        [$port.userCom, COMMUNITIES],
        [p.detailPeople, ok(RECORD)],
      ].map(([path, outcome]) => [path as string, hold(path as string, outcome as HttpOutcome)]),
    )
    const form = await open()
    // both went out at once
    expect(http.requests.map((r) => r.url)).toEqual([expect.stringContaining($port.userCom), expect.stringContaining(p.detailPeople)])
    for (const path of order!) await releases[path]!()
    expect(form.find('.select-face').text()).toBe('柳湾社区')
    await form.find('.bottomBtn').trigger('click')
    await settle()
    expect(sent(p.editPeople)[0]).toMatchObject({ communityId: 'c102', uptownId: 'e10201' })
  })

  it('without a declaration: "党员提报", "男", the date hint, the first community as hint and sent, no withdrawal', async () => {
    http.answer(p.detailPeople, ok(null))
    const form = await open()
    expect(form.find('.custom-bar').text()).toBe('党员提报')
    expect(form.find('.van-radio[aria-checked="true"]').text()).toBe('男')
    expect(form.find('.timepicker-face .fr-hint').text()).toBe('请选择入党时间')
    expect(form.find('.select-face .fr-hint').text()).toBe('青石村')
    expect(form.findAll('.imgUpload .upload-tile:not(.upload-add)')).toHaveLength(0)
    expect(buttons(form)).toEqual([['提报', 'bottomBtn-face bgColorSubmit']])
    await form.find('.bottomBtn').trigger('click')
    await settle()
    // The first community is sent although the form shows it merely as a hint, and untouched
    // fields go out as empty strings rather than being left out.
    expect(sent(p.addPeople)).toEqual([
      { age: '', communityId: 'c101', uptownId: 'e10101', idCard: '', joinDate: '', name: '', phone: '', photo: '', sex: 'male' },
    ])
    expect(onTop()).toBe(false)
  })
})

describe('editing', () => {
  it('shows the stored declaration and sends it back unchanged but for what was changed', async () => {
    const form = await open()
    expect(form.find('.custom-bar').text()).toBe('党员编辑')
    expect(inputs(form)).toEqual(['黄建红', '45', '13500005301', '1301'])
    expect(form.find('.timepicker-face .fr-value').text()).toBe('2001-07-01')
    expect(form.find('.van-radio[aria-checked="true"]').text()).toBe('女')
    expect(form.find('.imgUpload .upload-tile img').attributes('src')).toMatch(/\/up\/me\.jpg$/)
    expect(buttons(form)).toEqual([
      ['提报', 'bottomBtn-face bgColorSubmit submit_sure_party'],
      ['撤销提报', 'bottomBtn-face delete_sure_party'],
    ])
    // Index 1 is the age, the second value in the list of inputs checked above.
    await form.findAll('input')[1]!.setValue('46')
    await form.find('.bottomBtn').trigger('click')
    await settle()
    // The date keeps its time part, 00:00:00, although the form shows 2001-07-01 alone: the stored
    // value is sent, not the displayed one.
    expect(sent(p.editPeople)).toEqual([
      { age: '46', communityId: 'c102', uptownId: 'e10201', idCard: '1301', joinDate: '2001-07-01 00:00:00', name: '黄建红', phone: '13500005301', photo: 'up/me.jpg', sex: 'female' },
    ])
    expect(sent(p.addPeople)).toEqual([])
  })

  it('a refused edit stays on the page', async () => {
    http.answer(p.editPeople, reply({ error_code: 1952, message: '请输入党员姓名', data: null }))
    const form = await open()
    await form.find('.bottomBtn').trigger('click')
    await settle()
    expect(onTop()).toBe(true)
  })

  it('"撤销提报" asks first; its confirmation withdraws without fields and goes back', async () => {
    const form = await open()
    await form.findAll('.bottomBtn')[1]!.trigger('click')
    await settle()
    // The dialog is looked up from the document body instead of the form's section, so the test
    // does not depend on where it is mounted.
    const dialog = document.body.querySelector<HTMLElement>('.van-dialog')!
    expect(dialog.textContent).toContain('确定删除本人的提报记录？')
    expect(sent(p.deletePeople)).toEqual([])
    ;[...dialog.querySelectorAll('button')].find((b) => b.textContent?.includes('确定'))!.click()
    await settle()
    expect(sent(p.deletePeople)).toEqual([{}])
    expect(onTop()).toBe(false)
  })
})
