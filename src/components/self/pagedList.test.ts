import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { ListState } from '@/common/usePagedList'
import pagedList from './pagedList.vue'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
})

function open(props: { state: ListState; count: number; backTop?: boolean }) {
  wrapper = mount(pagedList, {
    props: { emptyText: '暂无内容', ...props },
    slots: { default: () => Array.from({ length: props.count }, (_, i) => h('div', { class: 'row' }, `row ${i + 1}`)) },
    attachTo: document.body,
  })
  return wrapper
}

describe('the list view', () => {
  it.each<[string, ListState, number, { rows: number; footer: string; empty: boolean }]>([
    ['rows and nothing more', 'done', 2, { rows: 2, footer: '-- 没有更多数据 --', empty: false }],
    ['no rows and nothing more', 'done', 0, { rows: 0, footer: '', empty: true }],
    ['a failed page under shown rows', 'error', 2, { rows: 2, footer: '加载失败，点击重试', empty: false }],
    ['a failed first page', 'error', 0, { rows: 0, footer: '加载失败，点击重试', empty: false }],
  ])('%s', (_name, state, count, expected) => {
    const list = open({ state, count })
    expect(list.findAll('.row')).toHaveLength(expected.rows)
    const footer = list.find('.van-list__finished-text, .van-list__error-text')
    expect(footer.exists() ? footer.text() : '').toBe(expected.footer)
    expect(list.text().includes('暂无内容')).toBe(expected.empty)
  })

  it('offers to try a failed page again', async () => {
    const list = open({ state: 'error', count: 1 })
    await list.find('.van-list__error-text').trigger('click')
    expect(list.emitted('retry')).toHaveLength(1)
  })

  it('ends a pull-down at once, and its footer tells of page 1 on the way', async () => {
    const list = open({ state: 'idle', count: 2 })
    // the pull-down view turns itself on, then tells of the pull
    const pull = list.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    expect(list.emitted('update:refreshing')).toEqual([[true], [false]])
    expect(list.emitted('refresh')).toHaveLength(1)
    await list.setProps({ state: 'loading' })
    expect(list.find('.van-list__loading').text()).toContain('加载中 ...')
  })

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('backTop %s draws the back-to-top button: %s', (backTop, drawn) => {
    const list = open({ state: 'done', count: 1, backTop })
    expect(list.find('.van-back-top').exists()).toBe(drawn)
  })
})
