// Development: the sample server (API under /qarvel/ on PORT, 8080 by default, on
// HOST, 127.0.0.1 by default) and the Vite dev server, which proxies /qarvel to it.
// Ctrl-C stops both.
//
//   npm run dev
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { buildServer } from '../server/app'
import { localUrl, readSettings } from '../server/settings'

const { host, port } = readSettings()

const server = await buildServer({ logger: true })
await server.listen({ port, host })
console.log(`Sample server listening on ${localUrl(host, port)}/qarvel/`)

// Vite's own entry rather than npx, so that a signal sent to this process reaches it.
const viteBin = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))
const vite = spawn(process.execPath, [viteBin, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(port) },
})

const viteRunning = () => vite.exitCode === null && vite.signalCode === null
const viteExited = new Promise<number>((done) => vite.on('exit', (code) => done(code ?? 0)))

let stopping = false
/** Closes the sample server, waits for Vite to end and exits. */
async function stop(code: number): Promise<void> {
  if (stopping) return
  stopping = true
  await server.close()
  const viteCode = await viteExited
  process.exit(code || viteCode)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (viteRunning()) vite.kill(signal)
    void stop(0)
  })
}

vite.on('error', (e) => {
  console.error(`could not start vite: ${e.message}`)
  void server.close().then(() => process.exit(1))
})
void viteExited.then((code) => stop(code))
