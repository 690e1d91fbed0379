/*
 * Mounts the paged list inside a scrolling `main` element and checks what it draws and emits for a
 * given state, row count and set of flags. `open` builds the page around the list. `pullDown`
 * plays a whole touch on the track and reports which moves were cancelled, so one call covers both
 * the gesture and whether the browser may still scroll. The list does not change its own state
 * here: the tests set props as a parent would and read the emitted events.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { ListState } from '@/common/usePagedList'
import pagedList from './pagedList.vue'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
})

/**
 * The rows come from the default slot, one `.row` per `count`, so `count` sets both the prop and
 * the rows really drawn.
 */
function open(props: { state: ListState; count: number; backTop?: boolean; refreshable?: boolean }, scrolledBy = 0) {
  // the page body the list scrolls in
  const body = document.createElement('main')
  // The pull looks for the nearest ancestor whose computed overflow is auto or scroll; without
  // this style it would fall back to the document's scroller and `scrolledBy` would have no
  // effect.
  body.style.overflowY = 'auto'
  document.body.append(body)
  wrapper = mount(pagedList, {
    props: { emptyText: '暂无内容', ...props },
    slots: { default: () => Array.from({ length: props.count }, (_, i) => h('div', { class: 'row' }, `row ${i + 1}`)) },
    attachTo: body,
  })
  // The offset is read when a finger lands, so it must be set before any touch is sent, not before
  // the mount.
  body.scrollTop = scrolledBy
  return wrapper
}

/**
 * A plain Event has no `touches`, so they are assigned to it. It must be cancelable, or
 * `preventDefault` would leave `defaultPrevented` false. A `touchend` carries no touches, since
 * the finger is already off.
 */
const touch = (type: string, y: number, x = 100) =>
  Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })

/** A finger put on the list at (100, 100) and moved by each step ([dx, dy] from there) in turn, then lifted. */
function pullDown(list: VueWrapper, steps: [number, number][]): { cancelled: boolean[] } {
  const track = list.find('.paged-pull-track').element
  track.dispatchEvent(touch('touchstart', 100))
  // Each offset counts from the starting point, not from the previous step: [0, 40] then [0, 200]
  // puts the finger at y 140 and then y 300.
  const cancelled = steps.map(([dx, dy]) => {
    const move = touch('touchmove', 100 + dy, 100 + dx)
    track.dispatchEvent(move)
    return move.defaultPrevented
  })
  track.dispatchEvent(touch('touchend', 0))
  return { cancelled }
}

describe('the list view', () => {
  // A failed state wins over emptiness: with no rows, 'error' shows the retry text and not the
  // empty text, while 'done' shows the empty text and no footer.
  it.each<[string, ListState, number, { rows: number; footer: string; empty: boolean }]>([
    ['rows and nothing more', 'done', 2, { rows: 2, footer: '-- 没有更多数据 --', empty: false }],
    ['no rows and nothing more', 'done', 0, { rows: 0, footer: '', empty: true }],
    ['a failed page under shown rows', 'error', 2, { rows: 2, footer: '加载失败，点击重试', empty: false }],
    ['a failed first page', 'error', 0, { rows: 0, footer: '加载失败，点击重试', empty: false }],
  ])('%s', (_name, state, count, expected) => {
    const list = open({ state, count })
    expect(list.findAll('.row')).toHaveLength(expected.rows)
    const footer = list.find('.van-list__finished-text, .van-list__error-text')
    // A missing footer reads as an empty string, so the row without one can be compared in the
    // same way.
    expect(footer.exists() ? footer.text() : '').toBe(expected.footer)
    expect(list.text().includes('暂无内容')).toBe(expected.empty)
  })

  it('offers to try a failed page again', async () => {
    const list = open({ state: 'error', count: 1 })
    await list.find('.van-list__error-text').trigger('click')
    expect(list.emitted('retry')).toHaveLength(1)
  })

  it('tells of page 1 on the way in its footer after a pull-down', async () => {
    const list = open({ state: 'idle', count: 2 })
    pullDown(list, [[0, 40], [0, 200]])
    expect(list.emitted('refresh')).toHaveLength(1)
    // The pull only emits `refresh`; the loading footer appears once the parent answers with the
    // new state.
    await list.setProps({ state: 'loading' })
    expect(list.find('.van-list__loading').text()).toContain('加载中 ...')
  })
  // By the easing in pullDown.ts, 200 px becomes 120 + (200 - 160) / 4 = 130, past the 80 px
  // limit, while 60 stays 60 and falls short. A first move that goes up, or more sideways than
  // down, ends the tracking, so the later 200 px is neither cancelled nor counted.
  it.each<[string, { scrolledBy?: number; refreshable?: boolean; steps: [number, number][] }, { refreshes: number; cancelled: boolean[] }]>([
    ['a pull past the pull distance at the top starts over', { steps: [[0, 40], [0, 200]] }, { refreshes: 1, cancelled: [true, true] }],
    ['a shorter pull does nothing', { steps: [[0, 30], [0, 60]] }, { refreshes: 0, cancelled: [true, true] }],
    ['a finger that goes up first scrolls, and never pulls after', { steps: [[0, -20], [0, 200]] }, { refreshes: 0, cancelled: [false, false] }],
    ['a sideways swipe is no pull', { steps: [[60, 5], [200, 200]] }, { refreshes: 0, cancelled: [false, false] }],
    ['a list scrolled down scrolls', { scrolledBy: 300, steps: [[0, 200]] }, { refreshes: 0, cancelled: [false] }],
    ['a list without pull-down scrolls', { refreshable: false, steps: [[0, 200]] }, { refreshes: 0, cancelled: [false] }],
  ])('pull-down: %s', (_name, { scrolledBy = 0, refreshable, steps }, expected) => {
    const list = open({ state: 'idle', count: 2, refreshable }, scrolledBy)
    const { cancelled } = pullDown(list, steps)
    // `emitted` gives undefined for an event that never fired, hence the empty list.
    expect(list.emitted('refresh') ?? []).toHaveLength(expected.refreshes)
    expect(cancelled).toEqual(expected.cancelled)
  })

  it('tells the pull by its threshold and moves the list with the finger', () => {
    const list = open({ state: 'idle', count: 2 })
    const track = list.find('.paged-pull-track').element as HTMLElement
    track.dispatchEvent(touch('touchstart', 100))
    track.dispatchEvent(touch('touchmove', 150))
    // The transform is written straight to the element, but the head text is rendered by Vue and
    // needs a tick. The finger goes 50 px down (50, still short), then 200 px (eased to 130, past
    // the limit), and the lift clears both.
    return list.vm.$nextTick().then(async () => {
      expect(list.find('.paged-pull-head').text()).toBe('下拉刷新')
      expect(track.style.transform).toBe('translate3d(0, 50px, 0)')
      track.dispatchEvent(touch('touchmove', 300))
      await list.vm.$nextTick()
      expect(list.find('.paged-pull-head').text()).toBe('释放更新')
      track.dispatchEvent(touch('touchend', 0))
      await list.vm.$nextTick()
      expect(track.style.transform).toBe('')
      expect(list.find('.paged-pull-head').text()).toBe('')
    })
  })

  // Vue treats an undefined prop as not given, so the first row pins the default: the button is
  // drawn unless `backTop` is false.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('backTop %s draws the back-to-top button: %s', (backTop, drawn) => {
    const list = open({ state: 'done', count: 1, backTop })
    expect(list.find('.van-back-top').exists()).toBe(drawn)
  })
})
