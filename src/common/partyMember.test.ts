/*
 * Follows a party member's declaration both ways: form values into a request, and a stored record
 * back into the form and its card. The request cases care about field order, the others about how
 * stored values are shown. Image addresses are expected with the configured prefix, so the tests
 * read it from the config instead of repeating it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeStorage } from '@/runtime/testing'
import { config } from './config'
import { editingFromRecord, joinDateText, memberPayload, memberRecordOf, storedCommunity } from './partyMember'
import { toMemberCard } from './party'

beforeEach(() => {
  fakeStorage()
})

describe('the declaration request', () => {
  it('sends the nine values in the server’s order, whatever order the form holds them in', () => {
    const form = { sex: 'female', photo: 'a.jpg', phone: '135', name: '黄建红', joinDate: '2001-07-01', idCard: '1301', uptownId: 'e1', communityId: 'c1', age: '45' }
    // Entries are compared as a list because object equality ignores key order; the form above is
    // deliberately in another order.
    expect(Object.entries(memberPayload(form))).toEqual([
      ['age', '45'],
      ['communityId', 'c1'],
      ['uptownId', 'e1'],
      ['idCard', '1301'],
      ['joinDate', '2001-07-01'],
      ['name', '黄建红'],
      ['phone', '135'],
      ['photo', 'a.jpg'],
      ['sex', 'female'],
    ])
  })
})

describe('the member card', () => {
  it.each([
    { what: 'no photo', photo: '', img: '/static/no_img.png' },
    { what: 'an absent photo', photo: undefined, img: '/static/no_img.png' },
    { what: 'a stored photo', photo: 'seed-member-1.png', img: `${config.imgUrlJoin}seed-member-1.png` },
    { what: 'a full address', photo: 'https://files.example/p.png', img: 'https://files.example/p.png' },
  ])('a member with $what shows $img; the card keeps nothing it does not show', ({ photo, img }) => {
    // The row carries more than the card needs, and the exact comparison fails if createDate,
    // communityName or age gets through.
    const row = { id: 'pm1', name: '刘建华', photo, joinDate: '1986-02-01', createDate: '2024-05-02 09:11:00', communityName: '青石村', age: '42' }
    expect(toMemberCard(row)).toEqual({ id: 'pm1', name: '刘建华', img, time: '1986-02-01' })
  })
})

describe('the stored declaration', () => {
  // The time part is cut off, "2001-7-1" is padded to two digits, and a text that is no date is
  // shown as it stands.
  it.each([
    ['2001-07-01', '2001-07-01'],
    ['2001-07-01 00:00:00', '2001-07-01'],
    ['2001-7-1', '2001-07-01'],
    // late in the evening the date stays its own day: no time zone is applied
    ['2001-07-01 23:59:59', '2001-07-01'],
    ['', ''],
    ['not a date', 'not a date'],
  ])('the join date %j shows as %j', (stored, shown) => {
    expect(joinDateText(stored)).toBe(shown)
  })

  // An empty object or list counts as no record, just as null or an empty text does.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    [{}, null],
    [[], null],
    [{ id: 'pm1' }, { id: 'pm1' }],
  ])('a detail reply with data %j holds the record %j', (data, record) => {
    expect(memberRecordOf(data)).toEqual(record)
  })

  it('an edit shows and sends the stored values; an empty photo shows the no-picture tile; anyone not "male" shows as 女', () => {
    const record = { name: '黄建红', sex: 'female', age: 45, phone: '135', idCard: '1301', joinDate: '2001-07-01 00:00:00', photo: '', communityId: 'c102' }
    // What is shown and what is sent differ: the date field shows 2001-07-01 while values keeps
    // the stored text with its time, and the photo tile shows the no-picture image while values
    // keeps ''. The number 45 becomes the text "45" in both.
    expect(editingFromRecord(record)).toEqual({
      shown: { name: '黄建红', age: '45', phone: '135', idCard: '1301' },
      timeText: '2001-07-01',
      photoList: ['/static/no_img.png'],
      currentZZ: 1,
      values: { name: '黄建红', sex: 'female', age: '45', phone: '135', joinDate: '2001-07-01 00:00:00', photo: '', idCard: '1301' },
    })
    // currentZZ is 0 for "male" and 1 otherwise, and a stored photo path gets the image prefix.
    expect(editingFromRecord({ ...record, sex: 'male', photo: 'up/a.jpg' })).toMatchObject({ currentZZ: 0, photoList: [`${config.imgUrlJoin}up/a.jpg`] })
  })

  it('the stored community is the option with its community id, a number or a text alike', () => {
    const options = [
      { name: '青石村', id: 'c101', community_id: 'c101', uptown_id: 'e10101' },
      { name: '柳湾社区', id: 7, community_id: 7, uptown_id: 'e10201' },
    ]
    // The id 7 is a number in the options and a text in the search, and still matches.
    expect(storedCommunity(options, '7')?.name).toBe('柳湾社区')
    expect(storedCommunity(options, 'c101')?.name).toBe('青石村')
    // An id that no option has gives undefined, so a caller has to allow for a community that is
    // no longer listed.
    expect(storedCommunity(options, 'c999')).toBeUndefined()
  })
})
