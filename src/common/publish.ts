// The console's publishing form: the types of its first tab, its three tabs, the values
// of one form, the rows that a type choice brings up or takes away, the check of the
// service tab and the request each publication sends, keys in the server's order.
import type { MediaItem, MediaKind } from '@/components/form/useMediaUpload'
import { firstEmpty } from './forms'
import { port } from './port'

/** One publish type of the first tab; `modulyType` is the section, or the kind of the other two records. */
export interface PublishType {
  id: string
  name: string
  type: string
  modulyType: string
}

export const PUBLISH_TYPES: readonly PublishType[] = [
  { id: 'cjgy', name: '村（居）公约', type: '25', modulyType: '6' },
  { id: 'laji', name: '垃圾分类', type: '26', modulyType: '6' },
  { id: 'shitang', name: '食堂建设', type: '28', modulyType: '6' },
  { id: 'gonggao', name: '村（居）公告', type: '', modulyType: '7' },
  { id: 'yishi', name: '议事协商', type: '15', modulyType: '6' },
  { id: 'task', name: '巡查任务', type: '', modulyType: '14' },
  { id: 'record', name: '巡查记录', type: '', modulyType: '15' },
  { id: 'zhian', name: '治安动态', type: '', modulyType: '16' },
  { id: 'shehsi', name: '公共设施', type: '27', modulyType: '6' },
  { id: 'yifeng', name: '移风易俗', type: '', modulyType: 'yifeng' },
  { id: 'jdxw', name: '街道新闻', type: '', modulyType: '8' },
  { id: 'kfqyq', name: '开发区要情', type: '', modulyType: '9' },
  { id: 'cthfk', name: '常态化防控', type: '', modulyType: '10' },
  { id: 'ymjz', name: '疫苗接种', type: '', modulyType: '11' },
  { id: 'yqdt', name: '疫情动态', type: '', modulyType: '12' },
  { id: 'bysj', name: '榜样事迹', type: '', modulyType: '13' },
  { id: 'active', name: '文化活动', type: '', modulyType: 'cultureActivity' },
]

export const VOLUNTEER = 'volunteerRecruit'
export const SERVICE = 'service'

/** The tabs: their titles, the bar's heading, and the entry and kind each starts with. */
export const PUBLISH_TABS = [
  { title: '资讯发布', heading: '资讯发布', entry: '', kind: '' },
  { title: '志愿活动', heading: '志愿活动发布', entry: 'active', kind: VOLUNTEER },
  { title: '优质服务商', heading: '优质服务商发布', entry: SERVICE, kind: SERVICE },
] as const

/** The values of the first two tabs. */
export interface PublishForm {
  /** the chosen type's `modulyType`, or the tab's kind */
  kind: string
  /** the chosen type's id, or the tab's entry */
  entry: string
  /** the article's or the culture activity's sub-type */
  type: string
  title: string
  content: string
  media: MediaItem[]
  mediaKind: MediaKind | ''
  /** the customs-reform note's or the volunteer leader's phone */
  phone: string
  leaderName: string
  /** the needed count, as typed */
  needCount: string
  start: string
  end: string
}

/** The values of the service tab. */
export interface ServiceForm {
  name: string
  phone: string
  type: string
  remark: string
  estate: string
}

export function emptyForm(tab: number): PublishForm {
  const { entry, kind } = PUBLISH_TABS[tab] ?? PUBLISH_TABS[0]
  return { kind, entry, type: '', title: '', content: '', media: [], mediaKind: '', phone: '', leaderName: '', needCount: '', start: '', end: '' }
}

export const emptyService = (): ServiceForm => ({ name: '', phone: '', type: '', remark: '', estate: '' })

/** The rows of the first tab that depend on the chosen type. */
export interface TypeRows {
  /** the picker "活动类型" */
  subType: boolean
  /** the row "联系方式" */
  phone: boolean
  /** the uploader: the report forms' one for customs reform, the publishing one otherwise */
  uploader: 'plain' | 'wen'
}

export function typeRows(entry: string): TypeRows {
  return { subType: entry === 'active', phone: entry === 'yifeng', uploader: entry === 'yifeng' ? 'plain' : 'wen' }
}

export type RenewedRow = 'subType' | 'phone' | 'uploader'

/**
 * A type chosen on the first tab: the form takes its sub-type, kind and id. A row that
 * comes or goes starts empty, and so does its value; the "活动类型" picker starts empty
 * on every choice of "文化活动", as the sub-type does. Gives the rows to draw anew.
 */
export function chooseType(form: PublishForm, id: string): RenewedRow[] {
  const chosen = PUBLISH_TYPES.find((t) => t.id === id)
  if (!chosen) return []
  const before = typeRows(form.entry)
  const after = typeRows(id)
  form.type = chosen.type
  form.kind = chosen.modulyType
  form.entry = id
  const renewed: RenewedRow[] = []
  if (after.subType) renewed.push('subType')
  if (before.phone !== after.phone) {
    form.phone = ''
    renewed.push('phone')
  }
  if (before.uploader !== after.uploader) {
    form.content = ''
    form.media = []
    form.mediaKind = ''
    renewed.push('uploader')
  }
  return renewed
}

type Entries = [string, unknown][]

export const pictureItems = (media: MediaItem[]) => media.map(({ name, url }) => ({ name, url }))
export const videoItems = (media: MediaItem[]) => media.map(({ name, url, videoPic }) => ({ name, url, videoPic, imgVideoShow: false }))

/**
 * The media fields around the record's own fields: the chosen media's list comes first,
 * the other media list and the always-empty list follow them; without media the video
 * list, the empty list and the picture list close the record.
 */
function withMedia(form: PublishForm, keys: { pictures: string; videos: string; empty: string }, own: Entries): Entries {
  if (form.mediaKind === 'image') return [[keys.pictures, pictureItems(form.media)], ...own, [keys.videos, []], [keys.empty, []]]
  if (form.mediaKind === 'video') return [[keys.videos, videoItems(form.media)], ...own, [keys.pictures, []], [keys.empty, []]]
  return [...own, [keys.videos, []], [keys.empty, []], [keys.pictures, []]]
}

const record = (entries: Entries): Record<string, unknown> => Object.fromEntries(entries)

/** An article (`culture.add`). */
export function articlePayload(form: PublishForm, communityId: string | number): Record<string, unknown> {
  const own: Entries = [
    ['communityId', communityId],
    ['content', form.content],
    ['displayType', 2],
    ['moduleType', form.kind],
    ['type', form.type],
    ['title', form.title],
  ]
  return record(withMedia(form, { pictures: 'picPath', videos: 'videoPath', empty: 'filePath' }, own))
}

/** A customs-reform note (`yifeng.add`): the article's fields, then the contact phone. */
export function changeHabitsPayload(form: PublishForm, communityId: string | number): Record<string, unknown> {
  return { ...articlePayload(form, communityId), phone: form.phone }
}

/** A culture activity or a volunteer recruitment (`active.add`). */
export function activityPayload(form: PublishForm, communityId: string | number): Record<string, unknown> {
  const own: Entries = [
    ['communityId', communityId],
    ['content', form.content],
    ['displayType', 2],
    ['activityType', form.kind],
    ['type', form.kind === VOLUNTEER ? '' : form.type],
    ['title', form.title],
  ]
  return record([
    ...withMedia(form, { pictures: 'pics', videos: 'videos', empty: 'documents' }, own),
    ['leaderName', form.leaderName],
    ['leaderPhone', form.phone],
    ['limitPersonCount', form.needCount],
    ['activityBeginDate', form.start],
    ['activityEndDate', form.end],
    ['isLimitPersonCount', form.kind === VOLUNTEER ? 'Y' : 'N'],
  ])
}

/** A service provider (`service.add`). */
export function servicePayload(service: ServiceForm, communityId: string | number): Record<string, unknown> {
  return {
    communityId,
    serviceName: service.name,
    servicePhone: service.phone,
    serviceType: service.type,
    remark: service.remark,
    uptownId: service.estate,
  }
}

/** The service tab's check: the message of the first empty value, else null. */
export function serviceCheck(service: ServiceForm, communityId: string | number): string | null {
  return firstEmpty([
    ['请选择社区id', communityId],
    ['请选择小区', service.estate],
    ['请输入服务商名称', service.name],
    ['请输入联系方式', service.phone],
  ])
}

/** What "发布" does: stop with a message, or send a request and then open the records page on a tab. */
export type PublishPlan = { refusal: string } | { path: string; payload: Record<string, unknown>; recordsTab: number }

export function publishPlan(form: PublishForm, service: ServiceForm, communityId: string | number): PublishPlan {
  if (form.kind === '') return { refusal: '请选择类型' }
  if (form.entry === 'yifeng') return { path: port.yifeng.add, payload: changeHabitsPayload(form, communityId), recordsTab: 4 }
  if (form.entry === 'active') {
    return { path: port.active.add, payload: activityPayload(form, communityId), recordsTab: form.kind === VOLUNTEER ? 2 : 1 }
  }
  if (form.entry === SERVICE) {
    const refusal = serviceCheck(service, communityId)
    return refusal ? { refusal } : { path: port.service.add, payload: servicePayload(service, communityId), recordsTab: 3 }
  }
  return { path: port.culture.add, payload: articlePayload(form, communityId), recordsTab: 0 }
}
