/*
 * Checks how activity records turn into recruitment cards, once through a paged list that maps two
 * replies held in memory, then by calling the mapper directly. The row builder supplies a complete
 * record and a case overrides just the fields it is about, so an expected value traces back to
 * that override or to a default.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeUi } from '@/runtime/testing'
import type { Reply } from './request'
import type { ActivityRecord } from './article'
import { toRecruitmentCard } from './recruitment'
import { usePagedList } from './usePagedList'

/**
 * `over` is spread last, so an override wins even when it is null. The 2099 end date gives the
 * label 进行中.
 */
const row = (id: number, over: Partial<ActivityRecord> = {}): ActivityRecord => ({
  id,
  title: `招募${id}`,
  content: '帮忙整理图书',
  leaderName: '李主任',
  leaderPhone: '13800000000',
  activityBeginDate: '2099-07-01 09:00:00',
  activityEndDate: '2099-07-02 17:00:00',
  stillCanJoinCount: 3,
  isJoin: 'N',
  videos: [],
  ...over,
})
const page = (rows: ActivityRecord[], hasNext: boolean): Reply<ActivityRecord[]> => ({
  error_code: 0,
  message: '',
  data: rows,
  pagination: { has_next: hasNext },
})

beforeEach(() => {
  fakeUi()
})

describe('the recruitment cards', () => {
  it('take the stock pictures by their place in each reply: page 2 starts again at the first', async () => {
    // Five rows meet four pictures: index 4 % 4 is 0, so the fifth card shows "one" again. The row
    // of page 2 has index 0 in its own reply and also gets "one"; an index running on over both
    // pages would be 5 and give "two".
    const replies = [page([1, 2, 3, 4, 5].map((id) => row(id)), true), page([row(6)], false)]
    const list = usePagedList({ fetch: async (n: number) => replies[n - 1]!, map: toRecruitmentCard, auto: false })
    await list.reload()
    await list.loadMore()
    expect(list.items.value.map((c) => c.img)).toEqual(
      ['one', 'two', 'three', 'four', 'one', 'one'].map((n) => `/static/culture/${n}.png`),
    )
  })

  it('carry the period, the leader, the places left and the state of the sign-up', () => {
    // Index 2 picks the third picture. Zero places must stay the number 0 in the list: the mapper
    // falls back with `??`, where `||` would blank it.
    expect(toRecruitmentCard(row(7, { isJoin: 'Y', stillCanJoinCount: 0 }), 2)).toEqual({
      title: '招募7',
      id: 7,
      create_time: '2099-07-01 09:00:00 ~ 2099-07-02 17:00:00',
      img: '/static/culture/three.png',
      video: '',
      videoPic: '',
      content: '帮忙整理图书',
      isJoin: 'Y',
      list: [
        { name: '负责人：', value: '李主任', colorLeft: '#707070', colorLeftSpan: '#333333' },
        { name: '电话：', value: '13800000000', colorLeft: '#707070', colorLeftSpan: '#333333' },
        { name: '剩余人数：', value: 0, colorLeft: '#707070', colorLeftSpan: '#FC5522' },
      ],
      isEnd: '进行中',
      stillCanJoinCount: 0,
    })
  })

  it.each([
    ['an ended activity', { activityEndDate: '2020-01-01 00:00:00' }, { isEnd: '已结束', video: '' }],
    ['no video list at all', { videos: null }, { video: '' }],
    ['rich content, as its text', { content: '<p>整理<b>图书</b></p><img src=x onerror="alert(1)">' }, { content: '整理图书' }],
    ['a video without a cover', { videos: [{ url: 'https://v.example/a.mp4' }, { url: 'b.mp4' }] }, { video: 'https://v.example/a.mp4', videoPic: '' }],
    ['a video with its cover', { videos: [{ url: 'https://v.example/a.mp4', videoPic: 'https://v.example/a.png' }] }, { videoPic: 'https://v.example/a.png' }],
  ])('%s', (_name, over, expected) => {
    // Compares just the fields a case names. With two videos the first one counts, so b.mp4 leaves
    // no trace on the card.
    expect(toRecruitmentCard(row(1, over), 0)).toMatchObject(expected)
  })
})
