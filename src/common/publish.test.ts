/*
 * Pins the requests the publishing form sends and how a type choice changes the form. The helpers
 * build a form for a tab, choose a type through the real `chooseType` and attach media; the
 * payload builders or `publishPlan` then turn that form into a request. Key order is compared as
 * well as values, because the records are built with their keys in the server's order. The last
 * group follows one form through successive choices, checking that values of a row that went away
 * are not sent.
 */
import { describe, expect, it } from 'vitest'
import type { MediaItem, MediaKind } from '@/components/form/useMediaUpload'
import { $port } from '@/common'
import {
  activityPayload,
  articlePayload,
  changeHabitsPayload,
  chooseType,
  emptyForm,
  emptyService,
  publishPlan,
  PUBLISH_TYPES,
  serviceCheck,
  type PublishForm,
  type ServiceForm,
} from './publish'

const picture: MediaItem = { name: 'a.jpg', url: 'a.jpg' }
const video: MediaItem = { name: 'v.mp4', url: 'v.mp4', videoPic: 'v.png', imgVideoShow: false }

/**
 * Overrides are spread last, so they win over the sample title and content.
 */
function form(tab: number, over: Partial<PublishForm> = {}): PublishForm {
  return { ...emptyForm(tab), title: '标题', content: '内容', ...over }
}

/**
 * Sets `mediaKind` and `media` together: the payload builders pick the list's field by the kind
 * and fill it from the items, so one without the other would send a wrong record. Returns a copy
 * and leaves the given form as it was.
 */
function withMedia(f: PublishForm, kind: MediaKind | ''): PublishForm {
  return { ...f, mediaKind: kind, media: kind === 'image' ? [picture, picture] : kind === 'video' ? [video] : [] }
}

/**
 * Overrides go on after `chooseType`, which sets the sub-type and may empty the phone; given
 * earlier, type 'dance' or phone '139' would be lost. Choosing 'yifeng' also empties the content,
 * because the uploader changes from 'wen' to 'plain'.
 */
function typed(id: string, over: Partial<PublishForm> = {}): PublishForm {
  const f = form(0)
  chooseType(f, id)
  return Object.assign(f, over)
}

/**
 * The fields that close every activity record after its media lists, for culture activities and
 * volunteer recruitments alike.
 */
const SIX = ['leaderName', 'leaderPhone', 'limitPersonCount', 'activityBeginDate', 'activityEndDate', 'isLimitPersonCount']

describe('payload key orders', () => {
  // The chosen media's list leads the record, and the other two lists follow the own fields.
  // Without media all three come at the end, pictures last: `videoPath`, `filePath`, `picPath`.
  // The customs-reform phone stays behind them all.
  it.each<[string, MediaKind | '', string[]]>([
    ['article', '', ['communityId', 'content', 'displayType', 'moduleType', 'type', 'title', 'videoPath', 'filePath', 'picPath']],
    ['article', 'image', ['picPath', 'communityId', 'content', 'displayType', 'moduleType', 'type', 'title', 'videoPath', 'filePath']],
    ['article', 'video', ['videoPath', 'communityId', 'content', 'displayType', 'moduleType', 'type', 'title', 'picPath', 'filePath']],
    ['customs reform', '', ['communityId', 'content', 'displayType', 'moduleType', 'type', 'title', 'videoPath', 'filePath', 'picPath', 'phone']],
    ['customs reform', 'image', ['picPath', 'communityId', 'content', 'displayType', 'moduleType', 'type', 'title', 'videoPath', 'filePath', 'phone']],
    ['customs reform', 'video', ['videoPath', 'communityId', 'content', 'displayType', 'moduleType', 'type', 'title', 'picPath', 'filePath', 'phone']],
    ['activity', '', ['communityId', 'content', 'displayType', 'activityType', 'type', 'title', 'videos', 'documents', 'pics', ...SIX]],
    ['activity', 'image', ['pics', 'communityId', 'content', 'displayType', 'activityType', 'type', 'title', 'videos', 'documents', ...SIX]],
    ['activity', 'video', ['videos', 'communityId', 'content', 'displayType', 'activityType', 'type', 'title', 'pics', 'documents', ...SIX]],
  ])('%s with media %j', (kind, media, keys) => {
    const build = { article: articlePayload, 'customs reform': changeHabitsPayload, activity: activityPayload }[kind]!
    // `Object.keys` gives string keys in the order they were inserted, which an object comparison
    // with `toEqual` would not check.
    expect(Object.keys(build(withMedia(form(1), media), 'c101'))).toEqual(keys)
  })

  it('sends the chosen media as uploaded items and the other lists empty', () => {
    expect(articlePayload(withMedia(typed('jdxw'), 'video'), 'c101')).toMatchObject({
      videoPath: [{ name: 'v.mp4', url: 'v.mp4', videoPic: 'v.png', imgVideoShow: false }],
      picPath: [],
      filePath: [],
      displayType: 2,
    })
    expect(activityPayload(withMedia(typed('active'), 'image'), 'c101')).toMatchObject({ pics: [picture, picture], videos: [], documents: [] })
  })

  it('orders the service provider', () => {
    const service: ServiceForm = { name: '家政', phone: '136', type: '', remark: '', estate: 'e1' }
    const plan = publishPlan(form(2), service, 'c101') as { payload: object }
    // Entries are compared as an array, so order counts along with the values. The empty type and
    // remark are still sent.
    expect(Object.entries(plan.payload)).toEqual([
      ['communityId', 'c101'],
      ['serviceName', '家政'],
      ['servicePhone', '136'],
      ['serviceType', ''],
      ['remark', ''],
      ['uptownId', 'e1'],
    ])
  })
})

describe('what 发布 sends', () => {
  // `recordsTab` is the tab of the records page opened after sending. Culture activities and
  // volunteer recruitments share a path and the entry 'active'; only the form's kind separates tab
  // 1 from tab 2 and decides 'N' or 'Y' for `isLimitPersonCount`.
  it.each<[string, PublishForm, { path: string; recordsTab: number; fields: Record<string, unknown> }]>([
    ['议事协商', typed('yishi'), { path: $port.culture.add, recordsTab: 0, fields: { moduleType: '6', type: '15' } }],
    ['村（居）公告', typed('gonggao'), { path: $port.culture.add, recordsTab: 0, fields: { moduleType: '7', type: '' } }],
    ['移风易俗', typed('yifeng', { phone: '139' }), { path: $port.yifeng.add, recordsTab: 4, fields: { moduleType: 'yifeng', type: '', phone: '139' } }],
    [
      '文化活动',
      typed('active', { type: 'dance' }),
      {
        path: $port.active.add,
        recordsTab: 1,
        fields: { activityType: 'cultureActivity', type: 'dance', leaderName: '', leaderPhone: '', limitPersonCount: '', activityBeginDate: '', activityEndDate: '', isLimitPersonCount: 'N' },
      },
    ],
    [
      'a volunteer recruitment',
      form(1, { leaderName: '王', phone: '137', needCount: '20', start: '2024-06-01 08:00:00', end: '2024-06-01 12:00:00' }),
      {
        path: $port.active.add,
        recordsTab: 2,
        fields: { activityType: 'volunteerRecruit', type: '', leaderPhone: '137', limitPersonCount: '20', activityEndDate: '2024-06-01 12:00:00', isLimitPersonCount: 'Y' },
      },
    ],
  ])('%s', (_name, f, expected) => {
    const plan = publishPlan(f, emptyService(), 'c101')
    expect(plan).toMatchObject({ path: expected.path, recordsTab: expected.recordsTab, payload: { communityId: 'c101', ...expected.fields } })
  })

  // The first tab starts with an empty kind, and that is tested before any entry, so no path is
  // chosen.
  it('asks for a type before anything is sent on the first tab', () => {
    expect(publishPlan(form(0), emptyService(), 'c101')).toEqual({ refusal: '请选择类型' })
  })

  // Only the service tab has its values checked; the first two tabs send what the form holds.
  it('publishes an empty title and content unchecked', () => {
    expect(publishPlan(typed('jdxw', { title: '', content: '' }), emptyService(), 'c101')).toMatchObject({ payload: { title: '', content: '' } })
  })

  it('holds every type of the first tab once, in the picker order', () => {
    expect(PUBLISH_TYPES.map((t) => t.name)).toHaveLength(17)
    // Ids must be unique because `chooseType` takes the first match: a second entry with the same
    // id could never be chosen.
    expect(new Set(PUBLISH_TYPES.map((t) => t.id)).size).toBe(17)
    expect(PUBLISH_TYPES[0]!.name).toBe('村（居）公约')
    expect(PUBLISH_TYPES[16]).toEqual({ id: 'active', name: '文化活动', type: '', modulyType: 'cultureActivity' })
  })
})

describe('the service check', () => {
  const full: ServiceForm = { name: '家政', phone: '136', type: '', remark: '', estate: 'e1' }
  // Rows leave later values empty too, which shows that the first failure in the order community,
  // estate, name, phone wins. An empty provider type passes.
  it.each<[string, Partial<ServiceForm>, string | number, string | null]>([
    ['no community', { estate: '', name: '' }, '', '请选择社区id'],
    ['no estate', { estate: '', name: '', phone: '' }, 'c101', '请选择小区'],
    ['no name', { name: '', phone: '' }, 'c101', '请输入服务商名称'],
    ['no phone', { phone: '' }, 'c101', '请输入联系方式'],
    ['no type', { type: '' }, 'c101', null],
  ])('%s', (_name, over, communityId, message) => {
    expect(serviceCheck({ ...full, ...over }, communityId)).toBe(message)
  })
})

describe('rows that come and go with the type', () => {
  // The volunteer leader's phone and the customs-reform phone share `form.phone`. Without the
  // reset, 13900000000 would go out as the activity's `leaderPhone`.
  it('drops the phone typed under 移风易俗 when 文化活动 is chosen', () => {
    const f = typed('yifeng', { phone: '13900000000' })
    expect(chooseType(f, 'active')).toEqual(['subType', 'phone', 'uploader'])
    expect(activityPayload(f, 'c101')).toMatchObject({ leaderPhone: '', activityType: 'cultureActivity' })
  })

  // The two types use different uploaders, so the switch empties content, media and media kind
  // together. With the kind empty, both media lists are sent empty.
  it('sends no media after a video under 移风易俗 and then 街道新闻', () => {
    const f = withMedia(typed('yifeng'), 'video')
    chooseType(f, 'jdxw')
    expect(articlePayload(f, 'c101')).toMatchObject({ content: '', videoPath: [], picPath: [], moduleType: '8' })
  })

  // Both types use the 'wen' uploader and neither has a phone row, so nothing is redrawn. The
  // sub-type still changes, from '15' to ''.
  it('keeps the content and media between two types that share the uploader', () => {
    const f = withMedia(typed('yishi'), 'image')
    expect(chooseType(f, 'jdxw')).toEqual([])
    expect(articlePayload(f, 'c101')).toMatchObject({ content: '内容', picPath: [picture, picture], type: '' })
  })

  // Choosing the same type again changes no row, yet the sub-type is reset, so the picker must be
  // drawn anew to match it.
  it('starts the sub-type picker empty on every choice of 文化活动', () => {
    const f = typed('active', { type: 'dance' })
    expect(chooseType(f, 'active')).toEqual(['subType'])
    expect(f.type).toBe('')
  })

  // An unknown id returns before the first assignment, leaving the form whole.
  it('ignores an id of no type', () => {
    const f = typed('yifeng', { phone: '139' })
    expect(chooseType(f, 'nothing')).toEqual([])
    expect(f).toMatchObject({ entry: 'yifeng', phone: '139' })
  })
})
