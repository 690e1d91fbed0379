/*
 * Drives the declaration form through its functions and reads the result back from the form. Every
 * case starts from `emptyDeclareForm`, which the functions then change in place; `fillFromRecord`
 * also returns a set of `writes`, checked apart from the form. The cases cover the pass-through
 * cities, the request bodies with the checks before them, and filling from a stored record. Where
 * a preselected option and a record compete, both orders of arrival are tried and must end the
 * same.
 */
import { describe, expect, it } from 'vitest'
import { firstEmpty } from './forms'
import {
  CREATE_KEYS,
  EDIT_KEYS,
  addCity,
  declareChecks,
  declarePayload,
  deleteCity,
  emptyDeclareForm,
  fillFromRecord,
  noCities,
  pickChoice,
  pickRegion,
  preselect,
  type DeclareForm,
} from './declareForm'
import type { DeclareRecord } from './declare'

/**
 * Builds the three levels of a region choice from one county code by cutting it: '130131' gives
 * 13, 1301 and 130131. Exactly three names are needed, one for each level.
 */
const place = (county: string, ...names: string[]) => [
  { code: county.slice(0, 2), name: names[0]! },
  { code: county.slice(0, 4), name: names[1]! },
  { code: county, name: names[2]! },
]
const HAIDIAN = place('110108', '北京市', '北京市', '海淀区')
const PINGSHAN = place('130131', '河北省', '石家庄市', '平山县')
const LUNAN = place('130202', '河北省', '唐山市', '路南区')

/**
 * The chips and the comma-joined codes describe the same cities and must stay in step, so they are
 * compared as a pair; an action that changed only one of them would fail.
 */
const cities = (form: DeclareForm) => [form.addCityList.map((c) => c.id), form.addForm.declarePassCountyCode]

describe('pass-through cities', () => {
  // Positions count from 0: deleting 1 from 110108, 130131, 130202 leaves 110108 and 130202.
  // Adding a county already present changes neither the chips nor the codes, and an emptied list
  // gives an empty text.
  it.each<[string, (f: DeclareForm) => void, string[], string]>([
    ['two cities', (f) => [HAIDIAN, PINGSHAN].forEach((n) => addCity(f, n)), ['110108', '130131'], '110108,130131'],
    ['a county again keeps its first place', (f) => [HAIDIAN, PINGSHAN, HAIDIAN].forEach((n) => addCity(f, n)), ['110108', '130131'], '110108,130131'],
    ['the middle of three deleted', (f) => ([HAIDIAN, PINGSHAN, LUNAN].forEach((n) => addCity(f, n)), deleteCity(f, 1)), ['110108', '130202'], '110108,130202'],
    ['the last one deleted', (f) => (addCity(f, LUNAN), deleteCity(f, 0)), [], ''],
    ['"无途径城市" after adding', (f) => ([HAIDIAN, PINGSHAN].forEach((n) => addCity(f, n)), noCities(f)), [], ''],
  ])('%s', (_case, act, ids, codes) => {
    const form = emptyDeclareForm()
    act(form)
    expect(cities(form)).toEqual([ids, codes])
  })

  it('a chip shows the three names joined', () => {
    const form = emptyDeclareForm()
    addCity(form, PINGSHAN)
    // The chip's id is the code of the last level alone, while its name takes in all three.
    expect(form.addCityList).toEqual([{ name: '河北省-石家庄市-平山县', id: '130131' }])
  })
})

describe('the requests', () => {
  it('create and edit send their keys in their own order, the community and type under their request names', () => {
    const form = emptyDeclareForm()
    pickRegion(form, 'originCounty', PINGSHAN)
    pickChoice(form, 'community', { id: 'c101', chooseName: '青石村' })
    pickChoice(form, 'baobei', { id: 'Out', chooseName: '出市报备' })
    const created = declarePayload(form, CREATE_KEYS)
    // Comparing the keys as arrays makes their order part of the check, not just their presence.
    expect(Object.keys(created)).toEqual([...CREATE_KEYS])
    // The line above compares against `CREATE_KEYS` itself and would follow any change to it; the
    // fixed count notices a key added or dropped.
    expect(Object.keys(created)).toHaveLength(19)
    expect(created).toMatchObject({ originCounty: '130131', communityId: 'c101', declareType: 'Out' })
    const edited = declarePayload(form, EDIT_KEYS, '17')
    // Written out in full so that a change to `EDIT_KEYS` shows up here. The id passed as the
    // third argument goes after the form's own fields, before the community and the type.
    expect(Object.keys(edited)).toEqual([
      'name', 'idCard', 'addressZoning', 'address', 'originCounty', 'originCountyDetailed', 'beginDate', 'destinationCounty',
      'destinationCountyDetailed', 'arrivalDate', 'transportation', 'reason', 'returnDate', 'declarePassCountyCode',
      'currentDiagnosis', 'currentTouch', 'phone', 'id', 'communityId', 'declareType',
    ])
    expect(edited.id).toBe('17')
    expect(created).not.toHaveProperty('status')
  })

  it('the checks go in order, and an unticked pledge is the last one', () => {
    const form = emptyDeclareForm()
    expect(firstEmpty(declareChecks(form))).toBe('请选择出发地区划')
    // A single blank as the detailed origin does not hold the checks up: they move on to the
    // reason. The detailed destination and the return time stay empty to the end, and the checks
    // still finish with null.
    Object.assign(form.addForm, { originCounty: '1', originCountyDetailed: ' ', beginDate: 't', destinationCounty: '2', arrivalDate: 't', transportation: 'Ship' })
    expect(firstEmpty(declareChecks(form))).toBe('请选择报备事由')
    form.addForm.reason = 'Work'
    expect(firstEmpty(declareChecks(form))).toBe('请勾选承诺')
    form.agreeStatus = true
    expect(firstEmpty(declareChecks(form))).toBeNull()
  })
})

/**
 * Leaves out the phone, the address zoning, the destination and the arrival time, so one record
 * shows both filled and unfilled fields. It is cancelled, with a reason, to tell the edit form
 * from the detail page.
 */
const RECORD: DeclareRecord = {
  id: 5,
  name: '张晓燕',
  communityId: 'c101',
  communityName: '青石村',
  originCounty: '130131',
  originCountyName: '河北省-石家庄市',
  originCountyName2: '平山县',
  beginDate: '2024-05-01 08:00:00',
  transportation: 'Railway',
  transportationName: '火车',
  declareType: 'Return',
  declareTypeName: '往返报备',
  returnDate: '2024-05-09 18:00:00',
  declarePassCounty: '北京市-北京市-海淀区',
  declarePassCountyObj: [{ name: '北京市-北京市-海淀区', id: '110108' }],
  status: 'C',
  cancelReason: '行程取消',
}

describe('filling from a stored declaration', () => {
  // The shown answer is a position: Y is 0, N is 1 and anything else -1. A stored 'X' therefore
  // selects nothing, yet stays in `addForm` and would be sent back unchanged; undefined and null
  // become an empty text.
  it.each([
    ['Y', 'N', 0, 1],
    ['N', 'Y', 1, 0],
    ['', 'X', -1, -1],
    [undefined, null, -1, -1],
  ])('health answers %j and %j show %i and %i, and the stored values are kept to be sent', (diagnosis, touch, zz, jc) => {
    const form = emptyDeclareForm()
    fillFromRecord(form, { id: 1, currentDiagnosis: diagnosis, currentTouch: touch as string }, false)
    expect(form.health).toEqual({ currentDiagnosis: zz, currentTouch: jc })
    expect([form.addForm.currentDiagnosis, form.addForm.currentTouch]).toEqual([diagnosis ?? '', typeof touch === 'string' ? touch : ''])
  })

  it('the edit form shows what it will send: names and values together, the cities and their codes', () => {
    const form = emptyDeclareForm()
    // The last argument is false for the edit form and true for the detail page.
    const writes = fillFromRecord(form, RECORD, false)
    expect(form.tripName.originCounty).toBe('河北省-石家庄市-平山县')
    expect(form.tripName.addressZoning).toBe('请选择您的住址区划')
    // A hint is true where the record gave no value and the field still shows its prompt, as with
    // the address zoning and the arrival time.
    expect(form.hint).toMatchObject({ originCounty: false, addressZoning: true, beginDate: false, arrivalDate: true, returnDate: false })
    expect([form.chosen.community, form.addForm.shequId]).toEqual(['青石村', 'c101'])
    expect([form.chosen.baobei, form.baobeiId, form.returnBrenmark]).toEqual(['往返报备', 'Return', true])
    // The codes come from the ids in `declarePassCountyObj`, since `declarePassCounty` holds names
    // here.
    expect(cities(form)).toEqual([['110108'], '110108'])
    expect(writes).toEqual({ texts: expect.objectContaining({ name: '张晓燕', phone: '' }), radio: -1 })
    expect(form.agreeStatus).toBe(true)
    // The record's status is C, but the edit form does not take it over.
    expect(form.status).toBe('')
  })

  it('a record without a community keeps the preselected pair, whichever came first', () => {
    const options = [{ name: '青石村', id: 'c101' }]
    const first = emptyDeclareForm()
    preselect(first, 'community', options)
    // An empty community in the record must not wipe the pair chosen before it; in `later` the
    // same option arrives after the record and fills the gap.
    fillFromRecord(first, { ...RECORD, communityId: '', communityName: '' }, false)
    const later = emptyDeclareForm()
    fillFromRecord(later, { ...RECORD, communityId: '', communityName: '' }, false)
    preselect(later, 'community', options)
    for (const form of [first, later]) expect([form.chosen.community, form.addForm.shequId]).toEqual(['青石村', 'c101'])
  })

  it('the record beats the preselected type either way', () => {
    const options = [{ name: '出市报备', id: 'Out' }]
    const first = emptyDeclareForm()
    preselect(first, 'baobei', options)
    fillFromRecord(first, RECORD, false)
    const later = emptyDeclareForm()
    fillFromRecord(later, RECORD, false)
    preselect(later, 'baobei', options)
    // Preselecting Out first is overwritten by the record, and preselecting it afterwards must not
    // replace the type already there. `returnBrenmark` has to agree with the type that won,
    // Return.
    for (const form of [first, later]) expect([form.baobeiId, form.chosen.baobei, form.returnBrenmark]).toEqual(['Return', '往返报备', true])
  })

  it('the detail page keeps the status and reason and shows stored names even when empty', () => {
    const form = emptyDeclareForm()
    const writes = fillFromRecord(form, { ...RECORD, declarePassCounty: '', destinationCounty: '' }, true)
    expect([form.status, form.cancelReason]).toEqual(['C', '行程取消'])
    // Both destination names are absent, so only the separator between them is left; the detail
    // page shows that and not a prompt.
    expect(form.tripName.destinationCounty).toBe('-')
    expect(form.timeText.arrivalDate).toBe('')
    expect(writes.radio).toBe(0)
    // The record still carries a chip in `declarePassCountyObj`; the empty `declarePassCounty`
    // alone is enough to leave the list empty.
    expect(form.addCityList).toEqual([])
  })
})
