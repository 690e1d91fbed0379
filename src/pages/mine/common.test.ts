/*
 * Checks the cache row: the size it shows, the confirmation dialog, and clearing that succeeds, is
 * cancelled or fails. Each test taps the row and reads the size again, with the fakes supplying
 * the cache size and the dialog's answer.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import Common from './common.vue'
import { openPages, settle } from '@/runtime/pageTesting'
import { fakeStorage, fakeSystem, fakeUi, type FakeStorage, type FakeSystem, type FakeUi } from '@/runtime/testing'
import { appConfig } from '@/pages.config'

const ROUTE = 'pages/mine/common'
let ui: FakeUi
let system: FakeSystem
let storage: FakeStorage
let wrapper: VueWrapper

const size = () => wrapper.find(`section[data-route="${ROUTE}"] .listHead-right-text`).text()
const tap = async () => {
  await wrapper.find(`section[data-route="${ROUTE}"] .listHead`).trigger('click')
  await settle()
}

beforeEach(async () => {
  ui = fakeUi()
  storage = fakeStorage({ token: 'tok' })
  system = fakeSystem()
  // Set before the page opens, which reads it: 1536 / 1024 = 1.5, shown with two decimals as
  // 1.50KB.
  system.cache = 1536
  ;({ wrapper } = await openPages(appConfig, { [ROUTE]: Common }, ['/' + ROUTE]))
})
afterEach(() => wrapper.unmount())

it('shows the size, and after a confirmed clearing the success toast and the new size; the session stays', async () => {
  expect(size()).toBe('1.50KB')
  await tap()
  expect(ui.events[0]).toMatchObject({ kind: 'modal', options: { title: '提示', content: '确定删除缓存么（删除后不可恢复）？' } })
  expect(ui.events.at(-1)).toEqual({ kind: 'toast', text: '缓存清理完成', options: { icon: 'success', duration: 2000 } })
  // The size is read again after clearing, and zero is shown in bytes without decimals.
  expect(size()).toBe('0B')
  expect(storage.get('token')).toBe('tok')
})

it('leaves the cache alone when the dialog is cancelled', async () => {
  // The dialog is confirmed unless a test changes this answer.
  ui.modalAnswer = { confirm: false, cancel: true }
  await tap()
  expect(system.calls).not.toContain('clearCache')
  expect(size()).toBe('1.50KB')
})

it('tells a failed clearing and keeps the size', async () => {
  // Makes the clearing fail after the dialog was confirmed, so the old size must stay.
  system.clearFailure = new Error('quota')
  await tap()
  expect(ui.toasts()).toEqual(['清理失败，请稍侯重试...'])
  expect(size()).toBe('1.50KB')
})
