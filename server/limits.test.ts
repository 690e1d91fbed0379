// @vitest-environment node
// Texts of any length: every field a call keeps has a limit, and so has the body.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../src/common/port'
import { LIMITS, MAX_BODY_BYTES } from '../src/common/limits'
import { apiPath } from './api'
import { buildServer } from './app'
import { callApi } from './testing'
import { encrypt } from './routes/accountTesting'

/**
 * Sends texts one character over their limit and expects code 1016, and a JSON body over the size
 * limit, which gets 413. The field cases build their text with long, and the sign-in ones go
 * through signIn. Two tests look past the refusal, at the nickname still stored and at a later
 * sign-in.
 */
const RESIDENT = 'sample-token-resident'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

/**
 * One character past the limit: long(40) gives 41. This character counts as one in a string's
 * length, though it takes three bytes in UTF-8.
 */
const long = (max: number) => '字'.repeat(max + 1)
const signIn = (fields: Record<string, string>) =>
  callApi(app, 'POST', port.login.loginAccount, { userId: 'resident', password: encrypt('resident123'), roleCode: 'resident', ...fields })

describe('each text a call keeps has a limit', () => {
  it.each<[string, () => Promise<{ error_code: number; message: string }>, string]>([
    ['a nickname', () => callApi(app, 'POST', port.mine.nick, { nickName: long(LIMITS.nickName) }, RESIDENT), '昵称不能超过40个字'],
    ['a name', () => callApi(app, 'POST', port.mine.userName, { name: long(LIMITS.personName) }, RESIDENT), '姓名不能超过20个字'],
    ['a sign-in\'s device name', () => signIn({ deviceName: long(LIMITS.device) }), '设备名称不能超过100个字'],
    ['a sign-in\'s device model', () => signIn({ deviceType: long(LIMITS.device) }), '设备型号不能超过100个字'],
    [
      'an activity sign-up\'s name',
      () => callApi(app, 'POST', port.active.signUpActive, { activityId: 'v1', userName: long(LIMITS.personName), phone: '13812345678' }, RESIDENT),
      '姓名不能超过20个字',
    ],
    ['a search keyword', () => callApi(app, 'GET', port.bbs.getBBSAll, { page: '1', limit: '10', searchKeyword: long(LIMITS.keyword) }), '搜索内容不能超过50个字'],
  ])('%s', async (_name, send, message) => {
    expect(await send()).toMatchObject({ error_code: 1016, message, data: null })
  })

  it('keeps a nickname of the longest length, and the longer one refused leaves it', async () => {
    const longest = '字'.repeat(LIMITS.nickName)
    expect(await callApi(app, 'POST', port.mine.nick, { nickName: longest }, RESIDENT)).toMatchObject({ error_code: 0 })
    // The reply is not checked here, as the table above covers it; the read that follows must
    // still show the earlier nickname.
    await callApi(app, 'POST', port.mine.nick, { nickName: long(LIMITS.nickName) }, RESIDENT)
    expect((await callApi(app, 'GET', port.getUserInfo, { token: RESIDENT })).data.nick_name).toBe(longest)
  })

  it('refuses a sign-in with an overlong device field before it counts a try or opens a session', async () => {
    // User and password are right in all six tries and just the device code is too long. The plain
    // sign-in after them has to work as if they had not happened.
    for (let i = 0; i < 6; i++) await signIn({ deviceCode: long(LIMITS.device) })
    expect(await signIn({})).toMatchObject({ error_code: 0 })
  })
})

describe('what no field and no body may exceed', () => {
  // The rest of the post is valid, so the overlong text alone can cause the refusal. The second
  // case puts it in an array inside an object inside a list, which a check of top-level fields
  // would miss.
  it.each<[string, Record<string, unknown>]>([
    ['a field no call reads', { extra: 'x'.repeat(LIMITS.anyText + 1) }],
    ['a text deep inside a list', { imageFileList: [{ url: 'a.png', name: ['x'.repeat(LIMITS.anyText + 1)] }] }],
  ])('refuses %s', async (_name, extra) => {
    const body = { communityId: 'c101', content: '路灯不亮', modelType: '1', type: '101', title: '路灯坏了', viewRange: '2', ...extra }
    expect(await callApi(app, 'POST', port.bbs.addBbs, body, RESIDENT)).toMatchObject({ error_code: 1016, message: '提交的内容过长' })
  })

  it('refuses a body over the limit with a clear code and message', async () => {
    // The padding alone fills the limit, and the JSON around it adds 25 bytes to go over.
    const res = await app.inject({
      method: 'POST',
      url: apiPath(port.mine.nick),
      headers: { authorization: RESIDENT, 'content-type': 'application/json' },
      payload: JSON.stringify({ nickName: 'x', pad: 'y'.repeat(MAX_BODY_BYTES) }),
    })
    // The HTTP status stays 200; the 413 travels in error_code.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ error_code: 413, message: '提交的内容过长', data: null })
  })
})
