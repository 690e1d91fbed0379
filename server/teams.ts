// The culture teams and grass-roots organisations under the zone, their members, and the
// model people. Nodes and members are found through Maps.

import type { SignUp } from './signUp'
import fixtures from './fixtures/teams.json' with { type: 'json' }
import { dateTime } from './time'

export const ZONE = 'developmentZone'

export interface TeamRecord {
  id: string
  parentId: string
  /** 2 culture teams, 3 organisations */
  modelType: number
  name: string
  /** 0 (number or text): a region unit; anything else a team */
  type: number | string
  community_id: string
  communityName: string
  description: string
  leaderName: string
  phone: string
  /** members the sample starts with, beyond those who join */
  basePersons: number
  isLimitPerson: string
  limitPersonCount: number
  createDate: string
  /** the activities the team runs, in the order its detail lists them */
  activityIds?: string[]
}

export type Member = SignUp

export interface FamousPerson {
  id: string
  name: string
  communityName: string
  avatar: string
  description: string
  address: string
  phone: string
  famousPersonTypeName: string
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴']
const GIVEN = ['秀英', '建国', '桂芳', '志强', '海燕', '文华', '玉兰', '德明']

/** The members a team starts with, named by rule, so the console's sign-up list matches the count. */
function seedMembers(team: TeamRecord): Member[] {
  return Array.from({ length: team.basePersons }, (_, i) => ({
    userId: `seed-${team.id}-${i + 1}`,
    userName: `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 3 + team.id.length) % GIVEN.length]}`,
    phone: `139${String(70000000 + i * 1013 + team.id.charCodeAt(team.id.length - 1)).padStart(8, '0')}`,
    createDate: team.createDate,
    checked: 'Y',
  }))
}

export const isUnit = (team: TeamRecord): boolean => String(team.type) === '0'

export class Teams {
  readonly byId: Map<string, TeamRecord>
  readonly people: FamousPerson[]
  /** the children of each node, in tree order */
  private readonly children = new Map<string, TeamRecord[]>()
  /** members of each team by user record id */
  private readonly members = new Map<string, Map<string, Member>>()

  constructor() {
    const teams = structuredClone(fixtures.teams) as TeamRecord[]
    this.byId = new Map(teams.map((t) => [t.id, t]))
    for (const team of teams) {
      const key = `${team.modelType}:${team.parentId}`
      this.children.set(key, [...(this.children.get(key) ?? []), team])
    }
    this.people = structuredClone(fixtures.people) as FamousPerson[]
    for (const team of teams) {
      if (team.basePersons > 0) this.members.set(team.id, new Map(seedMembers(team).map((m) => [m.userId, m])))
    }
  }

  childrenOf(parentId: string, modelType: number): TeamRecord[] {
    return this.children.get(`${modelType}:${parentId}`) ?? []
  }

  /** Every node below `parentId` whose name holds the keyword, in tree order. */
  search(parentId: string, modelType: number, keyword: string): TeamRecord[] {
    const found: TeamRecord[] = []
    const walk = (id: string): void => {
      for (const child of this.childrenOf(id, modelType)) {
        if (child.name.includes(keyword)) found.push(child)
        walk(child.id)
      }
    }
    walk(parentId)
    return found
  }

  membersOf(teamId: string): Member[] {
    return [...(this.members.get(teamId)?.values() ?? [])]
  }

  isMember(teamId: string, userId: string): boolean {
    return this.members.get(teamId)?.has(userId) ?? false
  }

  personCount(team: TeamRecord): number {
    return this.members.get(team.id)?.size ?? 0
  }

  isFull(team: TeamRecord): boolean {
    return team.isLimitPerson === 'Y' && this.personCount(team) >= team.limitPersonCount
  }

  join(teamId: string, member: Omit<Member, 'createDate'>): void {
    const members = this.members.get(teamId) ?? new Map<string, Member>()
    members.set(member.userId, { ...member, createDate: dateTime() })
    this.members.set(teamId, members)
  }

  leave(teamId: string, userId: string): boolean {
    return this.members.get(teamId)?.delete(userId) ?? false
  }
}
