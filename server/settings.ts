// The sample server's settings, read from the environment: where it listens,
// where uploads are kept, how long a session lasts and who may call it from a
// browser on another origin.

import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

export interface Settings {
  /** the address to listen on; 127.0.0.1 keeps the server to this machine */
  host: string
  port: number
  /** offer the fault controls */
  faults: boolean
  /** the folder of uploaded files, outside the source tree */
  dataDir: string
  /** how long a session token stays valid */
  tokenLifetimeMs: number
  /** the origins allowed to call the API from a browser: the Vite dev server's */
  corsOrigins: string[]
}

const DAY_MS = 24 * 60 * 60 * 1000

function positiveNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim()
  if (!raw) return fallback
  const value = Number(raw)
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, not "${raw}"`)
  return value
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const vitePort = positiveNumber(env, 'VITE_PORT', 5173)
  return {
    host: env.HOST?.trim() || '127.0.0.1',
    port: positiveNumber(env, 'PORT', 8080),
    faults: env.SAMPLE_FAULTS === '1',
    dataDir: resolve(env.SAMPLE_DATA_DIR?.trim() || join(tmpdir(), 'qarvel-sample-data')),
    tokenLifetimeMs: positiveNumber(env, 'SAMPLE_TOKEN_DAYS', 7) * DAY_MS,
    corsOrigins: [`http://localhost:${vitePort}`, `http://127.0.0.1:${vitePort}`],
  }
}

/** The address this machine reaches a server listening on `host` at. */
export function localUrl(host: string, port: number): string {
  const reachable = ['0.0.0.0', '::', '[::]'].includes(host) ? '127.0.0.1' : host
  return `http://${reachable.includes(':') && !reachable.startsWith('[') ? `[${reachable}]` : reachable}:${port}`
}
