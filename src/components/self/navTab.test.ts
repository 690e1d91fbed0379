/*
 * Checks which tab of the strip is lit and when changeTab is raised. There are three ways to
 * change the tab, and they differ in reporting: a tap reports only a real change, longClick
 * reports each time, and select stays silent.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import navTab, { type NavTabExpose } from './navTab.vue'

const TITLES = ['常用功能', '村（居）公告', '街道新闻', '开发区要情']
let w: VueWrapper

// The wrapper is shared so that it can be removed here even when a test fails halfway; the strip
// is attached to the document and would otherwise remain there.
afterEach(() => w?.unmount())

async function strip() {
  w = mount(navTab, { props: { tabTitle: TITLES }, attachTo: document.body })
  await nextTick()
  const api = w.vm as unknown as NavTabExpose
  // A function, not a stored list, so each use reads the tabs as currently drawn.
  const tabs = () => w.findAll('.van-tab')
  const lit = () => tabs().findIndex((t) => t.classes('van-tab--active'))
  const reported = () => (w.emitted('changeTab') ?? []).map((e) => e[0])
  return { api, tabs, lit, reported }
}

describe('navTab', () => {
  it('draws the titles with the first tab lit', async () => {
    const { tabs, lit } = await strip()
    expect(tabs().map((t) => t.text())).toEqual(TITLES)
    expect(lit()).toBe(0)
  })

  it('reports a tap on another tab, and nothing for a tap on the lit one', async () => {
    const { tabs, lit, reported } = await strip()
    await tabs()[2]!.trigger('click')
    expect(lit()).toBe(2)
    await tabs()[2]!.trigger('click')
    await tabs()[1]!.trigger('click')
    expect(reported()).toEqual([2, 1])
  })

  it('longClick lights the tab and reports it, also when it is already lit', async () => {
    const { api, lit, reported } = await strip()
    // Tab 0 is lit from the start, so this call changes nothing on screen but must still be
    // reported.
    api.longClick(0)
    api.longClick(3)
    await nextTick()
    expect(lit()).toBe(3)
    expect(reported()).toEqual([0, 3])
  })

  it('select lights the tab without reporting it, and a tap back on the old tab is reported', async () => {
    const { api, tabs, lit, reported } = await strip()
    api.select(2)
    await nextTick()
    expect(lit()).toBe(2)
    expect(reported()).toEqual([])
    // A silent select still has to move the strip's own idea of the lit tab; otherwise this tap
    // would count as one on the current tab and go unreported.
    await tabs()[0]!.trigger('click')
    expect(reported()).toEqual([0])
  })

  it('an index without a title lights no tab, and a tap on the first title is then reported', async () => {
    const { api, tabs, reported } = await strip()
    // There are four titles at 0 to 3, so index 4 is one past the end and matches no tab.
    api.select(TITLES.length)
    await nextTick()
    expect(w.find('.nav-tab-unlit').exists()).toBe(true)
    await tabs()[0]!.trigger('click')
    expect(reported()).toEqual([0])
    expect(w.find('.nav-tab-unlit').exists()).toBe(false)
  })
})
