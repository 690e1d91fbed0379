// `$global`: the signed-in user's session fields, the app's fixed texts and
// lists, and the small helpers every page reaches by name. One reactive object
// for the life of the process; nothing in it is persisted, so after a restart the
// session fields stay at their defaults until a sign-in or a session refresh
// fills them.

import { reactive } from 'vue'
import { storage } from '@/runtime/storage'
import { config, joinFile } from './config'
import { port } from './port'
import { asId, asRecords, asText } from './text'

/** One entry of an option list as the pages keep it. */
export interface OptionItem {
  name: string
  id: string | number
}

/** One entry of the server's option lists (the "…Select" calls). */
export interface SelectRow {
  label: string
  value: string | number
}

/** The server's option rows as the pages keep them: `name` = `label`, `id` = `value`; a row that is no record is dropped. */
export function toOptionItems(rows: unknown): OptionItem[] {
  return asRecords<SelectRow>(rows).map((row) => ({ name: asText(row.label), id: asId(row.value) }))
}

/**
 * Every key the app's own screens keep in local storage. All of them go with
 * each clear-all (sign-in page, sign-out, account deletion).
 */
export const StoredKeys = {
  /** session token text; sent as `Authorization` */
  token: 'token',
  /** the user's record id (registration stores the account there) */
  id: 'id',
  /** "Y" for an administrator */
  type: 'type',
  /** report kinds, OptionItem[] headed by {name "全部类型", id ""} */
  block: 'block',
  /** communities, OptionItem[] headed by {name "全部村（居）", id ""} */
  community: 'community',
  /** always an empty list */
  userCommunity: 'userCommunity',
  /** search history, string[] */
  searchList: 'searchList',
  /** the personal centre's header as the last session refresh drew it, with the token it belongs to */
  centreHeader: 'centreHeader',
  /** false */
  islogin: 'islogin',
  /** the messaging kit's login record */
  tokenA: 'tokenA',
  /** marker for the messaging kit, true */
  tuiKit: (appId: number | string): string => `TIM_${appId}_isTUIKit`,
} as const

/** One choice of the share sheet. */
export interface ShareItem {
  img: string
  text: string
}

const blockNoticeBar = {
  appeal: '居民在该栏目可以发布投诉举报信息，仅所在村（居）管理员可见。',
  repair: '居民在该栏目可以发布报修事宜或直接拨打优质服务商电话。村（居）党支部、物业服务、防水、供暖、修下水道、开锁、废品回收、送水等',
  advice: '居民在该栏目可以提交建议内容，居民自主选择是否所有人可见、仅所在村（居）居民可见、仅所在村（居）管理员可见。',
  question: '居民在该栏目可以发布困难事项，居民自主选择是否所有人可见、仅所在村（居）居民可见、仅所在村（居）管理员可见。',
  contribution: '居民在该栏目可以发布志愿服务，如捐赠、辅导美术、书法、舞蹈、给老人送饭等事项。',
  allAddType: '居民可在该栏目添加任何一种类型的提报',
  party: '该栏目公示居民所在村（居）党员信息，查看党员的姓名及照片。',
  safe: '居民在该栏目查看所在村（居）公示的安全巡查任务、巡查记录，居民可以留言、分享、点赞，居民可以发布安全隐患问题。',
  grid: '该栏目推荐居民所在村（居）网格员信息，有任何问题都可通过该栏目及时联系网格员，绝对保密，请放心咨询。',
  tiaojie: '该栏目推荐居民所在村（居）调解员信息，居民可以在该栏目联系调解员发起调解事项，绝对保密，请放心咨询。',
  heart: '该栏目推荐心理咨询辅导老师，绝对保密，请放心咨询。',
  doctor: '该栏目推荐专家医生，居民可以在该栏目联系医生询问与健康有关的事项，绝对保密，请放心咨询。',
  laywer: '该栏目推荐居民所在村（居）法律顾问信息，居民可以在该栏目联系律师询问与法律有关的事项，绝对保密，请放心咨询。',
  yifeng: '居民在该栏目查看所在村（居）发布的移风易俗信息、移风易俗倡议，居民可以提报移风易俗有关信息，由所在村（居）管理员审核通过后进行发布。',
  bianPhone: '该栏目为部门优质服务商电话。包括村（居）党支部、物业服务、防水、供暖、修下水道、开锁、废品回收、送水等',
  zuzhi: '居民在该栏目查看居民所在村（居）党组织架构信息，可逐层级点开浏览查看。',
  workTai: '居民在该栏目查看居民所在村（居）党组织的工作动态信息，居民可以点赞、留言、转发。',
  infoGong: '该栏目公示居民所在村（居）党务相关信息，如入党积极分子、党员发展等信息。',
  zizhizuzhi: '该栏目公示Brenmark经济技术开发区范围内所有的基层组织信息，按照街道、社区、村、小区管理层级逐级显示。',
  yishixieshang: '居民在该栏目查看所在村（居）公示的议事协商事项，居民可以点赞、留言、分享。',
  cunjugongyue: '居民在该栏目查看所在村（居）公示的村（居）公约信息。',
  laji: '居民在该栏目查看所在村（居）公示的垃圾分类信息。',
  gonggongsheshi: '居民在该栏目查看所在村（居）公示的公共设施信息，居民可以留言、点赞、分享。',
  shitangjianshe: '居民在该栏目查看所在村（居）食堂建设情况信息，居民可以留言、点赞、分享。',
  cultureTeam: '居民在该栏目查看所在村（居）的文化团体信息，居民可以根据自身需要选择团体报名参加。',
  cultureActive: '居民在该栏目查看所在村（居）发布的文化活动信息，居民可以留言、点赞、分享。',
  cultureClass: '居民在该栏目查看所在村（居）发布的文化课堂信息，居民可以根据自身需要选择课堂报名参加，在线查看其他视频课堂资源。',
  goodBang: '居民在该栏目查看Brenmark经济技术开发区每一批公布的模范榜样信息，以及模范榜样人员信息，按照街道、社区、村逐层级显示，做好带头示范作用。',
  changtai: '居民在该栏目查看所在村（居）有关的常态化防控事项，居民可以留言、点赞、分享。',
  jiezhong: '居民在该栏目查看所在村（居）有关的疫苗接种信息，居民可以留言、点赞、分享。',
  yiqingTai: '居民在该栏目查看管理者发布的国内外疫情最新动态信息，居民可以留言、点赞、分享。',
  bbsTai: '居民在该栏目查看所有可见的投诉、建议、报修、困难、志愿等信息，可以留言、点赞、分享。',
  mineCun: '居民在该栏目查看加入的村（居）信息，以及与该村（居）有关的动态信息。',
  allCun: '居民在该栏目查看Brenmark经济技术开发区的所有村（居）信息，居民可以选择对应的小区、楼号加入村（居）。',
  cunjuGG: '居民在该栏目查看所在村（居）发布的公告信息。',
  jiedao: '居民在该栏目查看街道新闻动态信息。',
  kaifaqu: '居民在该栏目查看管理者发布的开发区重要事情信息。',
  xjza: '居民在该栏目查看所在村（居）公示的治安信息，居民可以留言、分享、点赞，可以发布治安隐患线索。',
}

/** Key of a section's notice text. */
export type BlockNoticeKey = keyof typeof blockNoticeBar

/** The session fields and their defaults. */
export interface SessionFields {
  /** session token, a copy of the stored "token" */
  token: string
  /** "Y" for an administrator, else "N" */
  type: string
  /** the sign-in account */
  userId: string
  /** the person's full name */
  userName: string
  nickName: string
  /** "male" or another value */
  sex: string
  /** stored file path of the avatar (the administrators' home keeps the completed address) */
  avatar: string
  phone_no: string
  /** name of the first joined community, or "暂无村（居）" */
  regionList: string
  /** role name shown to the user */
  indentity: string
  /** the user's record id */
  creatPeopleId: string | number
  /** the administrator's community */
  community_id: string | number
  /** this device's unique id */
  uuid: string
  /** height of the custom title area in rpx; empty until the app first comes to the front */
  customBar: number | ''
  /** picture addresses of the rich text rendered last */
  allImgDetail: string[]
}

/** The session fields as the process starts with them. */
export function sessionDefaults(): SessionFields {
  return {
    token: '',
    type: '',
    userId: '',
    userName: '',
    nickName: '',
    sex: '',
    avatar: '',
    phone_no: '',
    regionList: '',
    indentity: '',
    creatPeopleId: '',
    community_id: '',
    uuid: '',
    customBar: '',
    allImgDetail: [],
  }
}

// ---- file addresses ----------------------------------------------------------

type MaybeText = string | null | undefined

/**
 * A stored file path as text. Servers sometimes send a number or some other value where
 * a path belongs: a number is written out, anything else that is not text is no path.
 */
function pathText(path: unknown): string {
  if (typeof path === 'string') return path
  if (typeof path === 'number' && Number.isFinite(path)) return String(path)
  return ''
}

/** The picture that stands in for a missing one. */
export const NO_PICTURE = '/static/no_img.png'

function picConfirm(path?: unknown): string {
  const text = pathText(path)
  if (!text) return NO_PICTURE
  if (text.startsWith('http')) return text
  return joinFile(config.imgUrlJoin, text)
}

function peopImgConfirm(path?: unknown, sex?: MaybeText): string {
  const text = pathText(path)
  if (!text) return sex === 'male' ? '/static/mine/boy.png' : '/static/mine/girl.png'
  if (text.startsWith('http')) return text
  return joinFile(config.imgUrlJoin, text)
}

/** The video's address, or null when there is no video. */
function videoConfirm(path?: unknown): string | null {
  const text = pathText(path)
  if (!text) return null
  if (text.startsWith('http')) return text
  return joinFile(config.videoUrlJoin, text)
}

/** Address of an upload endpoint (a path of the port table). */
function uploadImg(path: string): string {
  return config.project + path
}

// ---- texts -------------------------------------------------------------------

/** A text longer than 8 characters becomes its first 6 followed by "...". */
function wordLong(text: MaybeText): string {
  if (!text) return text ?? ''
  return text.length > 8 ? text.substring(0, 6) + '...' : text
}

/**
 * Masks a number for display: 11 characters keep the first 3 and the last 4,
 * longer ones the first 1 and the last 4, shorter ones the first 2 and the last 2.
 * Only the first run of letters, digits and "_" that is long enough is masked;
 * everything around it stays, and a text without such a run is returned as it is.
 */
function phoneNo(text: MaybeText): string {
  if (!text) return text ?? ''
  if (text.length === 11) return text.replace(/(\w{3})\w*(\w{4})/, '$1****$2')
  if (text.length > 11) return text.replace(/(\w)\w*(\w{4})/, '$1****$2')
  return text.replace(/(\w{2})\w*(\w{2})/, '$1****$2')
}

/** Display width of one UTF-16 code unit: 1 below 127, else 2. */
function unitWidth(code: number): number {
  return code < 127 ? 1 : 2
}

/** Display width of a text: 1 per code unit below 127, 2 for every other. */
function sb_strlen(text: MaybeText): number {
  if (!text) return 0
  let width = 0
  for (let i = 0; i < text.length; i++) width += unitWidth(text.charCodeAt(i))
  return width
}

/**
 * Cuts a text by display width. A negative `start`, and an `end` below 1, count
 * from the end of the text (so `end` 0 is the whole width); without `end` the
 * cut runs to the end. A character straddling `start` is skipped; the character
 * that reaches `end` is still taken, so the result can be one unit wider than
 * `end` - `start`.
 */
function sb_substr(text: MaybeText, start: number, end?: number): string {
  if (!text) return ''
  const total = sb_strlen(text)
  let from = start
  let to = end
  if (from < 0) from = total + from
  if (to !== undefined && to < 1) to = total + to

  let width = 0
  let i = 0
  // skip to the start
  for (; i < text.length; i++) {
    if (width >= from) break
    width += unitWidth(text.charCodeAt(i))
  }
  // take up to the end
  let out = ''
  for (; i < text.length; i++) {
    width += unitWidth(text.charCodeAt(i))
    out += text.charAt(i)
    if (to !== undefined && width >= to) break
  }
  return out
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** The date's local calendar day as YYYY-MM-DD. */
function format(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:(?:\s+|T)(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d+))?)?)?$/

/**
 * Reads "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss" (also with "/"
 * between the date parts, "T" before the time, or a fraction after the seconds, as
 * servers write them) as a local moment; null when the text is not such a date or
 * names a day or time that does not exist.
 */
function parseLocalDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)]
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3))
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null
  const date = new Date(year, month - 1, day, hour, minute, second, ms)
  // new Date rolls 31 April over into May; such a day does not exist
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null
  return date
}

/**
 * "已结束" once the given local date-time has passed, "进行中" while it is now or
 * still ahead, and also when the text is not a readable date; no value for an
 * empty text (nothing is shown).
 */
function compareTime(text: MaybeText): '已结束' | '进行中' | undefined {
  if (!text) return undefined
  const moment = parseLocalDateTime(text)
  if (!moment) return '进行中'
  return moment.getTime() < Date.now() ? '已结束' : '进行中'
}

/** `url` of the list's first entry (callers check that the list is not empty). */
function imgFirst(list: readonly { url: string }[]): string {
  return list[0]?.url ?? ''
}

/** The value, or the empty text when it is missing (for the `communityId` query key). */
function isCommunityId<T>(value: T | null | undefined): T | '' {
  return value ?? ''
}

// ---- option names --------------------------------------------------------------

export type OptionId = string | number | null | undefined

/** Loose id comparison: a number equals its decimal text, and the empty text equals 0. */
export function sameId(a: OptionId, b: OptionId): boolean {
  if (a == null || b == null) return false
  if (typeof a === typeof b) return a === b
  return Number(a) === Number(b)
}

function nameIn(key: string, id: OptionId): string {
  const list = storage.get<unknown>(key)
  if (!Array.isArray(list)) return ''
  let name = ''
  for (const item of list as OptionItem[]) {
    if (item && sameId(item.id, id)) name = item.name
  }
  return name
}

/** Name of the report kind `id` in the stored "block" list; the last match wins, none gives "". */
function confirmBlock(id: OptionId): string {
  return nameIn(StoredKeys.block, id)
}

/** Name of the community `id` in the stored "community" list; the last match wins, none gives "". */
function confirmCommunity(id: OptionId): string {
  return nameIn(StoredKeys.community, id)
}

/** A mainland mobile number: "1", then 3, 4, 5, 7 or 8, then nine digits. */
function checkMobile(text: MaybeText): boolean {
  return /^1[34578]\d{9}$/.test(text ?? '')
}

/**
 * Encrypts a password with the app's RSA public key (PKCS#1 v1.5, Base64 out).
 *
 * Resolves to null for a text of more than 53 UTF-8 bytes, which the key cannot
 * carry (or if encryption fails). Callers must then show an error and not send
 * the request: a null password would reach the server as no password at all.
 */
function rsaEncrypt(text: string): Promise<string | null> {
  // the encryption comes with the first sign-in, not with the first screen
  return import('@/runtime/crypto').then(
    ({ rsaEncryptWith }) => rsaEncryptWith(config.rsaPublicKey, text),
    () => null,
  )
}

export const $global = reactive({
  ...sessionDefaults(),

  /** calls to these paths show no loading indicator */
  hideLoading: [
    port.update.hotUpdate,
    port.message.indexNew,
    port.getBlock,
    port.banner.getBanner,
    port.getUserInfo,
    port.culture.isDelete,
    port.bbs.suppoort,
  ] as readonly string[],
  /** scrolling speed of every notice bar */
  barSpeed: 50,
  /** each section's one-line notice */
  blockNoticeBar: blockNoticeBar as Readonly<Record<BlockNoticeKey, string>>,
  /** the share sheet's choices */
  shareList: [
    { img: '/static/index/weixin.png', text: '微信好友' },
    { img: '/static/index/pengyouquan.png', text: '微信朋友圈' },
  ] as readonly ShareItem[],
  /** the share sheet's cancel text */
  resertText: '取消分享',

  picConfirm,
  peopImgConfirm,
  videoConfirm,
  uploadImg,
  wordLong,
  phoneNo,
  sb_strlen,
  sb_substr,
  format,
  compareTime,
  imgFirst,
  isCommunityId,
  confirmBlock,
  confirmCommunity,
  checkMobile,
  rsaEncrypt,
})

export type Global = typeof $global
