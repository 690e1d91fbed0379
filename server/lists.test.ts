// @vitest-environment node
// Lists that hold however many records are written: capped pages, posts kept in order
// as they come, capped comment lists, and a rate for each writer.
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../src/common/port'
import { MAX_COMMENTS_SHOWN, MAX_PAGE_SIZE } from './api'
import { buildServer } from './app'
import { COMMENTS_PER_WINDOW, newestPostFirst, POSTS_PER_WINDOW, type Post } from './store'
import { callApi } from './testing'

/**
 * Fills the sample server with more records than it will show or accept, and checks what comes
 * back. Reads go through the API, while the ordering and comment-cap tests write straight to
 * app.store. Each test builds its own server, so records and rate counts from one do not reach the
 * next.
 */
const RESIDENT = 'sample-token-resident'

let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

const newPost = (title: string) =>
  callApi(app, 'POST', port.bbs.addBbs, { communityId: 'c101', content: '路灯不亮', modelType: '1', type: '101', title, viewRange: '1' }, RESIDENT)

describe('pages', () => {
  it.each([
    [port.bbs.getBBSAll, {}],
    [port.culture.getActive, { moduleType: '', communityId: '' }],
    [port.active.getActive, {}],
  ])('%s gives at most the largest page, however many rows are asked for', async (path, query) => {
    const reply = await callApi(app, 'GET', path, { page: '1', limit: '100000', ...query })
    expect(reply.data.length).toBeLessThanOrEqual(MAX_PAGE_SIZE)
    // A list shorter than the cap cannot fill a page, so a full page and has_next are expected
    // just when the total is larger.
    if (reply.pagination!.total > MAX_PAGE_SIZE) expect([reply.data.length, reply.pagination!.has_next]).toEqual([MAX_PAGE_SIZE, true])
  })
})

describe('posts in order as they are written', () => {
  // Compares each post with the one before it; the first has none. A result of 0, a tie, passes
  // too.
  const inOrder = (posts: Post[]) => posts.every((p, i) => i === 0 || newestPostFirst(posts[i - 1]!, p) <= 0)

  it('keeps the store newest first, a new post in its place among older and newer ones', async () => {
    expect(inOrder(app.store.posts)).toBe(true)
    const base = app.store.posts[0]!
    // These dates put one copy at each end and one level with the post that was newest at the
    // start, so insertion is tried at both edges and on an equal date.
    for (const date of ['2000-01-01 00:00:00', '2999-01-01 00:00:00', base.createDate]) {
      app.store.addPost({ ...base, id: `p-${date}`, createDate: date })
    }
    expect(inOrder(app.store.posts)).toBe(true)
    expect(app.store.posts[0]!.id).toBe('p-2999-01-01 00:00:00')
    expect(app.store.posts.at(-1)!.id).toBe('p-2000-01-01 00:00:00')
  })

  it('shows a new post first in the forum', async () => {
    expect(await newPost('新的一条')).toMatchObject({ error_code: 0 })
    const first = (await callApi(app, 'GET', port.bbs.getBBSAll, { page: '1', limit: '10' })).data[0]
    expect(first.title).toBe('新的一条')
  })
})

describe('comments', () => {
  it(`gives the newest ${MAX_COMMENTS_SHOWN} comments of a detail, in their order`, async () => {
    const article = app.store.published.articles.get('a1')!
    // Written straight into the store, so the rate for one writer does not apply. All share one
    // date, which leaves the order of adding to tell them apart. Numbering starts at 0: with a cap
    // of 100, 150 would be added and the last would be number 149.
    for (let i = 0; i < MAX_COMMENTS_SHOWN + 50; i++) {
      app.store.published.addComment('article', article, { comment: `第${i}条`, commentDate: '2026-01-01 00:00:00', commentUserId: 'u1001' })
    }
    const list = (await callApi(app, 'GET', port.culture.detailActive, { id: 'a1' })).data.commentList
    expect(list).toHaveLength(MAX_COMMENTS_SHOWN)
    expect(list.at(-1).comment).toBe(`第${MAX_COMMENTS_SHOWN + 49}条`)
  })

  it('finds a comment added, and forgets it once deleted', async () => {
    const comment = { articleId: 'a1', comment: '好文章' }
    expect(await callApi(app, 'POST', port.culture.addLiuY, comment, RESIDENT)).toMatchObject({ error_code: 0 })
    // A new comment goes to the end of the list, so the last entry is the one just added.
    const mine = (await callApi(app, 'GET', port.culture.detailActive, { id: 'a1' })).data.commentList.at(-1)
    // This call just asks and leaves the comment in place for deleteLiu. Once it is deleted, the
    // same question gets 1211.
    expect((await callApi(app, 'POST', port.culture.isDelete, { id: mine.id }, RESIDENT)).data).toBe(true)
    expect(await callApi(app, 'POST', port.culture.deleteLiu, { id: mine.id }, RESIDENT)).toMatchObject({ error_code: 0 })
    expect(await callApi(app, 'POST', port.culture.isDelete, { id: mine.id }, RESIDENT)).toMatchObject({ error_code: 1211 })
  })
})

describe('how fast one user writes', () => {
  const TOO_OFTEN = { error_code: 1018, message: '操作过于频繁，请稍后再试' }

  it(`takes ${POSTS_PER_WINDOW} posts in ten minutes from one user, and another user's beside them`, async () => {
    for (let i = 0; i < POSTS_PER_WINDOW; i++) expect(await newPost(`第${i}条`)).toMatchObject({ error_code: 0 })
    expect(await newPost('再一条')).toMatchObject(TOO_OFTEN)
    const other = { communityId: 'c101', content: '井盖丢了', modelType: '1', type: '101', title: '井盖', viewRange: '1' }
    // The first user has no posts left in the window, so this one passes because each user is
    // counted separately.
    expect(await callApi(app, 'POST', port.bbs.addBbs, other, 'sample-token-author')).toMatchObject({ error_code: 0 })
  })

  it.each([
    ['a post', port.bbs.reply, { friendCircleId: 'p1003' }],
    ['an article', port.culture.addLiuY, { articleId: 'a1' }],
  ])(`takes ${COMMENTS_PER_WINDOW} comments on %s in ten minutes from one user`, async (_on, path, target) => {
    // The comments are sent one at a time and each must succeed, so the refusal after them falls
    // exactly on the first one over the rate.
    for (let i = 0; i < COMMENTS_PER_WINDOW; i++) expect(await callApi(app, 'POST', path, { ...target, comment: `第${i}条` }, RESIDENT)).toMatchObject({ error_code: 0 })
    expect(await callApi(app, 'POST', path, { ...target, comment: '再一条' }, RESIDENT)).toMatchObject(TOO_OFTEN)
  })
})
