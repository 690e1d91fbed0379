/*
 * Mounts the tile block over the app's page configuration and a fake storage, then reads the
 * result of a tap from two places: the goPage event and the router's page stack. A tap either
 * raises the event and leaves the stack alone, or raises nothing and puts the login page on top.
 * The last test covers the badges.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { configure, relaunch, resetRuntime, stack } from '@/runtime/router'
import { fakeStorage } from '@/runtime/testing'
import { appConfig } from '@/pages.config'
import blockCard, { type BlockTile } from './blockCard.vue'

const tile = (id: BlockTile['id'], num?: number): BlockTile => ({ id, name: String(id), img: '/static/index/party.png', width: '50rpx', height: '40rpx', num })

beforeEach(() => {
  configure(appConfig, {})
  relaunch('/pages/bbs/bbs')
})
afterEach(resetRuntime)

describe('the entry tiles', () => {
  // Without a token "people" and "zuzhi" still pass, while "contact" and 5 lead to the login page.
  it.each([
    ['a guest', null, 'people', true],
    ['a guest', null, 'contact', false],
    ['a guest', null, 5, false],
    ['a guest with an empty token', '', 'zuzhi', true],
    ['a signed-in user', 'token-1', 'people', true],
    ['a signed-in user', 'token-1', 'contact', true],
    ['a signed-in user', 'token-1', 5, true],
  ])('%s tapping %j: goPage %s', async (_who, token, id, raised) => {
    fakeStorage(token === null ? {} : { token })
    const w = mount(blockCard, { props: { modelList: [tile(id)] } })
    await w.find('.block-tile').trigger('click')
    // An event that was never raised reads as undefined, not as an empty list.
    expect(w.emitted('goPage')).toEqual(raised ? [[id]] : undefined)
    expect(stack.map((p) => p.route)).toEqual(raised ? ['pages/bbs/bbs'] : ['pages/bbs/bbs', 'pages/login/loginAdmin'])
  })

  it('reads the token at the tap', async () => {
    const storage = fakeStorage({})
    const w = mount(blockCard, { props: { modelList: [tile('contact')] } })
    // The token arrives after mounting, so a value remembered from setup would send this tap to
    // the login page.
    storage.set('token', 'later')
    await w.find('.block-tile').trigger('click')
    expect(w.emitted('goPage')).toEqual([['contact']])
  })

  it('draws the badges with circle only: nothing for 0 or none, "..." past 99', () => {
    const list = [tile('a', 0), tile('b', 99), tile('c', 100), tile('d')]
    // Gives false for a tile without a badge element, otherwise its text, so 100 yields "..." and
    // 0 yields false.
    const badges = (circle: boolean) =>
      mount(blockCard, { props: { modelList: list, circle } })
        .findAll('.block-tile')
        .map((t) => t.find('.block-badge').exists() && t.find('.block-badge').text())
    expect(badges(true)).toEqual([false, '99', '...', false])
    expect(badges(false)).toEqual([false, false, false, false])
  })
})
