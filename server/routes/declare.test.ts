// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer } from '../app'
import { callApi, type Body } from '../testing'

/**
 * Follows declarations from filing through listing, reading and cancelling to sending again, as
 * four callers with different rights. The resident files and owns declarations, the administrator
 * and the centre see those of their own community, and the newcomer belongs to none. Filing and
 * cancelling change the store, so each test starts with a newly built server, and the seeded ids
 * and counts below hold only from that start.
 */
const RESIDENT = 'sample-token-resident'
const ADMIN = 'sample-token-admin'
const CENTRE = 'sample-token-centre'
const NEWCOMER = 'sample-token-newcomer'
const e = port.epidemic

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

/**
 * The resident is the default caller; a guest has to be asked for with an empty token.
 */
const get = (path: string, params: Record<string, unknown>, token = RESIDENT) => callApi(app, 'GET', path, params, token)
const post = (path: string, params: Record<string, unknown>, token = RESIDENT) => callApi(app, 'POST', path, params, token)
/**
 * The limit of 50 puts the whole seeded list on one page, so a missing id really means that the
 * caller cannot see it.
 */
const listIds = async (token: string) => (await get(e.list, { page: 1, limit: 50 }, token)).data.map((d: { id: string }) => d.id)

/**
 * A form that is accepted as it stands for the resident, who belongs to c101. Several fields are
 * empty because they are optional, and `returnDate` may be empty only because the type is Leave.
 */
const FILLED = {
  name: '张晓燕', idCard: '', addressZoning: '', address: '', originCounty: '130102', originCountyDetailed: '东街8号', beginDate: '2024-06-01 08:00:00',
  destinationCounty: '110108', destinationCountyDetailed: '', transportation: 'Railway', reason: 'Family', returnDate: '', declarePassCountyCode: '',
  currentDiagnosis: '', currentTouch: '', arrivalDate: '2024-06-01 12:00:00', phone: '', communityId: 'c101', declareType: 'Leave',
}

describe('the option lists and the region tree', () => {
  // These tests only read fixed lists, so they share one server built before the first of them.
  let shared: FastifyInstance
  beforeAll(async () => {
    shared = await buildServer({ sampleTokens: true })
  })
  afterAll(() => shared.close())

  it('offers seven transport kinds, four reasons and three types with "Return" not first', async () => {
    const values = async (path: string) => (await callApi(shared, 'GET', path, {})).data.map((o: { value: string }) => o.value)
    expect(await values(e.trafficWay)).toEqual(['Airplane', 'Charter', 'SelfDriving', 'PublicTransit', 'Railway', 'Ship', 'Other'])
    expect(await values(e.reason)).toHaveLength(4)
    const types = await values(e.type)
    expect(types).toHaveLength(3)
    // The index must be above 0, which fails both when Return is first and when it is absent,
    // since `indexOf` then gives -1.
    expect(types.indexOf('Return')).toBeGreaterThan(0)
  })

  it('gives the provinces, cities and counties with codes of two, four and six characters', async () => {
    const tree = (await callApi(shared, 'GET', e.provinceTree, {})).data
    expect(tree).toHaveLength(34)
    const hebei = tree[2]
    // Each code begins with that of its parent: 13 for the province, 1301 for the city and 130102
    // for the county.
    expect([hebei.code, hebei.name, hebei.children[0].code, hebei.children[0].children[0]]).toEqual(['13', '河北省', '1301', { code: '130102', name: '长安区' }])
  })
})

describe('who sees which declarations', () => {
  it('a resident lists their own, newest first and paged; the administrator their community’s only', async () => {
    const mine = (await get(e.list, { page: 1, limit: 10 })) as Body & { pagination?: { has_next: boolean; total: number } }
    expect(mine.data).toHaveLength(10)
    // Twelve declarations at ten a page leave two for the next, hence `has_next`.
    expect(mine.pagination).toEqual({ has_next: true, total: 12 })
    // A place is split over two fields: the first joins province and city, the second holds the
    // county alone.
    expect(mine.data[0]).toMatchObject({ id: 'd101', originCountyName: '河北省-石家庄市', originCountyName2: '长安区', destinationCountyName2: '朝阳区', reasonName: '出差办公' })
    const admin = await listIds(ADMIN)
    expect(admin).toHaveLength(12)
    // d201 belongs to another community; the centre, checked next, sees just that one.
    expect(admin).not.toContain('d201')
    expect(await listIds(CENTRE)).toEqual(['d201'])
  })

  // The owner and the administrator of the community may read d104. A declaration outside the
  // caller's reach and an id that does not exist give the same code, so the reply does not tell
  // them apart. The built-in name toString must count as unknown, and a guest is stopped with 401
  // before any lookup.
  it.each([
    [RESIDENT, 'd104', 0],
    [ADMIN, 'd104', 0],
    [CENTRE, 'd104', 1801],
    [ADMIN, 'd201', 1801],
    [RESIDENT, 'toString', 1801],
    ['', 'd104', 401],
  ])('%s reading %s gets %i', async (token, id, code) => {
    expect((await get(e.detail, { id }, token)).error_code).toBe(code)
  })

  it('the detail names the places, the options and the pass-through cities', async () => {
    const { data } = await get(e.detail, { id: 'd104' })
    // The pass-through cities come twice, as one joined text and as a list of names with codes,
    // both in the same order.
    expect(data).toMatchObject({
      communityName: '青石村',
      addressZoningName: '河北省-石家庄市-长安区',
      transportationName: '公共交通',
      declareTypeName: '途经报备',
      declarePassCounty: '天津市-天津市-和平区，山东省-青岛市-市南区',
      declarePassCountyObj: [
        { name: '天津市-天津市-和平区', id: '120101' },
        { name: '山东省-青岛市-市南区', id: '370202' },
      ],
    })
    // The field with the declarant is not passed to the reader.
    expect(data).not.toHaveProperty('createPeople')
  })
})

describe('filing a declaration', () => {
  it('a filed declaration comes first in the list, active', async () => {
    const reply = await post(e.addEpidemic, { ...FILLED, name: '新的报备' })
    expect(reply).toMatchObject({ error_code: 0, message: '报备成功' })
    const { data } = await get(e.list, { page: 1, limit: 10 })
    // The new entry stands before all seeded ones, although its departure date was not chosen to
    // be the latest.
    expect(data[0]).toMatchObject({ name: '新的报备', status: 'Y' })
  })

  // Each case spoils one field of the valid form, so the code points to one rule. 1301 is a real
  // code but names a city where a county is needed. 30 February must be refused and not rolled
  // over into March. In "110108,11" one wrong code is enough to refuse the whole list.
  it.each<[string, Record<string, unknown>, number]>([
    ['no departure region', { originCounty: '' }, 1802],
    ['no reason', { reason: '' }, 1802],
    ['a city code as a region', { originCounty: '1301' }, 1803],
    ['an unknown home region', { addressZoning: '999999' }, 1803],
    ['an unreadable time', { beginDate: '明天' }, 1804],
    ['an impossible date', { arrivalDate: '2024-02-30 08:00:00' }, 1804],
    ['an unknown transport', { transportation: 'Bicycle' }, 1805],
    ['an unknown reason', { reason: 'constructor' }, 1806],
    ['no type', { declareType: '' }, 1807],
    ['a community the caller has not joined', { communityId: 'c102' }, 1808],
    ['no community', { communityId: '' }, 1808],
    ['a return trip without its return time', { declareType: 'Return' }, 1809],
    ['a name of 101 characters', { name: '名'.repeat(101) }, 1810],
    ['an odd health answer', { currentTouch: 'maybe' }, 1811],
    ['a pass-through city that is no county', { declarePassCountyCode: '110108,11' }, 1812],
  ])('refuses %s', async (_case, change, code) => {
    const before = await listIds(RESIDENT)
    expect((await post(e.addEpidemic, { ...FILLED, ...change })).error_code).toBe(code)
    // A refused declaration must not be stored, so the list is compared with the one read before
    // the call.
    expect(await listIds(RESIDENT)).toEqual(before)
  })

  it('takes an empty home region, a return trip with its time and pass-through cities', async () => {
    // Return needs the time that the previous test left out, and the two county codes are
    // separated by a comma. The home region stays empty as in the form, which is allowed, whereas
    // an unknown code is not.
    const reply = await post(e.addEpidemic, { ...FILLED, declareType: 'Return', returnDate: '2024-06-09 18:00:00', declarePassCountyCode: '120101,110105' })
    expect(reply.error_code).toBe(0)
  })

  it('a caller without communities cannot file, and a guest is sent to sign in', async () => {
    // The form names c101, which the newcomer has not joined, so it fails by the same rule as a
    // foreign community.
    expect((await post(e.addEpidemic, FILLED, NEWCOMER)).error_code).toBe(1808)
    expect((await post(e.addEpidemic, FILLED, '')).error_code).toBe(401)
  })
})

describe('cancelling and sending again', () => {
  it('the declarant cancels an active declaration once, with a reason; sent again it is active with no reason', async () => {
    // The order of the steps matters. The first two calls are refused and must leave d101 active,
    // or the cancel after them would fail. The administrator may read the declaration but not
    // cancel it.
    expect((await post(e.cancel, { id: 'd101', cancelReason: '' })).error_code).toBe(1814)
    expect((await post(e.cancel, { id: 'd101', cancelReason: '改期' }, ADMIN)).error_code).toBe(1801)
    // A single blank counts as a reason and is stored untrimmed, as the detail shows. Only an
    // empty text is refused.
    expect((await post(e.cancel, { id: 'd101', cancelReason: ' ' })).error_code).toBe(0)
    expect((await get(e.detail, { id: 'd101' })).data).toMatchObject({ status: 'C', cancelReason: ' ' })
    // Cancelling works only from the active state.
    expect((await post(e.cancel, { id: 'd101', cancelReason: '再次' })).error_code).toBe(1813)
    // Sending again replaces the content and makes the declaration active once more. The old
    // reason is cleared, and the new county code 310104 comes back as 徐汇区.
    expect((await post(e.editSure, { ...FILLED, id: 'd101', destinationCounty: '310104' })).error_code).toBe(0)
    expect((await get(e.detail, { id: 'd101' })).data).toMatchObject({ status: 'Y', cancelReason: '', destinationCountyName2: '徐汇区' })
  })

  it('only the declarant sends a declaration again, and by the same rules as a new one', async () => {
    // The right to read is not enough here: the administrator sees d102 but gets the same code as
    // for an unknown id.
    expect((await post(e.editSure, { ...FILLED, id: 'd102' }, ADMIN)).error_code).toBe(1801)
    expect((await post(e.editSure, { ...FILLED, id: 'd201' })).error_code).toBe(1801)
    expect((await post(e.editSure, { ...FILLED, id: 'd102', transportation: 'Bicycle' })).error_code).toBe(1805)
    // A successful call would have set the status to Y, so C shows that neither the foreign caller
    // nor the invalid form changed anything.
    expect((await get(e.detail, { id: 'd102' })).data.status).toBe('C')
  })
})
