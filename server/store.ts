// The sample server's data: an in-memory copy of the JSON fixtures, made fresh
// for every server so that one test's sign-ins and posts never reach another.

import accounts from './fixtures/accounts.json' with { type: 'json' }
import communities from './fixtures/communities.json' with { type: 'json' }
import grids from './fixtures/grids.json' with { type: 'json' }
import reportKinds from './fixtures/report-kinds.json' with { type: 'json' }
import roles from './fixtures/roles.json' with { type: 'json' }
import posts from './fixtures/posts.json' with { type: 'json' }
import reports from './fixtures/reports.json' with { type: 'json' }
import messages from './fixtures/messages.json' with { type: 'json' }
import subKinds from './fixtures/sub-kinds.json' with { type: 'json' }
import signIns from './fixtures/devices.json' with { type: 'json' }
import { newToken, Tries } from './auth'
import { Published } from './published'
import { seedPosts } from './seedResidents'
import { Teams } from './teams'
import { dateTime, dayOf, hourOf } from './time'
import { Publishing } from './publishing'

/** An entry of the server's option lists. */
export interface Option {
  label: string
  value: string
}

/** A community the person has joined, through one of its grids. */
export interface Membership {
  communityId: string
  gridId: string
  /** what the person gave when joining; absent on the seeded memberships */
  userName?: string
  sex?: string
  building?: string
}

export interface Account {
  /** the user record id */
  id: string
  /** the sign-in account */
  user_id: string
  user_name: string
  nick_name: string
  sex: string
  /** stored file path, may be empty */
  avatar: string
  phone_no: string
  isAdmin: string
  /** role code, one of the role options' values */
  roleCode: string
  /** the person behind the account; the accounts of one person share it */
  personId?: string
  /** the community an administrator looks after */
  community_id?: string
  /** absent or null while the person has never set a password */
  password_change_date?: string | null
  /** "scrypt$<salt>$<hash>"; empty while the person has never set a password */
  passwordHash: string
  locked: boolean
  regions: Membership[]
}

/** A device signed in to an account. */
export interface Device {
  deviceCode: string
  /** the maker, as the app sent it */
  deviceName: string
  /** the model */
  deviceType: string
  /** the latest sign-in */
  createDate: string
}

/** One sign-in of the account's log. */
export interface SignInEntry {
  logDay: string
  /** empty for an SMS sign-in */
  deviceName: string
  address: string
  hour: string
}

/** Newest first: by date, then by id. */
export const newestPostFirst = (a: Post, b: Post): number => (a.createDate === b.createDate ? cmp(b.id, a.id) : cmp(b.createDate, a.createDate))

const cmp = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0)

/** How many posts and comments one user may write in ten minutes. */
export const POSTS_PER_WINDOW = 30
export const COMMENTS_PER_WINDOW = 60
const WRITE_WINDOW_MS = 10 * 60 * 1000

/** An account's devices and sign-in log, newest first. */
export interface SignIns {
  devices: Device[]
  log: SignInEntry[]
}

/** An account as the fixtures give it: with the session tokens it starts with. */
type SeedAccount = Account & { tokens: string[] }

export interface Community {
  id: string
  name: string
  /** stored file path of its picture */
  pic: string
  leaderName: string
  /** members besides the sample accounts */
  otherMembers: number
}

export interface Grid {
  id: string
  communityId: string
  name: string
  /** the second text of the grid chooser's rows */
  description: string
  /** the residential estate it lies in */
  uptownId: string
}

export interface FileRef {
  path: string
  videoPic?: string
}

/** One report or forum entry. */
export interface Post {
  id: string
  title: string
  content: string
  modelType: string
  type: string
  typeText: string
  communityId: string
  /** the author's user record id */
  createPeople: string
  createDate: string
  viewRange: string
  imageFileList: FileRef[]
  videoFileList: FileRef[]
  forwardingCount: number
  dealFlag: string
  dealEvaluateFlag: string
  dealComment?: string
  dealDate?: string
  /** the closing administrator's user record id */
  dealUserId?: string
  dealEvaluate?: number
  dealEvaluateDescribe?: string
  dealEvaluateReMark?: string
  /** volunteering offers: the period and its time units */
  startTime?: string
  endTime?: string
  dateType?: string
  /** user record ids of the people who like the post */
  supporters: string[]
  comments: PostComment[]
}

export interface PostComment {
  id: string
  comment: string
  commentDate: string
  /** the writer's user record id */
  commentUserId: string
  /** empty for a comment on the post itself */
  replyUserId: string
}

export interface CommentNote {
  comment: string
  commentNickName: string
  forwardId: string
}

export interface Message {
  id: string
  /** the addressee's user record id */
  userId: string
  type: string
  createDate: string
  /** "N" unread */
  status: string
  commentType?: string
  friendCircle?: CommentNote
  activity?: CommentNote
  article?: CommentNote
}

/** Whether the person has joined the community. */
export const memberOf = (account: Account, communityId: string): boolean =>
  account.regions.some((r) => r.communityId === communityId)

interface Seed {
  accounts: SeedAccount[]
  communities: Community[]
  grids: Grid[]
  reportKinds: Option[]
  roles: Option[]
  posts: Post[]
  messages: Message[]
  /** the sub-kinds of each kind code */
  subKinds: Record<string, Option[]>
  /** the devices and sign-in logs by account id */
  signIns: Record<string, SignIns>
}

interface Session {
  accountId: string
  expiresAt: number
}

/** The kinds of file the upload call stores. */
export type MediaType = 'jpg' | 'png' | 'gif' | 'webp' | 'mp4' | 'mov' | 'webm'

export interface StoreOptions {
  /** how long a session token stays valid */
  tokenLifetimeMs: number
  /** start the sessions of the fixtures' fixed tokens */
  sampleTokens?: boolean
}

/** What the log gives as the place of a sign-in: the sample server does not look addresses up. */
const SIGN_IN_PLACE = '本地网络'
/** The devices and log entries kept per account. */
const MAX_DEVICES = 50
const MAX_LOG = 500

// the forum's posts, then the reports that the console works through
const seed: Seed = { accounts, communities, grids, reportKinds, roles, posts: [...posts, ...reports], messages, subKinds, signIns }

export class Store {
  readonly accounts: Account[]
  readonly communities: Community[]
  readonly grids: Grid[]
  readonly reportKinds: Option[]
  readonly roles: Option[]
  /** newest first (newestPostFirst), so that a list is a filter, never a sort */
  readonly posts: Post[]
  readonly messages: Message[]
  /** what each user wrote lately: posts and notes, comments */
  readonly writes = { post: new Tries(POSTS_PER_WINDOW, WRITE_WINDOW_MS), comment: new Tries(COMMENTS_PER_WINDOW, WRITE_WINDOW_MS) }
  /** the sub-kinds of each kind code */
  readonly subKinds: ReadonlyMap<string, Option[]>
  /** app launches counted since the server started */
  launches = 0
  /** banners, articles, activities and customs-reform notes */
  readonly published = new Published()
  /** culture teams, organisations, their members and the model people */
  readonly teams = new Teams()
  /** estates, publishing options and service providers */
  readonly publishing = new Publishing()
  /** records that routes keep of their own (party members), searched with the store for the uploads they name */
  readonly otherRecords: unknown[] = []
  private readonly sessions = new Map<string, Session>()
  /** devices and sign-in logs by account id */
  private readonly signIns: Map<string, SignIns>
  /** the names the upload calls gave out, with the kind of file each holds and when */
  private readonly uploads = new Map<string, { kind: MediaType; at: number }>()
  private readonly tokenLifetimeMs: number
  private readonly communityById: Map<string, Community>
  private readonly gridById: Map<string, Grid>

  constructor(data: Seed, opts: StoreOptions) {
    this.tokenLifetimeMs = opts.tokenLifetimeMs
    this.accounts = data.accounts.map(({ tokens, ...account }) => {
      if (opts.sampleTokens) for (const token of tokens) this.startSession(token, account)
      return account
    })
    this.communities = data.communities
    this.grids = data.grids
    this.reportKinds = data.reportKinds
    this.roles = data.roles
    this.posts = [...data.posts, ...seedPosts()].sort(newestPostFirst)
    this.messages = data.messages
    this.subKinds = new Map(Object.entries(data.subKinds))
    this.signIns = new Map(Object.entries(data.signIns))
    this.communityById = new Map(this.communities.map((c) => [c.id, c]))
    this.gridById = new Map(this.grids.map((g) => [g.id, g]))
  }

  account(id: string): Account | undefined {
    return this.accounts.find((a) => a.id === id)
  }

  /** The account a session token belongs to while the session lasts; locked accounts have no session. */
  accountByToken(token: string): Account | undefined {
    const session = this.sessions.get(token)
    if (!session) return undefined
    if (session.expiresAt <= Date.now()) {
      this.sessions.delete(token)
      return undefined
    }
    const account = this.account(session.accountId)
    return account && !account.locked ? account : undefined
  }

  accountByUserId(userId: string): Account | undefined {
    return userId ? this.accounts.find((a) => a.user_id === userId) : undefined
  }

  /** The accounts bound to a mobile number. */
  accountsByPhone(phone: string): Account[] {
    return phone ? this.accounts.filter((a) => a.phone_no === phone) : []
  }

  /** The accounts of the account's person, the account itself first. */
  personAccounts(account: Account): Account[] {
    const others = account.personId ? this.accounts.filter((a) => a !== account && a.personId === account.personId) : []
    return [account, ...others]
  }

  /** Puts a new post in its place in the order. */
  addPost(post: Post): void {
    let low = 0
    let high = this.posts.length
    while (low < high) {
      const mid = (low + high) >> 1
      if (newestPostFirst(this.posts[mid]!, post) <= 0) low = mid + 1
      else high = mid
    }
    this.posts.splice(low, 0, post)
  }

  addAccount(account: Account): void {
    this.accounts.push(account)
  }

  /** Removes the account with its sessions, devices and log; its posts stay. */
  removeAccount(account: Account): void {
    const at = this.accounts.indexOf(account)
    if (at >= 0) this.accounts.splice(at, 1)
    this.endSessionsOf(account)
    this.signIns.delete(account.id)
  }

  /** Ends one session. */
  endSession(token: string): void {
    this.sessions.delete(token)
  }

  /** Ends every session of the account but the one of `keep`. */
  endSessionsOf(account: Account, keep?: string): void {
    for (const [token, session] of this.sessions) if (session.accountId === account.id && token !== keep) this.sessions.delete(token)
  }

  /** The account's devices and sign-in log. */
  signInsOf(account: Account): SignIns {
    let record = this.signIns.get(account.id)
    if (!record) {
      record = { devices: [], log: [] }
      this.signIns.set(account.id, record)
    }
    return record
  }

  /**
   * Notes a sign-in in the account's log and, when the app named its device, puts the
   * device first in the list (an SMS sign-in names none).
   */
  recordSignIn(account: Account, device: Omit<Device, 'createDate'> | null, at = Date.now()): void {
    const record = this.signInsOf(account)
    if (device?.deviceCode) {
      const others = record.devices.filter((d) => d.deviceCode !== device.deviceCode)
      record.devices = [{ ...device, createDate: dateTime(at) }, ...others].slice(0, MAX_DEVICES)
    }
    record.log = [{ logDay: dayOf(at), deviceName: device?.deviceName ?? '', address: SIGN_IN_PLACE, hour: hourOf(at) }, ...record.log].slice(
      0,
      MAX_LOG,
    )
  }

  /** Forgets a device of the account (it signed out). */
  dropDevice(account: Account, deviceCode: string): void {
    const record = this.signInsOf(account)
    record.devices = record.devices.filter((d) => d.deviceCode !== deviceCode)
  }

  /** Starts a new session for the account; earlier tokens stay valid until they expire. */
  issueToken(account: Account): string {
    const token = newToken()
    this.startSession(token, account)
    return token
  }

  private startSession(token: string, account: Account): void {
    this.sessions.set(token, { accountId: account.id, expiresAt: Date.now() + this.tokenLifetimeMs })
  }

  /** Records a name the upload call gave out. */
  issueUpload(name: string, kind: MediaType, at = Date.now()): void {
    this.uploads.set(name, { kind, at })
  }

  /** The kind of file behind a name the upload call gave out, else undefined. */
  uploadKind(name: string): MediaType | undefined {
    return this.uploads.get(name)?.kind
  }

  /** The names given out before `before`. */
  uploadsBefore(before: number): string[] {
    return [...this.uploads].filter(([, u]) => u.at < before).map(([name]) => name)
  }

  forgetUpload(name: string): void {
    this.uploads.delete(name)
  }

  roleName(code: string): string {
    return this.roles.find((r) => r.value === code)?.label ?? ''
  }

  community(id: string): Community | undefined {
    return this.communityById.get(id)
  }

  grid(id: string): Grid | undefined {
    return this.gridById.get(id)
  }

  /** The community's members: the sample accounts that joined it and the others it counts. */
  personCount(community: Community): number {
    return community.otherMembers + this.accounts.filter((a) => memberOf(a, community.id)).length
  }
}

/** A store holding its own copy of the fixtures. */
export function createStore(opts: StoreOptions): Store {
  return new Store(structuredClone(seed), opts)
}
