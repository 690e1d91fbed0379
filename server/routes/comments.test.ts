// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer } from '../app'
import { callApi } from '../testing'

let app: FastifyInstance
// Each test gets a newly built server, which is why several of them can count on p5001 starting
// with exactly one comment.
beforeEach(async () => {
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

const RESIDENT = 'sample-token-resident'
const ADMIN = 'sample-token-admin'
const COMMENTER = 'sample-token-commenter'
/**
 * The author of p5001, which the unread message test depends on.
 */
const NEIGHBOUR = 'sample-token-neighbour'

type Comment = { id: string; comment: string; commentUserId: string; commentUserName: string; commentUserAvatar: string; replyUserId: string; replyUserName: string }

const call = (method: 'GET' | 'POST', path: string, params: Record<string, unknown>, token = '') => callApi(app, method, path, params, token)
const detail = (id: string, token = '') => call('GET', port.bbs.detailBbs, { id }, token)
/**
 * Reads through the detail call as a signed-in resident, so the tests check what a client receives
 * and not the store.
 */
const comments = async (id: string): Promise<Comment[]> => (await detail(id, RESIDENT)).data.commentList
/**
 * Every reply carries a false commentUserId, so each test that uses it also runs with a key the
 * server must ignore. The params are spread last and override the defaults.
 */
const reply = (params: Record<string, unknown>, token: string) =>
  call('POST', port.bbs.reply, { comment: '', commentUserId: 'someone-else', friendCircleId: 'p5001', replyUserId: '', ...params }, token)
const unread = async (token: string) => (await call('GET', port.message.indexNew, {}, token)).data

describe('comments', () => {
  it('keeps a comment and an answer in order, written by the token\'s owner whatever commentUserId says', async () => {
    expect((await reply({ comment: '  我也遇到过  ' }, COMMENTER)).error_code).toBe(0)
    // An answer is accepted only if its addressee has already written on the post. The seeded
    // comment on p5001 is by u5001, which makes this one valid.
    expect((await reply({ comment: '同意', replyUserId: 'u5001' }, COMMENTER)).error_code).toBe(0)
    const rows = await comments('p5001')
    // Skips the seeded comment. The array match also fixes the length, so exactly two were added,
    // in the order sent, the first with its surrounding blanks trimmed.
    expect(rows.slice(1)).toMatchObject([
      { comment: '我也遇到过', commentUserId: 'u5003', commentUserName: '海燕', commentUserAvatar: 'avatars/doctor.png', replyUserId: '' },
      { comment: '同意', commentUserId: 'u5003', replyUserId: 'u5001', replyUserName: '桂兰' },
    ])
  })

  // Each row breaks one rule and keeps the rest valid, so the code identifies the check that
  // refused it. A post that is hidden and one that does not exist give the same 1106.
  it.each([
    ['no session', {}, '', 401],
    ['a post that does not exist', { friendCircleId: 'p0', comment: '好' }, COMMENTER, 1106],
    ['a post the viewer may not see', { friendCircleId: 'p1004', comment: '好' }, COMMENTER, 1106],
    ['blanks only', { comment: '   ' }, COMMENTER, 1201],
    ['501 characters', { comment: '字'.repeat(501) }, COMMENTER, 1202],
    ['an answer to someone who never wrote on the post', { comment: '好', replyUserId: 'u1002' }, COMMENTER, 1203],
  ])('refuses %s', async (_name, params, token, code) => {
    const body = await reply(params, token)
    expect(body.error_code).toBe(code)
    expect(body.message).not.toBe('')
    // A refusal must also leave nothing behind: p5001 still has only its seeded comment.
    expect(await comments('p5001')).toHaveLength(1)
  })

  // The accepted side of the boundary, paired with the 501 characters refused above.
  it('takes 500 characters', async () => {
    expect((await reply({ comment: '字'.repeat(500) }, COMMENTER)).error_code).toBe(0)
  })

  it('gives the author an unread message for someone else\'s comment, not for their own', async () => {
    expect(await unread(NEIGHBOUR)).toBe('N')
    await reply({ comment: '自己补充一句' }, NEIGHBOUR)
    // Still 'N' because notifyAuthor returns early when the commenter is the post's author. The
    // later 'Y' can therefore only come from the other person's comment.
    expect(await unread(NEIGHBOUR)).toBe('N')
    await reply({ comment: '路过看看' }, COMMENTER)
    expect(await unread(NEIGHBOUR)).toBe('Y')
  })

  it('deletes a comment for its writer only', async () => {
    await reply({ comment: '要删掉的' }, COMMENTER)
    // Comments are appended, so the last one is the one just written and the first is the seeded
    // one by someone else.
    const mine = (await comments('p5001')).at(-1)!
    const theirs = (await comments('p5001'))[0]!
    expect((await call('POST', port.bbs.deleteComment, { id: theirs.id }, COMMENTER)).error_code).toBe(1205)
    expect((await call('POST', port.bbs.deleteComment, { id: 'k-none' }, COMMENTER)).error_code).toBe(1204)
    expect((await call('POST', port.bbs.deleteComment, { id: mine.id }, '')).error_code).toBe(401)
    expect((await call('POST', port.bbs.deleteComment, { id: mine.id }, COMMENTER)).error_code).toBe(0)
    // Only the seeded comment is left, so the refused calls removed nothing and the accepted one
    // removed just its target.
    expect((await comments('p5001')).map((c) => c.id)).toEqual([theirs.id])
  })
})

describe('deleting a post', () => {
  it.each([
    ['open, with comments and likes', 'p1001'],
    ['handled', 'p1004'],
    ['rated', 'p1002'],
  ])('lets only its author delete a post that is %s', async (_state, id) => {
    // The refusals come first because they need the post to exist. 1206 rather than 1106 shows
    // that the administrator can see the post, yet that role gives no right to delete it.
    expect((await call('POST', port.bbs.deleteBbs, { id }, ADMIN)).error_code).toBe(1206)
    expect((await call('POST', port.bbs.deleteBbs, { id }, '')).error_code).toBe(401)
    expect((await call('POST', port.bbs.deleteBbs, { id }, RESIDENT)).error_code).toBe(0)
    expect((await detail(id, RESIDENT)).error_code).toBe(1106)
    // A second deletion finds no post and gets the same answer as an unknown id.
    expect((await call('POST', port.bbs.deleteBbs, { id }, RESIDENT)).error_code).toBe(1106)
    // The large limit is meant to bring the author's posts onto one page, since otherwise the id
    // could be absent merely because it sits on a later page.
    const all = await call('GET', port.bbs.mineBbs, { page: '1', limit: '50' }, RESIDENT)
    expect(all.data.map((r: { id: string }) => r.id)).not.toContain(id)
  })
})

describe('the seeded detail', () => {
  it('carries comments, an answer and likes from accounts with avatars', async () => {
    // Called without a token, so it also shows that a guest can open this post.
    const { data } = await detail('p1001')
    expect(data.supportList.length).toBeGreaterThan(1)
    expect(data.supportList.filter((s: { avatar: string }) => s.avatar).length).toBeGreaterThan(0)
    // Comments that answer nobody have an empty replyUserId, so this picks the first real answer.
    const answer = data.commentList.find((c: Comment) => c.replyUserId)
    expect(answer).toMatchObject({ commentUserName: '桂兰', replyUserName: '丽丽', commentUserAvatar: 'avatars/jumin.png' })
  })
})
