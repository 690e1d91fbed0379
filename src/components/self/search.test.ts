/*
 * Mounts the search row and checks that typing and the Enter key become the two events its parent
 * listens to, with an Enter pressed during composition left out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import search from './search.vue'

describe('the search row', () => {
  it('offers the search key, reports the whole text on every change and the search key as goSearch', async () => {
    const row = mount(search)
    const input = row.find('input')
    expect(input.attributes()).toMatchObject({ enterkeyhint: 'search', placeholder: '请输入相关村（居）名字进行搜索' })
    await input.setValue('青')
    await input.setValue('青石')
    await input.trigger('keydown', { key: 'Enter' })
    // Each change reports the full text so far, not the added character.
    expect(row.emitted('changeInputValue')).toEqual([['青'], ['青石']])
    // One emission with no arguments: the parent must take the text from the last
    // `changeInputValue`.
    expect(row.emitted('goSearch')).toEqual([[]])
  })

  it('leaves an Enter that finishes an input method\'s composing to the input method', async () => {
    const row = mount(search)
    // While an input method is composing, Enter accepts a candidate and must not start a search.
    await row.find('input').trigger('keydown', { key: 'Enter', isComposing: true })
    expect(row.emitted('goSearch')).toBeUndefined()
  })
})
