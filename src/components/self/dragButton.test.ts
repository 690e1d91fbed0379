/*
 * Mounts the drag button inside a clickable page of 390 x 844 and checks that a tap stays with the
 * button, that a drag stops at the screen's edges, and that the picture follows showImg. The
 * window size is set before the mount and put back after each test, so one test's screen does not
 * leak into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import dragButton from './dragButton.vue'

// a 390 x 844 screen: the button is 220 * 390 / 750 = 114.4 px square
const width = window.innerWidth
const height = window.innerHeight
afterEach(() => {
  Object.assign(window, { innerWidth: width, innerHeight: height })
})

function mountOnPage(props: Record<string, unknown>) {
  Object.assign(window, { innerWidth: 390, innerHeight: 844 })
  const taps: string[] = []
  const Page = defineComponent({
    render: () =>
      h('div', { class: 'page', onClick: () => taps.push('page') }, [
        h(dragButton, { ...props, onBtnClick: () => taps.push('button') }),
      ]),
  })
  return { w: mount(Page), taps }
}

const position = (el: HTMLElement) => [parseFloat(el.style.left), parseFloat(el.style.top)]

/**
 * Moves one finger by an offset from (200, 400). With [-2000, 2000] it ends at (-1800, 2400), far
 * off the screen, so both axes have to be clamped.
 */
async function drag(el: Element, by: [number, number]) {
  const fire = (type: string, x: number, y: number) =>
    el.dispatchEvent(Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: [{ clientX: x, clientY: y }] }))
  fire('touchstart', 200, 400)
  fire('touchmove', 200 + by[0], 400 + by[1])
  fire('touchend', 200 + by[0], 400 + by[1])
  // One microtask lets Vue write the new position into the style before the caller reads it.
  await Promise.resolve()
}

describe('dragButton', () => {
  it('a tap reports btnClick and does not reach the page below', async () => {
    const { w, taps } = mountOnPage({ existTabBar: true })
    await w.find('#_drag_button').trigger('click')
    expect(taps).toEqual(['button'])
  })

  it.each([
    [true, 844 - 50 - 114.4],
    [false, 844 - 114.4],
  ])('a drag stays on the screen, above the tab bar when existTabBar is %s', async (existTabBar, bottom) => {
    const { w } = mountOnPage({ existTabBar })
    const el = w.find('#_drag_button').element as HTMLElement
    await drag(el, [-2000, 2000])
    expect(position(el)[0]).toBeCloseTo(0)
    expect(position(el)[1]).toBeCloseTo(bottom)
    // This drag starts from the corner the first one reached, and must stop at left 390 - 114.4 =
    // 275.6 and top 0.
    await drag(el, [2000, -2000])
    expect(position(el)[0]).toBeCloseTo(390 - 114.4)
    expect(position(el)[1]).toBeCloseTo(0)
  })

  it.each([
    ['default', '/static/add.png'],
    ['party', '/static/party_add.png'],
    ['epidemic', '/static/epidemic/add.png'],
    ['other', '/static/add.png'],
  ])('showImg %s shows %s', (showImg, src) => {
    const { w } = mountOnPage({ showImg })
    expect(w.find('img').attributes('src')).toBe(src)
  })
})
