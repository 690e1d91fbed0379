/*
 * Checks the self-governance home by mounting the real page, and the rules behind it by calling
 * pure functions directly. The tile tests replace the router's push with a recorder and fake the
 * storage, so a tap ends as an address in an array instead of a navigation. The role comes from
 * two places, a token in storage and the shared `$global.type`, and both are set before each
 * mount. The remaining suites are tables of inputs and results for notices, titles, note payloads,
 * list rows and the kept community pick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import * as router from '@/runtime/router'
import { fakeStorage } from '@/runtime/testing'
import { $global } from './global'
import { articleNotice, notePayload, toNoteRow, typeTitle } from './residents'
import { keptPick } from './safety'
import Residents from '@/pages/residents/residents.vue'

describe('the self-governance tiles', () => {
  const ARTICLES = '/pages/residents/residentArticle?type='
  const SIGN_IN = '/pages/login/loginAdmin'
  // tile, resident, administrator; a guest reaches the organisation tree only
  const TILES: [name: string, resident: string, admin: string][] = [
    ['基层组织', '/pages/residents/organization', '/pages/residents/organization'],
    ['议事协商', ARTICLES + '15', ARTICLES + '15'],
    ['公共安全', '/pages/residents/safe', '/pages/admin/adminSafe'],
    ['村（居）治安', '/pages/residents/zhian', '/pages/admin/adminZhian'],
    ['村（居）公约', ARTICLES + '25', ARTICLES + '25'],
    ['垃圾分类', ARTICLES + '26', ARTICLES + '26'],
    ['公共设施', ARTICLES + '27', ARTICLES + '27'],
    ['食堂建设', ARTICLES + '28', ARTICLES + '28'],
    ['移风易俗', '/pages/residents/yifengyisu', '/pages/admin/adminFabu?index=4'],
  ]
  const ROLES = [
    ['guest', '', 'N'],
    ['resident', 'token-1', 'N'],
    ['administrator', 'token-1', 'Y'],
  ] as const
  // Crosses the three roles with the nine tiles, giving 27 cases, so a new row in either table is
  // tested against the whole of the other.
  const cases = ROLES.flatMap(([role, token, type]) =>
    TILES.map(([name, resident, admin]) => {
      // For 公共安全 a guest expects the sign-in page, a resident `/pages/residents/safe` and an
      // administrator `/pages/admin/adminSafe`. For 基层组织 the guest expects the resident's address.
      const target = role === 'guest' ? (name === '基层组织' ? resident : SIGN_IN) : role === 'resident' ? resident : admin
      return [role, name, token, type, target] as const
    }),
  )

  let pushed: string[]
  beforeEach(() => {
    pushed = []
    vi.spyOn(router, 'push').mockImplementation((url: string) => pushed.push(url) > 0)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    // `$global` is shared by the whole module and `restoreAllMocks` does not reset it, so an
    // administrator case would otherwise leave "Y" to the next test.
    $global.type = 'N'
  })

  it('draws the nine tiles three to a row', () => {
    fakeStorage({})
    const page = mount(Residents)
    expect(page.findAll('.block-name').map((n) => n.text())).toEqual(TILES.map(([name]) => name))
    expect(page.find('.block-tile').attributes('style')).toContain('width: 33.3%')
  })

  it.each(cases)('a %s tapping %s opens %s… (%s)', async (_role, name, token, type, target) => {
    // A guest's storage has no `token` key at all, rather than one holding an empty text.
    fakeStorage(token ? { token } : {})
    $global.type = type
    const page = mount(Residents)
    // The name is compared whole, and the awaited trigger lets Vue finish its update before the
    // recorded addresses are read.
    await page.findAll('.block-tile').find((t) => t.text() === name)!.trigger('click')
    expect(pushed).toEqual([target])
  })
})

describe('the self-governance article list', () => {
  // The code may arrive as text or number, so 15 is tried as both. "99" searches the table and
  // finds nothing, while an empty or undefined type returns before the search; both end at the
  // same default.
  it.each([
    ['15', 'yishixieshang'],
    [15, 'yishixieshang'],
    ['28', 'shitangjianshe'],
    ['99', 'zizhizuzhi'],
    ['', 'zizhizuzhi'],
    [undefined, 'zizhizuzhi'],
  ])('sub-type %j has the notice %s', (type, key) => {
    expect(articleNotice(type)).toBe(key)
  })

  // Code 15 appears twice, once as a number and once as text. Both match "15" and the loop does
  // not stop at the first, so the later label replaces the earlier one.
  const OPTIONS = [
    { label: '议事协商', value: 15 },
    { label: '村（居）公约', value: '25' },
    { label: '议事协商（新）', value: '15' },
  ]
  it.each([
    ['"15" matches 15 and "15", the last match wins', '15', '议事协商（新）'],
    ['25 matches "25"', 25, '村（居）公约'],
    ['"99" matches none and keeps the title', '99', '旧标题'],
    ['no sub-type keeps the title', '', '旧标题'],
  ])('%s', (_case, code, title) => {
    expect(typeTitle(OPTIONS, code, '旧标题')).toBe(title)
  })
})

describe('a customs-reform note', () => {
  const form = { communityId: 'c101', uptownId: 'u1', title: '', content: '倡议' }
  const picture = { name: 'a.png', url: 'up/a.png' }
  const video = { name: 'v.mp4', url: 'up/v.mp4', videoPic: 'up/v.png', imgVideoShow: true }
  // The picture case has no `videoPath` key and the video case no `picPath`, while a note without
  // media carries both as empty lists. The video goes in with `imgVideoShow` true and must come
  // out false.
  it.each([
    ['pictures', 'image', [picture], ['picPath', 'communityId', 'content', 'uptownId', 'title'], { picPath: [picture] }],
    ['a video', 'video', [video], ['communityId', 'content', 'uptownId', 'videoPath', 'title'], { videoPath: [{ ...video, imgVideoShow: false }] }],
    ['no media', '', [], ['communityId', 'content', 'uptownId', 'picPath', 'videoPath', 'title'], { picPath: [], videoPath: [] }],
  ] as const)('with %s sends its keys in order', (_case, mediaKind, media, keys, lists) => {
    // `as const` makes the media lists readonly; the spread gives the mutable array that the form
    // type asks for.
    const payload = notePayload({ ...form, mediaKind, media: [...media] })
    // Key order needs its own check, since `toMatchObject` below compares values and ignores
    // order.
    expect(Object.keys(payload)).toEqual(keys)
    expect(payload).toMatchObject({ ...lists, communityId: 'c101', uptownId: 'u1', title: '', content: '倡议' })
  })

  it('is listed by its text, never its title, with its review and withdrawal state', () => {
    // Title and content differ so that the row shows which one it took, and the markup must come
    // through unchanged as text. `checkedStatus` "N" becomes `status`, while the record's own
    // `status` "C" becomes `isResert`.
    const row = toNoteRow({ id: 'h1', title: '标题', content: '<img src=x>', createDate: 'd', checkedStatus: 'N', checkedDescribe: '理由', status: 'C' })
    expect(row).toMatchObject({ title: '<img src=x>', img: '', status: 'N', checkedDescribe: '理由', isResert: 'C', type: '移风易俗' })
  })
})

describe('the snapshot form on a new show', () => {
  const OPTIONS = [
    { name: '青石村', id: 'c101' },
    { name: '柳湾社区', id: 'c102' },
  ]
  // "c109" is not among the options, so the result falls to the first id, "c101". With an empty
  // list there is no first option and even a real pick gives an empty text.
  it.each([
    ['keeps the pick that is still offered', 'c102', OPTIONS, 'c102'],
    ['takes the first when the pick is gone', 'c109', OPTIONS, 'c101'],
    ['takes the first when nothing was picked', '', OPTIONS, 'c101'],
    ['has none without options', 'c102', [], ''],
  ])('%s', (_case, picked, options, kept) => {
    expect(keptPick(picked, options)).toBe(kept)
  })
})
