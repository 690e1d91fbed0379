// Starts the sample server: PORT (8080), SAMPLE_FAULTS=1 for the fault
// controls, and the built app from dist/ when it has been built.

import { fileURLToPath } from 'node:url'
import { buildServer } from './app'

const listenPort = Number(process.env.PORT) || 8080
const faults = process.env.SAMPLE_FAULTS === '1'

const app = await buildServer({
  faults,
  distDir: fileURLToPath(new URL('../dist/', import.meta.url)),
  logger: true,
})
await app.listen({ port: listenPort, host: '0.0.0.0' })
console.log(`Sample server listening on http://localhost:${listenPort}/ (API under /qarvel/${faults ? ', faults on' : ''})`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
