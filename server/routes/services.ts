// The hotlines of a residential estate: its party branch's and its property management's
// numbers, and the convenience-service providers the administrators published for it.

import type { FastifyInstance } from 'fastify'
import { port } from '../../src/common/port'
import { apiPath, fail, field, ok, requireUser } from '../api'

export const NO_ESTATE = 1520

export function serviceRoutes(app: FastifyInstance): void {
  const publishing = app.store.publishing

  app.get(apiPath(port.service.serviceList), async (req) => {
    requireUser(req)
    const uptownId = field(req.query, 'uptownId')
    // a user of no estate asks with none: there are no numbers to give
    if (!uptownId) return ok({ partyMassesPhoneNo: '', propertyPhoneNo: '', uptownConvenientServiceList: [] })
    const estate = publishing.estates.get(uptownId)
    if (!estate) return fail(NO_ESTATE, '该小区不存在')
    return ok({
      uptownId: estate.id,
      uptownName: estate.uptownName,
      partyMassesPhoneNo: estate.partyMassesPhoneNo,
      propertyPhoneNo: estate.propertyPhoneNo,
      uptownConvenientServiceList: publishing
        .servicesOf(estate.id)
        .map(({ id, serviceName, servicePhone, serviceType, serviceTypeName, remark }) => ({ id, serviceName, servicePhone, serviceType, serviceTypeName, remark })),
    })
  })
}
