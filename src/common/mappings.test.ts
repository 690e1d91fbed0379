// Every record mapping takes a reply's record whatever its fields hold: a mapping never
// throws and never lets a field of the wrong type through to what the pages draw.
import { describe, expect, it } from 'vitest'
import { toInfoRow } from '@/pages/admin/info'
import { toRoleAccount } from '@/pages/mine/roleAccounts'
import { toArticleRow } from './article'
import { toPublishedActivity, toPublishedArticle } from './adminFabu'
import { toCommunityItem } from './community'
import { toContactCard, foldedCard } from './contact'
import { toActivityRow, toClassCard, toDeedRow, toDetailCard, toPersonCard, toTeamActivityRow, toTeamCard, toUnitRow } from './culture'
import { toDeclareListItem } from './declare'
import { toCarouselCard } from './forum'
import { toOptionItems } from './global'
import { MAX_BANNERS, toBanners } from './home'
import { toMessageRow } from './message'
import { toDisclosureRow, toMemberCard, toTreeRow, toWorkRow } from './party'
import { toCardItem } from './post'
import { toDetail } from './postDetail'
import { activityColumn, articleColumn, changeHabitsColumn, toDetailData, toShareData, type AnyRecord, type RecordColumn } from './recordDetail'
import { toRecruitmentCard, toSignUpRow } from './recruitment'
import { toNoteCommunity, toNoteRow } from './residents'
import { toRole } from './roles'

/**
 * A key name planted inside the hostile objects. If a mapping hands such an object on, the name
 * turns up in the JSON of its result.
 */
const MARK = 'hostile-field'

/** A record every field of which (whatever its name) holds `value`. */
const everyField = (value: unknown): never =>
  new Proxy({}, { get: (_target, key) => (typeof key === 'symbol' ? undefined : value) }) as never

/**
 * Each value stands in every field at once, so it is wrong for some fields whichever type they
 * expect: a text where a list belongs, a number where a text does. The odd list mixes null, a
 * number, a text, an empty list and an object, for mappings that go on to read rows inside a
 * field.
 */
const FIELDS: ReadonlyArray<[string, unknown]> = [
  ['an object', { [MARK]: { [MARK]: 1 } }],
  ['a list of odd rows', [null, 1, 'x', [], { [MARK]: 1 }]],
  ['a text', 'x'],
  ['a number', 7],
  ['null', null],
]

/**
 * Changes the type alone, so columns declared for different records fit the same calls; the column
 * object itself is passed on untouched.
 */
const col = (c: RecordColumn<never>) => c as unknown as RecordColumn<AnyRecord>

/**
 * Mappings of one argument stand as they are. The others are wrapped with a fixed index, cover, id
 * or options, and the two that take a whole list get the record as its single row. A new record
 * mapping needs an entry here to be run against the hostile fields.
 */
const MAPPINGS: ReadonlyArray<[string, (record: never) => unknown]> = [
  ['article row', toArticleRow],
  ['published article', toPublishedArticle],
  ['published activity', toPublishedActivity],
  ['community item', toCommunityItem],
  ['contact card', toContactCard],
  ['folded contact card', foldedCard],
  ['culture activity row', toActivityRow],
  ['class card', (r) => toClassCard(r, 0)],
  ['deed row', toDeedRow],
  ['team detail card', toDetailCard],
  ['model person', toPersonCard],
  ['team activity row', toTeamActivityRow],
  ['team card', toTeamCard],
  ['unit row', toUnitRow],
  ['declaration row', toDeclareListItem],
  ['forum carousel card', toCarouselCard],
  ['message row', toMessageRow],
  ['party tree row', toTreeRow],
  ['party work row', (r) => toWorkRow(r, 'picture')],
  ['disclosure row', toDisclosureRow],
  ['member card', toMemberCard],
  ['post card', (r) => toCardItem(r, { kind: 'text', community: 'uptownName' })],
  ['post detail', toDetail],
  ['article detail', (r) => toDetailData(col(articleColumn), r, 'a1')],
  ['activity detail', (r) => toDetailData(col(activityColumn), r, 'a1')],
  ['customs-reform detail', (r) => toDetailData(col(changeHabitsColumn), r, 'a1')],
  ['article share', (r) => toShareData(col(articleColumn), r, 'a1')],
  ['recruitment card', (r) => toRecruitmentCard(r, 0)],
  ['sign-up row', (r) => toSignUpRow(r, 0)],
  ['note row', toNoteRow],
  ['note community', toNoteCommunity],
  ['role', toRole],
  ['role account', toRoleAccount],
  ['console info row', (r) => toInfoRow(r, 0)],
  ['banner', (r) => toBanners([r])],
  ['option', (r) => toOptionItems([r])],
]

/** Every value in what a mapping gave that is not a text, number, flag, list or plain record of those. */
function strays(value: unknown, path = '$'): string[] {
  // NaN and the infinities have type 'number' but cannot be drawn, so they are reported by path,
  // as in "$.num".
  if (value === null || value === undefined || ['string', 'number', 'boolean'].includes(typeof value)) {
    return typeof value === 'number' && !Number.isFinite(value) ? [path] : []
  }
  if (Array.isArray(value)) return value.flatMap((v, i) => strays(v, `${path}[${i}]`))
  // The prototype check accepts plain records only; a Date, a Map, a class instance or a function
  // falls through to the last return and is reported.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.entries(value).flatMap(([k, v]) => strays(v, `${path}.${k}`))
  }
  return [path]
}

describe.each(FIELDS)('a record whose every field is %s', (_kind, field) => {
  it.each(MAPPINGS)('maps to a %s of texts, numbers and lists only', (_name, map) => {
    // Reading a field by name meets the hostile value, while spreading the record copies nothing,
    // since the proxy has no keys of its own. A mapping that throws fails here.
    const mapped = map(everyField(field))
    expect(strays(mapped)).toEqual([])
    const drawn = JSON.stringify(mapped)
    // A leaked { 'hostile-field': 1 } is a plain record of numbers, which the walk above accepts,
    // so the mark has to be looked for separately.
    expect(drawn).not.toContain(MARK)
    expect(drawn).not.toContain('[object Object]')
    // JSON writes a numeric NaN as null, so this finds the other form: NaN already joined into a
    // text.
    expect(drawn).not.toContain('NaN')
  })
})

it('the post detail of a number title, an object content and a text comment list draws empty texts and no comments', () => {
  const view = toDetail({ id: 'p1', title: 5 as never, content: { a: 1 } as never, commentList: 'x' as never })
  expect([view.base.title, view.base.content, view.replay]).toEqual(['5', '', []])
})

// The leading null is dropped before the first banner is taken, so id 0 comes first, and 6000
// records are cut to MAX_BANNERS.
it('the banners keep records only, and at most a carousel of them', () => {
  const banners = toBanners([null, ...Array.from({ length: 6000 }, (_, i) => ({ id: i, imgUrl: `b${i}.png` }))])
  expect(banners).toHaveLength(MAX_BANNERS)
  expect(banners[0]).toMatchObject({ id: 0, imgUrl: 'b0.png' })
})
