// Travel declarations as the sample server keeps them, their option lists, and the rules
// a declaration must meet before it is filed or sent again. Records, options and
// counties are found through Maps, never through an object's keys.

import seeds from './fixtures/declarations.json' with { type: 'json' }
import declareOptions from './fixtures/declare-options.json' with { type: 'json' }
import { CREATE_KEYS } from '../src/common/declareKeys'
import { LIMITS } from '../src/common/limits'
import { parseDateText } from '../src/components/form/dateText'
import { field } from './api'
import { memberOf, type Account, type Option } from './store'
import type { County, RegionTree } from './regions'

/** What a caller sends: the fields of the create request. */
export type DeclareInput = Record<(typeof CREATE_KEYS)[number], string>

export interface Declaration extends DeclareInput {
  id: string
  /** the declarant's user record id */
  createPeople: string
  /** "Y" active, "C" cancelled */
  status: string
  cancelReason: string
  createDate: string
}

export const RETURN_TYPE = 'Return'
export const MAX_TEXT = LIMITS.declarationText
const HEALTH = new Set(['Y', 'N', ''])

/** A refusal: its own code and message. */
export interface Refusal {
  code: number
  message: string
}

const refusal = (code: number, message: string): Refusal => ({ code, message })

export const REFUSALS = {
  gone: refusal(1801, '该报备不存在或已删除'),
  region: refusal(1803, '所选区划有误，请重新选择'),
  time: refusal(1804, '时间格式有误，请重新选择'),
  transportation: refusal(1805, '交通方式有误'),
  reason: refusal(1806, '报备事由有误'),
  type: refusal(1807, '请选择报备类型'),
  community: refusal(1808, '请选择您已加入的社区'),
  returnDate: refusal(1809, '请选择返回时间'),
  tooLong: refusal(1810, '填写内容不能超过100个字'),
  health: refusal(1811, '健康信息有误'),
  passing: refusal(1812, '途经城市有误，请重新选择'),
  notActive: refusal(1813, '该报备已取消'),
  noReason: refusal(1814, '请输入取消原因'),
} as const

/** The fields that must not be empty, with what a missing one says; one code for them all. */
const REQUIRED: ReadonlyArray<[keyof DeclareInput, string]> = [
  ['originCounty', '请选择出发地区划'],
  ['originCountyDetailed', '请输入出发详细地址'],
  ['beginDate', '请选择出发时间'],
  ['destinationCounty', '请选择目的地区划'],
  ['arrivalDate', '请选择到达时间'],
  ['transportation', '请选择外出交通'],
  ['reason', '请选择报备事由'],
]
export const MISSING_CODE = 1802

const TEXTS: ReadonlyArray<keyof DeclareInput> = ['name', 'phone', 'idCard', 'address', 'originCountyDetailed', 'destinationCountyDetailed']

const optionMap = (options: Option[]): ReadonlyMap<string, string> => new Map(options.map((o) => [o.value, o.label]))

export class Declarations {
  readonly records: Map<string, Declaration>
  readonly options = {
    transportation: declareOptions.transportation as Option[],
    reason: declareOptions.reason as Option[],
    type: declareOptions.type as Option[],
  }
  readonly labels = {
    transportation: optionMap(this.options.transportation),
    reason: optionMap(this.options.reason),
    type: optionMap(this.options.type),
  }

  constructor(readonly regions: RegionTree) {
    this.records = new Map(structuredClone(seeds as Declaration[]).map((d) => [d.id, d]))
  }

  /** The request's declaration fields as texts. */
  static input(body: unknown): DeclareInput {
    return Object.fromEntries(CREATE_KEYS.map((key) => [key, field(body, key)])) as DeclareInput
  }

  /** The first rule the declaration breaks, or null. */
  check(d: DeclareInput, user: Account): Refusal | null {
    const missing = REQUIRED.find(([key]) => d[key] === '')
    if (missing) return refusal(MISSING_CODE, missing[1])
    if (TEXTS.some((key) => d[key].length > MAX_TEXT)) return REFUSALS.tooLong
    const isCounty = (code: string) => this.regions.county(code) !== undefined
    if (![d.originCounty, d.destinationCounty].every(isCounty) || (d.addressZoning !== '' && !isCounty(d.addressZoning))) return REFUSALS.region
    const readable = (time: string) => parseDateText(time) !== null
    if (![d.beginDate, d.arrivalDate].every(readable) || (d.returnDate !== '' && !readable(d.returnDate))) return REFUSALS.time
    if (!this.labels.transportation.has(d.transportation)) return REFUSALS.transportation
    if (!this.labels.reason.has(d.reason)) return REFUSALS.reason
    if (!this.labels.type.has(d.declareType)) return REFUSALS.type
    if (!memberOf(user, d.communityId)) return REFUSALS.community
    if (d.declareType === RETURN_TYPE && d.returnDate === '') return REFUSALS.returnDate
    if (!HEALTH.has(d.currentDiagnosis) || !HEALTH.has(d.currentTouch)) return REFUSALS.health
    if (d.declarePassCountyCode !== '' && !d.declarePassCountyCode.split(',').every(isCounty)) return REFUSALS.passing
    return null
  }

  /** Whether the account may read the declaration: its declarant, or its community's administrator. */
  canRead(d: Declaration, user: Account): boolean {
    return d.createPeople === user.id || (user.isAdmin === 'Y' && user.community_id === d.communityId)
  }

  /** A resident's own declarations; an administrator's community's. Newest first. */
  listFor(user: Account): Declaration[] {
    const mine = (d: Declaration) => (user.isAdmin === 'Y' ? d.communityId === user.community_id : d.createPeople === user.id)
    return [...this.records.values()].filter(mine).sort((a, b) => b.createDate.localeCompare(a.createDate) || b.id.localeCompare(a.id))
  }

  county(code: string): County | undefined {
    return code ? this.regions.county(code) : undefined
  }
}
