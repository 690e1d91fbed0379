// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer } from '../app'
import { callApi } from '../testing'
import { NO_ESTATE } from './services'

/**
 * Checks the hotline call as a member of two estates sees it, and the way a provider published by
 * an administrator reaches it. Each test has its own server with the sample data, signed in
 * through fixed sample tokens. The expected estates, types and counts are those of the sample
 * data, so a change there has to be followed here.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

const HOUSEHOLDER = 'sample-token-householder'
const ADMIN = 'sample-token-admin'
type Provider = { serviceTypeName: string; serviceName: string; servicePhone: string }

const hotlines = (uptownId: string, token = HOUSEHOLDER) => callApi(app, 'GET', port.service.serviceList, { uptownId }, token)
/**
 * Reduces the reply to its type names in the order given, which lets the tests compare order and
 * repeats in one go.
 */
const types = async (uptownId: string) => ((await hotlines(uptownId)).data.uptownConvenientServiceList as Provider[]).map((p) => p.serviceTypeName)

describe('the estate hotlines', () => {
  it('name the estates the member joined through, one per community', async () => {
    expect((await callApi(app, 'GET', port.userCom, {}, HOUSEHOLDER)).data).toEqual([
      { label: '青石村', value: 'c101', community_id: 'c101', uptown_id: 'e10101', uptown_name: '青石花园' },
      { label: '柳湾社区', value: 'c102', community_id: 'c102', uptown_id: 'e10201', uptown_name: '柳湾小区' },
    ])
  })

  it('give an estate\'s numbers and its providers in the order they were published', async () => {
    const body = await hotlines('e10101')
    expect(body.error_code).toBe(0)
    expect(body.data).toMatchObject({ partyMassesPhoneNo: expect.stringMatching(/^0571-/), propertyPhoneNo: expect.stringMatching(/^0571-/) })
    // Repeated types are expected: providers are listed one by one, not grouped by type. The
    // second estate shows that having none gives an empty list and not a refusal.
    expect(await types('e10101')).toEqual(['家政服务', '家电维修', '家政服务', '家电维修'])
    expect(await types('e10201')).toEqual([])
  })

  it('add what an administrator publishes for the estate', async () => {
    // Published for the neighbouring estate of the same community, to show that providers belong
    // to an estate and not to its community.
    const published = await callApi(app, 'POST', port.service.add, {
      communityId: 'c101',
      uptownId: 'e10102',
      serviceName: '青石开锁',
      servicePhone: '13600002222',
      serviceType: 'locksmith',
      remark: '',
    }, ADMIN)
    expect(published.error_code).toBe(0)
    // The new provider comes after the one the estate already had, and the type name is looked up
    // from 'locksmith'. The other estate keeps its four.
    expect(await types('e10102')).toEqual(['送水送气', '开锁换锁'])
    expect(await types('e10101')).toHaveLength(4)
  })

  // '__proto__' would find something in a plain object; in the estates' Map it is just an unknown
  // key. The last case has a valid estate, so its 401 can only come from the missing session.
  it.each([
    ['an unknown estate', 'e999', HOUSEHOLDER, NO_ESTATE],
    ['an estate id that is an object key', '__proto__', HOUSEHOLDER, NO_ESTATE],
    ['no session', 'e10101', '', 401],
  ])('refuse %s', async (_name, uptownId, token, code) => {
    expect(await hotlines(uptownId, token)).toMatchObject({ error_code: code, data: null })
  })

  it('answer a user of no estate with no numbers', async () => {
    // The exact comparison also shows that no estate id or name is sent in this case.
    expect((await hotlines('')).data).toEqual({ partyMassesPhoneNo: '', propertyPhoneNo: '', uptownConvenientServiceList: [] })
  })
})
