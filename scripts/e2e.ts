// Builds the app and runs the browser tests in the system Chromium.
//
//   npm run test:e2e [-- playwright test arguments]
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium'

function run(args: string[], env: NodeJS.ProcessEnv): number {
  const result = spawnSync('npx', args, { stdio: 'inherit', env, cwd: fileURLToPath(new URL('..', import.meta.url)) })
  if (result.error) throw result.error
  return result.status ?? 1
}

let chromium: string
try {
  chromium = findChromium()
} catch (e) {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
}
console.log(`Chromium: ${chromium}`)

// the outside sites that the browser tests serve themselves are sites the app knows; any
// other stays unknown, as an address a crafted link carries is
const env = { ...process.env, CHROMIUM_PATH: chromium, VITE_FRAME_HOSTS: process.env.VITE_FRAME_HOSTS ?? 'weather.example refuses.example' }
const built = run(['vite', 'build'], env)
process.exit(built !== 0 ? built : run(['playwright', 'test', ...process.argv.slice(2)], env))
