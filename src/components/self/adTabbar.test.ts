/*
 * Exercises the administrators' bar as plain functions, with no component mounted. The first group
 * compares what barItems returns for a variant and page key, and the second calls navClick with a
 * router spy and a mock dialog. A tap is therefore judged by the recorded address and the dialog's
 * open count, without a real page change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as router from '@/runtime/router'
import { AD_TABBAR, barItems, navClick, type AdBarKey } from './adTabbar'

describe('the highlight', () => {
  it.each<['A' | 'B', AdBarKey, string[]]>([
    ['A', 'adminIndex', ['mine_active', 'push', 'gou']],
    ['A', 'adminPublish', ['mine', 'push_active', 'gou']],
    ['B', 'communication', ['mine', 'gou_active', 'info']],
    ['B', 'info', ['mine', 'gou', 'info_active']],
  ])('bar %s on the page of %s', (variant, current, icons) => {
    const items = barItems(variant, current)
    // The icon name drives both expectations: "push_active" stands for
    // /static/tabbar/push_active.png and, by its suffix, for the lit colour, while "mine" stands
    // for the grey one.
    expect(items.map((i) => i.iconPath)).toEqual(icons.map((name) => `/static/tabbar/${name}.png`))
    expect(items.map((i) => i.color)).toEqual(icons.map((name) => (name.endsWith('_active') ? '#1964F0' : '#333333')))
  })

  it('names the items of both variants in order', () => {
    expect(AD_TABBAR.A.map((i) => i.text)).toEqual(['个人中心', '我要发布', '在线沟通'])
    expect(AD_TABBAR.B.map((i) => i.text)).toEqual(['个人中心', '在线沟通', '资讯浏览'])
  })
})

describe('a tap on an item', () => {
  const tips = { open: vi.fn(), close: vi.fn() }
  let relaunch: { mock: { calls: unknown[][] } }
  beforeEach(() => {
    // The dialog mock is shared by the rows, so an earlier open would otherwise be counted again.
    tips.open.mockClear()
    relaunch = vi.spyOn(router, 'relaunch').mockReturnValue(true)
  })

  it.each<[AdBarKey, AdBarKey, string | null, boolean]>([
    ['adminIndex', 'adminPublish', '/pages/admin/adminIndex', false],
    ['adminPublish', 'adminIndex', '/pages/admin/adminPublish', false],
    ['info', 'communication', '/pages/admin/info', false],
    ['communication', 'adminIndex', null, true],
    ['communication', 'info', null, true],
    ['adminIndex', 'adminIndex', null, false],
    ['adminPublish', 'adminPublish', null, false],
    ['communication', 'communication', null, false],
  ])('%s on the page of %s', (key, current, relaunched, dialog) => {
    navClick(key, current, tips)
    // A null row expects an empty call list: "communication" has no page and opens the dialog,
    // while a key equal to the current one returns before either step.
    expect(relaunch.mock.calls.map((c) => c[0])).toEqual(relaunched ? [relaunched] : [])
    expect(tips.open).toHaveBeenCalledTimes(dialog ? 1 : 0)
  })
})
