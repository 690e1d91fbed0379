// The sample pages that the services page's tiles open while no outside address is set:
// one small page per tile with an address, so that nothing leaves this machine.

import type { FastifyInstance } from 'fastify'
import { SAMPLE_SERVICE_PATH, SERVICE_LINK_IDS, serviceLinkSetting, type ServiceLinkId } from '../../src/common/config'

const IDS: ReadonlySet<string> = new Set(SERVICE_LINK_IDS)

function page(id: ServiceLinkId): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>示例服务页面</title><style>body{margin:0;padding:48px 24px;font:16px/1.6 sans-serif;color:#333;text-align:center}code{color:#1964f0}</style></head>
<body><h1>示例服务页面</h1><p>设置 <code>${serviceLinkSetting(id)}</code> 后，这里将显示该服务的外部页面。</p></body></html>`
}

export function sampleServiceRoutes(app: FastifyInstance): void {
  app.get<{ Params: { id: string } }>(`/${SAMPLE_SERVICE_PATH}:id`, async (req, reply) => {
    const id = req.params.id
    if (!IDS.has(id)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(page(id as ServiceLinkId))
  })
}
