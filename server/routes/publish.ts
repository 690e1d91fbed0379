// The console's publishing: the options of its forms (estates, provider types,
// culture-activity sub-types), articles, activities, customs-reform notes and service
// providers. Every publication is checked before anything is stored; the console's are
// made for the community in the administrator's charge, and no review state is ever
// taken from the request.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { LIMITS } from '../../src/common/limits'
import { ApiError, apiPath, countWrite, field, ok, requireAdmin, requireUser } from '../api'
import { memberOf, type Account } from '../store'
import type { Picture, Video } from '../published'
import { SERVICE_TYPES } from '../publishing'
import { dateTime } from '../time'
import { administers } from './posts'
import { postedMedia } from './upload'

/**
 * These limits come from the shared table, and the messages that quote a number build it from the
 * same constant, so a changed limit changes check and message together.
 */
const MAX_NAME = LIMITS.name
const MAX_PHONE = LIMITS.phone
const MAX_REMARK = LIMITS.remark
const MAX_TITLE = LIMITS.title
const MAX_CONTENT = LIMITS.richContent
const MAX_NOTE = LIMITS.content
/**
 * The largest number of places a recruitment may ask for; 100000 itself is still accepted.
 */
const MAX_COUNT = 100000

/**
 * The kinds that can be published here. Another kind, such as `cultureCourse`, is refused with
 * 1530 before the rest of the request is read.
 */
const ACTIVITY_KINDS: ReadonlySet<string> = new Set(['cultureActivity', 'volunteerRecruit'])
/**
 * The one section whose articles need a sub-type.
 */
const SELF_GOVERNANCE = '6'

/** The community a publication names, which must be the one in the administrator's charge. */
export function ownCommunity(admin: Account, body: unknown): string {
  const communityId = field(body, 'communityId')
  // The first half matters for an empty field: without it, a request naming no community would
  // match an account whose `community_id` is an empty string.
  if (!communityId || communityId !== admin.community_id) throw new ApiError(1501, '无权在该村（居）发布')
  return communityId
}

/** A text field within `max` characters, required unless `optional`. */
export function textOf(body: unknown, name: string, max: number, refusal: { code: number; empty: string; long: string }, optional = false): string {
  // Blanks at both ends go before the checks, so a text of spaces counts as empty and the trimmed
  // text is what gets stored.
  const text = field(body, name).trim()
  if (!text && !optional) throw new ApiError(refusal.code, refusal.empty)
  // Spreading counts whole code points, so an emoji outside the basic plane counts as one
  // character where `length` would give two. The refusal takes the code after the given one: a
  // caller passing 1512 also uses 1513, so leave the next code free when adding a field.
  if ([...text].length > max) throw new ApiError(refusal.code + 1, refusal.long)
  return text
}

/** The title of a published record: not empty, at most 100 characters. */
const titleOf = (body: unknown, code: number): string =>
  textOf(body, 'title', MAX_TITLE, { code, empty: '请输入标题', long: `标题不能超过${MAX_TITLE}字` })

/** Every record the app writes is rich text (display kind 2). */
function richText(body: unknown): void {
  // Clients send the number 2, and it is compared as text because `field` hands it over as a
  // string.
  if (field(body, 'displayType') !== '2') throw new ApiError(1519, '展示方式有误')
}

/** The uploaded pictures or video of a request, as articles and activities keep them. */
function attached(req: { server: FastifyInstance; body: unknown }, pictures: string, videos: string): { pics: Picture[]; videos: Video[] } {
  // The two media lists are taken from the raw body, not through `field`, as they are arrays of
  // objects. Their names are parameters because articles send `picPath` and `videoPath` while
  // activities send `pics` and `videos`.
  const body = (req.body ?? {}) as Record<string, unknown>
  // Refuses a picture that wasn't uploaded here (1107 in the tests). Callers run this before they
  // take a new id, so such a request stores nothing.
  const media = postedMedia(req.server.store, body[pictures], body[videos])
  return {
    pics: media.imageFileList.map(({ path }) => ({ name: path, url: path })),
    videos: media.videoFileList.map(({ path, videoPic }) => ({ name: path, url: path, videoPic: videoPic ?? '', imgVideoShow: false })),
  }
}

/** A "YYYY-MM-DD HH:mm:ss" that names a moment of the calendar, as milliseconds; null otherwise. */
export function momentOf(text: string): number | null {
  // The pattern has six groups, which is what makes the cast to six numbers below hold. A date
  // without a time doesn't match and gives null.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  // Months count from 0 in a Date, hence the minus one. The time is read in the server's own time
  // zone, which is enough for comparing two moments with each other.
  const d = new Date(year, month - 1, day, hour, minute, second)
  // A Date doesn't refuse an impossible day but rolls it over: 2030-02-30 becomes 2 March. The
  // parts are therefore read back, and here the month comes out as 2 (March) where 1 was put in,
  // so the text is refused.
  const same = d.getMonth() === month - 1 && d.getDate() === day && d.getHours() === hour && d.getMinutes() === minute
  return same && second < 60 ? d.getTime() : null
}

/** The places of a volunteer recruitment: a whole number of at least one. */
function placesOf(body: unknown): number {
  const text = field(body, 'limitPersonCount').trim()
  const count = Number(text)
  // The pattern is needed besides the range because `Number` accepts more than whole numbers:
  // "1e3" would be 1000 and "2.5" would be above 1. An empty text becomes 0 in `Number`, but fails
  // the pattern already.
  if (!/^\d+$/.test(text) || count < 1 || count > MAX_COUNT) throw new ApiError(1534, '请输入正确的需要人数')
  return count
}

/**
 * Registers the option lists and the four publishing calls on `app`, whose `store` must be in
 * place by then. The publishing handlers share one order: who is asking, what is sent, then a new
 * id and the record. They contain no `await`, so no other request can run between the checks and
 * the storing. Keep it so, or repeat the checks after waiting.
 */
export function publishRoutes(app: FastifyInstance): void {
  const store = app.store
  const publishing = store.publishing

  app.get(apiPath(port.active.smallType), async (req) =>
    ok(field(req.query, 'parentCode') === 'cultureActivity' ? publishing.activityTypes : []),
  )

  app.get(apiPath(port.service.uptownList), async (req) => {
    const admin = requireAdmin(req)
    // The list follows the administrator's account, not a community named in the query. The
    // mapping cuts each estate down to the two fields the form needs.
    return ok(publishing.estatesOf(admin.community_id ?? '').map(({ id, uptownName }) => ({ id, uptownName })))
  })

  app.get(apiPath(port.service.typeList), async (req) => ok(publishing.dictionary(field(req.query, 'typeCode'))))

  app.post(apiPath(port.service.add), async (req) => {
    const admin = requireAdmin(req)
    const body = req.body
    const communityId = ownCommunity(admin, body)
    const uptownId = field(body, 'uptownId')
    if (!uptownId) throw new ApiError(1510, '请选择小区')
    // An unknown estate has no community, so the comparison with undefined fails as well, and both
    // cases give 1511. This check relies on `communityId` having been verified above.
    if (publishing.estates.get(uptownId)?.communityId !== communityId) throw new ApiError(1511, '该小区不属于本村（居）')
    const serviceName = textOf(body, 'serviceName', MAX_NAME, { code: 1512, empty: '请输入服务商名称', long: `服务商名称不能超过${MAX_NAME}字` })
    const servicePhone = textOf(body, 'servicePhone', MAX_PHONE, { code: 1514, empty: '请输入联系方式', long: '联系方式有误' })
    const serviceType = field(body, 'serviceType')
    // Three outcomes share one variable: no type gives an empty name, a known code such as
    // `housekeeping` gives its name, and an unknown code gives undefined, which the next line
    // refuses. Testing for falsiness there would turn away providers without a type.
    const typeName = serviceType ? publishing.dictionary(SERVICE_TYPES).find((t) => t.itemCode === serviceType)?.itemName : ''
    if (typeName === undefined) throw new ApiError(1516, '服务商类型有误')
    const remark = textOf(body, 'remark', MAX_REMARK, { code: 1517, empty: '', long: `备注信息不能超过${MAX_REMARK}字` }, true)
    const id = publishing.newServiceId()
    publishing.services.set(id, {
      id,
      communityId,
      uptownId,
      serviceName,
      servicePhone,
      serviceType,
      serviceTypeName: typeName,
      remark,
      createPeople: admin.id,
      createDate: dateTime(),
    })
    return ok(null, '发布成功')
  })

  app.post(apiPath(port.culture.add), async (req) => {
    const admin = requireAdmin(req)
    const body = req.body
    const communityId = ownCommunity(admin, body)
    const moduleType = field(body, 'moduleType')
    if (!store.published.moduleName(moduleType)) throw new ApiError(1520, '资讯类型有误')
    // A sub-type sent with another section is dropped without a refusal, so a leftover form value
    // can't end up in the record.
    const type = moduleType === SELF_GOVERNANCE ? field(body, 'type') : ''
    if (moduleType === SELF_GOVERNANCE && !store.published.typeName(type)) throw new ApiError(1521, '请选择居民自治类型')
    const title = titleOf(body, 1522)
    const content = textOf(body, 'content', MAX_CONTENT, { code: 1524, empty: '', long: '内容过长' }, true)
    richText(body)
    const { pics, videos } = attached(req, 'picPath', 'videoPath')
    // From here on the request has passed its checks. Taking the id and counting the write any
    // earlier would spend them on requests that are then refused.
    const id = store.published.newRecordId('article')
    countWrite(store.writes.post, admin)
    store.published.articles.set(id, {
      id,
      title,
      content,
      displayType: 2,
      moduleType,
      type,
      communityId,
      createPeople: admin.id,
      createDate: dateTime(),
      picPath: pics,
      videoPath: videos,
      forwardingCount: 0,
      supporters: [],
      comments: [],
    })
    return ok(null, '发布成功')
  })

  app.post(apiPath(port.active.add), async (req) => {
    const admin = requireAdmin(req)
    const body = req.body
    const communityId = ownCommunity(admin, body)
    const activityType = field(body, 'activityType')
    if (!ACTIVITY_KINDS.has(activityType)) throw new ApiError(1530, '活动类型有误')
    const title = titleOf(body, 1531)
    // Decides most of what follows. A recruitment has a leader, places and dates but no sub-type;
    // a culture activity may have a sub-type and none of the others.
    const recruiting = activityType === 'volunteerRecruit'
    const type = recruiting ? '' : field(body, 'type')
    // An empty type gives an empty name and passes, while an unknown one gives undefined and is
    // refused below. A recruitment takes the first way, as its type was just emptied.
    const typeName = type ? publishing.activityTypeName(type) : ''
    if (typeName === undefined) throw new ApiError(1533, '活动类型有误')
    const content = textOf(body, 'content', MAX_CONTENT, { code: 1524, empty: '', long: '内容过长' }, true)
    // Leader and phone are measured for both kinds, though only a recruitment stores them: an
    // overlong leader name is refused for a culture activity too.
    const leaderName = textOf(body, 'leaderName', MAX_NAME, { code: 1537, empty: '', long: `负责人不能超过${MAX_NAME}字` }, true)
    const leaderPhone = textOf(body, 'leaderPhone', MAX_PHONE, { code: 1539, empty: '', long: '联系方式有误' }, true)
    const period = { begin: field(body, 'activityBeginDate'), end: field(body, 'activityEndDate') }
    // The empty string stands for "no limit" and is what a culture activity stores. It must not
    // become 0, which would read as no places.
    let places: number | '' = ''
    if (recruiting) {
      places = placesOf(body)
      const begin = momentOf(period.begin)
      const end = momentOf(period.end)
      if (begin === null || end === null) throw new ApiError(1535, '请选择活动开始和结束日期')
      // Equal moments are refused too: 08:00:00 to 08:00:00 gives 1536. The check needs both
      // values to be non-null, so it has to stay after the one above.
      if (end <= begin) throw new ApiError(1536, '活动结束日期须晚于开始日期')
    }
    richText(body)
    const { pics, videos } = attached(req, 'pics', 'videos')
    const id = store.published.newRecordId('activity')
    countWrite(store.writes.post, admin)
    store.published.activities.set(id, {
      id,
      activityType,
      type,
      typeName,
      title,
      content,
      displayType: 2,
      communityId,
      leaderName: recruiting ? leaderName : '',
      leaderPhone: recruiting ? leaderPhone : '',
      activityBeginDate: recruiting ? period.begin : '',
      activityEndDate: recruiting ? period.end : '',
      isLimitPersonCount: recruiting ? 'Y' : 'N',
      limitPersonCount: places,
      joiners: [],
      pics,
      videos,
      createDate: dateTime(),
      forwardingCount: 0,
      supporters: [],
      comments: [],
    })
    return ok(null, '发布成功')
  })

  // Residents submit notes for review; an administrator's own note is published at once.
  app.post(apiPath(port.yifeng.add), async (req) => {
    // Any signed-in user may submit a note, unlike the console's calls above; the community check
    // further down decides where.
    const user = requireUser(req)
    const body = req.body
    const communityId = field(body, 'communityId')
    const content = textOf(body, 'content', MAX_NOTE, { code: 1542, empty: '请输入移风易俗内容描述', long: `内容不能超过${MAX_NOTE}字` })
    // Joining the community or having it in one's charge is enough. The text is checked earlier,
    // so a blank note for a foreign community is answered with 1542, not 1501.
    if (!communityId || !(memberOf(user, communityId) || administers(user, communityId))) throw new ApiError(1501, '请先加入该村（居）')
    const title = textOf(body, 'title', MAX_TITLE, { code: 1540, empty: '', long: `标题不能超过${MAX_TITLE}字` }, true)
    const phone = textOf(body, 'phone', MAX_PHONE, { code: 1544, empty: '', long: '联系方式有误' }, true)
    const record = (body ?? {}) as Record<string, unknown>
    const media = postedMedia(store, record.picPath, record.videoPath)
    const id = store.published.newRecordId('changeHabits')
    countWrite(store.writes.post, user)
    store.published.changeHabits.set(id, {
      id,
      title,
      content,
      communityId,
      uptownId: field(body, 'uptownId'),
      picPath: media.imageFileList.map(({ path }) => ({ path })),
      videoPath: media.videoFileList.map(({ path, videoPic }) => ({ path, videoPic: videoPic ?? '' })),
      createPeople: user.id,
      createDate: dateTime(),
      checkedStatus: administers(user, communityId) ? 'Y' : 'C',
      checkedDescribe: '',
      status: 'N',
      phone,
      forwardingCount: 0,
      supporters: [],
      comments: [],
    })
    return ok(null, '提报成功')
  })
}
