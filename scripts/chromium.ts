// Locates the system Chromium that the browser tests and the benchmark drive.
// A browser is never downloaded: it comes from CHROMIUM_PATH, from PATH, or,
// as root on Debian, from the distribution's own package.
import { accessSync, constants, existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { spawnSync } from 'node:child_process'

const NAMES = ['chromium', 'chromium-browser']

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

function onPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of NAMES) {
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  return undefined
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  })
  if (result.error) throw result.error
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} exited with ${result.status ?? result.signal}`)
}

/** The path of a Chromium executable; installs Debian's package when running as root there. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured && isExecutable(configured)) return configured

  const found = onPath()
  if (found) return found

  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log('Chromium not found; installing the Debian package "chromium"')
    run('apt-get', ['update'])
    run('apt-get', ['install', '-y', 'chromium'])
    const installed = onPath() ?? NAMES.map((n) => `/usr/bin/${n}`).find(isExecutable)
    if (installed) return installed
  }

  const stale = configured ? ` (CHROMIUM_PATH="${configured}" is not an executable file)` : ''
  throw new Error(
    `Chromium was not found${stale}. Install it with "apt-get install chromium" ` +
      '(or your system\'s chromium package), or set CHROMIUM_PATH to the browser\'s executable.',
  )
}
