// The self-governance pages: the home's tiles and where each leads by role, the notice
// and title of the self-governance article list, and the customs-reform note as the
// form sends it and the lists show it.
import { stringifyQuery } from '@/runtime/url'
import type { BlockTile } from '@/components/self/blockCard.vue'
import type { ListImgRow } from '@/components/self/listImgRow'
import type { MediaItem, MediaKind } from '@/components/form/useMediaUpload'
import type { ChangeHabitsRecord } from './article'
import { sameId, type BlockNoticeKey, type SelectRow } from './global'
import { port } from './port'
import { $request, toastMessage } from './request'
import { asId, asRecords, asText } from './text'

const route = (path: string, query: Record<string, string> = {}): string => {
  const search = stringifyQuery(query)
  return search ? `${path}?${search}` : path
}

interface TileTarget {
  tile: BlockTile
  resident: string
  admin: string
}

const tile = (id: string, name: string, icon: string, resident: string, admin = resident): TileTarget => ({
  tile: { id, name, img: `/static/resident/${icon}.png`, width: '70rpx', height: '70rpx' },
  resident,
  admin,
})

const articles = (type: string): string => route('/pages/residents/residentArticle', { type })

const TILES: readonly TileTarget[] = [
  tile('zuzhi', '基层组织', 'zuzhi', '/pages/residents/organization'),
  tile('yishi', '议事协商', 'yishi', articles('15')),
  tile('safe', '公共安全', 'safe', '/pages/residents/safe', '/pages/admin/adminSafe'),
  tile('zhian', '村（居）治安', 'zhian', '/pages/residents/zhian', '/pages/admin/adminZhian'),
  tile('gongyue', '村（居）公约', 'gongyue', articles('25')),
  tile('laji', '垃圾分类', 'laji', articles('26')),
  tile('sheshi', '公共设施', 'sheshi', articles('27')),
  tile('shitang', '食堂建设', 'shitang', articles('28')),
  tile('yifeng', '移风易俗', 'yifeng', '/pages/residents/yifengyisu', route('/pages/admin/adminFabu', { index: '4' })),
]

/** The nine tiles of the self-governance home, in their order. */
export const residentTiles = (): BlockTile[] => TILES.map((t) => ({ ...t.tile }))

/** Where a tile leads: the administrator's page when `type` is "Y"; null for no tile. */
export function tileRoute(id: BlockTile['id'], type: string): string | null {
  const target = TILES.find((t) => t.tile.id === id)
  if (!target) return null
  return type === 'Y' ? target.admin : target.resident
}

const NOTICES: readonly [code: number, key: BlockNoticeKey][] = [
  [15, 'yishixieshang'],
  [25, 'cunjugongyue'],
  [26, 'laji'],
  [27, 'gonggongsheshi'],
  [28, 'shitangjianshe'],
]

/** The notice of a self-governance sub-type; any other code, or none, has the self-governance one. */
export function articleNotice(type: string | number | null | undefined): BlockNoticeKey {
  if (type == null || type === '') return 'zizhizuzhi'
  return NOTICES.find(([code]) => sameId(code, type))?.[1] ?? 'zizhizuzhi'
}

/** The page title from the sub-type options: the label of the last option with the code; none keeps `current`. */
export function typeTitle(options: unknown, code: string | number, current: string): string {
  let title = current
  if (code === '') return title
  for (const option of asRecords<SelectRow>(options)) if (sameId(asId(option.value), code)) title = asText(option.label)
  return title
}

export interface NoteForm {
  communityId: string | number
  uptownId: string | number
  title: string
  content: string
  /** the kind of the last media event, or none */
  mediaKind: MediaKind | ''
  media: MediaItem[]
}

/** The submission of a customs-reform note, keys in the order the server is sent them. */
export function notePayload(form: NoteForm): Record<string, unknown> {
  const { communityId, content, uptownId, title } = form
  if (form.mediaKind === 'image') return { picPath: form.media.map(({ name, url }) => ({ name, url })), communityId, content, uptownId, title }
  if (form.mediaKind === 'video') {
    const videoPath = form.media.map(({ name, url, videoPic }) => ({ name, url, videoPic, imgVideoShow: false }))
    return { communityId, content, uptownId, videoPath, title }
  }
  return { communityId, content, uptownId, picPath: [], videoPath: [], title }
}

/** A note as the lists show it: its text, never its title, as plain text. */
export interface NoteRow extends ListImgRow {
  id: string | number
  type: string
  content: string
  status: string
  checkedDescribe: string
  /** "C": withdrawn by its author */
  isResert: string
}

export function toNoteRow(record: ChangeHabitsRecord): NoteRow {
  return {
    title: asText(record.content),
    id: asId(record.id),
    type: '移风易俗',
    create_time: asText(record.createDate),
    content: asText(record.content),
    img: '',
    status: asText(record.checkedStatus),
    checkedDescribe: asText(record.checkedDescribe),
    isResert: asText(record.status),
  }
}

/** The detail page of a note. */
export const noteTarget = (id: string | number, title: string): string => route('/pages/residents/yifengDetail', { id: String(id), title })


/** A community option of the note form, with the community and estate the note goes to. */
export interface NoteCommunity {
  name: string
  id: string | number
  community_id: string | number
  uptown_id: string | number
}

export interface NoteCommunityRow extends SelectRow {
  community_id?: string | number
  uptown_id?: string | number
}

export const toNoteCommunity = (row: NoteCommunityRow): NoteCommunity => ({
  name: asText(row.label),
  id: asId(row.value),
  community_id: asId(row.community_id),
  uptown_id: asId(row.uptown_id),
})

/** The user's communities with their estates (`userCom`); a refusal is toasted; null when none came. */
export async function loadNoteCommunities(): Promise<NoteCommunity[] | null> {
  let reply
  try {
    reply = await $request.get<NoteCommunityRow[]>(port.userCom)
  } catch {
    return null
  }
  if (reply?.error_code !== 0) {
    toastMessage(reply)
    return null
  }
  return asRecords<NoteCommunityRow>(reply.data).map(toNoteCommunity)
}

/** A form's community row and the community and estate it sends. */
export interface NoteCommunityForm {
  pickerDataShe: { title: string; list: NoteCommunity[]; placeholder: string }
  communityId: string | number
  uptownId: string | number
}

/** The options into the row; the first one shows as its hint and is sent unless another is chosen. */
export function offerCommunities(form: NoteCommunityForm, options: NoteCommunity[]): void {
  form.pickerDataShe.list = options
  const first = options[0]
  if (!first) return
  form.pickerDataShe.placeholder = first.name
  form.communityId = first.community_id
  form.uptownId = first.uptown_id
}

/** The chosen option's community and estate. */
export function pickCommunity(form: NoteCommunityForm, id: string | number): NoteCommunity | undefined {
  const option = form.pickerDataShe.list.find((o) => o.id === id)
  if (!option) return undefined
  form.communityId = option.community_id
  form.uptownId = option.uptown_id
  return option
}
