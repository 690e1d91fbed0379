// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import governanceList, { type GovernanceRow } from './governanceList.vue'

/**
 * A full row with the placeholder cover; each test overrides just the fields it is about.
 */
const row = (fields: Partial<GovernanceRow> = {}): GovernanceRow => ({
  id: 'g1',
  title: '议事会',
  create_time: '2024-05-16 16:00:00',
  content: '<p>记录</p>',
  typeLei: '15',
  typeName: '议事协商',
  img: '/static/no_img.png',
  ...fields,
})

const draw = (list: GovernanceRow[]) => mount(governanceList, { props: { list }, attachTo: document.body })

describe('governanceList', () => {
  it('draws the time above the block with the title, the content and the chip in its sub-type\'s style', () => {
    // Both rows carry a typeName, so the missing chip on the second must come from its typeLei, 6
    // instead of 15.
    const w = draw([row(), row({ id: 'g2', typeLei: '6', typeName: '居民自治' })])
    const [first, second] = w.findAll('.governance-item')
    expect(first!.find('.governance-time').text()).toBe('2024-05-16 16:00:00')
    expect(first!.find('.governance-title').text()).toBe('议事会')
    expect(first!.find('.governance-content').text()).toBe('记录')
    expect(first!.find('.governance-chip').classes()).toContain('chip-15')
    expect(first!.find('.governance-chip').text()).toBe('议事协商')
    expect(second!.find('.governance-chip').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['/static/no_img.png', null],
    ['', null],
    ['http://files.example.com/a.png', 'http://files.example.com/a.png'],
  ])('a cover %j is shown as %j', (img, shown) => {
    const w = draw([row({ img })])
    const cover = w.find('.governance-cover')
    // An absent cover becomes null, so one expectation serves the rows with a picture and those
    // without.
    expect(cover.exists() ? cover.attributes('src') : null).toBe(shown)
    w.unmount()
  })

  it('draws hostile content harmlessly and as the block\'s own, and a tap hands back the row', async () => {
    const hostile = row({ title: '<b>t</b>', content: '<p>x</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>' })
    const w = draw([hostile])
    expect(w.find('script').exists()).toBe(false)
    expect(w.find('img[onerror]').exists()).toBe(false)
    // The tags come back as literal characters, which shows that the title is drawn as text, while
    // the content is drawn as markup.
    expect(w.find('.governance-title').text()).toBe('<b>t</b>')
    await w.find('.governance-block').trigger('click')
    // The outer list has one entry per event and the inner one holds its arguments. The row handed
    // back still carries its original content, not the cleaned form that was drawn.
    expect(w.emitted('getId')).toEqual([[hostile]])
    w.unmount()
  })
})
