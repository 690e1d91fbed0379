/*
 * Mounts the general, mediator and lawyer contact pages on faked network, storage and ui, and
 * checks which contact queries they send and what they draw. A test calls open, which mounts one
 * page and waits for it to settle, then reads the recorded queries through asked and the page's
 * markup through frame. The fakes are made anew before each test and the wrapper is unmounted
 * after it, so the module variables carry no state over. An answer that a test replaces has to be
 * set before open, because the pages send their first requests while loading.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import type { HttpRequest } from '@/runtime/http'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import { $port } from '@/common'
import { appConfig } from '@/pages.config'
import selectShe from '@/components/form/selectShe.vue'
import Contact from './contact.vue'
import Tiaojie from './tiaojie.vue'
import Laywer from './laywer.vue'

const GENERAL = 'pages/contact/contact'
const MEDIATORS = 'pages/contact/tiaojie'
const LAWYERS = 'pages/contact/laywer'
/**
 * The id v1 stands twice on purpose, with communities c101 and c109: a lookup by id has to settle
 * on one of them, and the test that chooses v1 pins down which. The estate names differ, so the
 * two entries can still be told apart in the picker.
 */
const OPTIONS = [
  { label: '青石村', value: 'v1', community_id: 'c101', uptown_id: 'e1', uptown_name: '青石花园' },
  { label: '青石村', value: 'v1', community_id: 'c109', uptown_id: 'e3', uptown_name: '青石新村' },
  { label: '柳湾社区', value: 'v2', community_id: 'c102', uptown_id: 'e2', uptown_name: '柳湾小区' },
]

let http: FakeHttp
let ui: FakeUi
let wrapper: VueWrapper

/** Ten cards of the kind asked for, one page only (the list view here always stands at its end). */
function cards(r: HttpRequest) {
  // The type asked for goes into the names, so a request for lawyer yields lawyer-0 to lawyer-9.
  // Card 0 alone has an empty description, which puts both introduction cases into the first two
  // rows.
  const kind = String(r.params?.type)
  const data = Array.from({ length: 10 }, (_, i) => ({
    name: `${kind}-${i}`,
    phoneNo: '1380000000' + i,
    regionName: '青石村',
    position: '律师',
    description: i === 0 ? '' : '擅长合同纠纷',
  }))
  return reply({ error_code: 0, message: '', data, pagination: { has_next: false } })
}

const frame = (route: string) => wrapper.find(`section[data-route="${route}"]`)
/**
 * Keeps the contact-list queries and drops the community request that the pages send as well. It
 * filters the log again at each call, so it has to be called after the step under test.
 */
const asked = () => http.requests.filter((r) => r.url.endsWith('/' + $port.contact.getContact)).map((r) => r.params)
/**
 * Emits the picker's event directly instead of working its popup, so the page's handler runs with
 * exactly this id. The wait lets the request that follows get sent and answered.
 */
const choose = async (id: string) => {
  wrapper.findComponent(selectShe).vm.$emit('pickerId', id)
  await settle()
}

/**
 * The query is appended as it is, so it must bring its own question mark.
 */
async function open(route: string, query = ''): Promise<void> {
  ;({ wrapper } = await openPages(appConfig, { [GENERAL]: Contact, [MEDIATORS]: Tiaojie, [LAWYERS]: Laywer }, [`/${route}${query}`]))
  await settle()
}

beforeEach(() => {
  http = fakeHttp()
  ui = fakeUi()
  fakeStorage({ token: 't' })
  fakeSystem()
  http.answer($port.userCom, reply({ error_code: 0, message: '', data: OPTIONS }))
  http.answer($port.contact.getContact, cards)
})
afterEach(() => wrapper.unmount())

describe('the general contact page', () => {
  it('opens on the query\'s kind and community, with the picker still unchosen', async () => {
    await open(GENERAL, '?type=3&communityId=c102')
    // The community comes from the query although nothing is chosen in the picker, and kind 3 is
    // sent as lawyer.
    expect(asked()).toEqual([{ page: 1, limit: 10, communityId: 'c102', type: 'lawyer' }])
    expect(frame(GENERAL).find('.selectShe-text').text()).toBe('选择村（居）')
    expect(frame(GENERAL).find('.menu-on').text()).toBe('连线律师')
  })

  it.each([
    ['no kind', '', 'grider'],
    ['a kind outside the menu', '?type=7', 'grider'],
  ])('opens on the grid workers for %s', async (_name, query, type) => {
    await open(GENERAL, query)
    // With no request at all the optional chaining gives undefined, so the comparison fails
    // instead of the line throwing.
    expect(asked()[0]?.type).toBe(type)
  })

  it('keeps the community on a kind switch, and "全部" widens it to every community', async () => {
    await open(GENERAL, '?communityId=c102')
    await frame(GENERAL).findAll('.menu-entry')[1]!.trigger('click')
    await settle()
    await choose('')
    // Comparing the whole list also rules out extra requests. The second query still holds c102
    // after the kind switch; the third keeps mediator and has its community emptied.
    expect(asked()).toEqual([
      { page: 1, limit: 10, communityId: 'c102', type: 'grider' },
      { page: 1, limit: 10, communityId: 'c102', type: 'mediator' },
      { page: 1, limit: 10, communityId: '', type: 'mediator' },
    ])
  })

  it('names its entries by estate, and shows a lawyer\'s introduction or "暂无介绍"', async () => {
    await open(GENERAL, '?type=3')
    wrapper.findComponent(selectShe).find('.selectShe-box').trigger('click')
    await settle()
    // The entries are looked up in the whole document, not in the page's section. Both v1 entries
    // must show, each under its own estate name.
    expect([...document.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent)).toEqual(['全部', '青石花园', '青石新村', '柳湾小区'])
    expect(frame(GENERAL).findAll('.row-desc').map((d) => d.text()).slice(0, 2)).toEqual(['暂无介绍', '介绍：擅长合同纠纷'])
  })

  it('answers "评价" and "在线咨询" with the coming-soon dialog and sends nothing', async () => {
    await open(GENERAL)
    // Counted after the page has loaded, so the requests of the opening don't enter the
    // comparison.
    const before = http.requests.length
    for (const text of ['在线咨询', '评价']) {
      await frame(GENERAL).findAll('.row-btn').find((b) => b.text() === text)!.trigger('click')
      await settle()
      expect(document.querySelector('.van-dialog__message')?.textContent).toBe('即将上线，敬请期待！')
      ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
      // The dialog has to be closed and settled before the next round, or the second button's
      // check could read the first one's message.
      await settle()
    }
    expect(http.requests).toHaveLength(before)
  })
})

describe('the single-kind contact pages', () => {
  it('filter by the community of the last entry with the chosen id, from page 1 again', async () => {
    await open(MEDIATORS)
    expect(frame(MEDIATORS).find('.custom-bar').text()).toBe('联系调解员')
    expect(frame(MEDIATORS).find('.kind-notice').text()).toContain('调解员信息')
    // v1 matches c101 first and c109 last; the second query below must carry c109.
    await choose('v1')
    expect(asked()).toEqual([
      { page: 1, limit: 10, communityId: '', type: 'mediator' },
      { page: 1, limit: 10, communityId: 'c109', type: 'mediator' },
    ])
  })

  it('fold every lawyer\'s introduction as it arrives', async () => {
    await open(LAWYERS)
    const toggles = frame(LAWYERS).findAll('.people-toggle')
    expect(toggles).toHaveLength(10)
    // The set folds ten equal labels into one, so a single lawyer card with another label would
    // fail here.
    expect(new Set(toggles.map((t) => t.text()))).toEqual(new Set(['更多']))
  })

  it('show a refusal of the communities again and still list the kind', async () => {
    // Replaces the good answer from the setup before the page opens. Without options the page
    // still has the community from its query, which is what the list request must use.
    http.answer($port.userCom, reply({ error_code: 5, message: '暂无权限', data: null }))
    await open(MEDIATORS, '?communityId=c101')
    // The full toast list is compared, so the refusal must appear exactly twice.
    expect(ui.toasts()).toEqual(['暂无权限', '暂无权限'])
    expect(asked()).toEqual([{ page: 1, limit: 10, communityId: 'c101', type: 'mediator' }])
    expect(frame(MEDIATORS).findAll('.people-card')).toHaveLength(10)
  })
})
