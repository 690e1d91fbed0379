/*
 * Opens two pages through the router and taps the back arrow of the upper one, once without a back
 * listener and once with it. The page stack and the list of recorded calls together show who
 * handled the step.
 */
import { afterEach, expect, it } from 'vitest'
import { h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import customBar from './customBar.vue'
import * as router from '@/runtime/router'
import { openPages, settle } from '@/runtime/pageTesting'
import { appConfig } from '@/pages.config'

let wrapper: VueWrapper
afterEach(() => wrapper.unmount())

const calls: string[] = []
const Plain = () => h(customBar, { title: '购物车' })
const Handled = () => h(customBar, { title: '商城', onBack: () => calls.push('back') })

it.each([
  ['goes back one page', Plain, ['pages/index/index'], []],
  ['leaves the step to a page that handles it', Handled, ['pages/index/index', 'pages/shop/cart'], ['back']],
])('the back arrow %s', async (_, page, stack, handled) => {
  // Both rows push to this one array, so it is emptied first.
  calls.length = 0
  ;({ wrapper } = await openPages(appConfig, { 'pages/index/index': Plain, 'pages/shop/cart': page }, ['/pages/index/index', '/pages/shop/cart']))
  // The index page draws a bar of its own, so the selector is tied to the cart page's section.
  await wrapper.find('section[data-route="pages/shop/cart"] .custom-bar-back').trigger('click')
  await settle()
  expect(router.stack.map((p) => p.route)).toEqual(stack)
  expect(calls).toEqual(handled)
})
