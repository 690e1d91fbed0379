// Volunteer recruitment: the activity cards of the volunteering form's third tab, and
// signing up for and withdrawing from an activity.
import type { CustomItem, ListObjCustom } from '@/components/self/customList'
import type { ActivityRecord } from './article'
import { $global } from './global'
import { port } from './port'
import { $request } from './request'

/** The cards of the recruitment tab: activities (mode 2), each set apart. */
export const recruitmentLayout = (): ListObjCustom => ({ type: 2, customImg: 'react', rightArrorShow: false, marginClass: 'block_two' })

const STOCK_PICTURES = ['one', 'two', 'three', 'four'].map((n) => `/static/culture/${n}.png`)

const entry = (name: string, value: string | number | undefined, colorLeftSpan: string) => ({
  name,
  value: value ?? '',
  colorLeft: '#999999',
  colorLeftSpan,
})

/**
 * The text of an activity's rich content for the card, without its markup. The parsed
 * document is never shown: its scripts do not run and its pictures are not fetched.
 */
export function plainText(html: string | undefined): string {
  if (!html) return ''
  return new DOMParser().parseFromString(html, 'text/html').body.textContent?.trim() ?? ''
}

/** One card; its stock picture follows the row's place in the reply it came with. */
export function toRecruitmentCard(row: ActivityRecord, index: number): CustomItem {
  const firstVideo = row.videos?.[0]
  return {
    title: row.title ?? '',
    id: row.id,
    create_time: `${row.activityBeginDate ?? ''} ~ ${row.activityEndDate ?? ''}`,
    img: STOCK_PICTURES[index % STOCK_PICTURES.length]!,
    video: firstVideo ? $global.videoConfirm(firstVideo.url) : '',
    content: plainText(row.content),
    isJoin: row.isJoin ?? '',
    list: [
      entry('负责人：', row.leaderName, '#333333'),
      entry('电话：', row.leaderPhone, '#333333'),
      entry('剩余人数：', row.stillCanJoinCount, '#FC5522'),
    ],
    isEnd: $global.compareTime(row.activityEndDate),
    stillCanJoinCount: row.stillCanJoinCount,
  }
}

/** One page of the volunteer recruitments. */
export const getRecruitments = (page: number) =>
  $request.get<ActivityRecord[]>(port.active.getActive, { page, limit: 10, type: 'volunteerRecruit' })

/** Signs the user up with what they typed, empty fields included. */
export const signUpActive = (activityId: string | number, userName: string, phone: string) =>
  $request.post(port.active.signUpActive, { activityId, userName, phone, status: 'Y', checked: 'Y' })

export const outActive = (activityId: string | number) => $request.post(port.active.outActive, { activityId })
