/*
 * Mounts the contact cards with two sample rows and checks folding, the two layouts and the
 * buttons. Dialling is handled inside the component and seen through the fake phone, while rating
 * and consulting only emit events for the page. The fold state belongs to each row, so the tests
 * compare all rows after every click.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakePhone, fakeUi } from '@/runtime/testing'
import { browserPhone, setPhoneAdapter } from '@/runtime/phone'
import { foldedCard, type ContactCard } from '@/common/contact'
import card from './contact_people.vue'

/**
 * One row has a long description and a photo, the other a short description and an empty avatar.
 * foldedCard gives each row its folded starting state.
 */
const LAWYERS: ContactCard[] = [
  { name: '沈律师', phoneNo: '136', communityName: '青石村', avatar: 'seed-person-1.png', description: '很长的介绍'.repeat(20) },
  { name: '卢律师', phoneNo: '137', communityName: '青石村', avatar: '', description: '短' },
].map(foldedCard)

/**
 * One pair per card: the text of its link and whether its description carries the folded class.
 * Both have to change together.
 */
const folds = (w: ReturnType<typeof mount>) => w.findAll('.people-card').map((c) => [c.find('.people-toggle').text(), c.find('.people-desc').classes('people-desc-folded')])

beforeEach(() => {
  fakeUi()
})
afterEach(() => setPhoneAdapter(browserPhone))

describe('the contact cards', () => {
  it('unfold one row on its link and fold it again, leaving the other rows as they are', async () => {
    const w = mount(card, { props: { list: LAWYERS, type: 'flex' } })
    expect(folds(w)).toEqual([['更多', true], ['更多', true]])
    await w.findAll('.people-toggle')[1]!.trigger('click')
    expect(folds(w)).toEqual([['更多', true], ['收起', false]])
    await w.findAll('.people-toggle')[1]!.trigger('click')
    expect(folds(w)).toEqual([['更多', true], ['更多', true]])
  })

  it('come back folded when the rows are replaced', async () => {
    const w = mount(card, { props: { list: LAWYERS, type: 'flex' } })
    await w.findAll('.people-toggle')[0]!.trigger('click')
    // New row objects are passed in, so the row unfolded before starts folded again.
    await w.setProps({ list: LAWYERS.map((l) => foldedCard(l)) })
    expect(folds(w)).toEqual([['更多', true], ['更多', true]])
  })

  it('show the photo only in the picture layout, and the duties only in the plain one', () => {
    const flex = mount(card, { props: { list: LAWYERS, type: 'flex' } })
    // An empty avatar falls back to the placeholder picture.
    expect(flex.findAll('.people-photo').map((i) => i.attributes('src'))).toEqual([expect.stringMatching(/seed-person-1\.png$/), '/static/no_img.png'])
    // Without a type the plain layout is drawn; this row has not been through foldedCard and needs
    // no fold state, as there is no link to unfold it.
    const plain = mount(card, { props: { list: [{ name: '王建国', phoneNo: '139', scope: '负责一组' }] } })
    expect(plain.find('.people-photo').exists()).toBe(false)
    expect(plain.find('.people-toggle').exists()).toBe(false)
    expect(plain.find('.people-scope').text()).toBe('负责一组')
  })

  it('dial from the number and from "拨打电话", and hand "评价" and "在线咨询" to the page', async () => {
    const dialler = fakePhone()
    const w = mount(card, { props: { list: LAWYERS, type: 'flex' } })
    const second = w.findAll('.people-card')[1]!
    await second.find('.people-no').trigger('click')
    await second.findAll('.people-btn').find((b) => b.text() === '拨打电话')!.trigger('click')
    await second.findAll('.people-btn').find((b) => b.text() === '在线咨询')!.trigger('click')
    await second.findAll('.people-btn').find((b) => b.text() === '评价')!.trigger('click')
    await flushPromises()
    // Two calls: one from the tap on the number, one from the button.
    expect(dialler.calls).toEqual(['137', '137'])
    expect(w.emitted('makeMess')).toEqual([[LAWYERS[1]]])
    // One event without arguments: the page learns that a rating was asked for, but not for which
    // row, unlike makeMess, which carries the row.
    expect(w.emitted('makePing')).toEqual([[]])
  })

  it('keep the buttons in order from the right: "评价", "拨打电话", "在线咨询"', () => {
    const w = mount(card, { props: { list: LAWYERS.slice(0, 1) } })
    // The title counts from the right and this array from the left, so the order looks reversed.
    expect(w.findAll('.people-btn').map((b) => b.text())).toEqual(['在线咨询', '拨打电话', '评价'])
  })
})
