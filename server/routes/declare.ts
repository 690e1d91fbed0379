// Travel declarations: their option lists and region tree, filing, sending again,
// reading, listing and cancelling. The caller comes from the token: a resident sees
// their own declarations, an administrator those of the community they look after.

import { randomUUID } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { apiPath, fail, field, ok, pageOf, paged, requireUser } from '../api'
import { Declarations, MAX_TEXT, REFUSALS, type Declaration, type Refusal } from '../declarations'
import { regionTree } from '../regions'
import { dateTime } from '../time'
import type { Store } from '../store'

const refuse = (r: Refusal) => fail(r.code, r.message)

/** The declaration with the names of its places, options and community. */
function withNames(store: Store, declarations: Declarations, d: Declaration) {
  // Both names are pulled out so that the spread below can't carry them: the filer's account id
  // stays out of the reply, and the raw county codes go out as declarePassCountyObj instead.
  const { createPeople: _declarant, declarePassCountyCode, ...fields } = d
  const county = (code: string) => declarations.county(code)
  // A code that finds no county gives an empty text instead of an error, so one unmatched place
  // does not stop the whole declaration from being read.
  const joined = (code: string) => {
    const c = county(code)
    return c ? `${c.province}-${c.city}-${c.name}` : ''
  }
  // The passed counties are stored as one comma-separated string. The empty case is tested first
  // because ''.split(',') gives [''], which would show one nameless county. 'a,b' becomes two name
  // and id pairs in the stored order.
  const passing = declarePassCountyCode ? declarePassCountyCode.split(',').map((id) => ({ name: joined(id), id })) : []
  const origin = county(d.originCounty)
  const destination = county(d.destinationCounty)
  // The stored fields come first, so a name worked out below wins over a stored field of the same
  // name.
  return {
    ...fields,
    communityName: store.community(d.communityId)?.name ?? '',
    addressZoningName: joined(d.addressZoning),
    originCountyName: origin ? `${origin.province}-${origin.city}` : '',
    originCountyName2: origin?.name ?? '',
    destinationCountyName: destination ? `${destination.province}-${destination.city}` : '',
    destinationCountyName2: destination?.name ?? '',
    transportationName: declarations.labels.transportation.get(d.transportation) ?? '',
    reasonName: declarations.labels.reason.get(d.reason) ?? '',
    declareTypeName: declarations.labels.type.get(d.declareType) ?? '',
    declarePassCounty: passing.map((c) => c.name).join('，'),
    declarePassCountyObj: passing,
  }
}

export function declareRoutes(app: FastifyInstance): void {
  const store = app.store
  const declarations = new Declarations(regionTree())
  const records = declarations.records

  app.get(apiPath(port.epidemic.trafficWay), async () => ok(declarations.options.transportation))
  app.get(apiPath(port.epidemic.reason), async () => ok(declarations.options.reason))
  app.get(apiPath(port.epidemic.type), async () => ok(declarations.options.type))
  app.get(apiPath(port.epidemic.provinceTree), async () => ok(declarations.regions.provinces))

  app.post(apiPath(port.epidemic.addEpidemic), async (req) => {
    const user = requireUser(req)
    const input = Declarations.input(req.body)
    const refusal = declarations.check(input, user)
    // The check runs before an id is made or the map is touched, so a refused filing stores
    // nothing.
    if (refusal) return refuse(refusal)
    const id = 'd' + randomUUID().slice(0, 8)
    // The fields the server decides stand after the input, so a request body can't choose its own
    // id, filer, status or filing time.
    records.set(id, { ...input, id, createPeople: user.id, status: 'Y', cancelReason: '', createDate: dateTime() })
    return ok(null, '报备成功')
  })

  app.post(apiPath(port.epidemic.editSure), async (req) => {
    const user = requireUser(req)
    const d = records.get(field(req.body, 'id'))
    // A missing declaration and someone else's get the same answer, so the reply does not tell a
    // caller that the id exists.
    if (!d || d.createPeople !== user.id) return refuse(REFUSALS.gone)
    const input = Declarations.input(req.body)
    // The status is not tested here: an active declaration is overwritten and a cancelled one
    // revived, but both must pass the same check as a new one.
    const refusal = declarations.check(input, user)
    if (refusal) return refuse(refusal)
    // sent again, a cancelled declaration is active once more
    Object.assign(d, input, { status: 'Y', cancelReason: '' })
    return ok(null, '提交成功')
  })

  app.get(apiPath(port.epidemic.detail), async (req) => {
    const user = requireUser(req)
    const d = records.get(field(req.query, 'id'))
    // Reading goes by canRead and not by the filer test used for changes, since an administrator
    // may read what they can't edit.
    if (!d || !declarations.canRead(d, user)) return refuse(REFUSALS.gone)
    return ok(withNames(store, declarations, d))
  })

  app.get(apiPath(port.epidemic.list), async (req) => {
    const user = requireUser(req)
    const [page, limit] = pageOf(req.query)
    const reply = paged(declarations.listFor(user), page, limit)
    // The names are added after paging, so places and options are looked up just for the rows
    // sent, and the paging details pass through unchanged.
    return { ...reply, data: reply.data.map((d) => withNames(store, declarations, d)) }
  })

  app.post(apiPath(port.epidemic.cancel), async (req) => {
    const user = requireUser(req)
    const d = records.get(field(req.body, 'id'))
    if (!d || d.createPeople !== user.id) return refuse(REFUSALS.gone)
    // A second cancellation stops here, which keeps the first reason from being overwritten.
    if (d.status !== 'Y') return refuse(REFUSALS.notActive)
    const reason = field(req.body, 'cancelReason')
    if (reason === '') return refuse(REFUSALS.noReason)
    if (reason.length > MAX_TEXT) return refuse(REFUSALS.tooLong)
    // The record stays in the map with its reason, so it can still be sent again and return to
    // 'Y'.
    d.status = 'C'
    d.cancelReason = reason
    return ok(null, '取消成功')
  })
}
