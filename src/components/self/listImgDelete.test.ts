/*
 * Checks the article list with swipe buttons: in card style the role in $global.type, the review
 * state and the withdrawn flag together decide the mark, the swipe, the reason and the review
 * button, while the list style shows none of them. The role is shared global state, so each test
 * sets it before drawing where it matters and the afterEach clears it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { $global } from '@/common/global'
import listImgDelete from './listImgDelete.vue'
import type { ListImgRow } from './listImgRow'

const row = (fields: Partial<ListImgRow> = {}): ListImgRow => ({
  title: '婚事新办倡议',
  type: '移风易俗',
  create_time: '2024-05-01 09:00:00',
  img: '',
  id: 'h1',
  ...fields,
})
const RED = [{ text: '撤销', style: { backgroundColor: '#f75757' } }]

/**
 * Card style with yifeng is the default here; props is spread last, so a test can replace any of
 * these settings.
 */
const draw = (list: ListImgRow[], props: Record<string, unknown> = {}) =>
  mount(listImgDelete, { props: { list, listObj: { type: 2, single: true }, whichName: 'yifeng', options: RED, ...props } })

afterEach(() => {
  $global.type = ''
})

describe('listImgDelete in card style', () => {
  // Role N can swipe just a pending row, role Y an approved one as well. A rejected row has a
  // reason and no swipe for either role, and a withdrawn row loses both, its mark replacing the
  // review state. The review button needs role Y and a pending row.
  it.each([
    // role, status, withdrawn, mark, swipe, reason, review button
    ['N', 'C', false, '待审核', true, false, false],
    ['N', 'Y', false, '审核通过', false, false, false],
    ['N', 'N', false, '审核拒绝', false, true, false],
    ['N', 'C', true, '已撤销', false, false, false],
    ['Y', 'C', false, '待审核', true, false, true],
    ['Y', 'Y', false, '审核通过', true, false, false],
    ['Y', 'N', false, '审核拒绝', false, true, false],
    ['Y', 'Y', true, '已撤销', false, false, false],
  ])('role %s, status %s, withdrawn %s: mark %s, swipe %s, reason %s, review %s', (role, status, gone, mark, swipe, reason, review) => {
    $global.type = role
    const w = draw([row({ status, checkedDescribe: '内容不实', isResert: gone ? 'C' : '' })])
    expect(w.find('.list-title-line .list-mark').text()).toBe(mark)
    expect(w.find('.van-swipe-cell').exists()).toBe(swipe)
    // Both sides become false when no reason is expected: the left because the element is absent,
    // the right because reason is false. Otherwise the two texts are compared.
    expect(w.find('.list-reason').exists() && w.find('.list-reason').text()).toBe(reason && '拒绝理由：内容不实')
    expect(w.find('.list-check').exists()).toBe(review)
  })

  it('reads the role at each draw', async () => {
    $global.type = 'N'
    const w = draw([row({ status: 'Y' })])
    expect(w.find('.van-swipe-cell').exists()).toBe(false)
    // No prop changes here, so the new swipe cell can only come from a redraw triggered by the
    // role itself.
    $global.type = 'Y'
    await w.vm.$nextTick()
    expect(w.find('.van-swipe-cell').exists()).toBe(true)
  })

  it('raises deleteClick from the first swipe button only, and goCheck without opening the row', async () => {
    $global.type = 'Y'
    const two = [...RED, { text: '置顶', style: { backgroundColor: '#999' } }]
    const w = draw([row({ status: 'C', id: 'h7' })], { options: two })
    const buttons = w.findAll('.list-swipe-btn')
    // The second button is tapped first; the single h7 reported below must therefore come from the
    // first button.
    await buttons[1]!.trigger('click')
    await buttons[0]!.trigger('click')
    expect(w.emitted('deleteClick')).toEqual([['h7']])
    await w.find('.list-check').trigger('click')
    expect(w.emitted('goCheck')).toHaveLength(1)
    // The review button sits inside the row, so its tap must not travel on and open the row as
    // well.
    expect(w.emitted('getId')).toBeUndefined()
    expect(w.find('.list-check img').attributes('src')).toBe('/static/admin/popup_check.png')
  })

  it('draws a hostile title as text', () => {
    const w = draw([row({ title: '<img src=x onerror=alert(1)>', status: 'Y' })])
    expect(w.find('.list-title').text()).toBe('<img src=x onerror=alert(1)>')
    expect(w.find('.list-title img').exists()).toBe(false)
  })
})

describe('listImgDelete in list style', () => {
  it('is the plain list: no marks, no swipe, no reason', async () => {
    $global.type = 'Y'
    // These rows would show a rejection reason and a withdrawn mark in card style, so their
    // absence below is due to the style alone.
    const rows = [row({ status: 'N', checkedDescribe: '内容不实' }), row({ id: 'h2', status: 'C', isResert: 'C' })]
    const w = draw(rows, { listObj: { type: 2, single: false } })
    expect(w.findAll('.list-row')).toHaveLength(2)
    expect(w.find('.list-mark').exists()).toBe(false)
    expect(w.find('.van-swipe-cell').exists()).toBe(false)
    expect(w.find('.list-reason').exists()).toBe(false)
    await w.findAll('.list-row')[1]!.trigger('click')
    expect(w.emitted('getId')).toEqual([[rows[1]]])
  })
})
