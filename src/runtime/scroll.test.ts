/*
 * Opens a stack of three tall pages, the last two on the same route, and checks which one
 * pageScrollTo moves before and after going back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPages, type OpenPages } from './pageTesting'
import { back } from './router'
import { pageScrollTo } from './scroll'
import { appConfig } from '@/pages.config'


const A = 'pages/addForm/appeal'
const B = 'pages/addForm/detailForm'
const tall = defineComponent({ render: () => h('div', { style: 'height: 5000px' }) })
let opened: OpenPages

afterEach(() => opened.wrapper.unmount())

describe('pageScrollTo', () => {
  it('moves the top page only, also the same route opened twice', async () => {
    opened = await openPages(appConfig, { [A]: tall, [B]: tall }, ['/' + A, '/' + B, '/' + B])
    const bodies = () => opened.wrapper.findAll('.rt-page-body').map((w) => w.element as HTMLElement)
    // All start at 300, so a page moved by mistake would show. After back(1) the remaining second
    // page becomes the top and takes the 10.
    bodies().forEach((b) => (b.scrollTop = 300))
    pageScrollTo(0)
    expect(bodies().map((b) => b.scrollTop)).toEqual([300, 300, 0])
    back(1)
    await opened.settle()
    pageScrollTo(10)
    expect(bodies().map((b) => b.scrollTop)).toEqual([300, 10])
  })
})
