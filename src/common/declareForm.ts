// The travel declaration form: its state, what the new and edit forms send, the checks
// before sending, the row picks, the pass-through cities and the fill from a stored
// declaration.
import type { RegionNode } from '@/components/pick-regions/regions'
import type { FormCheck } from './forms'
import type { OptionItem } from './global'
import { RETURN_TYPE, type CityChip, type DeclareRecord } from './declare'
import { CREATE_KEYS, EDIT_KEYS } from './declareKeys'
import { asText } from './text'

export { CREATE_KEYS, EDIT_KEYS }

/** The values the forms send, `shequId` going out as `communityId`. */
export interface DeclareFields {
  name: string
  idCard: string
  addressZoning: string
  address: string
  originCounty: string
  originCountyDetailed: string
  beginDate: string
  destinationCounty: string
  destinationCountyDetailed: string
  arrivalDate: string
  transportation: string
  reason: string
  returnDate: string
  declarePassCountyCode: string
  currentDiagnosis: string
  currentTouch: string
  phone: string
  shequId: string
}

export type TextRow = 'name' | 'phone' | 'idCard' | 'address' | 'originCountyDetailed' | 'destinationCountyDetailed'
export type ChoiceRow = 'community' | 'transportation' | 'reason' | 'baobei'
export type RegionRow = 'addressZoning' | 'originCounty' | 'destinationCounty'
export type TimeRow = 'beginDate' | 'arrivalDate' | 'returnDate'
export type HealthQuestion = 'currentDiagnosis' | 'currentTouch'

/** What a choice row reports. */
export interface ChoicePick {
  id: OptionItem['id']
  chooseName: string
}

/** Everything a declaration form holds. */
export interface DeclareForm {
  addForm: DeclareFields
  /** the chosen type, sent as `declareType` */
  baobeiId: string
  /** the shown names of the choice rows */
  chosen: Record<ChoiceRow, string>
  options: Record<ChoiceRow, OptionItem[]>
  /** the shown texts of the region rows */
  tripName: Record<RegionRow, string>
  /** the shown texts of the time rows */
  timeText: Record<TimeRow, string>
  /** per region and time row: nothing picked yet, the text in the hint style */
  hint: Record<RegionRow | TimeRow, boolean>
  returnBrenmark: boolean
  /** the answer shown as chosen per health question: 0 "Y", 1 "N", -1 none */
  health: Record<HealthQuestion, number>
  agreeStatus: boolean
  addCityList: CityChip[]
  areaData: RegionNode[]
  errorShow: boolean
  /** the detail page's own */
  status: string
  cancelReason: string
}

export const HEALTH_VALUES = ['Y', 'N'] as const

export const TRIP_PLACEHOLDERS: Record<RegionRow, string> = {
  addressZoning: '请选择您的住址区划',
  originCounty: '请选择出发地',
  destinationCounty: '请选择目的地',
}

export const TIME_PLACEHOLDERS: Record<TimeRow, string> = {
  beginDate: '请选择计划外出的时间',
  arrivalDate: '请选择达到时间',
  returnDate: '请选择返回时间',
}

const CHOICE_FIELDS = { community: 'shequId', transportation: 'transportation', reason: 'reason' } as const

const emptyFields = (): DeclareFields => ({
  name: '',
  idCard: '',
  addressZoning: '',
  address: '',
  originCounty: '',
  originCountyDetailed: '',
  beginDate: '',
  destinationCounty: '',
  destinationCountyDetailed: '',
  arrivalDate: '',
  transportation: '',
  reason: '',
  returnDate: '',
  declarePassCountyCode: '',
  currentDiagnosis: '',
  currentTouch: '',
  phone: '',
  shequId: '',
})

export function emptyDeclareForm(): DeclareForm {
  return {
    addForm: emptyFields(),
    baobeiId: '',
    chosen: { community: '', transportation: '', reason: '', baobei: '' },
    options: { community: [], transportation: [], reason: [], baobei: [] },
    tripName: { ...TRIP_PLACEHOLDERS },
    timeText: { ...TIME_PLACEHOLDERS },
    hint: { addressZoning: true, originCounty: true, destinationCounty: true, beginDate: true, arrivalDate: true, returnDate: true },
    returnBrenmark: false,
    health: { currentDiagnosis: -1, currentTouch: -1 },
    agreeStatus: false,
    addCityList: [],
    areaData: [],
    errorShow: false,
    status: '',
    cancelReason: '',
  }
}

type RequestKey = (typeof CREATE_KEYS)[number] | (typeof EDIT_KEYS)[number]

/** A request of the form's values under `keys`, in their order; `id` is the edited record's. */
export function declarePayload(form: DeclareForm, keys: readonly RequestKey[], id = ''): Record<string, string> {
  const values: Record<RequestKey, string> = { ...form.addForm, communityId: form.addForm.shequId, declareType: form.baobeiId, id }
  return Object.fromEntries(keys.map((key) => [key, values[key]]))
}

/** The checks before sending, in order; an unticked pledge counts as empty. */
export function declareChecks(form: DeclareForm): FormCheck[] {
  const f = form.addForm
  return [
    ['请选择出发地区划', f.originCounty],
    ['请输入出发详细地址', f.originCountyDetailed],
    ['请选择出发时间', f.beginDate],
    ['请选择目的地区划', f.destinationCounty],
    ['请选择到达时间', f.arrivalDate],
    ['请选择外出交通', f.transportation],
    ['请选择报备事由', f.reason],
    ['请勾选承诺', form.agreeStatus ? 'Y' : ''],
  ]
}

/** The shown text of a picked region: the names joined with "-". */
export const regionText = (nodes: readonly RegionNode[]): string => nodes.map((n) => n.name).join('-')

/** Drops every chip whose county already came earlier, so each county keeps its first place. */
export function filterRepeat(list: readonly CityChip[]): CityChip[] {
  const seen = new Set<string>()
  return list.filter((chip) => !seen.has(chip.id) && !!seen.add(chip.id))
}

/** The pass-through codes as sent: the chips' county codes in their order, joined with ",". */
export const cityCodes = (list: readonly CityChip[]): string => list.map((chip) => chip.id).join(',')

/** A region row's pick: the joined names shown, the county code kept. */
export function pickRegion(form: DeclareForm, row: RegionRow, nodes: readonly RegionNode[]): void {
  form.tripName[row] = regionText(nodes)
  form.addForm[row] = String(nodes[2]!.code)
  form.hint[row] = false
}

export function pickTime(form: DeclareForm, row: TimeRow, text: string): void {
  form.timeText[row] = text
  form.addForm[row] = text
  form.hint[row] = false
}

export function pickChoice(form: DeclareForm, row: ChoiceRow, pick: ChoicePick): void {
  form.chosen[row] = pick.chooseName
  if (row === 'baobei') {
    form.baobeiId = String(pick.id)
    form.returnBrenmark = form.baobeiId === RETURN_TYPE
  } else {
    form.addForm[CHOICE_FIELDS[row]] = String(pick.id)
  }
}

function setCities(form: DeclareForm, list: CityChip[]): void {
  form.addCityList = list
  form.addForm.declarePassCountyCode = cityCodes(list)
}

/** A city confirmed in the cities row joins the chips, unless its county is there already. */
export function addCity(form: DeclareForm, nodes: readonly RegionNode[]): void {
  setCities(form, filterRepeat([...form.addCityList, { name: regionText(nodes), id: String(nodes[2]!.code) }]))
}

export function deleteCity(form: DeclareForm, index: number): void {
  setCities(form, form.addCityList.filter((_, i) => i !== index))
}

/** "无途径城市": no chips, no codes. */
export const noCities = (form: DeclareForm): void => setCities(form, [])

export function answerHealth(form: DeclareForm, question: HealthQuestion, value: string): void {
  form.health[question] = HEALTH_VALUES.indexOf(value as (typeof HEALTH_VALUES)[number])
  form.addForm[question] = value
}

/** The answer a stored value shows: "Y" the first, "N" the second, anything else none. */
export const healthIndex = (value: unknown): number => HEALTH_VALUES.indexOf(value as (typeof HEALTH_VALUES)[number])

/** The first option is chosen while the row has no choice yet. */
export function preselect(form: DeclareForm, row: 'community' | 'baobei', options: readonly OptionItem[]): void {
  const first = options[0]
  const none = row === 'community' ? form.addForm.shequId === '' : form.baobeiId === ''
  if (first && none) pickChoice(form, row, { id: first.id, chooseName: first.name })
}

const text = asText

/** What the rows that keep their own state show for a record: the texts, and the cities row's radio. */
export interface RowWrites {
  texts: Record<TextRow, string>
  /** 0: "无途径城市" on; -1: off, the record has pass-through cities */
  radio: number
}

function recordTexts(record: DeclareRecord): Record<TextRow, string> {
  return {
    name: text(record.name),
    phone: text(record.phone),
    idCard: text(record.idCard),
    address: text(record.address),
    originCountyDetailed: text(record.originCountyDetailed),
    destinationCountyDetailed: text(record.destinationCountyDetailed),
  }
}

const twoParts = (a: unknown, b: unknown) => `${text(a)}-${text(b)}`

/**
 * Fills a form from a stored declaration. The edit form shows a stored value only where
 * there is one and keeps what a row shows in step with what it sends; the detail page
 * shows every stored name as it is.
 */
export function fillFromRecord(form: DeclareForm, record: DeclareRecord, detail: boolean): RowWrites {
  const f = form.addForm
  for (const key of ['name', 'idCard', 'addressZoning', 'address', 'originCounty', 'originCountyDetailed', 'beginDate', 'destinationCounty', 'destinationCountyDetailed', 'arrivalDate', 'transportation', 'reason', 'returnDate', 'currentDiagnosis', 'currentTouch', 'phone'] as const) {
    f[key] = text(record[key])
  }
  const shown = (row: RegionRow | TimeRow, value: string, has: boolean, target: Record<string, string>) => {
    if (!detail && !has) return
    target[row] = value
    form.hint[row] = false
  }
  shown('addressZoning', text(record.addressZoningName), text(record.addressZoningName) !== '', form.tripName)
  shown('originCounty', twoParts(record.originCountyName, record.originCountyName2), f.originCounty !== '', form.tripName)
  shown('destinationCounty', twoParts(record.destinationCountyName, record.destinationCountyName2), f.destinationCounty !== '', form.tripName)
  for (const row of ['beginDate', 'arrivalDate', 'returnDate'] as const) shown(row, f[row], f[row] !== '', form.timeText)

  const pair = (row: ChoiceRow, value: unknown, name: unknown) => {
    if (!detail && text(value) === '') return
    pickChoice(form, row, { id: text(value), chooseName: text(name) })
  }
  pair('community', record.communityId, record.communityName)
  pair('transportation', record.transportation, record.transportationName)
  pair('reason', record.reason, record.reasonName)
  pair('baobei', record.declareType, record.declareTypeName)

  form.health = { currentDiagnosis: healthIndex(record.currentDiagnosis), currentTouch: healthIndex(record.currentTouch) }
  form.agreeStatus = true
  const passing = text(record.declarePassCounty) !== ''
  const chips = passing && Array.isArray(record.declarePassCountyObj) ? record.declarePassCountyObj : []
  setCities(form, chips.map((c) => ({ name: text(c.name), id: text(c.id) })))
  if (detail) {
    form.status = text(record.status)
    form.cancelReason = text(record.cancelReason)
  }
  return { texts: recordTexts(record), radio: passing ? -1 : 0 }
}
