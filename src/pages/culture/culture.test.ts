/*
 * Drives the culture page through its tabs and checks that replies arriving late don't show up
 * under a tab they don't belong to, and that the team search text survives a tab change. The setup
 * opens the page with one team already answered, so each test starts on the loaded team tab. Tests
 * then replace the answer for activities, often with promises they resolve by hand, which lets
 * them choose the order in which switches and replies happen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Culture from './culture.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp } from '@/runtime/testing'
import type { HttpOutcome, HttpRequest } from '@/runtime/http'
import { $global, $port } from '@/common'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/culture/culture'
let http: FakeHttp
let wrapper: VueWrapper

/**
 * The id goes into the title, so a test can tell from the drawn text which reply a row came from.
 */
const activity = (id: string, activityType: string) => ({
  id,
  title: '标题' + id,
  activityType,
  activityBeginDate: '2099-01-01 09:00',
  activityEndDate: '2099-01-02 09:00',
  isJoin: 'N',
  stillCanJoinCount: 3,
})
const page = (data: unknown[]) => reply({ error_code: 0, message: '', data, pagination: { has_next: false } })
const frame = () => wrapper.find(`section[data-route="${ROUTE}"]`)

beforeEach(async () => {
  http = fakeHttp()
  fakeUi()
  fakeSystem()
  fakeStorage({})
  $global.type = 'N'
  // Has to be set before the page opens, since the team tab is the first to load.
  http.answer($port.culture.getTeam, page([{ id: 't1', name: '书画院', type: 1, isJoin: 'N', isLimitPerson: 'N' }]))
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: Culture }, ['/' + ROUTE]))
  await settle()
})
afterEach(() => wrapper.unmount())

describe('the class and activity tabs', () => {
  it('never draw a class reply that comes after a switch to the activity tab', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver when the
    // class request arrives, so the reply stays open until the test sends it.
    let answerClasses: (outcome: HttpOutcome) => void = () => {}
    // Classes and activities share one endpoint and differ by the type parameter, so the handler
    // holds back the first and answers the second at once.
    http.answer($port.active.getActive, (request: HttpRequest) =>
      request.params?.type === 'cultureCourse'
        ? new Promise<HttpOutcome>((resolve) => (answerClasses = resolve))
        : page([activity('a1', 'cultureActivity')]),
    )
    await frame().findAll('.van-tab')[1]!.trigger('click')
    await settle()
    await frame().findAll('.van-tab')[2]!.trigger('click')
    await settle()
    answerClasses(page([activity('c1', 'cultureCourse')]))
    await settle()
    expect(frame().text()).toContain('标题a1')
    expect(frame().text()).not.toContain('标题c1')
  })

  it('never draw a class reply, nor its failure, that comes while the team tab shows', async () => {
    // The class tab is opened twice in this test, so its resolvers are kept in order: entry 0 is
    // used for the failure, entry 1 for the late success.
    const classes: Array<(outcome: HttpOutcome) => void> = []
    let activities: (outcome: HttpOutcome) => void = () => {}
    http.answer($port.active.getActive, (request: HttpRequest) =>
      new Promise<HttpOutcome>((resolve) => (request.params?.type === 'cultureCourse' ? classes.push(resolve) : (activities = resolve))),
    )
    const tabs = () => frame().findAll('.van-tab')
    await tabs()[1]!.trigger('click')
    await settle()
    await tabs()[0]!.trigger('click')
    await settle()
    classes[0]!({ kind: 'failure', error: new Error('offline') })
    await settle()
    expect(frame().find('.error').exists()).toBe(false)
    expect(frame().text()).toContain('书画院')

    await tabs()[1]!.trigger('click')
    await settle()
    await tabs()[0]!.trigger('click')
    await settle()
    // This success arrives while the team tab shows. The activity tab is then opened with its own
    // reply still pending, so class rows wrongly kept in a shared list would be visible at the
    // next check.
    classes[1]!(page([activity('c1', 'cultureCourse')]))
    await settle()
    await tabs()[2]!.trigger('click')
    await settle()
    expect(frame().text()).not.toContain('标题c1')
    // With the real activities in, a1 must be drawn and c1 must still be absent, so the late rows
    // weren't merged either.
    activities(page([activity('a1', 'cultureActivity')]))
    await settle()
    expect(frame().text()).toContain('标题a1')
    expect(frame().text()).not.toContain('标题c1')
  })
})

describe('the team tab', () => {
  it('shows the search text it keeps when it comes back from another tab', async () => {
    const tabs = () => frame().findAll('.van-tab')
    http.answer($port.active.getActive, page([]))
    await frame().find('.search-input').setValue('舞蹈')
    await frame().find('.search-input').trigger('keydown', { key: 'Enter' })
    await settle()
    await tabs()[3]!.trigger('click')
    await settle()
    await tabs()[0]!.trigger('click')
    await settle()
    // The last request is the one sent on returning to the team tab; it must carry the kept
    // keyword, not just show it.
    expect(http.requests.at(-1)?.params).toMatchObject({ searchKeyword: '舞蹈' })
    // The field is looked up anew after the tab changes and its live value is read, so what is
    // tested is the text the user sees.
    expect((frame().find('.search-input').element as HTMLInputElement).value).toBe('舞蹈')
  })
})
