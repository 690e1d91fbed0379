// Page tests of the report forms: a form opened in the shell over the home tab, with the
// server faked at the HTTP layer, and the taps a person makes on its rows.
import type { Component } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { openPages, settle } from '@/runtime/pageTesting'
import type { HttpOutcome } from '@/runtime/http'
import { fakeHttp, fakeStorage, fakeSystem, fakeUi, reply, type FakeHttp, type FakeUi } from '@/runtime/testing'
import { $port } from '@/common'
import { appConfig } from '@/pages.config'

export const COMMUNITIES = [
  { label: '青石村', value: 'c101' },
  { label: '柳湾社区', value: 'c102' },
]
export const ok = (data: unknown, message = '') => reply({ error_code: 0, message, data })

export interface OpenForm {
  http: FakeHttp
  ui: FakeUi
  wrapper: VueWrapper
  page: () => DOMWrapper<Element>
  /** the bodies of the create requests sent so far */
  created: () => Array<Record<string, unknown>>
  type: (text: string) => Promise<void>
  describe: (text: string) => Promise<void>
  /** taps the visibility choice `name` */
  choose: (name: string) => Promise<void>
  /** opens the picker row at `index` among the picker rows and confirms the entry `option` */
  pick: (index: number, option: string) => Promise<void>
  submit: () => Promise<void>
}

export interface FormServer {
  communities?: Array<{ label: string; value: string }>
  subKinds?: Array<{ label: string; value: string }>
  storage?: Record<string, unknown>
  /** more answers by path, in place before the page opens */
  answers?: Record<string, HttpOutcome>
}

export async function openForm(route: string, component: Component, server: FormServer = {}): Promise<OpenForm> {
  const http = fakeHttp()
  const ui = fakeUi()
  fakeStorage({ token: 't', type: 'N', ...server.storage })
  fakeSystem()
  http.answer($port.userCom, ok(server.communities ?? COMMUNITIES))
  http.answer($port.smallType, ok(server.subKinds ?? []))
  http.answer($port.bbs.addBbs, ok(null, '发布成功'))
  http.answer($port.bbs.mineBbs, reply({ error_code: 0, message: '', data: [], pagination: { has_next: false } }))
  for (const [path, outcome] of Object.entries(server.answers ?? {})) http.answer(path, outcome)
  const { wrapper } = await openPages(appConfig, { [route]: component }, ['/pages/index/index', '/' + route])
  const page = () => wrapper.find(`section[data-route="${route}"]`)
  const tap = async (el: DOMWrapper<Element>) => {
    await el.trigger('click')
    await settle()
  }
  return {
    http,
    ui,
    wrapper,
    page,
    created: () =>
      http.requests.filter((r) => r.url.endsWith('/' + $port.bbs.addBbs)).map((r) => r.params as Record<string, unknown>),
    type: async (text) => {
      await page().find('.formTitle-input').setValue(text)
    },
    describe: async (text) => {
      await page().find('textarea').setValue(text)
    },
    choose: (name) => tap(page().findAll('.van-radio').find((r) => r.text() === name)!),
    pick: async (index, option) => {
      const row = page().findAll('.select')[index]!
      await tap(row.find('.select-face'))
      await tap(row.findAll('.van-picker-column__item').find((i) => i.text() === option)!)
      await tap(row.find('.van-picker__confirm'))
    },
    submit: () => tap(page().find('.bottomBtn')),
  }
}
