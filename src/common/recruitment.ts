// Volunteer recruitment: the activity cards of the volunteering form's third tab and of
// the recruitment page, signing up for and withdrawing from an activity, and the user's
// own sign-ups.
import type { CustomItem, ListObjCustom } from '@/components/self/customList'
import type { ActivityRecord } from './article'
import { $global } from './global'
import { port } from './port'
import { $request } from './request'
import { asCount, asId, asRecords, asText } from './text'

/** The cards of the recruitment tab: activities (mode 2), each set apart. */
export const recruitmentLayout = (): ListObjCustom => ({ type: 2, customImg: 'react', rightArrorShow: false, marginClass: 'block_two' })

const STOCK_PICTURES = ['one', 'two', 'three', 'four'].map((n) => `/static/culture/${n}.png`)

/** The stock picture of a row by its place in the reply it came with, from 0. */
export const stockPicture = (index: number): string => STOCK_PICTURES[index % STOCK_PICTURES.length]!

const entry = (name: string, value: string | number, colorLeftSpan: string) => ({
  name,
  value,
  colorLeft: '#707070',
  colorLeftSpan,
})

/**
 * The text of an activity's rich content for the card, without its markup. It is parsed
 * into a template, whose content is inert: nothing in it runs or is fetched, and no
 * handler in it is ever looked at.
 */
export function plainText(html: unknown): string {
  if (!html || typeof html !== 'string') return ''
  const inert = document.createElement('template')
  inert.innerHTML = html
  return inert.content.textContent?.trim() ?? ''
}

/** One card; its stock picture follows the row's place in the reply it came with. */
export function toRecruitmentCard(row: ActivityRecord, index: number): CustomItem {
  const firstVideo = asRecords<{ url?: unknown; videoPic?: unknown }>(row.videos)[0]
  const places = asCount(row.stillCanJoinCount) ?? undefined
  return {
    title: asText(row.title),
    id: asId(row.id),
    create_time: `${asText(row.activityBeginDate)} ~ ${asText(row.activityEndDate)}`,
    img: stockPicture(index),
    video: (firstVideo && $global.videoConfirm(firstVideo.url)) || '',
    videoPic: firstVideo?.videoPic ? $global.picConfirm(firstVideo.videoPic) : '',
    content: plainText(row.content),
    isJoin: asText(row.isJoin),
    list: [
      entry('负责人：', asText(row.leaderName), '#333333'),
      entry('电话：', asText(row.leaderPhone), '#333333'),
      entry('剩余人数：', places ?? '', '#FC5522'),
    ],
    isEnd: $global.compareTime(asText(row.activityEndDate)),
    stillCanJoinCount: places,
  }
}

/** One page of the volunteer recruitments. */
export const getRecruitments = (page: number) =>
  $request.get<ActivityRecord[]>(port.active.getActive, { page, limit: 10, type: 'volunteerRecruit' })

/** Signs the user up with what they typed, empty fields included. */
export const signUpActive = (activityId: string | number, userName: string, phone: string) =>
  $request.post(port.active.signUpActive, { activityId, userName, phone, status: 'Y', checked: 'Y' })

export const outActive = (activityId: string | number) => $request.post(port.active.outActive, { activityId })

/** One of the user's activity sign-ups, as the server gives it. */
export interface SignUpRecord {
  name?: string
  createDate?: string
  type?: string
  /** "Y" passed, "R" not passed, anything else not reviewed */
  checked?: string
}

export interface SignUpRow {
  name: string
  createDate: string
  type: string
  checked: string
  img: string
}

export const toSignUpRow = (row: SignUpRecord, index: number): SignUpRow => ({
  name: asText(row.name),
  createDate: asText(row.createDate),
  type: asText(row.type),
  checked: asText(row.checked),
  img: stockPicture(index),
})

/** The review chip of a sign-up: passed, refused, or none while it waits. */
export function reviewChip(checked: string): { text: string; tone: 'pass' | 'refused' } | null {
  if (checked === 'Y') return { text: '已通过', tone: 'pass' }
  if (checked === 'R') return { text: '未通过', tone: 'refused' }
  return null
}

/** One page of the user's own sign-ups. */
export const getSignUpRecord = (page: number) => $request.get<SignUpRecord[]>(port.active.signUpRecord, { page, limit: 15 })
