/*
 * Checks the radio group with its built-in list and with one given by the page: the first entry
 * starts chosen, and only a real change is emitted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import showGroup from './showGroup.vue'

/**
 * Gives one boolean per button in display order, so a single comparison shows both which entry is
 * chosen and that no other is.
 */
const checked = (w: ReturnType<typeof mount>) =>
  w.findAll('.van-radio').map((r) => r.find('.van-radio__icon--checked').exists())

describe('showGroup', () => {
  it('starts at the first entry of the default list without reporting it', () => {
    const w = mount(showGroup)
    expect(w.text()).toContain('可见范围')
    expect(w.findAll('.van-radio').map((r) => r.text())).toEqual(['所有人可见', '所在村（居）居民可见', '仅村（居）管理员可见'])
    expect(checked(w)).toEqual([true, false, false])
    expect(w.emitted('radioData')).toBeUndefined()
  })

  it('a list of two shows two buttons, the first chosen; choosing the other reports its id once', async () => {
    const radioList = {
      title: '可见范围',
      list: [
        { id: '3', name: '所在村（居）居民可见', span: '' },
        { id: '2', name: '仅村（居）管理员可见', span: '' },
      ],
    }
    const w = mount(showGroup, { props: { radioList } })
    expect(checked(w)).toEqual([true, false])
    await w.findAll('.van-radio')[1]!.trigger('click')
    // The second tap hits the button already chosen, and the single report expected below proves
    // that it emits nothing.
    await w.findAll('.van-radio')[1]!.trigger('click')
    expect(checked(w)).toEqual([false, true])
    expect(w.emitted('radioData')).toEqual([['2']])
  })
})
