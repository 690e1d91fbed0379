/*
 * Checks that a value sent by a pushed page comes back to the page that pushed it, and to no
 * other, using the real router and shell. Before each test the opener is relaunched as the bottom
 * page; a test then pushes a chooser with a handler that fills `received`. Pages register their
 * senders in `senders` while mounting, so a test must settle after a push before it looks one up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { appConfig } from '@/pages.config'
import { openPages, settle } from './pageTesting'
import { back, push, relaunch, stack } from './router'
import { pushForResult, resultKey, useResultSender } from './result'

/**
 * The link compares key names, so these two must differ for the wrong-key case to mean anything.
 */
const choice = resultKey<{ id: string }>('choice')
const other = resultKey<string>('other')

const OPENER = 'pages/mine/myCommunity'
const CHOOSER = 'pages/bbs/gridShow'
const ABOVE = 'pages/addForm/appeal'

/** Each mounted page's sender, by route; the latest instance wins. */
const senders = new Map<string, ReturnType<typeof useResultSender>>()
const page = (route: string) =>
  defineComponent({
    setup() {
      // Taken during setup because the sender is bound to the page instance being set up.
      senders.set(route, useResultSender())
      return () => h('div', route)
    },
  })
const sender = (route: string) => senders.get(route)!

let wrapper: VueWrapper
let received: Array<{ id: string }>

beforeEach(async () => {
  senders.clear()
  received = []
  ;({ wrapper } = await openPages(appConfig, { [OPENER]: page(OPENER), [CHOOSER]: page(CHOOSER), [ABOVE]: page(ABOVE) }, ['/' + OPENER]))
})
afterEach(() => wrapper.unmount())

async function openChooser(): Promise<void> {
  // The push is accepted at once, but the chooser mounts only after its loader resolves.
  expect(pushForResult('/' + CHOOSER + '?id=c1', choice, (v) => received.push(v))).toBe(true)
  await settle()
}

describe('the result channel', () => {
  it('hands the value to the opener only', async () => {
    await openChooser()
    expect(sender(CHOOSER)(choice, { id: 'g1' })).toBe(true)
    expect(sender(CHOOSER)(choice, { id: 'g2' })).toBe(true)
    expect(received).toEqual([{ id: 'g1' }, { id: 'g2' }])

    // a page pushed above the chooser, and another key, reach nobody
    push('/' + ABOVE)
    await settle()
    expect(sender(ABOVE)(choice, { id: 'g3' })).toBe(false)
    expect(sender(CHOOSER)(other, 'x')).toBe(false)
    expect(received).toHaveLength(2)
  })

  it('reaches nobody once the chooser has closed, and a new chooser has its own link', async () => {
    await openChooser()
    // Kept before closing: the next chooser overwrites this route's entry in the map.
    const closed = sender(CHOOSER)
    back(1)
    await settle()
    expect(closed(choice, { id: 'late' })).toBe(false)

    await openChooser()
    // Links are stored by page instance, not by route, so the second chooser's link does not
    // revive the first one's sender.
    expect(closed(choice, { id: 'late' })).toBe(false)
    expect(sender(CHOOSER)(choice, { id: 'g1' })).toBe(true)
    expect(received).toEqual([{ id: 'g1' }])
  })

  it('reaches nobody once the opener has closed', async () => {
    await openChooser()
    const chooser = sender(CHOOSER)
    // Closes opener and chooser together, since relaunch empties the stack.
    relaunch('/' + ABOVE)
    await settle()
    expect(stack.map((p) => p.route)).toEqual([ABOVE])
    expect(chooser(choice, { id: 'g1' })).toBe(false)
    expect(received).toEqual([])
  })

  it('does nothing for a page that was not opened for a result', async () => {
    push('/' + CHOOSER + '?id=c1')
    await settle()
    expect(sender(CHOOSER)(choice, { id: 'g1' })).toBe(false)
    relaunch('/' + CHOOSER)
    await settle()
    expect(sender(CHOOSER)(choice, { id: 'g1' })).toBe(false)
    expect(received).toEqual([])
  })

  it('refuses a push to a page that does not exist', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(pushForResult('/pages/none/none', choice, (v) => received.push(v))).toBe(false)
    expect(warn).toHaveBeenCalledWith('[runtime] no such page:', 'pages/none/none')
  })
})
