// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { port } from '../../src/common/port'
import { buildServer } from '../app'
import { callApi, serverWithData, upload } from '../testing'

/**
 * Rebuilt before each test and closed after it, so a record published in one test can't turn up in
 * the next. Tests also read `app.store` directly, which lets them check what was kept and not just
 * what was answered.
 */
let app: FastifyInstance
beforeEach(async () => {
  app = await buildServer({ sampleTokens: true })
})
afterEach(() => app.close())

const RESIDENT = 'sample-token-resident'
const ADMIN = 'sample-token-admin'

/**
 * The administrator is the default caller because the console's publishing asks for one. Tests
 * about residents pass RESIDENT as the last argument, and the guest case passes an empty token.
 */
const get = (path: string, query: Record<string, string>, token = ADMIN) => callApi(app, 'GET', path, query, token)
const post = (path: string, body: Record<string, unknown>, token = ADMIN) => callApi(app, 'POST', path, body, token)

/**
 * A request that passes every check of the provider route. `over` is spread last, so a test can
 * spoil one field and know that the refusal comes from that field alone.
 */
const provider = (over: Record<string, unknown> = {}) => ({
  communityId: 'c101',
  serviceName: '青石家政',
  servicePhone: '13600001111',
  serviceType: 'housekeeping',
  remark: '上门保洁',
  uptownId: 'e10101',
  ...over,
})

describe('the publishing options', () => {
  it("gives the estates of the administrator's community", async () => {
    // `toEqual` compares whole objects, so this also fails if the route starts to send further
    // estate fields such as the community id.
    expect((await get(port.service.uptownList, {})).data).toEqual([
      { id: 'e10101', uptownName: '青石花园' },
      { id: 'e10102', uptownName: '青石新村' },
    ])
  })

  // Only the first option is compared, so options may be added at the end of a list without
  // touching this test, but not before the first one.
  it.each([
    [port.service.typeList, { typeCode: 'qv_uptown_convenient_service' }, { itemName: '家政服务', itemCode: 'housekeeping' }],
    [port.active.smallType, { parentCode: 'cultureActivity' }, { label: '广场舞', value: 'dance' }],
  ])('%s with %j gives its option list', async (path, query, first) => {
    const reply = await get(path, query)
    expect(reply.error_code).toBe(0)
    expect(reply.data[0]).toEqual(first)
  })

  // A code without options is answered with an empty list, not a refusal. Volunteer recruitment
  // has no sub-types, so a form asking for them must be able to go on with nothing to choose from.
  it.each([
    [port.service.typeList, { typeCode: 'unknown' }],
    [port.active.smallType, { parentCode: 'volunteerRecruit' }],
  ])('%s with %j gives no options', async (path, query) => {
    expect((await get(path, query)).data).toEqual([])
  })
})

describe('publishing a service provider', () => {
  it('keeps the provider with the name of its type', async () => {
    // The store already holds sample providers, so they are copied before the post. A Map keeps
    // insertion order, and the expected array is the old entries plus one at the end, which proves
    // that exactly one record was added and none was changed.
    const seeded = [...app.store.publishing.services.values()]
    expect(await post(port.service.add, provider())).toMatchObject({ error_code: 0, message: '发布成功' })
    expect([...app.store.publishing.services.values()]).toEqual([
      ...seeded,
      expect.objectContaining({ communityId: 'c101', uptownId: 'e10101', serviceName: '青石家政', serviceType: 'housekeeping', serviceTypeName: '家政服务', createPeople: 'u1002' }),
    ])
  })

  it('takes a provider without type or remark', async () => {
    // An empty type skips the dictionary lookup and is kept with an empty type name, while a code
    // missing from the dictionary is refused with 1516 in the table below.
    expect((await post(port.service.add, provider({ serviceType: '', remark: '' }))).error_code).toBe(0)
    expect([...app.store.publishing.services.values()].at(-1)).toMatchObject({ serviceName: '青石家政', serviceType: '', serviceTypeName: '', remark: '' })
  })

  // The columns are the case name, the spoiled fields, the caller and the expected code. A text
  // that is too long answers one above the code for an empty one: a blank name gives 1512 and 51
  // characters give 1513. The other community's case moves the estate along with it and still
  // expects 1501, since the community is checked before the estate.
  it.each([
    ['a resident', {}, RESIDENT, 403],
    ['another community', { communityId: 'c102', uptownId: 'e10201' }, ADMIN, 1501],
    ['no community', { communityId: '' }, ADMIN, 1501],
    ['no estate', { uptownId: '' }, ADMIN, 1510],
    ["another community's estate", { uptownId: 'e10201' }, ADMIN, 1511],
    ['an unknown estate', { uptownId: 'e999' }, ADMIN, 1511],
    ['no name', { serviceName: '  ' }, ADMIN, 1512],
    ['a name too long', { serviceName: '名'.repeat(51) }, ADMIN, 1513],
    ['no phone', { servicePhone: '' }, ADMIN, 1514],
    ['an unknown type', { serviceType: 'spa' }, ADMIN, 1516],
    ['a remark too long', { remark: '字'.repeat(501) }, ADMIN, 1518],
  ])('refuses %s and keeps nothing', async (_case, over, token, code) => {
    // The size is compared with the count before the post, not with zero, because of the sample
    // providers.
    const seeded = app.store.publishing.services.size
    const reply = await post(port.service.add, provider(over), token)
    expect(reply.error_code).toBe(code)
    expect(reply.message).not.toBe('')
    expect(app.store.publishing.services.size).toBe(seeded)
  })

  it('refuses a resident the estates', async () => {
    expect((await get(port.service.uptownList, {}, RESIDENT)).error_code).toBe(403)
  })
})

/**
 * A valid article for section 8, which needs no sub-type. The content carries markup on purpose:
 * the listing test expects the same string back, so a change that rewrites the text on its way in
 * or out shows up there.
 */
const article = (over: Record<string, unknown> = {}) => ({
  communityId: 'c101',
  content: '<p>道路施工通知</p><img src=x onerror=alert(1)>',
  displayType: 2,
  moduleType: '8',
  type: '',
  title: '东环路施工',
  videoPath: [],
  filePath: [],
  picPath: [],
  ...over,
})

/**
 * A valid volunteer recruitment. The number of places is sent as text and read back as a number,
 * 20. The route compares the two dates with each other and not with today, so these tests don't
 * depend on the day they run.
 */
const activity = (over: Record<string, unknown> = {}) => ({
  communityId: 'c101',
  content: '集合地点：村委会',
  displayType: 2,
  activityType: 'volunteerRecruit',
  type: '',
  title: '河道清洁志愿行',
  videos: [],
  documents: [],
  pics: [],
  leaderName: '王强',
  leaderPhone: '13700001111',
  limitPersonCount: '20',
  activityBeginDate: '2030-06-01 08:00:00',
  activityEndDate: '2030-06-01 11:30:00',
  isLimitPersonCount: 'Y',
  ...over,
})

/**
 * The empty title is valid here, unlike in an article or an activity: a note's title is optional
 * and only its length is checked.
 */
const note = (over: Record<string, unknown> = {}) => ({ communityId: 'c101', content: '婚事简办', uptownId: 'c101', picPath: [], videoPath: [], title: '', ...over })

/**
 * Reads as the resident, so the assertions cover what a reader is shown and not what the
 * administrator sees. The page of 100 leaves room for the sample records, and the tests take the
 * first entry as the newest.
 */
const list = async (path: string, query: Record<string, string>) => (await get(path, { page: '1', limit: '100', ...query }, RESIDENT)).data

describe('publishing an article', () => {
  // The request names the section and the community only by their codes and doesn't name its
  // author at all. The three names expected here must therefore come from the server's own data.
  it('shows it to residents at once, newest first, with the names the server gives it', async () => {
    expect(await post(port.culture.add, article())).toMatchObject({ error_code: 0, message: '发布成功' })
    const [first] = await list(port.culture.getActive, { moduleType: '8', communityId: '' })
    expect(first).toMatchObject({
      title: '东环路施工',
      content: '<p>道路施工通知</p><img src=x onerror=alert(1)>',
      displayType: 2,
      moduleName: '街道新闻',
      communityName: '青石村',
      createPersonName: '李建国',
      supportCount: 0,
      forwardingCount: 0,
      picPath: [],
      videoPath: [],
    })
    // The id and the date are made by the server at the moment of publishing, so only their form
    // can be checked.
    expect(first.id).toEqual(expect.any(String))
    expect(first.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  // Section 6 is the one that needs a sub-type, and its code 15 comes back with a name. The other
  // sections are stored without one, so their type name stays empty.
  it.each([
    ['6', '15', '议事协商'],
    ['1', '', ''],
    ['2', '', ''],
    ['16', '', ''],
  ])('takes section %s with sub-type %j', async (moduleType, type, typeName) => {
    expect((await post(port.culture.add, article({ moduleType, type }))).error_code).toBe(0)
    expect((await list(port.culture.getActive, { moduleType, type }))[0]).toMatchObject({ title: '东环路施工', typeName })
  })

  it('keeps an uploaded video and its cover', async () => {
    // The upload needs a server of its own, which the shared `afterEach` doesn't know. The
    // `finally` block closes it even when an assertion fails.
    const media = await serverWithData()
    try {
      const clip = await upload(media.app, 'mp4')
      const reply = await callApi(media.app, 'POST', port.culture.add, article({ videoPath: [{ ...clip, imgVideoShow: false }] }), ADMIN)
      expect(reply.error_code).toBe(0)
      const [first] = (await callApi(media.app, 'GET', port.culture.getActive, { page: '1', limit: '1', moduleType: '8' })).data
      // The stored video takes its url as its name too, and its cover is the one the upload
      // answered with. `imgVideoShow` is written as false by the server, not copied from the
      // request.
      expect(first.videoPath).toEqual([{ name: clip.url, url: clip.url, videoPic: clip.videoPic, imgVideoShow: false }])
    } finally {
      await media.close()
    }
  })

  // Each case spoils one rule of a valid article. Section 3 and an empty section both end in 1520,
  // as neither has a name in the store. Section 6 gives 1521 for a missing sub-type and for an
  // unknown one. A title of 101 characters is one over the limit and gives 1523, one above the
  // 1522 of a blank title. The last case has a well-formed picture entry and fails only because
  // its url didn't come from an upload.
  it.each([
    ['a resident', {}, RESIDENT, 403],
    ['another community', { communityId: 'c102' }, ADMIN, 1501],
    ['a section of no list', { moduleType: '3' }, ADMIN, 1520],
    ['no section', { moduleType: '' }, ADMIN, 1520],
    ['a self-governance article without its sub-type', { moduleType: '6', type: '' }, ADMIN, 1521],
    ['an unknown sub-type', { moduleType: '6', type: '99' }, ADMIN, 1521],
    ['no title', { title: ' ' }, ADMIN, 1522],
    ['a title too long', { title: '长'.repeat(101) }, ADMIN, 1523],
    ['a link article', { displayType: 1, content: 'https://example.com' }, ADMIN, 1519],
    ['a picture the server never gave out', { picPath: [{ name: 'x.png', url: 'https://elsewhere.example/x.png' }] }, ADMIN, 1107],
  ])('refuses %s and keeps nothing', async (_case, over, token, code) => {
    // Taken before the post, so the check holds whatever number of sample articles the store
    // starts with.
    const before = app.store.published.articles.size
    const reply = await post(port.culture.add, article(over), token)
    expect(reply.error_code).toBe(code)
    expect(reply.message).not.toBe('')
    expect(app.store.published.articles.size).toBe(before)
  })
})

describe('publishing an activity', () => {
  it('lists a volunteer recruitment with its places, limited whatever the request said', async () => {
    // The request says 'N', yet the record must read 'Y': the server derives the flag from the
    // kind of activity. With 20 places and nobody joined, 20 are still open.
    expect((await post(port.active.add, activity({ isLimitPersonCount: 'N' }))).error_code).toBe(0)
    const [first] = await list(port.active.getActive, { type: 'volunteerRecruit', communityId: 'c101' })
    expect(first).toMatchObject({
      title: '河道清洁志愿行',
      activityType: 'volunteerRecruit',
      isLimitPersonCount: 'Y',
      limitPersonCount: 20,
      stillCanJoinCount: 20,
      joinCount: 0,
      leaderName: '王强',
      leaderPhone: '13700001111',
      activityBeginDate: '2030-06-01 08:00:00',
      communityName: '青石村',
    })
  })

  it('lists a culture activity with its sub-type and no leader, places or dates', async () => {
    // The flag is turned round here: the request claims a limit and the listing must still say
    // 'N'. Leader, places and dates are empty, which a recruitment would not get away with for
    // places and dates.
    const sent = activity({ activityType: 'cultureActivity', type: 'opera', isLimitPersonCount: 'Y', leaderName: '', leaderPhone: '', limitPersonCount: '' })
    expect((await post(port.active.add, { ...sent, activityBeginDate: '', activityEndDate: '' })).error_code).toBe(0)
    const [first] = await list(port.active.getActive, { type: 'cultureActivity' })
    // Without a limit there is no number of open places, so `stillCanJoinCount` is null, which a
    // reader can tell from 0, a full activity.
    expect(first).toMatchObject({ type: 'opera', typeName: '戏曲', isLimitPersonCount: 'N', limitPersonCount: '', activityEndDate: '', stillCanJoinCount: null })
  })

  // The cases for places cover empty, zero, a fraction and a number in words, all answered with
  // 1534. A date that can't be read gives 1535, whether it lacks its time or names 30 February.
  // Dates that are readable but in the wrong order give 1536: the start is 08:00:00, so 07:59:59
  // is refused and so is 08:00:00 itself, since an activity must last some time.
  it.each([
    ['a resident', {}, RESIDENT, 403],
    ['another community', { communityId: 'c103' }, ADMIN, 1501],
    ['a class', { activityType: 'cultureCourse' }, ADMIN, 1530],
    ['no title', { title: '' }, ADMIN, 1531],
    ['an unknown sub-type', { activityType: 'cultureActivity', type: 'rock' }, ADMIN, 1533],
    ['no places', { limitPersonCount: '' }, ADMIN, 1534],
    ['no places at all', { limitPersonCount: '0' }, ADMIN, 1534],
    ['places in parts', { limitPersonCount: '2.5' }, ADMIN, 1534],
    ['places in words', { limitPersonCount: '二十' }, ADMIN, 1534],
    ['no start', { activityBeginDate: '' }, ADMIN, 1535],
    ['a day that does not exist', { activityEndDate: '2030-02-30 10:00:00' }, ADMIN, 1535],
    ['a date without its time', { activityEndDate: '2030-06-02' }, ADMIN, 1535],
    ['an end before the start', { activityEndDate: '2030-06-01 07:59:59' }, ADMIN, 1536],
    ['an end at the start', { activityEndDate: '2030-06-01 08:00:00' }, ADMIN, 1536],
  ])('refuses %s and keeps nothing', async (_case, over, token, code) => {
    const before = app.store.published.activities.size
    const reply = await post(port.active.add, activity(over), token)
    expect(reply.error_code).toBe(code)
    expect(reply.message).not.toBe('')
    expect(app.store.published.activities.size).toBe(before)
  })
})

describe('publishing a customs-reform note', () => {
  // The last entry of the Map is the latest one added. The `!` relies on a note being there, so
  // call this only after a post that succeeded.
  const newest = () => [...app.store.published.changeHabits.values()].at(-1)!

  // Both callers send the same request, which claims to be reviewed already. Only the token
  // differs, so the difference between 'C' and 'Y' can come from nothing but the account.
  it.each([
    ['a resident', RESIDENT, 'C'],
    ['an administrator', ADMIN, 'Y'],
  ])('decides the review state of %s from the session, never from the request', async (_who, token, state) => {
    const reply = await post(port.yifeng.add, note({ checkedStatus: 'Y', checked: 'Y', status: 'C' }), token)
    expect(reply.error_code).toBe(0)
    expect(newest()).toMatchObject({ content: '婚事简办', checkedStatus: state, status: 'N', checkedDescribe: '' })
  })

  it("keeps the administrator's contact phone to itself", async () => {
    // The note carries fields the route doesn't read, such as `displayType` and `moduleType`, and
    // must be accepted all the same.
    await post(port.yifeng.add, note({ displayType: 2, moduleType: 'yifeng', type: '', filePath: [], phone: '13900001111' }))
    expect(newest().phone).toBe('13900001111')
    const shown = await get(port.yifeng.detail, { id: newest().id }, RESIDENT)
    expect(shown).toMatchObject({ error_code: 0, data: { content: '婚事简办', checkedStatus: 'Y' } })
    // The phone was just seen in the store, so its absence here shows that the detail reply leaves
    // it out, not that it was never kept.
    expect(shown.data).not.toHaveProperty('phone')
  })

  // The empty token makes the caller a guest, who is stopped with 401 before the note is looked
  // at. An administrator is held to the same rule as a resident: c103 is neither joined nor in
  // this administrator's charge, so it gives 1501.
  it.each([
    ['a guest', {}, '', 401],
    ['a community the resident has not joined', { communityId: 'c102' }, RESIDENT, 1501],
    ['no community', { communityId: '' }, RESIDENT, 1501],
    ['another community of the administrator', { communityId: 'c103' }, ADMIN, 1501],
    ['no text', { content: '  ' }, RESIDENT, 1542],
    ['a title too long', { title: '长'.repeat(101) }, RESIDENT, 1541],
  ])('refuses %s and keeps nothing', async (_case, over, token, code) => {
    const before = app.store.published.changeHabits.size
    const reply = await post(port.yifeng.add, note(over), token)
    expect(reply.error_code).toBe(code)
    expect(app.store.published.changeHabits.size).toBe(before)
  })
})
