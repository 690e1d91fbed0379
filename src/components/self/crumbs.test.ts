/*
 * Mounts the breadcrumb with a three-level trail and checks the highlight, which is chosen by
 * name, the arrows and the tap event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import crumbs from './crumbs.vue'

const trail = [
  { name: 'Brenmark经济技术开发区', id: 'developmentZone', level: 1, type: 'dept' },
  { name: '东湖街道', id: 's1', level: 2, type: '0' },
  { name: '东湖社区', id: 'c101', level: 3, type: '0' },
]

describe('the breadcrumb', () => {
  it('highlights the active crumb, puts arrows between crumbs and reports the one tapped', async () => {
    const w = mount(crumbs, { props: { crumbs: trail, activeName: '东湖街道' } })
    expect(w.findAll('.crumb').map((c) => [c.text(), c.classes('crumb-active')])).toEqual([
      ['Brenmark经济技术开发区', false],
      ['东湖街道', true],
      ['东湖社区', false],
    ])
    // Arrows stand between crumbs only, so three crumbs give two.
    expect(w.findAll('.crumb-arrow')).toHaveLength(2)
    await w.findAll('.crumb')[0]!.trigger('click')
    // The payload is the crumb's position in the trail, not its id.
    expect(w.emitted('choose')).toEqual([[0]])
  })
})
