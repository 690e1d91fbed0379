/*
 * Runs the session module against fake HTTP, storage and UI, and reads the outcome from the shared
 * $global and from the storage map. A canned profile reply goes through refreshSession for
 * different places; endSession and storeAccount are called directly. $global outlives a test, so a
 * field that the hook before each test does not reset carries its value into the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeHttp, fakeStorage, fakeUi, reply, type FakeHttp } from '@/runtime/testing'
import * as router from '@/runtime/router'
import { endSession, refreshSession, storeAccount } from './session'
import { $global } from './global'
import { port } from './port'
import type { UserProfile } from './profile'

let http: FakeHttp
const profile: UserProfile = {
  id: 42,
  user_id: 'resident',
  user_name: '张晓燕',
  nick_name: '小燕',
  avatar: 'avatar/a.png',
  phone_no: '13800001111',
  isAdmin: 'N',
  role_name: '居民',
  regionList: [{ region_name: '青石村' }, { region_name: '东河社区' }],
  community_id: 'c1',
}

// community_id has to be emptied because only the admin refresh writes it: a leftover 'c1' would
// fail the rows that expect ''.
beforeEach(() => {
  http = fakeHttp()
  fakeUi()
  fakeStorage({ token: 'tok' })
  Object.assign($global, { community_id: '', type: '', regionList: '', indentity: '' })
})

describe('the session refresh', () => {
  // The centre derives 居民 from a non-empty regionList, the other places copy role_name; this
  // profile makes both agree.
  it.each([
    ['home', { indentity: '居民', avatar: 'avatar/a.png', community_id: '' }],
    ['centre', { indentity: '居民', avatar: 'avatar/a.png', community_id: '' }],
    ['link', { indentity: '居民', avatar: 'avatar/a.png', community_id: '' }],
    ['admin', { indentity: '居民', avatar: $global.picConfirm('avatar/a.png'), community_id: 'c1' }],
  ] as const)('on the %s writes the session fields', async (place, expected) => {
    http.answer(port.getUserInfo, reply({ error_code: 0, message: '', data: profile }))
    await refreshSession(place)
    expect(http.requests[0]!.params).toEqual({ token: 'tok' })
    expect($global).toMatchObject({
      userName: '张晓燕',
      userId: 'resident',
      phone_no: '13800001111',
      token: 'tok',
      regionList: '青石村',
      nickName: '小燕',
      type: 'N',
      creatPeopleId: 42,
      ...expected,
    })
  })

  it('shows "暂无村（居）" and, on the personal centre, "游客" without a community', async () => {
    // role_name still says 居民 here, so 游客 can only come from the empty list.
    http.answer(port.getUserInfo, reply({ error_code: 0, message: '', data: { ...profile, regionList: [] } }))
    await refreshSession('centre')
    expect($global.regionList).toBe('暂无村（居）')
    expect($global.indentity).toBe('游客')
  })

  it.each([
    ['home', true],
    ['admin', false],
    ['link', false],
  ] as const)('relaunches an administrator into the admin home from the %s: %s', async (place, relaunches) => {
    const relaunch = vi.spyOn(router, 'relaunch').mockReturnValue(true)
    http.answer(port.getUserInfo, reply({ error_code: 0, message: '', data: { ...profile, isAdmin: 'Y' } }))
    await refreshSession(place)
    // The call list is compared whole, so a second relaunch, or a call left over from an earlier
    // row, fails too.
    expect(relaunch.mock.calls).toEqual(relaunches ? [['/pages/admin/adminIndex']] : [])
  })

  // The null data stops the write, not the code: applyRefresh would also write a profile that came
  // with code 7.
  it.each([
    ['no record', { error_code: 0, message: '', data: null }],
    ['a refusal', { error_code: 7, message: '服务维护中', data: null }],
  ])('leaves the fields alone when the reply carries %s', async (_case, body) => {
    // A marker is needed because an earlier test may have left the profile's own name here.
    $global.userName = 'before'
    http.answer(port.getUserInfo, reply(body))
    await refreshSession('home')
    expect($global.userName).toBe('before')
  })
})

describe('ending the session', () => {
  it.each([
    ['relaunch', ['pages/login/loginAdmin']],
    ['replace', ['pages/mine/mine', 'pages/login/loginAdmin']],
  ] as const)('clears storage and the session fields but this device, then %ss into the sign-in page', (mode, routes) => {
    const storage = fakeStorage({ token: 'tok', id: 'u1', type: 'Y', block: [] })
    Object.assign($global, { token: 'tok', userName: '张晓燕', nickName: '小燕', type: 'Y', uuid: 'device-1', customBar: 74 })
    // Plays the page stack: relaunch empties it and leaves the sign-in page alone, replace leaves
    // 'pages/mine/mine' beneath it, so the final list tells which of the two endSession called.
    const opened: string[] = []
    vi.spyOn(router, 'relaunch').mockImplementation((url) => (opened.splice(0, opened.length, url), true))
    vi.spyOn(router, 'replace').mockImplementation((url) => (opened.splice(0, opened.length, 'pages/mine/mine', url), true))
    endSession(mode)
    expect(storage.data.size).toBe(0)
    expect($global).toMatchObject({ token: '', userName: '', nickName: '', type: '', uuid: 'device-1', customBar: 74 })
    expect(opened.map((u) => u.replace(/^\//, ''))).toEqual(routes)
  })
})

it('stores the three keys of one account together', () => {
  // All three keys start with other values, so one that storeAccount skipped would show up as old.
  const storage = fakeStorage({ token: 'old', id: 'old-id', type: 'N' })
  storeAccount('new', 'u7', 'Y')
  expect(Object.fromEntries([...storage.data].map(([k, v]) => [k, JSON.parse(v)]))).toEqual({ token: 'new', id: 'u7', type: 'Y' })
})
