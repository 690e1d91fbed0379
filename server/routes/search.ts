// The home tab's search: the articles of every section whose title holds the word.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { apiPath, keywordOf, optionalUser, paged, pageOf } from '../api'
import { articleRow, newestFirst } from './articles'

/**
 * Filters the published articles by title, sorts the matches and cuts out one page. An empty
 * keyword is contained in every title and so matches them all. A session is optional; the viewer
 * only goes into building the rows.
 */
export function searchRoutes(app: FastifyInstance): void {
  const store = app.store

  app.get(apiPath(port.culture.indexSearch), async (req) => {
    const viewer = optionalUser(req)
    const keyword = keywordOf(req.query)
    // The spread makes a new array, so sorting it leaves the store's own order alone.
    const rows = [...store.published.articles.values()].filter((a) => a.title.includes(keyword)).sort(newestFirst)
    const reply = paged(rows, ...pageOf(req.query))
    // Rows are built after paging, for the articles of the requested page only.
    return { ...reply, data: reply.data.map((a) => articleRow(store, a, viewer)) }
  })
}
