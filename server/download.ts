// The app's download page, the address every shared post links to: a small page of
// its own, so a shared link (and the share-test page that frames it) opens something.
import type { FastifyInstance } from 'fastify'

const PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="下载 Qarvel，在手机上办理村（居）事务">
<title>下载 Qarvel</title>
<style>
  body { margin: 0; font-family: -apple-system, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; background: #f5f6f8; color: #333; text-align: center; }
  main { padding: 56px 24px; }
  img { width: 72px; height: 72px; border-radius: 16px; }
  h1 { margin: 16px 0 8px; font-size: 22px; }
  p { margin: 0; color: #666; font-size: 14px; line-height: 1.6; }
</style>
</head>
<body>
<main>
  <img src="/static/qarvel.png" alt="Qarvel">
  <h1>Qarvel</h1>
  <p>村（居）事务，掌上办理<br>请在手机应用商店搜索“Qarvel”下载安装</p>
</main>
</body>
</html>
`

export function downloadPage(app: FastifyInstance): void {
  app.get('/qarvelDownload', async (_req, reply) => reply.redirect('/qarvelDownload/'))
  app.get('/qarvelDownload/', async (_req, reply) =>
    reply
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-ancestors 'self'")
      .header('x-content-type-options', 'nosniff')
      .type('text/html; charset=utf-8')
      .send(PAGE),
  )
}
