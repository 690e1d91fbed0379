// The console's sign-up reports: the overview's three tabs and their rows, the cards of
// an activity's and a team's sign-ups, and the numbered persons.
import { stringifyQuery } from '@/runtime/url'
import { $global } from './global'
import { port } from './port'
import { plainText } from './recruitment'
import { $request, type Reply } from './request'
import { asRecord, asRecords, asText, isRecord } from './text'

export type ReportKind = 'activity' | 'team'

export interface ReportTab {
  title: string
  /** the activity kind (`type`) or the team kind (`modelType`) asked for */
  modelType: string
  kind: ReportKind
}

export const REPORT_TABS: readonly ReportTab[] = [
  { title: '志愿活动', modelType: 'volunteerRecruit', kind: 'activity' },
  { title: '文化课堂', modelType: 'cultureCourse', kind: 'activity' },
  { title: '文化团体', modelType: '2', kind: 'team' },
]


/**
 * The picture of a report's `pics` or `pic`: a list's first item's `url`, or the text
 * itself, completed as a picture address; none (or an empty list) is the stand-in.
 */
export function reportPicture(value: unknown): string {
  if (Array.isArray(value)) return $global.picConfirm(asRecord(value[0])?.url)
  return $global.picConfirm(value)
}

export interface ActivityReportRow {
  name: string
  leaderName: string
  id: string
  leaderPhone: string
  img: string
  activityBeginDate: string
  activityEndDate: string
  limitPersonCount: string
  joinCount: string
  title: string
}

export interface TeamReportRow {
  name: string
  leaderName: string
  createDate: string
  id: string
  leaderPhone: string
  img: string
  limitPersonCount: string
  joinCount: string
}

export type ReportItem = { kind: 'activity'; row: ActivityReportRow } | { kind: 'team'; row: TeamReportRow }

/** A record of a reply, marked with the kind of the tab that asked for it. */
export interface ReportRecord {
  kind: ReportKind
  record: unknown
}

export function toActivityReportRow(record: unknown): ActivityReportRow {
  const r = isRecord(record) ? record : {}
  return {
    name: asText(r.teamName),
    leaderName: asText(r.leaderName),
    id: asText(r.id),
    leaderPhone: asText(r.leaderPhone),
    img: reportPicture(r.pics),
    activityBeginDate: asText(r.activityBeginDate),
    activityEndDate: asText(r.activityEndDate),
    limitPersonCount: asText(r.limitPersonCount),
    joinCount: asText(r.joinCount),
    title: asText(r.title),
  }
}

export function toTeamReportRow(record: unknown): TeamReportRow {
  const r = isRecord(record) ? record : {}
  return {
    name: asText(r.name),
    leaderName: asText(r.leaderName),
    createDate: asText(r.createDate),
    id: asText(r.id),
    leaderPhone: asText(r.phone),
    img: reportPicture(r.pic),
    limitPersonCount: asText(r.limitPersonCount),
    joinCount: asText(r.personCount),
  }
}

/** A row in the layout of the tab that asked for it, whichever tab shows now. */
export const toReportItem = ({ kind, record }: ReportRecord): ReportItem =>
  kind === 'team' ? { kind, row: toTeamReportRow(record) } : { kind, row: toActivityReportRow(record) }

/** One page of a tab; each record carries the tab's kind. */
export async function reportPage(tab: ReportTab, page: number): Promise<Reply<ReportRecord[] | null>> {
  const reply =
    tab.kind === 'team'
      ? await $request.get<unknown>(port.admin.reportTeam, { page, limit: 10, modelType: tab.modelType })
      : await $request.get<unknown>(port.admin.reportActive, { page, limit: 10, type: tab.modelType })
  if (!Array.isArray(reply?.data)) return reply as Reply<null>
  return { ...reply, data: asRecords(reply.data).map((record) => ({ kind: tab.kind, record })) }
}

/** The sign-ups a row opens, relative to the console's folder. */
export const reportUrl = (item: ReportItem): string =>
  `${item.kind === 'team' ? 'teamDetail' : 'reportDetail'}?${stringifyQuery({ id: item.row.id })}`

/** What a report card draws: the picture, the name, the leader, the dates and the two counts. */
export interface ReportCardView {
  img: string
  name: string
  /** the activity's team, under its title; empty draws nothing */
  sub: string
  leader: string
  times: string[]
  places: string
  joined: string
}

const activityTimes = (begin: string, end: string) => [`开始时间：${begin}`, `结束时间：${end}`]
const leader = (name: string, phone: string) => `${name}-${phone}`

export function rowCard(item: ReportItem): ReportCardView {
  const { row } = item
  const counts = { places: row.limitPersonCount, joined: row.joinCount, img: row.img, leader: leader(row.leaderName, row.leaderPhone) }
  if (item.kind === 'team') return { ...counts, name: item.row.name, sub: '', times: [`时间：${item.row.createDate}`] }
  return { ...counts, name: item.row.title, sub: item.row.name, times: activityTimes(item.row.activityBeginDate, item.row.activityEndDate) }
}

export interface PersonLine {
  /** counted from 1 in the reply's order */
  no: number
  name: string
  createDate: string
}

export function personLines(persons: unknown): PersonLine[] {
  return asRecords(persons).map((r, i) => ({ no: i + 1, name: `${asText(r.userName)} (${asText(r.phone)})`, createDate: asText(r.createDate) }))
}

export interface ReportDetail {
  card: ReportCardView
  /** the activity's content as text; a team has none */
  content: string | null
  persons: PersonLine[]
}

/** The card before the first reply: the stand-in picture, empty texts, counts 0, nobody. */
export function emptyReport(kind: ReportKind): ReportDetail {
  const times = kind === 'team' ? ['时间：'] : activityTimes('', '')
  return { card: { img: reportPicture(''), name: '', sub: '', leader: '', times, places: '0', joined: '0' }, content: kind === 'team' ? null : '', persons: [] }
}

/** An activity's sign-ups from `data`; null when the reply holds no activity. */
export function toActivityReport(data: unknown): ReportDetail | null {
  if (!isRecord(data) || !isRecord(data.activity)) return null
  const a = data.activity
  const card = rowCard({ kind: 'activity', row: toActivityReportRow(a) })
  return { card: { ...card, sub: '' }, content: plainText(asText(a.content)), persons: personLines(data.personList) }
}

/** A team's sign-ups from `data`; null when the reply holds no team. */
export function toTeamReport(data: unknown): ReportDetail | null {
  if (!isRecord(data) || !isRecord(data.team)) return null
  return { card: rowCard({ kind: 'team', row: toTeamReportRow(data.team) }), content: null, persons: personLines(data.reportPerson) }
}
