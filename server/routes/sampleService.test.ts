// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SERVICE_LINK_IDS } from '../../src/common/config'
import { buildServer } from '../app'

/**
 * Requests the sample pages through `inject`, without opening a port, from a server built anew for
 * each test. The listed ids must give locked-down HTML, other ids a 404.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

describe('the sample service pages', () => {
  it.each(SERVICE_LINK_IDS)('%s has a page of its own', async (id) => {
    const res = await app.inject({ method: 'GET', url: `/sample-service/${id}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
  })

  // The last two are names that plain objects inherit: looking ids up in an object literal would
  // find them.
  it.each(['bian', 'jiazheng', '__proto__', 'constructor'])('%s has none', async (id) => {
    expect((await app.inject({ method: 'GET', url: `/sample-service/${id}` })).statusCode).toBe(404)
  })
})
