// @vitest-environment node
import { constants, createPublicKey, publicEncrypt } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { port } from '../src/common/port'
import { buildServer, FILES_PREFIX } from './app'
import { decryptPassword, loadPrivateKey } from './auth'
import { paged } from './api'
import rsaKey from './fixtures/rsa-key.json' with { type: 'json' }

const publicKey = createPublicKey({ key: Buffer.from(rsaKey.publicKey, 'base64'), format: 'der', type: 'spki' })
/**
 * The padding is random, so the same password gives a different text at each call; a test can
 * compare only what the server makes of it, not the encrypted text.
 */
const encrypt = (text: string): string =>
  publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, 'utf8')).toString('base64')

const servers: FastifyInstance[] = []
/**
 * Sample tokens are on unless a test says otherwise, since `opts` is spread last. Each server made
 * here is noted for afterEach, so a test need not close its own.
 */
async function server(opts: Parameters<typeof buildServer>[0] = {}): Promise<FastifyInstance> {
  const app = await buildServer({ sampleTokens: true, ...opts })
  servers.push(app)
  return app
}
// Closing waits for every server of the test, and splice(0) leaves the list empty, so no server is
// closed twice.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.close()))
})

/**
 * `status` is the HTTP status and `error_code` the envelope's own; the API answers most refusals
 * with HTTP 200, so tests look at both. `text` keeps the raw body for answers that are not JSON.
 */
interface Reply<T> {
  status: number
  body: { error_code: number; message: string; data: T; pagination?: unknown }
  text: string
}

interface Profile {
  token: string
  user_id: string
  password_change_date?: string | null
  regionList: { region_name: string }[]
}

type Option = { label: string; value: string }

/**
 * Sends one API request through Fastify's inject, which needs no open port. The parameters travel
 * as the query of a GET and as the JSON body of a POST, and the token goes into the header bare,
 * without "Bearer".
 */
async function call<T = unknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  params: Record<string, string> = {},
  token = '',
): Promise<Reply<T>> {
  const res = await app.inject({
    method,
    url: '/qarvel/' + path,
    headers: { authorization: token },
    ...(method === 'GET' ? { query: params } : { payload: params }),
  })
  let body: Reply<T>['body']
  try {
    body = res.json()
  } catch {
    // NaN equals no real code, so a check for 0 or 401 fails on a body that is not JSON. A check
    // that the code is not 0 would pass, which is why the refusal tests also look at the message
    // or the data.
    body = { error_code: NaN, message: '', data: undefined as T }
  }
  return { status: res.statusCode, body, text: res.body }
}

/**
 * Encrypts the password as the app would, so callers pass it in plain text. The role defaults to
 * resident; an account with another role must name it, or the sign-in is refused.
 */
const signIn = (app: FastifyInstance, userId: string, password: string, roleCode = 'resident') =>
  call<Profile | null>(app, 'POST', port.login.loginAccount, {
    userId,
    password: encrypt(password),
    roleCode,
    deviceCode: 'device-1',
    deviceName: 'Test',
    deviceType: 'Phone',
    version: '1.0.0',
  })

describe('session refresh', () => {
  // The token is sent here as a request parameter named `token`, not in the Authorization header,
  // which `call` leaves empty.
  it.each([
    ['sample-token-resident', 'resident', 'N', ['青石村']],
    ['sample-token-admin', 'admin', 'Y', ['青石村']],
    ['sample-token-newcomer', 'newcomer', 'N', []],
  ])('token %s gives the profile of %s', async (token, userId, isAdmin, regions) => {
    const { status, body } = await call<Profile>(await server(), 'GET', port.getUserInfo, { token })
    expect(status).toBe(200)
    expect(body.error_code).toBe(0)
    expect(body.data).toMatchObject({ user_id: userId, isAdmin, token })
    expect(body.data.regionList.map((r) => r.region_name)).toEqual(regions)
    for (const key of ['id', 'user_name', 'nick_name', 'sex', 'avatar', 'phone_no', 'role_name']) {
      expect(body.data).toHaveProperty(key)
    }
  })

  it('gives the administrator their community and role name', async () => {
    const { body } = await call(await server(), 'GET', port.getUserInfo, { token: 'sample-token-admin' })
    expect(body.data).toMatchObject({ community_id: 'c101', role_name: '网格员' })
  })

  // The refusal is in the envelope while the HTTP status stays 200. A "Bearer " prefix is not
  // stripped, so even a valid token fails with it.
  it.each([['unknown-token'], [''], ['Bearer sample-token-resident']])('answers token %j with 401', async (token) => {
    const { status, body } = await call(await server(), 'GET', port.getUserInfo, { token })
    expect(status).toBe(200)
    expect(body).toMatchObject({ error_code: 401, data: null })
    expect(body.message).not.toBe('')
  })
})

describe('account sign-in', () => {
  it('signs a resident in with a fresh token that then works, beside the seeded one', async () => {
    const app = await server()
    const { body } = await signIn(app, 'resident', 'resident123')
    expect(body.error_code).toBe(0)
    expect(body.data).toMatchObject({ user_id: 'resident', user_name: '张晓燕', isAdmin: 'N', sex: 'female' })
    expect(body.data?.password_change_date).toBeTruthy()
    const token = body.data?.token ?? ''
    // 48 hex digits stand for 24 bytes. The lines below use the token both as a parameter and as
    // the header, then check that signing in did not end the session of the seeded token.
    expect(token).toMatch(/^[0-9a-f]{48}$/)
    expect((await call<Profile>(app, 'GET', port.getUserInfo, { token })).body.data.user_id).toBe('resident')
    expect((await call(app, 'GET', port.message.indexNew, {}, token)).body.data).toBe('Y')
    expect((await call(app, 'GET', port.getUserInfo, { token: 'sample-token-resident' })).body.error_code).toBe(0)
  })

  // The order of the server's checks shows in the last case: a locked account with a wrong
  // password answers 1001, and 1002 comes only once the password is right. An unknown user gets
  // the same code and message as a wrong password, so the answer does not tell which accounts
  // exist.
  it.each([
    ['admin', 'admin123', 'grider', { error_code: 0, data: { isAdmin: 'Y', user_id: 'admin' } }],
    ['newcomer', 'newcomer123', 'resident', { error_code: 0, data: { password_change_date: null } }],
    ['locked', 'locked123', 'resident', { error_code: 1002 }],
    ['resident', 'wrong-password', 'resident', { error_code: 1001, message: '账号或密码错误' }],
    ['nobody', 'resident123', 'resident', { error_code: 1001, message: '账号或密码错误' }],
    ['locked', 'wrong-password', 'resident', { error_code: 1001, message: '账号或密码错误' }],
  ])('%s / %s as %s', async (userId, password, roleCode, expected) => {
    const { status, body } = await signIn(await server(), userId, password, roleCode)
    expect(status).toBe(200)
    expect(body).toMatchObject(expected)
    expect(body.message).not.toBe('')
  })

  // The passwords are right in each case, so the role alone causes the refusal; an empty role is
  // refused too and does not fall back to a default.
  it.each([
    ['admin', 'admin123', 'resident'],
    ['resident', 'resident123', 'grider'],
    ['resident', 'resident123', ''],
  ])('refuses %s with the role %j it does not hold', async (userId, password, roleCode) => {
    const { body } = await signIn(await server(), userId, password, roleCode)
    expect(body.error_code).not.toBe(0)
    expect(body.data).toBeNull()
    expect(body.message).not.toBe('')
  })

  // None of these can be decrypted to the right password. The server must turn that into the
  // ordinary 1001 and not let a decryption error out as a failure of its own.
  it.each([
    ['not encrypted', 'resident123'],
    ['empty', ''],
    ['too long', Buffer.alloc(200, 1).toString('base64')],
  ])('answers a password that is %s as a wrong password', async (_case, password) => {
    const { body } = await call(await server(), 'POST', port.login.loginAccount, {
      userId: 'resident',
      password,
      roleCode: 'resident',
    })
    expect(body).toMatchObject({ error_code: 1001, message: '账号或密码错误' })
  })

  // The text is 13 bytes in UTF-8: three for each Chinese character, four for the emoji and three
  // for "abc". Reading the bytes in another encoding would garble it.
  it('opens passwords of non-ASCII text', () => {
    expect(decryptPassword(loadPrivateKey(), encrypt('密码🙂abc'))).toBe('密码🙂abc')
  })

  // Issued tokens belong to the server instance that made them, so tests with servers of their own
  // cannot leak sessions into one another.
  it('does not let a token issued by one server into another', async () => {
    const { body } = await signIn(await server(), 'resident', 'resident123')
    const token = body.data?.token ?? ''
    expect(token).not.toBe('')
    const other = await server()
    expect((await call(other, 'GET', port.getUserInfo, { token })).body.error_code).toBe(401)
  })

  it('lists the role options with the resident and grid-worker roles', async () => {
    const { body } = await call(await server(), 'GET', port.getPersonTypeSelect)
    expect(body.error_code).toBe(0)
    // arrayContaining accepts further roles and any order; only these two options are fixed.
    expect(body.data).toEqual(
      expect.arrayContaining([
        { label: '居民', value: 'resident' },
        { label: '网格员', value: 'grider' },
      ]),
    )
  })
})

describe('guest calls', () => {
  it.each([
    ['GET', port.appNum, null],
    ['POST', port.update.hotUpdate, { update: false, url: '' }],
  ] as const)('%s %s answers without a session', async (method, path, data) => {
    const { body } = await call(await server(), method, path, { type: 'apk', versionNum: '100', projectName: 'qarvel' })
    expect(body).toMatchObject({ error_code: 0, data })
  })

  it('lists the report kinds as options', async () => {
    const { body } = await call<Option[]>(await server(), 'GET', port.getBlock)
    expect(body.error_code).toBe(0)
    // The values are strings and have a gap: there is no '8'. The counters and the `modelType`
    // filter further down use the same values.
    expect(body.data.map((o) => o.value)).toEqual(['1', '2', '3', '4', '5', '6', '7', '9', '10'])
    expect(body.data[0]).toEqual({ label: '投诉', value: '1' })
  })
})

describe('calls that need a session', () => {
  // An empty token is a guest and gets a normal answer, while a token that is sent but not known
  // gets 401. This route therefore tells the two apart, unlike optionalUser, which gives undefined
  // for both.
  it.each([
    ['', 0],
    ['unknown-token', 401],
    ['Bearer sample-token-resident', 401],
    ['sample-token-resident', 0],
  ])('the unread mark with Authorization %j answers %i', async (token, code) => {
    const { status, body } = await call(await server(), 'GET', port.message.indexNew, {}, token)
    expect(status).toBe(200)
    expect(body.error_code).toBe(code)
    if (code === 401) expect(body.message).toBe('登录已过期，请重新登录')
  })

  it.each([
    ['sample-token-resident', 'Y'],
    ['sample-token-admin', 'N'],
    ['', 'N'],
  ])('the unread mark of %j is %s', async (token, mark) => {
    expect((await call(await server(), 'GET', port.message.indexNew, {}, token)).body.data).toBe(mark)
  })
})

describe('console counters', () => {
  it('counts the open reports per kind in the administrator’s community', async () => {
    const { body } = await call(await server(), 'GET', port.admin.notNum, {}, 'sample-token-admin')
    expect(body).toMatchObject({ error_code: 0 })
    // the other community's open volunteering post is not counted
    expect(body.data).toEqual({ '1': 10, '2': 2, '3': 4, '4': 12, '5': 3, '6': 1, '7': 2, '9': 14, '10': 4 })
  })

  // The numbers hang together with the counters above: those nine add up to 52, the open reports
  // here, and 52 + 15 closed make 67. Kind '2' has 2 open in both places. An empty `modelType`
  // counts as no filter. Changing the sample reports means changing both tests.
  it.each([
    [{}, { total: 67, notClosed: 52, closed: 15 }],
    [{ modelType: '2' }, { total: 5, notClosed: 2, closed: 3 }],
    [{ modelType: '' }, { total: 67, notClosed: 52, closed: 15 }],
    [{ modelType: '6' }, { total: 1, notClosed: 1, closed: 0 }],
  ])('totals with %j', async (params, totals) => {
    const { body } = await call(await server(), 'GET', port.admin.getDealAcount, params, 'sample-token-admin')
    expect(body).toMatchObject({ error_code: 0, data: totals })
  })

  // A resident and a guest are both turned away; the exact code is left open, but the data must be
  // null so that no counts slip out with the refusal.
  it.each([
    [port.admin.notNum, 'sample-token-resident'],
    [port.admin.getDealAcount, 'sample-token-resident'],
    [port.admin.notNum, ''],
  ])('%s refuses %j', async (path, token) => {
    const { body } = await call(await server(), 'GET', path, {}, token)
    expect(body.error_code).not.toBe(0)
    expect(body.data).toBeNull()
    expect(body.message).not.toBe('')
  })
})

describe('unknown and malformed calls', () => {
  // The last case is a path that exists for GET only, so a wrong method has to end in an envelope
  // just as an unknown path does.
  it.each([
    ['GET', 'app/qvNothing/here'],
    ['POST', 'app/qvNothing/here'],
    ['POST', port.getBlock],
  ] as const)('%s %s answers an envelope with a failure code', async (method, path) => {
    const { status, body } = await call(await server(), method, path)
    expect(status).toBe(200)
    expect(body.error_code).not.toBe(0)
    expect(body.message).not.toBe('')
  })

  it('answers a body that is not JSON with an envelope', async () => {
    // Goes past `call`, which would turn its parameters into valid JSON; the broken text has to
    // reach the server as it is.
    const res = await (await server()).inject({
      method: 'POST',
      url: '/qarvel/' + port.login.loginAccount,
      headers: { 'content-type': 'application/json;charset=UTF-8' },
      payload: '{not json',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json().error_code).toBe(400)
  })
})

describe('faults', () => {
  // Outside the API prefix the answer is a real HTTP 404, not an envelope with status 200. The
  // call after it shows that the attempted plan had no effect.
  it('has no fault controls unless asked for', async () => {
    const app = await server()
    const res = await app.inject({ method: 'POST', url: '/__sample/faults', payload: { path: port.getBlock, errorCode: 7 } })
    expect(res.statusCode).toBe(404)
    expect((await call(app, 'GET', port.getBlock)).body.error_code).toBe(0)
  })

  it('answers a planned error code on that path only, until cleared', async () => {
    const app = await server({ faults: true })
    const planned = await app.inject({
      method: 'POST',
      url: '/__sample/faults',
      payload: { path: port.getUserInfo, errorCode: 7, message: '服务维护中' },
    })
    expect(planned.statusCode).toBe(200)
    const token = 'sample-token-resident'
    // toEqual compares the whole envelope, so the planned answer must carry null data and nothing
    // of the real profile. The next call shows that other paths go on as usual, and the DELETE
    // brings the normal answer back.
    expect((await call(app, 'GET', port.getUserInfo, { token })).body).toEqual({ error_code: 7, message: '服务维护中', data: null })
    expect((await call(app, 'GET', port.getBlock)).body.error_code).toBe(0)
    await app.inject({ method: 'DELETE', url: '/__sample/faults' })
    expect((await call(app, 'GET', port.getUserInfo, { token })).body.error_code).toBe(0)
  })

  it('answers a raw body with the planned HTTP status', async () => {
    const app = await server({ faults: true })
    // A raw body replaces the envelope altogether, and the planned status reaches the caller
    // unchanged; this is how a test imitates a server that fails outside the API's conventions.
    await app.inject({ method: 'POST', url: '/__sample/faults', payload: { path: port.getBlock, status: 500, rawBody: 'oops' } })
    const { status, text } = await call(app, 'GET', port.getBlock)
    expect(status).toBe(500)
    expect(text).toBe('oops')
  })

  it('takes a raw body larger than an API request may be, and serves it whole', async () => {
    const app = await server({ faults: true })
    // The titles alone take 6000 × 40 characters at three bytes each, 720,000 bytes in UTF-8, and
    // the plan carries all of it as one JSON string.
    const rawBody = JSON.stringify({ error_code: 0, message: '', data: Array.from({ length: 6000 }, (_, i) => ({ id: `b${i}`, bannerTitle: '横幅'.repeat(20) })) })
    const planned = await app.inject({ method: 'POST', url: '/__sample/faults', payload: { path: port.banner.getBanner, rawBody } })
    expect(planned.statusCode).toBe(200)
    expect((await call(app, 'GET', port.banner.getBanner)).text).toBe(rawBody)
  })

  it('delays the normal answer when only a delay is planned', async () => {
    const app = await server({ faults: true })
    await app.inject({ method: 'POST', url: '/__sample/faults', payload: { path: port.getBlock, delayMs: 150 } })
    const started = Date.now()
    const { body } = await call(app, 'GET', port.getBlock)
    // Ten milliseconds of slack, because a timer and the clock round differently and a wait of 150
    // can measure slightly less.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(body.error_code).toBe(0)
    expect(body.data).toHaveLength(9)
  })

  // A plan must name its path just as the path table writes it. Any other spelling would match no
  // request and the fault would silently never happen, so it is refused with the path in the
  // message, and no plan is kept.
  it.each([
    ['with a leading slash', '/' + port.getBlock],
    ['with the API base', 'qarvel/' + port.getBlock],
    ['with the whole address', '/qarvel/' + port.getBlock],
    ['with a query', port.getBlock + '?page=1'],
    ['that no route answers', 'app/qvNothing/getInfo'],
  ])('refuses, with a message that says so, a path %s', async (_case, path) => {
    const app = await server({ faults: true })
    const res = await app.inject({ method: 'POST', url: '/__sample/faults', payload: { path, errorCode: 7 } })
    expect(res.statusCode).toBe(400)
    expect(res.json().message).toContain(path)
    expect((await call(app, 'GET', port.getBlock)).body.error_code).toBe(0)
  })

  it('takes a POST path of the path table as well as a GET one', async () => {
    const app = await server({ faults: true })
    const res = await app.inject({ method: 'POST', url: '/__sample/faults', payload: { path: port.login.loginAccount, errorCode: 7 } })
    expect(res.statusCode).toBe(200)
  })

  // In turn: no path, an empty path, a negative delay and a status that is not a number. The
  // refusal is a real HTTP 400, as these controls lie outside the API.
  it.each([[{}], [{ path: '' }], [{ path: port.getBlock, delayMs: -1 }], [{ path: port.getBlock, status: 'x' }]])(
    'refuses the plan %j',
    async (payload) => {
      const res = await (await server({ faults: true })).inject({ method: 'POST', url: '/__sample/faults', payload })
      expect(res.statusCode).toBe(400)
    },
  )
})

describe('files and the built app', () => {
  it('serves an uploaded file under the picture base, from the data folder', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'sample-data-'))
    writeFileSync(join(dataDir, 'picture.txt'), 'picture bytes')
    try {
      const app = await server({ dataDir })
      const res = await app.inject({ method: 'GET', url: FILES_PREFIX + 'picture.txt' })
      expect(res.statusCode).toBe(200)
      expect(res.body).toBe('picture bytes')
      expect((await app.inject({ method: 'GET', url: FILES_PREFIX + 'missing.png' })).statusCode).toBe(404)
    } finally {
      // Runs even when an expectation fails. The server is still open at this point; afterEach
      // closes it later.
      rmSync(dataDir, { recursive: true, force: true })
    }
  })

  it('serves the built app at the root when the folder exists', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'sample-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    try {
      const app = await server({ distDir: dist })
      const res = await app.inject({ method: 'GET', url: '/' })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<title>app</title>')
      // With a built app in place, an unknown API path must still answer the 404 envelope and not
      // the app's page.
      expect((await call(app, 'GET', 'app/qvNothing/here')).body.error_code).toBe(404)
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })

  // A missing folder must not keep the server from starting; the root then simply has nothing to
  // give.
  it('starts without a built app', async () => {
    const app = await server({ distDir: join(tmpdir(), 'no-such-dist-folder') })
    expect((await app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404)
  })

  it('lets the dev server on another origin call the API', async () => {
    // This is the preflight a browser sends by itself: an Authorization header or a JSON body on a
    // request to another origin needs leave first, and without these reply headers the browser
    // would hold the real call back.
    const res = await (await server()).inject({
      method: 'OPTIONS',
      url: '/qarvel/' + port.getUserInfo,
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    })
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:5173')
    expect(String(res.headers['access-control-allow-headers'])).toContain('authorization')
  })
})

describe('paged lists', () => {
  const rows = [1, 2, 3, 4, 5]
  // Page 3 of 2 rows starts at index 4 and gives [5]; 4 + 2 is not below 5, so no page follows.
  // Page 2 of 5 starts at 5, past the end, and gives an empty list, not an error, with the total
  // still 5.
  it.each([
    [1, 2, [1, 2], true],
    [3, 2, [5], false],
    [2, 5, [], false],
    [1, 10, [1, 2, 3, 4, 5], false],
  ])('page %i of %i rows', (page, limit, data, hasNext) => {
    expect(paged(rows, page, limit)).toMatchObject({ error_code: 0, data, pagination: { has_next: hasNext, total: 5 } })
  })
})
