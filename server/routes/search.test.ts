// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer } from '../app'
import { callApi } from '../testing'

/**
 * Runs the article search against the sample data of a server built for each test. One test checks
 * the filter and the order, the other the paging, whose expected numbers are worked out from the
 * store and not written down.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

const search = (searchKeyword: string, page = '1') => callApi(app, 'GET', port.culture.indexSearch, { page, limit: '10', searchKeyword })

describe('the article search', () => {
  it('finds the titles that hold the word in every section, newest first', async () => {
    const body = await search('通知')
    const rows: Array<{ title: string; createDate: string; moduleName: string }> = body.data
    // `every` passes on an empty list, so the rows are counted first.
    expect(rows.length).toBeGreaterThan(1)
    expect(rows.every((r) => r.title.includes('通知'))).toBe(true)
    // The dates are compared as text, which is also the order of time as long as they are written
    // year first with fixed widths.
    expect(rows.map((r) => r.createDate)).toEqual([...rows.map((r) => r.createDate)].sort().reverse())
    expect((await search('街道')).data.map((r: { moduleName: string }) => r.moduleName)).toContain('街道新闻')
  })

  it('matches every article with no word, page by page, and nothing with a word no title holds', async () => {
    const total = app.store.published.articles.size
    // With 23 articles, say, this gives 3, and the last page must hold 23 - 2 * 10 = 3 rows. A
    // full first page with a next one needs more than ten articles in the sample data.
    const lastPage = Math.ceil(total / 10)
    const first = await search('')
    const last = await search('', String(lastPage))
    expect([first.data.length, first.pagination?.has_next, first.pagination?.total]).toEqual([10, true, total])
    expect([last.data.length, last.pagination?.has_next]).toEqual([total - (lastPage - 1) * 10, false])
    expect((await search('没有这篇文章')).data).toEqual([])
  })
})
