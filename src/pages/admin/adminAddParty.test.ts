/*
 * Opens the party-news form over its list page and checks the heading it takes from the query, the
 * request it posts and the page left on top after the reply. The fakes and the global community
 * are set before each test, because `open` mounts the pages at once and the form sends that
 * community.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import AdminAddParty from './adminAddParty.vue'
import AdminParty from './adminParty.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import { top } from '@/runtime/router'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp } from '@/runtime/testing'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/admin/adminAddParty'
const OPENER = 'pages/admin/adminParty'
let http: FakeHttp
let wrapper: VueWrapper

const frame = () => wrapper.find(`section[data-route="${ROUTE}"]`)
const posts = () => http.requests.filter((r) => r.method === 'POST')

async function open(query: string): Promise<void> {
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: AdminAddParty, [OPENER]: AdminParty }, ['/' + OPENER, `/${ROUTE}${query}`]))
}

beforeEach(() => {
  http = fakeHttp()
  fakeUi()
  fakeSystem()
  fakeStorage({ token: 'tok', type: 'Y' })
  $global.community_id = 'c101'
})
afterEach(() => wrapper.unmount())

describe('the party-news form', () => {
  // A type that is present but empty gives the fixed heading 资讯发布 and ignores the title, whereas a
  // missing query leaves the heading blank; both publish an empty `moduleType`.
  it.each([
    ['?type=2&title=信息公示', '信息公示', '2'],
    ['?type=1', '', '1'],
    ['?type=&title=工作动态', '资讯发布', ''],
    ['', '', ''],
  ])('opened with %j reads "%s" and publishes under %j', async (query, bar, moduleType) => {
    await open(query)
    expect(frame().find('.custom-bar-middle').text()).toBe(bar)
    await frame().find('.bottomBtn').trigger('click')
    await settle()
    expect(posts()[0]!.params).toMatchObject({ moduleType, communityId: 'c101', displayType: 2, type: '' })
  })

  it('sends the title and content unchecked and goes back once published, stays on a refusal', async () => {
    // A non-zero code counts as a refusal. The later answer for the same path takes its place, so
    // the second tap succeeds from the page that stayed open.
    http.answer($port.culture.add, reply({ error_code: 1522, message: '请输入标题', data: null }))
    await open('?type=1&title=工作动态')
    await frame().find('.bottomBtn').trigger('click')
    await settle()
    expect(top()?.route).toBe(ROUTE)
    http.answer($port.culture.add, reply({ error_code: 0, message: '发布成功', data: null }))
    await frame().find('input').setValue('主题党日')
    await frame().find('textarea').setValue('<p>内容</p>')
    await frame().find('.bottomBtn').trigger('click')
    await settle()
    // Index 1, as the refused attempt was posted too. `toEqual` fixes the whole body, including
    // the empty lists for the attachments.
    expect(posts()[1]!.params).toEqual({
      communityId: 'c101',
      content: '<p>内容</p>',
      displayType: 2,
      moduleType: '1',
      type: '',
      title: '主题党日',
      videoPath: [],
      filePath: [],
      picPath: [],
    })
    expect(top()?.route).toBe(OPENER)
  })
})
