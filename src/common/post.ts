// The post record behind every report and forum entry: what the forms send, what the
// lists read, and the shared routines of the pages that create and list posts.
import type { CardItem } from '@/components/self/cardItem'
import type { ShareData, ShareExpose } from '@/components/bySelfShare/sheet'
import type { MediaItem, MediaKind } from '@/components/form/useMediaUpload'
import { $global, toOptionItems, type OptionItem, type SelectRow } from './global'
import { port } from './port'
import { $request, toastMessage } from './request'
import { asId, asNumber, asRecords, asText, textsOf } from './text'

export { RATING_WORDS, ratingWord } from './rating'

/** Kind codes (`modelType`), as texts. */
export const ModelType = {
  complaint: '1',
  suggestion: '2',
  repair: '3',
  difficulty: '4',
  volunteering: '5',
  supervision: '6',
  snapshot: '7',
  hazard: '9',
  clue: '10',
} as const

/** Visibility codes (`viewRange`). */
export const ViewRange = { everyone: '1', communityResidents: '3', administrators: '2' } as const

/** One entry of a post list's `data`. */
export interface PostRow {
  id: string | number
  title?: string
  content?: string
  modelType?: string | number
  modelTypeText?: string
  type?: string | number
  typeText?: string
  uptownName?: string
  communityName?: string
  createDate?: string
  userName?: string
  forwardingCount?: number
  commentCount?: number
  supportCount?: number
  supportStatus?: string
  imageFileList?: Array<{ path: string }> | null
  videoFileList?: Array<{ path: string; videoPic?: string }> | null
  dealFlag?: string
  dealEvaluateFlag?: string
}

export interface NewPost {
  communityId: string | number
  content: string
  /** the last media kind chosen in the uploader, or empty when it was never used */
  mediaKind: MediaKind | '' | null | undefined
  media: MediaItem[]
  modelType: string
  type: string | number
  title: string
  viewRange: string
  /** volunteering and the all-types form only */
  period?: { startTime: string; endTime: string; dateType: string }
}

/** The create request of `bbs.addBbs`, keys in the order the server is sent them. */
export function createPayload(post: NewPost): Record<string, unknown> {
  const payload: Record<string, unknown> = { communityId: post.communityId, content: post.content }
  if (post.mediaKind === 'image') payload.imageFileList = post.media.map(({ name, url }) => ({ name, url }))
  if (post.mediaKind === 'video') {
    payload.videoFileList = post.media.map(({ name, url, videoPic }) => ({ name, url, videoPic, imgVideoShow: false }))
  }
  payload.modelType = post.modelType
  payload.type = post.type
  payload.title = post.title
  payload.viewRange = post.viewRange
  if (post.period) Object.assign(payload, post.period)
  return payload
}

/** Where a list takes the kind's name and the community's name from. */
export interface CardNaming {
  /** 'text': the row's `modelTypeText`; 'block': the name of `modelType` in the stored kinds */
  kind: 'text' | 'block'
  community: 'uptownName' | 'communityName'
}

/** The file entries of a post's picture or video list, their addresses read as texts; an entry that is no record is dropped. */
export const fileRows = (value: unknown): Array<{ path: string; videoPic?: string }> =>
  asRecords(value).map((row) => ({ path: asText(row.path), ...textsOf(row, ['videoPic'] as const) }))

/** The card picture: the first picture, else the first video's cover, else the no-picture image. */
export function cardPicture(row: PostRow): string {
  const images = fileRows(row.imageFileList)
  const videos = fileRows(row.videoFileList)
  if (images.length) return $global.picConfirm(images[0]!.path)
  if (videos.length) return $global.picConfirm(videos[0]!.videoPic)
  return '/static/no_img.png'
}

export function toCardItem(row: PostRow, naming: CardNaming): CardItem {
  return {
    type: naming.kind === 'text' ? asText(row.modelTypeText) : $global.confirmBlock(asId(row.modelType)),
    title: asText(row.typeText),
    topName: asText(row.title),
    content: asText(row.content),
    id: asId(row.id),
    shequ: asText(row[naming.community]),
    create_time: asText(row.createDate),
    publisher: asText(row.userName),
    share: asNumber(row.forwardingCount),
    comments: asNumber(row.commentCount),
    like: asNumber(row.supportCount),
    img: cardPicture(row),
    status: row.supportStatus === 'Y',
    videoFileList: fileRows(row.videoFileList),
    dealFlag: asText(row.dealFlag),
    dealEvaluateFlag: asText(row.dealEvaluateFlag),
  }
}

/** The settings of a community or sub-kind picker row. */
export interface PickerSettings {
  title: string
  list: OptionItem[]
  placeholder: string
}

/** A report form's community picker row and the community it sends. */
export interface CommunityPicker {
  pickerDataShe: PickerSettings
  shequId: string | number
}

/** What a form does with the user's community options. */
export interface CommunityTarget {
  /** the options, in the server's order */
  setList(options: OptionItem[]): void
  /** called with the first option whenever the list has one; the form decides whether to take it */
  preselect(first: OptionItem): void
}

/** A picker row shows the first community as its text and sends it, without the user touching it. */
const pickerTarget = (page: CommunityPicker): CommunityTarget => ({
  setList: (options) => (page.pickerDataShe.list = options),
  preselect: (first) => {
    page.pickerDataShe.placeholder = first.name
    page.shequId = first.id
  },
})

/**
 * The community options loader: the user's communities fill the form's options, and the
 * first one is offered for preselection (a picker row takes it always).
 */
export async function initJoinCommunity(page: CommunityPicker | CommunityTarget): Promise<void> {
  const target = 'setList' in page ? page : pickerTarget(page)
  try {
    const res = await $request.get<SelectRow[]>(port.userCom)
    if (res?.error_code !== 0) {
      toastMessage(res)
      return
    }
    const options = toOptionItems(res.data ?? [])
    target.setList(options)
    if (options.length) target.preselect(options[0]!)
  } catch {
    // no reply: the options stay as they were
  }
}

/**
 * The sub-kind options loader of a kind; nothing is preselected. A reply that is no
 * longer `current` (the user has chosen another kind since) is dropped.
 */
export async function initType(
  modelType: string | number,
  page: { pickerDataType: PickerSettings },
  current: () => boolean = () => true,
): Promise<void> {
  try {
    const res = await $request.get<SelectRow[]>(port.smallType, { parentCode: modelType })
    if (!current()) return
    if (res?.error_code !== 0) {
      toastMessage(res)
      return
    }
    page.pickerDataType.list = toOptionItems(res.data ?? [])
  } catch {
    // no reply: nothing happens
  }
}

/**
 * The like toggle: likes an unliked card and unlikes a liked one; on success the list starts
 * over from page 1, which is where the new state and count come from.
 */
export async function supportAll(item: Pick<CardItem, 'id' | 'status'>, reload: () => unknown): Promise<void> {
  try {
    const res = await $request.post(port.bbs.suppoort, {
      friendCircleId: item.id,
      supportStatus: item.status ? 'N' : 'Y',
    })
    if (res?.error_code === 0) void reload()
    toastMessage(res)
  } catch {
    // no reply: nothing happens
  }
}

/** Counts a completed share of a post; its reply and failure are ignored. */
export function shareNum(id: string | number): void {
  $request.get(port.bbs.shareNum, { id }).catch(() => {})
}

/**
 * What every post shares: the forum's download page, titled with the post's kind and
 * summed up by its title, with the picture the caller chose.
 */
export function postShareData(post: { id: string | number; kind: string; title: string; picture: string }): ShareData {
  return {
    strShareUrl: port.bbs_h5,
    strShareTitle: post.kind,
    strShareSummary: post.title,
    strShareImageUrl: post.picture,
    id: post.id,
  }
}

/** Opens the share sheet with the app's share choices; a completed share is counted. */
export function openShare(sharedata: ShareData, sheet: ShareExpose | null | undefined): void {
  sheet?.show({ list: $global.shareList, cancelText: $global.resertText, sharedata }, shareNum)
}

/** The list share routine: a card shares with its card picture. */
export function share(item: CardItem, sheet: ShareExpose | null | undefined): void {
  openShare(postShareData({ id: item.id, kind: item.type, title: item.topName, picture: item.img }), sheet)
}
