// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { callApi, serverWithData, upload, type Body } from '../testing'

let app: FastifyInstance
let close: () => Promise<void>
// Each test gets its own server and data, because the tests below withdraw, review and delete
// records that others expect to find.
beforeEach(async () => {
  ;({ app, close } = await serverWithData())
})
afterEach(() => close())

const RESIDENT = 'sample-token-resident'
const ADMIN = 'sample-token-admin'
const NEWCOMER = 'sample-token-newcomer'
const RATER = 'sample-token-rater'

type Paged = Body & { pagination?: { has_next: boolean } }
/**
 * Leaving out the token sends an empty one, which the 401 check on the caller's own notes relies
 * on.
 */
const get = (path: string, query: Record<string, string>, token = ''): Promise<Paged> => callApi(app, 'GET', path, query, token)
const post = (path: string, payload: Record<string, unknown>, token = ''): Promise<Body> => callApi(app, 'POST', path, payload, token)

/**
 * One page of 100 stands in for the whole list, which holds as long as the sample data stay below
 * that number. The query is spread last, so a test can replace the page or the limit.
 */
async function all(path: string, token: string, query: Record<string, string> = {}): Promise<any[]> {
  return (await get(path, { page: '1', limit: '100', ...query }, token)).data
}

/**
 * The defaults make a note that is accepted, and the overrides come last. A refusal case therefore
 * spoils a single field, and its error code can be put down to that field.
 */
const note = (overrides: Record<string, unknown> = {}) => ({ communityId: 'c101', content: '倡议节俭办婚礼', uptownId: 'c101', picPath: [], videoPath: [], title: '', ...overrides })

describe('customs-reform lists', () => {
  it('gives residents approved notes only, never a withdrawn one, twelve of 青石村 over two pages', async () => {
    const rows = await all(port.yifeng.list, RESIDENT)
    // The two fields both use 'C' with different meanings: in checkedStatus it is a note waiting
    // for review, in status a withdrawn one.
    expect(rows.every((h) => h.checkedStatus === 'Y' && h.status !== 'C')).toBe(true)
    expect(rows.filter((h) => h.communityId === 'c101')).toHaveLength(12)
    const first = await get(port.yifeng.list, { page: '1', limit: '10' }, RESIDENT)
    // The twelve notes of c101 alone overfill a page of ten, so a further page must be announced.
    expect(first.pagination?.has_next).toBe(true)
  })

  it('gives an administrator every standing note of their community, in every review state', async () => {
    const rows = await all(port.yifeng.list, ADMIN)
    expect(new Set(rows.map((h) => h.communityId))).toEqual(new Set(['c101']))
    // All three review states must turn up, 'C' being the pending one. The next check is on the
    // other field, where 'C' would be a withdrawn note.
    expect(new Set(rows.map((h) => h.checkedStatus))).toEqual(new Set(['Y', 'C', 'N']))
    expect(rows.some((h) => h.status === 'C')).toBe(false)
  })

  it("gives the caller's own notes in every state, withdrawn ones too", async () => {
    const rows = await all(port.yifeng.report, RESIDENT)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((h) => h.communityId === 'c101')).toBe(true)
    // Finding a withdrawn and a rejected note shows that this list filters by author alone and not
    // by state.
    expect(rows.some((h) => h.status === 'C') && rows.some((h) => h.checkedStatus === 'N')).toBe(true)
    expect((await get(port.yifeng.report, { page: '1', limit: '10' })).error_code).toBe(401)
  })
})

describe('submitting a note', () => {
  // Each row gives a case name, the payload, the expected code and the expected message. An
  // undefined message means that just the code is checked.
  it.each([
    ['a blank note', note({ content: '  ' }), 1542, '请输入移风易俗内容描述'],
    ['a community the caller has not joined', note({ communityId: 'c102' }), 1501, '请先加入该村（居）'],
    ['no community', note({ communityId: '' }), 1501, '请先加入该村（居）'],
    ['a picture the server never issued', note({ picPath: [{ name: 'x', url: 'http://elsewhere/x.png' }] }), 1107, undefined],
  ])('refuses %s and stores nothing', async (_case, payload, code, message) => {
    // The count is taken before the post, so the comparison at the end shows that the refused note
    // was not stored.
    const before = (await all(port.yifeng.report, RESIDENT)).length
    const reply = await post(port.yifeng.add, payload, RESIDENT)
    expect(reply.error_code).toBe(code)
    if (message) expect(reply.message).toBe(message)
    expect(await all(port.yifeng.report, RESIDENT)).toHaveLength(before)
  })

  it('stores a note pending, with its uploaded pictures read back as paths', async () => {
    // The picture must be uploaded first, since a url the server did not issue is refused with
    // 1107, as in the cases above.
    const picture = await upload(app, 'png')
    const reply = await post(port.yifeng.add, note({ picPath: [{ name: picture.name, url: picture.url }] }), RESIDENT)
    expect(reply.error_code).toBe(0)
    // The list runs newest first, so its first row is the note just sent. The picture went in as a
    // name and url and comes back as a path.
    const [mine] = await all(port.yifeng.report, RESIDENT)
    expect(mine).toMatchObject({ content: '倡议节俭办婚礼', checkedStatus: 'C', status: 'N', picPath: [{ path: picture.url }] })
    // Even its author does not find a pending note in the general list, because that list asks for
    // checkedStatus 'Y'.
    expect((await all(port.yifeng.list, RESIDENT)).some((h) => h.id === mine.id)).toBe(false)
  })
})

describe('withdrawing and reviewing', () => {
  // Ownership is tested before state, so a stranger gets 1304 for a note that could still be
  // withdrawn. Approved and withdrawn notes share 1305.
  it.each([
    ['its own pending note', RESIDENT, 'sh-pending-1', 0],
    ["someone else's note", RATER, 'sh-pending-1', 1304],
    ['an approved note', RESIDENT, 'sh2', 1305],
    ['a withdrawn note', RESIDENT, 'sh-withdrawn', 1305],
  ])('a withdrawal of %s answers %s', async (_case, token, id, code) => {
    expect((await post(port.yifeng.resert, { id }, token)).error_code).toBe(code)
  })

  // The cases follow the handler's order: the right to review, then the note's state, then the
  // state asked for. The unknown 'X' is sent for a pending note, as a settled one would already
  // stop at 1305.
  it.each([
    ['a resident', RESIDENT, 'sh-pending-2', 'Y', 403],
    ['a resident of another community', NEWCOMER, 'sw2', 'Y', 403],
    ['the administrator, a note already rejected', ADMIN, 'sh-rejected', 'Y', 1305],
    ['the administrator, a withdrawn note', ADMIN, 'sh-withdrawn', 'Y', 1305],
    ['the administrator, an unknown state', ADMIN, 'sh-pending-2', 'X', 1306],
  ])('refuses a review by %s and changes nothing', async (_case, token, id, checkedStatus, code) => {
    const before = (await all(port.yifeng.report, RESIDENT)).find((h) => h.id === id)
    expect((await post(port.yifeng.checked, { id, checkedDescribe: 'r', checkedStatus }, token)).error_code).toBe(code)
    // The whole row is compared, so a reason written by a refused review would show up as well as
    // a changed state.
    expect((await all(port.yifeng.report, RESIDENT)).find((h) => h.id === id)).toEqual(before)
  })

  it('approves without a reason and rejects with one; the author sees both', async () => {
    // The reason sent with an approval is dropped, so the author reads an empty text below, while
    // the rejection keeps its reason.
    expect((await post(port.yifeng.checked, { id: 'sh-pending-1', checkedDescribe: 'ignored', checkedStatus: 'Y' }, ADMIN)).error_code).toBe(0)
    expect((await post(port.yifeng.checked, { id: 'sh-pending-2', checkedDescribe: '不够具体', checkedStatus: 'N' }, ADMIN)).error_code).toBe(0)
    const mine = await all(port.yifeng.report, RESIDENT)
    expect(mine.find((h) => h.id === 'sh-pending-1')).toMatchObject({ checkedStatus: 'Y', checkedDescribe: '' })
    expect(mine.find((h) => h.id === 'sh-pending-2')).toMatchObject({ checkedStatus: 'N', checkedDescribe: '不够具体' })
  })
})

describe('deleting published records', () => {
  it.each([
    [port.culture.delete, 'sa1'],
    [port.yifeng.delete, 'sh1'],
    [port.active.delete, 'v1'],
  ])('%s is for an administrator of the record’s community only', async (path, id) => {
    // The resident's attempt has to come first, while the record still exists. After the
    // administrator's deletion the same id answers 1210.
    expect((await post(path, { id }, RESIDENT)).error_code).toBe(403)
    expect((await post(path, { id }, ADMIN)).error_code).toBe(0)
    expect((await post(path, { id }, ADMIN)).error_code).toBe(1210)
  })

  it("lists the administrator's own community's providers and deletes one by GET", async () => {
    // A copy of a sample provider with another id and community is put straight into the store.
    // This gives the test a provider outside the administrator's community; it needs at least one
    // provider in the sample data.
    const other = { ...[...app.store.publishing.services.values()][0]!, id: 'elsewhere', communityId: 'c102' }
    app.store.publishing.services.set(other.id, other)
    // The list is fetched anew at each call, so the last check sees the state after the deletion.
    const own = async () => (await get(port.service.allService, {}, ADMIN)).data.map((s: any) => s.id)
    const mine = await own()
    expect(mine.length).toBeGreaterThan(0)
    expect(mine).not.toContain(other.id)
    expect((await get(port.service.allService, {}, RESIDENT)).error_code).toBe(403)
    expect((await get(port.service.delete, { id: other.id }, ADMIN)).error_code).toBe(403)
    expect((await get(port.service.delete, { id: mine[0] }, ADMIN)).error_code).toBe(0)
    // Exactly the first provider is gone and the others keep their order.
    expect(await own()).toEqual(mine.slice(1))
  })
})

describe('hazards, clues and snapshots', () => {
  it("lists the caller's own hazards and clues, filtered by community only when one is sent", async () => {
    // An empty communityId counts as no filter, so the caller's hazards from every community come
    // back.
    const hazards = await all(port.bbs.minePerson, RESIDENT, { modelType: '9', communityId: '' })
    expect(hazards).toHaveLength(12)
    expect(await all(port.bbs.minePerson, RESIDENT, { modelType: '9', communityId: 'c102' })).toHaveLength(0)
    // Another modelType gives nothing here, which shows that the kinds are kept apart.
    expect(await all(port.bbs.minePerson, RESIDENT, { modelType: '1', communityId: '' })).toHaveLength(0)
  })

  // The media are given as functions because the picture's name and url exist only once the test
  // has uploaded it. The last value is the number of pictures expected back.
  it.each([
    ['an object', (p: { name: string; url: string }) => ({ type: 'image', picDetail: [p] }), 1],
    ['its JSON text', (p: { name: string; url: string }) => JSON.stringify({ type: 'image', picDetail: [p] }), 1],
    ['an empty text', () => '', 0],
  ])('takes a snapshot’s media from fileArrayStr sent as %s', async (_case, media, pictures) => {
    const picture = await upload(app, 'png')
    const reply = await post(
      port.bbs.addBbs,
      { communityId: 'c101', content: '随手拍内容', fileArrayStr: media(picture), modelType: '7', type: '701', title: '随手拍一张', viewRange: '1' },
      RESIDENT,
    )
    expect(reply.error_code).toBe(0)
    const [mine] = await all(port.bbs.getBBSAll, RESIDENT, { modelType: '7', communityId: 'c101' })
    expect(mine.title).toBe('随手拍一张')
    expect(mine.imageFileList).toHaveLength(pictures)
  })

  it('refuses a snapshot whose media are not the uploader’s event', async () => {
    const payload = { communityId: 'c101', content: 'x', fileArrayStr: '{"type":"image","picDetail":[{"url":"/etc/passwd"}]}', modelType: '7', type: '', title: 't', viewRange: '1' }
    // Well-formed media with a url that no upload issued give 1107, while text that can't be
    // parsed as JSON gives 400 below.
    expect((await post(port.bbs.addBbs, payload, RESIDENT)).error_code).toBe(1107)
    expect((await post(port.bbs.addBbs, { ...payload, fileArrayStr: 'not json' }, RESIDENT)).error_code).toBe(400)
  })

  it('offers the self-governance sub-types in their order', async () => {
    const reply = await get(port.culture.articleType, { parentCode: '6' })
    // The expected order is not numeric, 23 and 24 coming after 28, so sorting the values would
    // break this check.
    expect(reply.data.map((o: any) => o.value)).toEqual(['15', '25', '26', '27', '28', '23', '24', '29'])
    expect(reply.data[0].label).toBe('议事协商')
    // A parent code without sub-types gives an empty list and not an error.
    expect((await get(port.culture.articleType, { parentCode: '9' })).data).toEqual([])
  })
})
