// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer } from '../app'
import { callApi } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer()
})
afterEach(() => app.close())

const RESIDENT = 'sample-token-resident'
const ADMIN = 'sample-token-admin'

const get = (path: string, query: Record<string, string>, token = ADMIN) => callApi(app, 'GET', path, query, token)
const post = (path: string, body: Record<string, unknown>, token = ADMIN) => callApi(app, 'POST', path, body, token)

const provider = (over: Record<string, unknown> = {}) => ({
  communityId: 'c101',
  serviceName: '青石家政',
  servicePhone: '13600001111',
  serviceType: 'housekeeping',
  remark: '上门保洁',
  uptownId: 'e10101',
  ...over,
})

describe('the publishing options', () => {
  it("gives the estates of the administrator's community", async () => {
    expect((await get(port.service.uptownList, {})).data).toEqual([
      { id: 'e10101', uptownName: '青石花园' },
      { id: 'e10102', uptownName: '青石新村' },
    ])
  })

  it.each([
    [port.service.typeList, { typeCode: 'qv_uptown_convenient_service' }, { itemName: '家政服务', itemCode: 'housekeeping' }],
    [port.active.smallType, { parentCode: 'cultureActivity' }, { label: '广场舞', value: 'dance' }],
  ])('%s with %j gives its option list', async (path, query, first) => {
    const reply = await get(path, query)
    expect(reply.error_code).toBe(0)
    expect(reply.data[0]).toEqual(first)
  })

  it.each([
    [port.service.typeList, { typeCode: 'unknown' }],
    [port.active.smallType, { parentCode: 'volunteerRecruit' }],
  ])('%s with %j gives no options', async (path, query) => {
    expect((await get(path, query)).data).toEqual([])
  })
})

describe('publishing a service provider', () => {
  it('keeps the provider with the name of its type', async () => {
    expect(await post(port.service.add, provider())).toMatchObject({ error_code: 0, message: '发布成功' })
    expect([...app.store.publishing.services.values()]).toEqual([
      expect.objectContaining({ communityId: 'c101', uptownId: 'e10101', serviceName: '青石家政', serviceType: 'housekeeping', serviceTypeName: '家政服务', createPeople: 'u1002' }),
    ])
  })

  it('takes a provider without type or remark', async () => {
    expect((await post(port.service.add, provider({ serviceType: '', remark: '' }))).error_code).toBe(0)
    expect([...app.store.publishing.services.values()][0]).toMatchObject({ serviceType: '', serviceTypeName: '', remark: '' })
  })

  it.each([
    ['a resident', {}, RESIDENT, 403],
    ['another community', { communityId: 'c102', uptownId: 'e10201' }, ADMIN, 1501],
    ['no community', { communityId: '' }, ADMIN, 1501],
    ['no estate', { uptownId: '' }, ADMIN, 1510],
    ["another community's estate", { uptownId: 'e10201' }, ADMIN, 1511],
    ['an unknown estate', { uptownId: 'e999' }, ADMIN, 1511],
    ['no name', { serviceName: '  ' }, ADMIN, 1512],
    ['a name too long', { serviceName: '名'.repeat(51) }, ADMIN, 1513],
    ['no phone', { servicePhone: '' }, ADMIN, 1514],
    ['an unknown type', { serviceType: 'spa' }, ADMIN, 1516],
    ['a remark too long', { remark: '字'.repeat(501) }, ADMIN, 1518],
  ])('refuses %s and keeps nothing', async (_case, over, token, code) => {
    const reply = await post(port.service.add, provider(over), token)
    expect(reply.error_code).toBe(code)
    expect(reply.message).not.toBe('')
    expect(app.store.publishing.services.size).toBe(0)
  })

  it('refuses a resident the estates', async () => {
    expect((await get(port.service.uptownList, {}, RESIDENT)).error_code).toBe(403)
  })
})
