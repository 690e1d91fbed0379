// The sample server: the app's JSON API under /qarvel/, uploaded files under
// the picture base, and the built app at the root. A development and test
// server with its data in memory.

import { existsSync, mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import { API_PREFIX, ApiError, fail, holdsOverlongText, loopbackOnly, TOO_LONG } from './api'
import { MAX_BODY_BYTES } from '../src/common/limits'
import { readSettings } from './settings'
import { createStore } from './store'
import { putSeedPictures } from './seedPictures'
import { accountRoutes, signOutRoutes } from './routes/account'
import { adminRoutes } from './routes/admin'
import { signUpReportRoutes } from './routes/signUpReports'
import { articleRoutes } from './routes/articles'
import { avatarRoutes, SEED_AVATARS_DIR, SEED_AVATARS_PREFIX } from './routes/avatar'
import { commentRoutes } from './routes/comments'
import { commonRoutes } from './routes/common'
import { communityRoutes } from './routes/community'
import { declareRoutes } from './routes/declare'
import { partyMemberRoutes } from './routes/partyMembers'
import { handlingRoutes } from './routes/handling'
import { habitRoutes } from './routes/habits'
import { selfGovernanceRoutes } from './routes/selfGovernance'
import { postRoutes } from './routes/posts'
import { cultureRoutes } from './routes/culture'
import { signUpRoutes } from './routes/signUps'
import { publishRoutes } from './routes/publish'
import { partyRoutes } from './routes/party'
import { uploadRoutes } from './routes/upload'
import { contactRoutes } from './routes/contacts'
import { messageRoutes } from './routes/messages'
import { messagingRoutes, type MessagingOptions } from './routes/messaging'
import { sampleServiceRoutes } from './routes/sampleService'
import { searchRoutes } from './routes/search'
import { serviceRoutes } from './routes/services'
import { registerRoutes } from './routes/register'
import { profileRoutes } from './routes/profile'
import { SmsCodes } from './sms'
import { PICTURE_CACHE, serveBuiltApp } from './static'
import { compressReplies } from './compression'
import { downloadPage } from './download'

export interface ServerOptions {
  /** offer the sample controls: /__sample/faults, through which tests make API paths slow or failing, and /__sample/sms, which tells the codes sent */
  faults?: boolean
  /** the built app, served at "/" when the folder exists */
  distDir?: string
  /** one console line per request (method, path, status) */
  logger?: boolean
  /** the folder of uploaded files, served back at FILES_PREFIX (the SAMPLE_DATA_DIR setting) */
  dataDir?: string
  /** how long a session token stays valid (the SAMPLE_TOKEN_DAYS setting) */
  tokenLifetimeMs?: number
  /** the browser origins allowed to call the API (the Vite dev server's) */
  corsOrigins?: string[]
  /** a connection silent for this long is closed (also one whose request body stops coming) */
  idleTimeoutMs?: number
  /** a request, body included, must have arrived within this time */
  requestTimeoutMs?: number
  /** the SMS codes' time source; tests move it on to age them */
  clock?: () => number
  /** the messaging stand-in's timings (the customer service's answer, the hold of a wait) */
  messaging?: MessagingOptions
  /** the fixtures' fixed session tokens open their accounts, as the browser tests need; on with `faults`, else off */
  sampleTokens?: boolean
}

/** The largest planned fault the controls take. */
const MAX_FAULT_BODY_BYTES = 16 * 1024 * 1024

/** The longest a planned fault may hold a reply back: well below the idle time-out. */
export const MAX_FAULT_DELAY_MS = 50_000

/** Where the app's picture, video and package bases point on a local server. */
export const FILES_PREFIX = API_PREFIX + 'static/file/qarvel/'

const TOO_LARGE_BODY = '提交的内容过长'

/** A request's path without its query string (which may hold a token). */
const pathOf = (url: string): string => url.split('?', 1)[0]

const isApi = (url: string): boolean => url.startsWith(API_PREFIX) && !url.startsWith(FILES_PREFIX)

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const settings = readSettings()
  const dataDir = opts.dataDir ?? settings.dataDir
  const app = Fastify({
    logger: false,
    connectionTimeout: opts.idleTimeoutMs ?? 60_000,
    requestTimeout: opts.requestTimeoutMs ?? 120_000,
    // uploads are multipart, which this limit does not cover: they have their own
    bodyLimit: MAX_BODY_BYTES,
  })
  app.decorate('store', createStore({ tokenLifetimeMs: opts.tokenLifetimeMs ?? settings.tokenLifetimeMs, sampleTokens: opts.sampleTokens ?? opts.faults ?? false }))
  // with the log on, a developer reads the sent codes there
  app.decorate('sms', new SmsCodes({ clock: opts.clock, log: opts.logger ? (line) => console.log(line) : undefined }))

  await app.register(cors, { origin: opts.corsOrigins ?? settings.corsOrigins, methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE'] })

  if (opts.logger) {
    app.addHook('onResponse', async (req, reply) => {
      console.log(`${req.method} ${pathOf(req.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  // The server's verdict travels in error_code; API replies are HTTP 200 whatever happened.
  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.code, err.message))
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    if (status >= 500 && opts.logger) console.error(`${req.method} ${pathOf(req.url)}: ${err.stack ?? err.message}`)
    const message = status >= 500 ? '服务器繁忙，请稍后再试' : status === 413 ? TOO_LARGE_BODY : '请求格式有误'
    return reply.code(isApi(req.url) ? 200 : status).send(fail(status, message))
  })

  // no field of any call is longer than the longest text a form takes
  app.addHook('preValidation', async (req, reply) => {
    if (isApi(req.url) && (holdsOverlongText(req.query) || holdsOverlongText(req.body))) {
      return reply.code(200).send(fail(TOO_LONG, TOO_LARGE_BODY))
    }
  })

  app.setNotFoundHandler((req, reply) => {
    if (isApi(req.url)) return reply.code(200).send(fail(404, '接口不存在'))
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  compressReplies(app, (req) => isApi(req.url))
  if (opts.faults) registerFaults(app)

  commonRoutes(app)
  accountRoutes(app)
  signOutRoutes(app)
  registerRoutes(app, { sampleControls: opts.faults })
  profileRoutes(app)
  adminRoutes(app)
  signUpReportRoutes(app)
  postRoutes(app)
  communityRoutes(app)
  commentRoutes(app)
  handlingRoutes(app)
  articleRoutes(app)
  habitRoutes(app)
  selfGovernanceRoutes(app)
  contactRoutes(app)
  searchRoutes(app)
  messageRoutes(app)
  messagingRoutes(app, opts.messaging)
  sampleServiceRoutes(app)
  serviceRoutes(app)
  declareRoutes(app)
  partyMemberRoutes(app)
  signUpRoutes(app)
  cultureRoutes(app)
  publishRoutes(app)
  partyRoutes(app)
  uploadRoutes(app, dataDir)
  avatarRoutes(app, dataDir)
  downloadPage(app)

  mkdirSync(dataDir, { recursive: true })
  putSeedPictures(dataDir)
  const distDir = opts.distDir && existsSync(opts.distDir) ? resolve(opts.distDir) : undefined
  if (distDir) await serveBuiltApp(app, distDir)
  // an uploaded file is only ever what its name says: never sniffed into a page; its name is
  // new for every upload, so a browser keeps it for a day
  const setHeaders = (res: { setHeader: (name: string, value: string) => unknown }) => {
    res.setHeader('x-content-type-options', 'nosniff')
    res.setHeader('cache-control', PICTURE_CACHE)
  }
  await app.register(fastifyStatic, { root: dataDir, prefix: FILES_PREFIX, index: false, decorateReply: !distDir, cacheControl: false, setHeaders })
  // the sample accounts' avatars, under the file base as the app asks for them (older builds put a second "/" after it)
  for (const prefix of [FILES_PREFIX + SEED_AVATARS_PREFIX, FILES_PREFIX + '/' + SEED_AVATARS_PREFIX]) {
    await app.register(fastifyStatic, { root: SEED_AVATARS_DIR, prefix, index: false, decorateReply: false, cacheControl: false, setHeaders })
  }

  return app
}

/** A planned misbehaviour of one API path. */
interface Fault {
  path: string
  delayMs?: number
  errorCode?: number
  message?: string
  status?: number
  rawBody?: string
}

const faultSchema = {
  type: 'object',
  required: ['path'],
  properties: {
    path: { type: 'string', minLength: 1 },
    delayMs: { type: 'integer', minimum: 0, maximum: MAX_FAULT_DELAY_MS },
    errorCode: { type: 'integer' },
    message: { type: 'string' },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    rawBody: { type: 'string' },
  },
} as const

/** Why a fault's path names no API path of this server ("app/qvArticle/getInfo"), or null when it does. */
function faultPathProblem(app: FastifyInstance, path: string): string | null {
  if (!/^[A-Za-z0-9_-]+(\/[A-Za-z0-9_.-]+)*$/.test(path) || path.startsWith(API_PREFIX.slice(1))) {
    return `"${path}" is not an API path: name it as the path table does, such as "app/qvArticle/getInfo", without a leading "/", "${API_PREFIX.slice(1)}" or a query`
  }
  const url = API_PREFIX + path
  if (!(['GET', 'POST'] as const).some((method) => app.hasRoute({ method, url }))) return `no API route answers "${path}"`
  return null
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms))

// POST /__sample/faults {path, delayMs?, errorCode?, message?, status?, rawBody?} plans a fault for
// later calls of `path` (the API path after /qarvel/); DELETE /__sample/faults clears them all.
// A fault waits delayMs, then answers instead of the route when it names errorCode, status or
// rawBody: the raw body as it stands, else an envelope; a delay alone slows the normal answer.
function registerFaults(app: FastifyInstance): void {
  const faults = new Map<string, Fault>()

  // a planned raw body may be a large hostile reply: the API's body limit is not for it
  app.post('/__sample/faults', { schema: { body: faultSchema }, onRequest: loopbackOnly, bodyLimit: MAX_FAULT_BODY_BYTES }, async (req, reply) => {
    const fault = req.body as Fault
    const problem = faultPathProblem(app, fault.path)
    if (problem) return reply.code(400).send(fail(400, problem))
    faults.set(fault.path, fault)
    return { error_code: 0, message: 'ok', data: [...faults.values()] }
  })

  app.delete('/__sample/faults', { onRequest: loopbackOnly }, async () => {
    faults.clear()
    return { error_code: 0, message: 'ok', data: [] }
  })

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!isApi(req.url)) return
    const fault = faults.get(pathOf(req.url).slice(API_PREFIX.length))
    if (!fault) return
    if (fault.delayMs) await sleep(fault.delayMs)
    if (fault.errorCode === undefined && fault.status === undefined && fault.rawBody === undefined) return
    reply.code(fault.status ?? 200)
    if (fault.rawBody !== undefined) return reply.type('text/plain; charset=utf-8').send(fault.rawBody)
    return reply.send(fail(fault.errorCode ?? 500, fault.message ?? '服务器繁忙，请稍后再试'))
  })
}
