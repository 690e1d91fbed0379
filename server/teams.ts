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
    return team.basePersons + (this.members.get(team.id)?.size ?? 0)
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
