// Starts the sample server with the settings of the environment (server/settings.ts)
// and the built app from dist/ when it has been built.

import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { localUrl, readSettings } from './settings'

const settings = readSettings()

const app = await buildServer({
  faults: settings.faults,
  distDir: fileURLToPath(new URL('../dist/', import.meta.url)),
  logger: true,
})
await app.listen({ port: settings.port, host: settings.host })
console.log(`Sample server listening on ${localUrl(settings.host, settings.port)}/ (API under /qarvel/${settings.faults ? ', faults on' : ''})`)
console.log(`Uploads are kept in ${settings.dataDir}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
