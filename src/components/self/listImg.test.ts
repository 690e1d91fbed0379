/*
 * Checks how the article list draws a row from its fields and the list style: the picture, the
 * order of the info line, the review mark and the heading. It also checks that a tap returns the
 * row. The row and draw helpers supply a complete row, so each case names just what it varies.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import listImg from './listImg.vue'
import type { ListImgRow } from './listImgRow'

const row = (fields: Partial<ListImgRow> & { extra?: string } = {}): ListImgRow & { extra?: string } => ({
  title: '标题',
  type: '公告',
  create_time: '2024-05-01 09:00:00',
  img: '',
  id: 1,
  ...fields,
})

const draw = (props: Record<string, unknown>) => mount(listImg, { props })

describe('listImg', () => {
  // Only addresses that start with http are drawn. The placeholder and the relative path count as
  // no picture, just like the empty string.
  it.each([
    ['', null],
    ['/static/no_img.png', null],
    ['static/a.png', null],
    ['http://files.example.com/a.png', 'http://files.example.com/a.png'],
    ['https://files.example.com/a.png', 'https://files.example.com/a.png'],
  ])('a row with img %j shows picture %j', (img, shown) => {
    const w = draw({ list: [row({ img })] })
    const pic = w.find('.list-pic')
    expect(pic.exists() ? pic.attributes('src') : null).toBe(shown)
  })

  // Style 1 puts the kind before the time, style 3 after it, and style 2 leaves it out even when
  // it is set. An empty kind must not leave an empty span behind.
  it.each([
    [1, '公告', ['公告', '2024-05-01 09:00:00']],
    [1, '', ['2024-05-01 09:00:00']],
    [2, '公告', ['2024-05-01 09:00:00']],
    [3, '公告', ['2024-05-01 09:00:00', '公告']],
    [3, '', ['2024-05-01 09:00:00']],
  ])('style %i with kind %j has the info line %j', (type, kind, parts) => {
    const w = draw({ list: [row({ type: kind })], listObj: { type, single: false } })
    expect(w.find('.list-info').findAll('span').map((s) => s.text())).toEqual(parts)
  })

  // A mark needs three things at once: a known state, the card style and whichName yifeng. The
  // last three rows break one condition each.
  it.each([
    ['Y', true, 'yifeng', '审核通过'],
    ['C', true, 'yifeng', '待审核'],
    ['N', true, 'yifeng', '审核拒绝'],
    ['X', true, 'yifeng', null],
    ['Y', false, 'yifeng', null],
    ['Y', true, '', null],
  ])('status %s, card style %s, whichName %j: mark %j', (status, single, whichName, mark) => {
    const w = draw({ list: [row({ status })], listObj: { type: 2, single }, whichName })
    const el = w.find('.list-mark')
    expect(el.exists() ? el.text() : null).toBe(mark)
  })

  it('hands the whole row back on a tap, and shows the heading only when asked', async () => {
    const rows = [row({ id: 1 }), row({ id: 2, extra: 'kept' })]
    const w = draw({ list: rows })
    expect(w.find('.list-heading').exists()).toBe(false)
    await w.findAll('.list-row')[1]!.trigger('click')
    // The extra field, unknown to the list, must come back too, because pages may rely on fields
    // of their own.
    expect(w.emitted('getId')).toEqual([[rows[1]]])
    await w.setProps({ title: { titleShowList: true, titleName: '团体活动' } })
    expect(w.find('.list-heading').text()).toBe('团体活动')
  })
})
