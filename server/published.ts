// What the community administration publishes, as the sample server keeps it: home
// banners, articles, activities and customs-reform notes with their likes and comments.
// Every record and comment is found by id through a Map, never through an object's keys.

import type { SignUp } from './signUp'
import { daysSince, shiftDays } from './time'
import banners from './fixtures/banners.json' with { type: 'json' }
import articles from './fixtures/articles.json' with { type: 'json' }
import activities from './fixtures/activities.json' with { type: 'json' }
import changeHabits from './fixtures/change-habits.json' with { type: 'json' }
import sections from './fixtures/article-sections.json' with { type: 'json' }
import { seedArticles, seedNotes } from './seedResidents'
import { seedPartyArticles } from './seedParty'
import { seedDeeds } from './seedDeeds'

export interface Banner {
  id: string
  /** stored file path */
  imgUrl: string
  bannerTitle: string
  /** "1": the banner opens `bannerJumpUrl` */
  bannerJumpType: string | number
  bannerJumpUrl: string
  bannerSort: number
  /** "Y": shown */
  bannerStatus: string
  bannerType: string
}

export interface StoredComment {
  id: string
  comment: string
  commentDate: string
  /** the writer's user record id */
  commentUserId: string
}

interface Likeable {
  id: string
  forwardingCount: number
  /** user record ids of the people who like it */
  supporters: string[]
  comments: StoredComment[]
}

export interface Picture {
  name: string
  url: string
}

export interface Video extends Picture {
  videoPic: string
  imgVideoShow: boolean
}

export interface Article extends Likeable {
  title: string
  content: string
  displayType: number
  moduleType: string
  type: string
  communityId: string
  createPeople: string
  createDate: string
  picPath: Picture[]
  videoPath: Video[]
}

export interface Activity extends Likeable {
  activityType: string
  type: string
  typeName: string
  title: string
  content: string
  displayType: number
  communityId: string
  leaderName: string
  leaderPhone: string
  activityBeginDate: string
  activityEndDate: string
  isLimitPersonCount: string
  limitPersonCount: number | string
  /** the people signed up, by user record id */
  joiners: SignUp[]
  pics: Picture[]
  videos: Video[]
  createDate: string
}

export interface ChangeHabits extends Likeable {
  title: string
  content: string
  communityId: string
  uptownId: string
  picPath: { path: string }[]
  videoPath: { path: string; videoPic: string }[]
  createPeople: string
  createDate: string
  /** "C" pending, "Y" approved, "N" rejected */
  checkedStatus: string
  checkedDescribe: string
  /** "C": withdrawn by its author */
  status: string
  /** the contact phone of an administrator's note; never given out */
  phone?: string
}

export type RecordKind = 'article' | 'activity' | 'changeHabits'

/** Where a comment stands. */
export interface CommentPlace {
  kind: RecordKind
  record: Likeable
  comment: StoredComment
}

/**
 * The day the sample activities were dated for. Later, their periods move on with the
 * calendar, so what was running, full or ended on that day still is.
 */
const SAMPLE_DAY = '2026-12-28'

function keptCurrent(activity: Activity): Activity {
  const days = daysSince(SAMPLE_DAY)
  return {
    ...activity,
    activityBeginDate: shiftDays(activity.activityBeginDate, days),
    activityEndDate: shiftDays(activity.activityEndDate, days),
  }
}

const byId = <T extends { id: string }>(rows: T[]): Map<string, T> => new Map(rows.map((r) => [r.id, r]))

export class Published {
  readonly banners: Banner[]
  readonly articles: Map<string, Article>
  readonly activities: Map<string, Activity>
  readonly changeHabits: Map<string, ChangeHabits>
  private readonly moduleNames: Map<string, string>
  private readonly typeNames: Map<string, string>
  private nextComment = 1
  /** the number the next new record of each kind tries first */
  private readonly nextRecord: Record<RecordKind, number> = { article: 1, activity: 1, changeHabits: 1 }
  /** where each comment stands, by id */
  private readonly commentIndex = new Map<string, { kind: RecordKind; record: Likeable }>()

  constructor() {
    this.banners = structuredClone(banners) as Banner[]
    this.articles = byId([...(structuredClone(articles) as Article[]), ...seedArticles(), ...seedDeeds(), ...seedPartyArticles()])
    this.activities = byId((structuredClone(activities) as Activity[]).map(keptCurrent))
    this.changeHabits = byId([...(structuredClone(changeHabits) as ChangeHabits[]), ...seedNotes()])
    this.moduleNames = new Map(Object.entries(sections.modules))
    this.typeNames = new Map(Object.entries(sections.selfGovernanceTypes))
    const kinds: [RecordKind, Map<string, Likeable>][] = [
      ['article', this.articles],
      ['activity', this.activities],
      ['changeHabits', this.changeHabits],
    ]
    for (const [kind, records] of kinds) {
      for (const record of records.values()) for (const c of record.comments) this.commentIndex.set(c.id, { kind, record })
    }
  }

  moduleName(moduleType: string): string {
    return this.moduleNames.get(moduleType) ?? ''
  }

  typeName(type: string): string {
    return this.typeNames.get(type) ?? ''
  }

  /** The record of a kind by id. */
  record(kind: RecordKind, id: string): Likeable | undefined {
    if (kind === 'article') return this.articles.get(id)
    if (kind === 'activity') return this.activities.get(id)
    return this.changeHabits.get(id)
  }

  /** A comment by id, over the records of all three kinds (comment ids are unique over them). */
  comment(id: string): CommentPlace | undefined {
    const at = id ? this.commentIndex.get(id) : undefined
    const comment = at?.record.comments.find((c) => c.id === id)
    return at && comment ? { ...at, comment } : undefined
  }

  /** Adds a comment to a record under a new id. */
  addComment(kind: RecordKind, record: Likeable, comment: Omit<StoredComment, 'id'>): void {
    const id = this.newCommentId()
    record.comments.push({ id, ...comment })
    this.commentIndex.set(id, { kind, record })
  }

  removeComment(place: CommentPlace): void {
    place.record.comments.splice(place.record.comments.indexOf(place.comment), 1)
    this.commentIndex.delete(place.comment.id)
  }

  /** A record id that none of the records of `kind` has: the prefix and a number. */
  newRecordId(kind: RecordKind): string {
    const prefix = { article: 'a', activity: 'v', changeHabits: 'h' }[kind]
    while (this.record(kind, `${prefix}n${this.nextRecord[kind]}`)) this.nextRecord[kind]++
    return `${prefix}n${this.nextRecord[kind]}`
  }

  private newCommentId(): string {
    let id: string
    do id = `k${this.nextComment++}`
    while (this.commentIndex.has(id))
    return id
  }
}
