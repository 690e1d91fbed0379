// The console's publishing: the options of its forms (estates, provider types,
// culture-activity sub-types) and the service providers. Every publication is made for
// the community in the administrator's charge and checked before anything is stored.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { ApiError, apiPath, field, ok, requireAdmin } from '../api'
import type { Account } from '../store'
import { SERVICE_TYPES } from '../publishing'
import { dateTime } from '../time'

const MAX_NAME = 50
const MAX_PHONE = 20
const MAX_REMARK = 500

/** The community a publication names, which must be the one in the administrator's charge. */
export function ownCommunity(admin: Account, body: unknown): string {
  const communityId = field(body, 'communityId')
  if (!communityId || communityId !== admin.community_id) throw new ApiError(1501, '无权在该村（居）发布')
  return communityId
}

/** A text field within `max` characters, required unless `optional`. */
export function textOf(body: unknown, name: string, max: number, refusal: { code: number; empty: string; long: string }, optional = false): string {
  const text = field(body, name).trim()
  if (!text && !optional) throw new ApiError(refusal.code, refusal.empty)
  if ([...text].length > max) throw new ApiError(refusal.code + 1, refusal.long)
  return text
}

export function publishRoutes(app: FastifyInstance): void {
  const store = app.store
  const publishing = store.publishing

  app.get(apiPath(port.active.smallType), async (req) =>
    ok(field(req.query, 'parentCode') === 'cultureActivity' ? publishing.activityTypes : []),
  )

  app.get(apiPath(port.service.uptownList), async (req) => {
    const admin = requireAdmin(req)
    return ok(publishing.estatesOf(admin.community_id ?? '').map(({ id, uptownName }) => ({ id, uptownName })))
  })

  app.get(apiPath(port.service.typeList), async (req) => ok(publishing.dictionary(field(req.query, 'typeCode'))))

  app.post(apiPath(port.service.add), async (req) => {
    const admin = requireAdmin(req)
    const body = req.body
    const communityId = ownCommunity(admin, body)
    const uptownId = field(body, 'uptownId')
    if (!uptownId) throw new ApiError(1510, '请选择小区')
    if (publishing.estates.get(uptownId)?.communityId !== communityId) throw new ApiError(1511, '该小区不属于本村（居）')
    const serviceName = textOf(body, 'serviceName', MAX_NAME, { code: 1512, empty: '请输入服务商名称', long: `服务商名称不能超过${MAX_NAME}字` })
    const servicePhone = textOf(body, 'servicePhone', MAX_PHONE, { code: 1514, empty: '请输入联系方式', long: '联系方式有误' })
    const serviceType = field(body, 'serviceType')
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
}
