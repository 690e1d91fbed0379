/*
 * Tests the list of community notices: what it asks for, which picture a row gets, and how a row
 * opens its detail page. One default answer with three notices serves all tests, and the forum
 * page lies beneath the list on the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import * as router from '@/runtime/router'
import { openPages, settle } from '@/runtime/pageTesting'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp } from '@/runtime/testing'
import { $port } from '@/common'
import { config } from '@/common/config'
import { appConfig } from '@/pages.config'
import MyGonggao from './myGonggao.vue'

const ROUTE = 'pages/bbs/myGonggao'
/**
 * `fields` is spread last, so a notice overrides only what its case needs.
 */
const notice = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `公告${id}`,
  createDate: '2024-05-20 09:00:00',
  moduleName: '村（居）公告',
  picPath: [],
  videoPath: [],
  ...fields,
})
/**
 * `a1` has pictures and a video, `a2` a video only, `a3` neither. `a3` also has markup in its
 * title and an `&` in its module name.
 */
const NOTICES = [
  notice('a1', { picPath: [{ url: 'p1.png' }, { url: 'p2.png' }], videoPath: [{ videoPic: 'v1.png' }] }),
  notice('a2', { videoPath: [{ videoPic: 'v2.png' }] }),
  notice('a3', { title: '<img src=x onerror=alert(1)>', moduleName: '公告&通知' }),
]

let http: FakeHttp
let wrapper: VueWrapper
const page = () => wrapper.find(`section[data-route="${ROUTE}"]`)
const asked = () => http.requests.filter((r) => r.url.endsWith('/' + $port.culture.getActive)).map((r) => r.params)

async function open(query: string) {
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: MyGonggao }, ['/pages/bbs/bbs', `/${ROUTE}${query}`]))
  await settle()
}

beforeEach(() => {
  http = fakeHttp()
  fakeUi()
  fakeStorage()
  fakeSystem()
  http.answer($port.culture.getActive, reply({ error_code: 0, message: '', data: NOTICES, pagination: { has_next: false } }))
})
afterEach(() => wrapper.unmount())

describe('the community notices', () => {
  it.each([
    ['?communityId=c101', 'c101'],
    ['', ''],
  ])('opened with %j ask once for page 1 of that community (%j)', async (query, communityId) => {
    await open(query)
    // The module type goes out as a number, and a missing community as an empty text.
    expect(asked()).toEqual([{ page: 1, limit: 10, moduleType: 7, communityId }])
  })

  it('show the first picture, else the first video cover, else none; titles as text', async () => {
    await open('?communityId=c101')
    const rows = page().findAll('.list-row')
    const pictures = rows.map((r) => (r.find('.list-pic').exists() ? r.find('.list-pic').attributes('src') : null))
    // `a1` prefers `p1.png` to its video cover, `a2` falls back to `v2.png`, and `a3` draws no
    // picture element, hence null.
    expect(pictures).toEqual([config.imgUrlJoin + 'p1.png', config.imgUrlJoin + 'v2.png', null])
    expect(rows[2]!.find('.list-title').text()).toBe('<img src=x onerror=alert(1)>')
    // The title's markup must not become an element, so it has to be drawn as text.
    expect(rows[2]!.find('.list-title img').exists()).toBe(false)
    expect(rows[0]!.find('.list-info').text()).toBe('2024-05-20 09:00:00')
  })

  it('open a notice with its module name as the title, and keep the list on return', async () => {
    await open('?communityId=c101')
    await page().findAll('.list-row')[2]!.trigger('click')
    await settle()
    const top = router.stack.at(-1)!
    expect(top.route).toBe('pages/culture/activeDetail')
    // The `&` survives only if the title is encoded in the link.
    expect(top.query).toEqual({ id: 'a3', title: '公告&通知' })
    router.back()
    await settle()
    // Coming back must not load the list again: still the one request from opening.
    expect(asked()).toHaveLength(1)
  })
})
