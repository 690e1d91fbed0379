/*
 * Runs culture records through their mapping functions and checks the cards and rows that come
 * out. Most inputs are small literals; teams and classes come from the `team` and `course`
 * builders, whose defaults each case overrides field by field. Some cards then go on into
 * `teamIsFull`, `personCountText` or `signUpControl`, so a case covers the record, its card and
 * the text drawn from it in one go. The last test sends classes through `usePagedList`, with
 * `toClassCard` as the mapper.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeUi } from '@/runtime/testing'
import type { ActivityRecord } from './article'
import { $global } from './global'
import { pictureByName, placesLeft, teamIsFull, toClassCard, toDeedRow, toPersonCard, toTeamActivityRow, toTeamCard, type TeamNode } from './culture'
import { usePagedList } from './usePagedList'
import { personCountText, signUpControl } from '@/components/self/customList'
import type { Reply } from './request'

beforeEach(() => {
  fakeUi()
})

describe('the team picture by name', () => {
  // The order of the word table decides when a name holds two of its words: 体育舞蹈协会 has both 体育 and
  // 舞蹈, and 体育 stands first, so it gets `yun` and not `dance`. A name with no listed word, or no
  // name, falls back to `qita`.
  it.each([
    ['青年体育队', 'yun'],
    ['体育舞蹈协会', 'yun'],
    ['广场舞蹈队', 'dance'],
    ['老年书法社', 'shu'],
    ['书画院', 'hua'],
    ['国学讲堂', 'guo'],
    ['早教中心', 'baby'],
    ['志愿者协会', 'qita'],
    [undefined, 'qita'],
  ])('%s gets %s', (name, picture) => {
    expect(pictureByName(name)).toBe(`/static/culture/${picture}.png`)
  })
})

/**
 * Without `isLimitPerson` this team counts as unlimited, so a case about places must set it to 'Y'
 * and give a limit; the 20 members are then taken from that limit.
 */
const team = (over: Partial<TeamNode>): TeamNode => ({ id: 1, name: '书画院', type: 1, isJoin: 'N', personCount: 20, ...over })

describe('the team places and marks', () => {
  // Full means exactly 0 places and not joined. With a limit of 20, 20 members leave 0 and the
  // team is full, while 23 leave -3, which `teamIsFull` does not match. A member of a full team
  // never sees it as full, and the limit given as the text '20' is subtracted like a number.
  it.each([
    ['unlimited', { isLimitPerson: 'N' }, '无限制', false],
    ['20 of 20', { isLimitPerson: 'Y', limitPersonCount: 20 }, 0, true],
    ['23 of 20', { isLimitPerson: 'Y', limitPersonCount: 20, personCount: 23 }, -3, false],
    ['a member of a full team', { isLimitPerson: 'Y', limitPersonCount: '20', isJoin: 'Y' }, 0, false],
  ])('%s', (_, over: Partial<TeamNode>, places, full) => {
    const card = toTeamCard(team(over))
    expect(placesLeft(team(over))).toBe(places)
    expect(card.stillCanJoinCount).toBe(places)
    expect(teamIsFull(card)).toBe(full)
  })

  it.each<[string, unknown, string]>([
    ['a count', 20, '(20人)'],
    ['a count as text', '7', '(7人)'],
    ['none', undefined, ''],
    ['null', null, ''],
    ['an object', { n: 1 }, ''],
  ])('the member count of a team with %s reads %j', (_case, personCount, shown) => {
    // The cast lets through values that the field's type forbids, such as text and objects. They
    // pass `toTeamCard` first, so this pins the count as the card holds it together with the text
    // made from it.
    expect(personCountText(toTeamCard(team({ personCount: personCount as number })).personCount)).toBe(shown)
  })

  it('draws the leader and the phone rows and folds the introduction', () => {
    const card = toTeamCard(team({ leaderName: '王队长', phone: '13900000000', description: '' }))
    // The picture follows from the builder's default name, 书画院; changing that default breaks this
    // line.
    expect(card).toMatchObject({ img: '/static/culture/hua.png', teatControlShow: false, teatControlText: '更多', description: '' })
    expect(card.list).toEqual([
      { name: '负责人：', value: '王队长', colorLeft: '#707070', colorLeftSpan: '#333333' },
      { name: '', value: '13900000000', icon: 'icon-dianhuatianchong', colorLeft: '#707070', colorLeftSpan: '#333333' },
    ])
  })
})

describe('the model person card', () => {
  // An empty description and an absent one must read the same, which is why the mapper falls back
  // on any empty text and not only on undefined.
  it.each([
    ['', '个人简介：暂无简介'],
    [undefined, '个人简介：暂无简介'],
    ['乐于助人', '个人简介：乐于助人'],
  ])('description %s', (description, shown) => {
    const card = toPersonCard({ id: 3, name: '张三', communityName: '东湖社区', description, address: '东湖路1号', phone: '110', famousPersonTypeName: '道德模范' })
    expect(card).toMatchObject({ title: '张三 -- 东湖社区', description: shown, type: '道德模范', teatControlText: '更多', img: '/static/no_img.png' })
    // Unlike the team rows, these two carry no colours, and `toEqual` would fail if the mapper
    // began to set them.
    expect(card.list).toEqual([{ name: '', value: '东湖路1号' }, { name: '', icon: 'icon-dianhuatianchong', value: '110' }])
  })
})

describe('a model deed row', () => {
  it('keeps the whole kind name and the content', () => {
    // `toDeedRow` spreads the article row first and sets `type` and `content` after it, so the
    // record's own `typeName` wins over whatever the article row put there. Swapping that order
    // could lose the whole name.
    const row = toDeedRow({ id: 'd1', title: '事迹', typeName: '全国道德模范先进事迹', createDate: '2024-05-01 09:00:00', content: '<p>正文</p>', moduleName: '好榜样', picPath: [], videoPath: [] })
    expect(row).toEqual({ title: '事迹', id: 'd1', type: '全国道德模范先进事迹', create_time: '2024-05-01 09:00:00', img: '', content: '<p>正文</p>', moduleName: '好榜样' })
  })
})

describe('a team activity row', () => {
  // Only the first picture counts. Its expected address is built with `picConfirm` itself, so
  // these cases check which picture is chosen and not how its address is formed.
  it.each([
    ['the first of its pictures', [{ url: 'seed-a.png' }, { url: 'seed-b.png' }], $global.picConfirm('seed-a.png')],
    ['the stock picture for no pictures', [], '/static/no_img.png'],
    ['the stock picture for a null list', null, '/static/no_img.png'],
  ])('shows %s', (_, pics, img) => {
    expect(toTeamActivityRow({ id: 'v1', title: '书法课', createDate: '2024-05-05 10:00:00', pics })).toEqual({
      title: '书法课',
      id: 'v1',
      create_time: '2024-05-05 10:00:00',
      img,
    })
  })
})

/**
 * The period lies in 2099 so that a class counts as still running unless a case moves its end.
 */
const course = (id: number, over: Partial<ActivityRecord> = {}): ActivityRecord => ({
  id,
  title: `课堂${id}`,
  activityBeginDate: '2099-01-01 09:00',
  activityEndDate: '2099-01-02 09:00',
  stillCanJoinCount: 4,
  joinCount: 6,
  isJoin: 'N',
  activityType: 'cultureCourse',
  ...over,
})

describe('the class cards', () => {
  it('carry the period without blanks, the places row and no video', () => {
    // The record gets a video on purpose: the card must still come out with an empty `video`,
    // because `toClassCard` overrides that field after spreading the recruitment card.
    const card = toClassCard(course(1, { videos: [{ url: 'v.mp4' } as never] }), 0)
    expect(card).toMatchObject({ create_time: '2099-01-01 09:00~2099-01-02 09:00', video: '', personCount: 6, activityType: 'cultureCourse' })
    // Value and colours of this row come from the recruitment card; `toClassCard` only renames it.
    expect(card.list?.[2]).toEqual({ name: '剩余名额：', value: 4, colorLeft: '#707070', colorLeftSpan: '#FC5522' })
  })

  // what a card has nothing to say about, it leaves out
  it.each([
    ['no period at all', { activityBeginDate: '', activityEndDate: undefined }, '', ['负责人：', '电话：', '剩余名额：']],
    ['only an end', { activityBeginDate: undefined }, '~2099-01-02 09:00', ['负责人：', '电话：', '剩余名额：']],
    ['unlimited places (none sent)', { stillCanJoinCount: null }, '2099-01-01 09:00~2099-01-02 09:00', ['负责人：', '电话：']],
    ['no places left', { stillCanJoinCount: 0 }, '2099-01-01 09:00~2099-01-02 09:00', ['负责人：', '电话：', '剩余名额：']],
  ])('%s', (_, over, period, rows) => {
    const card = toClassCard(course(1, over), 0)
    expect(card.create_time).toBe(period)
    // Null and 0 places differ: null means no limit was sent and drops the row, while 0 is a real
    // count and keeps it.
    expect(card.list?.map((e) => e.name)).toEqual(rows)
  })

  // One end far ahead and one long past, so the marks below do not depend on the day the tests
  // run.
  const RUNNING = '2099-01-02 09:00'
  const ENDED = '2000-01-02 09:00'
  // the mark a class card shows, from the record as the server gives it
  it.each([
    ['an administrator, running', 'Y', 'N', RUNNING, 4, '报名查看'],
    ['an administrator, ended', 'Y', 'Y', ENDED, 4, '报名查看'],
    ['an administrator, no end', 'Y', 'N', '', 0, '报名查看'],
    ['joined, running', 'N', 'Y', RUNNING, 4, '报名成功'],
    ['joined, running and full', 'N', 'Y', RUNNING, 0, '报名成功'],
    ['joined, ended', 'N', 'Y', ENDED, 4, '已结束'],
    ['joined, no end', 'N', 'Y', '', 4, null],
    ['not joined, running', 'N', 'N', RUNNING, 4, '我要报名'],
    ['not joined, running, no limit', 'N', 'N', RUNNING, null, '我要报名'],
    ['not joined, running and full', 'N', 'N', RUNNING, 0, '已满员'],
    ['not joined, ended', 'N', 'N', ENDED, 4, '已结束'],
    ['not joined, ended and full', 'N', 'N', ENDED, 0, '已结束'],
    ['not joined, no end', 'N', 'N', '', 4, null],
    ['no sign-up state, running', 'N', undefined, RUNNING, 4, null],
  ])('mark: %s', (_, role, isJoin, end, places, mark) => {
    const card = toClassCard(course(1, { isJoin, activityEndDate: end, stillCanJoinCount: places }), 0)
    // The table fixes which condition wins. The administrator's mark comes before everything else,
    // and an ended class beats a full one: not joined, ended and 0 places reads 已结束, not 已满员. For
    // the others, a missing end or sign-up state gives no mark, which `?? null` turns into a value
    // the table can hold.
    expect(signUpControl(card, 2, role === 'Y')?.text ?? null).toBe(mark)
  })

  it('take the stock picture by place within each page', async () => {
    // The first reply announces a next page, so that `loadMore` has one to ask for; page numbers
    // start at 1, hence `n - 1` below.
    const pageOf = (ids: number[], next: boolean): Reply<ActivityRecord[]> => ({ error_code: 0, message: '', data: ids.map((id) => course(id)), pagination: { has_next: next } })
    const replies = [pageOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], true), pageOf([11, 12], false)]
    const list = usePagedList({ fetch: async (n: number) => replies[n - 1]!, map: toClassCard, auto: false })
    await list.reload()
    await list.loadMore()
    // `slice(8)` keeps the last two cards of the first page and both cards of the second, the
    // stretch where the pages meet.
    expect(list.items.value.slice(8).map((c) => c.img)).toEqual(['one', 'two', 'one', 'two'].map((n) => `/static/culture/${n}.png`))
  })
})

