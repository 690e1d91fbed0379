// The travel declaration: the record as the detail and list replies give it, its
// status and type codes, and the transport marks of the declaration cards.
import { asId, textsOf, type Fields } from './text'

/** Declaration status: active or cancelled. */
export const DeclareStatus = { active: 'Y', cancelled: 'C' } as const

/** The declaration type whose trips come back: it asks for the return time. */
export const RETURN_TYPE = 'Return'

/** A pass-through city as a chip: the joined names and the county code. */
export interface CityChip {
  name: string
  id: string
}

/** `qvDeclare` as the detail reply gives it. */
export interface DeclareRecord {
  id: string | number
  name?: string
  phone?: string
  idCard?: string
  communityId?: string | number
  communityName?: string
  addressZoning?: string
  addressZoningName?: string
  address?: string
  originCounty?: string
  originCountyName?: string
  originCountyName2?: string
  originCountyDetailed?: string
  beginDate?: string
  destinationCounty?: string
  destinationCountyName?: string
  destinationCountyName2?: string
  destinationCountyDetailed?: string
  arrivalDate?: string
  transportation?: string
  transportationName?: string
  reason?: string
  reasonName?: string
  returnDate?: string | null
  declarePassCounty?: string
  declarePassCountyObj?: CityChip[] | null
  currentDiagnosis?: string
  currentTouch?: string
  declareType?: string
  declareTypeName?: string
  status?: string
  cancelReason?: string
  createDate?: string
}

/** One row of the declaration list reply. */
export type DeclareListItem = Pick<
  DeclareRecord,
  | 'id'
  | 'status'
  | 'createDate'
  | 'name'
  | 'phone'
  | 'originCountyName'
  | 'originCountyName2'
  | 'beginDate'
  | 'destinationCountyName'
  | 'destinationCountyName2'
  | 'arrivalDate'
  | 'transportation'
  | 'reasonName'
  | 'declareType'
  | 'declareTypeName'
>

/** The transport mark of a declaration card: a picture, the text "其他", or nothing. */
export type TransportMark = { kind: 'picture'; src: string } | { kind: 'text'; text: string } | null

const TRANSPORT_PICTURES: ReadonlyMap<string, string> = new Map([
  ['Airplane', 'air'],
  ['Charter', 'car'],
  ['SelfDriving', 'car'],
  ['PublicTransit', 'bus'],
  ['Railway', 'train'],
  ['Ship', 'ship'],
])

export function transportMark(transportation: unknown, status: unknown): TransportMark {
  if (status !== DeclareStatus.active && status !== DeclareStatus.cancelled) return null
  if (transportation === 'Other') return { kind: 'text', text: '其他' }
  const picture = typeof transportation === 'string' ? TRANSPORT_PICTURES.get(transportation) : undefined
  if (!picture) return null
  return { kind: 'picture', src: `/static/epidemic/${picture}${status === DeclareStatus.cancelled ? '_hui' : ''}.png` }
}

const LIST_TEXTS = [
  'status',
  'createDate',
  'name',
  'phone',
  'originCountyName',
  'originCountyName2',
  'beginDate',
  'destinationCountyName',
  'destinationCountyName2',
  'arrivalDate',
  'transportation',
  'reasonName',
  'declareType',
  'declareTypeName',
] as const

/** A row of the declaration list: its id and those of the fields the cards draw that are texts. */
export const toDeclareListItem = (row: DeclareListItem): DeclareListItem => ({ id: asId(row.id), ...textsOf(row as Fields, LIST_TEXTS) })
