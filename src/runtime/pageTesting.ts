// Opens real pages in the shell for page tests: the runtime is configured with the given
// page components, the first url is relaunched into and the others pushed on top.
import { nextTick, type Component } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import Shell from './Shell.vue'
import { configure, push, relaunch, resetRuntime, top } from './router'
import type { AppConfig } from './types'

export interface OpenPages {
  wrapper: VueWrapper
  /** the frame of a page by its route */
  frame: (route: string) => DOMWrapper<Element>
  /** lets pending replies and redraws run */
  settle: () => Promise<void>
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}

export async function openPages(config: AppConfig, pages: Record<string, Component>, urls: string[]): Promise<OpenPages> {
  resetRuntime()
  configure(
    config,
    Object.fromEntries(Object.entries(pages).map(([route, c]) => [route, () => Promise.resolve({ default: c })])),
  )
  const wrapper = mount(Shell, { attachTo: document.body })
  const [first, ...rest] = urls
  relaunch(first!)
  for (const url of rest) push(url)
  await settle()
  if (!top()?.shown) throw new Error('the top page did not show')
  return { wrapper, frame: (route) => wrapper.find(`section[data-route="${route}"]`), settle }
}
