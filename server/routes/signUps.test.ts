// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer } from '../app'
import { callApi, type Body } from '../testing'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer()
})
afterEach(() => app.close())

const RESIDENT = 'sample-token-resident'
const person = { userName: '张晓燕', phone: '13812345678', status: 'Y', checked: 'Y' }

const signUp = (activityId: string, fields: Record<string, string> = person, token = RESIDENT): Promise<Body> =>
  callApi(app, 'POST', port.active.signUpActive, { activityId, ...fields }, token)
const withdraw = (activityId: string, token = RESIDENT): Promise<Body> => callApi(app, 'POST', port.active.outActive, { activityId }, token)
const recruitment = async (id: string) => {
  const list = await callApi(app, 'GET', port.active.getActive, { page: '1', limit: '20', type: 'volunteerRecruit' }, RESIDENT)
  return (list.data as Array<{ id: string; isJoin: string; stillCanJoinCount: number | null }>).find((v) => v.id === id)!
}

describe('signing up for an activity', () => {
  it('lists twelve recruitments on two pages', async () => {
    const page = (n: string) => callApi(app, 'GET', port.active.getActive, { page: n, limit: '10', type: 'volunteerRecruit' }, RESIDENT)
    expect((await page('1')).data).toHaveLength(10)
    expect((await page('2')).data).toHaveLength(2)
  })

  it('takes a place, and a withdrawal gives it back', async () => {
    expect(await recruitment('v12')).toMatchObject({ isJoin: 'N', stillCanJoinCount: 6 })
    expect(await signUp('v12')).toMatchObject({ error_code: 0, message: '报名成功' })
    expect(await recruitment('v12')).toMatchObject({ isJoin: 'Y', stillCanJoinCount: 5 })
    expect(await withdraw('v12')).toMatchObject({ error_code: 0 })
    expect(await recruitment('v12')).toMatchObject({ isJoin: 'N', stillCanJoinCount: 6 })
  })

  it.each([
    ['an ended activity', 'v11', person, 1220],
    ['an activity already joined', 'v10', person, 1221],
    ['a full activity', 'v9', person, 1222],
    ['an empty name', 'v12', { ...person, userName: '' }, 1223],
    ['an empty phone', 'v12', { ...person, phone: ' ' }, 1223],
    ['an unknown activity', 'nothing', person, 1210],
    ['a key of every object', 'constructor', person, 1210],
  ])('refuses %s', async (_name, id, fields, code) => {
    const reply = await signUp(id, fields)
    expect(reply.error_code).toBe(code)
    expect(reply.message).not.toBe('')
  })

  it('refuses a withdrawal from an activity not joined, and a caller without a session', async () => {
    expect((await withdraw('v12')).error_code).toBe(1224)
    expect((await signUp('v12', person, '')).error_code).toBe(401)
    expect((await withdraw('v10', '')).error_code).toBe(401)
  })
})
