/*
 * Checks how raw reply values become what the report screens draw: picture addresses, overview
 * cards with their links, numbered persons and the two detail pages. The values go straight into
 * the mapping functions, without a request or a fake. Overview rows take two steps, toReportItem
 * first and then rowCard or reportUrl, so a wrong field name in either step shows in the card.
 */
import { describe, expect, it } from 'vitest'
import { config } from './config'
import { NO_PICTURE } from './global'
import { personLines, reportPicture, reportUrl, rowCard, toActivityReport, toReportItem, toTeamReport } from './signUpReport'

/**
 * Built from the configured prefix, so the expectations hold whatever address is configured.
 */
const stored = (path: string) => config.imgUrlJoin + path

describe('the picture of a report', () => {
  it.each([
    ['picture items: the first url', [{ url: 'a.png' }, { url: 'b.png' }], stored('a.png')],
    ['an item with a full address', [{ url: 'https://x/a.png' }], 'https://x/a.png'],
    ['a text', 'c.png', stored('c.png')],
    ['a full address as text', 'http://x/c.png', 'http://x/c.png'],
    ['an empty list', [], NO_PICTURE],
    ['an item without url', [{ name: 'a.png' }], NO_PICTURE],
    ['an empty text', '', NO_PICTURE],
    ['null', null, NO_PICTURE],
    ['nothing', undefined, NO_PICTURE],
  ])('%s', (_, value, picture) => {
    expect(reportPicture(value)).toBe(picture)
  })
})

describe('the overview rows', () => {
  // The two kinds name the same things differently: a team's phone and personCount fill the
  // leader's phone and the joined count, which an activity holds in leaderPhone and joinCount. The
  // team's limit of 0 must come out as '0', not as an empty text.
  const activity = { id: 'v1', title: '植树', teamName: '志愿队', leaderName: '李', leaderPhone: '138', activityBeginDate: 'b', activityEndDate: 'e', limitPersonCount: 20, joinCount: 3, pics: [] }
  const team = { id: 't1', name: '书画院', leaderName: '钱', phone: '139', createDate: 'd', limitPersonCount: 0, personCount: 5, pic: 'p.png' }

  // The items are mapped while the table is built, so a mapper that throws breaks the whole group,
  // not one row. The null record still gives a card: its leader is '-', the separator between two
  // empty texts.
  it.each([
    ['an activity', toReportItem({ kind: 'activity', record: activity }), { img: NO_PICTURE, name: '植树', sub: '志愿队', leader: '李-138', times: ['开始时间：b', '结束时间：e'], places: '20', joined: '3' }, 'reportDetail?id=v1'],
    ['a team', toReportItem({ kind: 'team', record: team }), { img: stored('p.png'), name: '书画院', sub: '', leader: '钱-139', times: ['时间：d'], places: '0', joined: '5' }, 'teamDetail?id=t1'],
    ['a record that is no record', toReportItem({ kind: 'team', record: null }), { img: NO_PICTURE, name: '', sub: '', leader: '-', times: ['时间：'], places: '', joined: '' }, 'teamDetail?id='],
  ])('%s is drawn in the layout of its own kind and opens its sign-ups', (_, item, card, url) => {
    expect(rowCard(item)).toEqual(card)
    expect(reportUrl(item)).toBe(url)
  })

  it('encodes the id it opens', () => {
    // Unencoded, the & would end the id after 'a' and start a second parameter b.
    expect(reportUrl(toReportItem({ kind: 'activity', record: { id: 'a&b=1' } }))).toBe('reportDetail?id=a%26b%3D1')
  })
})

describe('the sign-up pages', () => {
  it('number the persons from 1 in the order of the reply, each with the phone in full', () => {
    expect(
      personLines([
        { userName: '张三', phone: '13912345678', createDate: '2024-05-01 10:00:00' },
        { userName: '李四', phone: '13700000000', createDate: '2024-05-02 10:00:00' },
        { userName: '王五' },
      ]),
    ).toEqual([
      { no: 1, name: '张三 (13912345678)', createDate: '2024-05-01 10:00:00' },
      { no: 2, name: '李四 (13700000000)', createDate: '2024-05-02 10:00:00' },
      { no: 3, name: '王五 ()', createDate: '' },
    ])
  })

  // The activity or team record decides, not the persons: an empty person list does not make a
  // reply. The last row's [] is refused because isRecord excludes lists.
  it.each([
    ['an activity without its record', toActivityReport, { personList: [] }],
    ['a team without its record', toTeamReport, { reportPerson: [] }],
    ['an activity reply without data', toActivityReport, null],
    ['a team reply with a list', toTeamReport, []],
  ])('read %s as no reply', (_, read, data) => {
    expect(read(data)).toBeNull()
  })

  it("show an activity's content as text and a team's none, and no persons when none are listed", () => {
    const activity = toActivityReport({ activity: { title: '植树', content: '<p>带好<b>铁锹</b></p>', pics: [{ url: 'a.png' }] } })!
    expect(activity).toMatchObject({ content: '带好铁锹', persons: [], card: { name: '植树', sub: '', img: stored('a.png') } })
    // For a team, content null means it has no such text, whereas an empty activity content would
    // be ''. A null person list reads as nobody.
    expect(toTeamReport({ team: { name: '书画院' }, reportPerson: null })).toMatchObject({ content: null, persons: [], card: { name: '书画院' } })
  })
})
