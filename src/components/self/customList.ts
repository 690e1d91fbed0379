// The multi-mode card list's items and settings, and the rules its cards draw by.

/** One entry of a card: a name and its value, or, without a name, a dial row. */
export interface CustomEntry {
  name?: string | null
  value: string | number
  /** the icon class of a dial row */
  icon?: string
  /** activities: the colour of the name and of the value */
  colorLeft?: string
  colorLeftSpan?: string
}

/** One card: an activity, a community, a team, an organisation node or a person. */
export interface CustomItem {
  id: string | number
  title: string
  img?: string
  personCount?: number | string | null
  video?: string | null
  /** the video's cover picture, a complete address */
  videoPic?: string
  /** "N" not joined, "Y" joined */
  status?: string
  type?: string
  create_time?: string
  communityName?: string
  list?: CustomEntry[]
  content?: string
  /** "Y" signed up, "N" not */
  isJoin?: string
  /** "进行中" or "已结束" */
  isEnd?: string
  /** places left: a number, or a text such as "无限制" */
  stillCanJoinCount?: number | string
  description?: string | null
  teatControlShow?: boolean
  teatControlText?: string
}

/** The layout settings of the list. */
export interface ListObjCustom {
  /** the mode, 1 to 6 */
  type: number
  /** "react": a small square picture; "circle": a round one; anything else: none */
  customImg?: string
  rightArrorShow?: boolean
  colorClass?: string
  /** the join, quit and share buttons (mode 4 without them: the remaining-places row) */
  btnShow?: boolean
  /** "block_two" draws the cards apart */
  marginClass?: string
  /** mode 4 shows the description block */
  joinShow?: boolean
  /** kept by pages, not read by the list */
  single?: boolean
  isAdmin?: boolean
}

export interface CustomListProps {
  list?: CustomItem[]
  listObjCustom?: ListObjCustom
  /** top margin of the cards, such as "20rpx" */
  marginTop?: string
  /** a style name added to each title line ("communityShe") */
  isCommunity?: string
  /** a style name added to each picture ("comImg") */
  classStyle?: string
}

export const defaultListObjCustom = (): ListObjCustom => ({
  type: 1,
  customImg: 'react',
  rightArrorShow: true,
  colorClass: '',
  btnShow: true,
  marginClass: '',
  joinShow: true,
})

export const sampleList = (): CustomItem[] => [
  { id: 'sample-1', title: '示例标题', type: '示例', create_time: '2024-01-01 08:00', img: '/static/no_img.png' },
]

export interface CustomListEmits {
  getId: [item: CustomItem]
  addJoin: [id: CustomItem['id']]
  closeTui: [id: CustomItem['id']]
  share: [id: CustomItem['id']]
  signUp: [item: CustomItem]
}

/** "(N人)" after the title when the item carries a count, 0 included. */
export function personCountText(count: CustomItem['personCount']): string {
  return count == null ? '' : `(${count}人)`
}

/** No places are left only for 0 and "0"; "无限制" and any other text count as places. */
export function isFull(count: CustomItem['stillCanJoinCount']): boolean {
  return count === 0 || count === '0'
}

export type SignUpTone = 'blue' | 'grey' | 'light' | 'orange'

export interface SignUpControl {
  text: string
  tone: SignUpTone
  /** the tick of a completed sign-up */
  tick: boolean
  /** a tap raises `signUp` */
  raises: boolean
}

const control = (text: string, tone: SignUpTone, raises: boolean): SignUpControl => ({
  text,
  tone,
  tick: tone === 'light',
  raises,
})

/**
 * The sign-up control of an activity (mode 2) or a team (mode 4 without buttons); none
 * for any other state.
 */
export function signUpControl(item: CustomItem, mode: number, isAdmin: boolean): SignUpControl | null {
  const joined = item.isJoin === 'Y'
  const open = item.isJoin === 'N' && !isFull(item.stillCanJoinCount)
  const full = item.isJoin === 'N' && isFull(item.stillCanJoinCount)
  if (mode === 4) {
    if (open) return control('我要报名', 'blue', true)
    if (joined) return control('报名成功', 'light', true)
    if (full) return control('已满员', 'orange', true)
    return null
  }
  if (isAdmin) return control('报名查看', 'blue', true)
  if (item.isEnd === '已结束') return control('已结束', 'grey', false)
  if (item.isEnd !== '进行中') return null
  if (open) return control('我要报名', 'blue', true)
  if (joined) return control('报名成功', 'light', true)
  if (full) return control('已满员', 'orange', false)
  return null
}

/** An entry without a name is a dial row. */
export const isDialRow = (entry: CustomEntry): boolean => !entry.name
