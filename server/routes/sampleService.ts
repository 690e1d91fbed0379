// The sample pages that the services page's tiles open while no outside address is set:
// one small page per tile, naming the service, so that nothing leaves this machine.

import type { FastifyInstance } from 'fastify'
import { SAMPLE_SERVICE_PATH } from '../../src/common/config'
import { localTiles, outsideTiles } from '../../src/common/service'

/** The tiles with an address, by id. */
const NAMES: ReadonlyMap<string, string> = new Map(
  [...localTiles(), ...outsideTiles()].filter((t) => t.url).map((t) => [t.id, t.name]),
)

/** The names are the app's own, but they are escaped all the same. */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function page(name: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(name)}</title><style>body{margin:0;padding:48px 24px;font:16px/1.6 sans-serif;color:#333;text-align:center}h1{font-size:20px}</style></head>
<body><h1>${escapeHtml(name)}</h1><p>这是示例服务页面。设置该服务的网址后，这里将显示对应的外部页面。</p></body></html>`
}

export function sampleServiceRoutes(app: FastifyInstance): void {
  app.get<{ Params: { id: string } }>(`/${SAMPLE_SERVICE_PATH}:id`, async (req, reply) => {
    const name = NAMES.get(req.params.id)
    if (name === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(page(name))
  })
}
