// @vitest-environment node
import { tmpdir } from 'node:os'
import { relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { localUrl, readSettings } from './settings'

const DAY = 24 * 60 * 60 * 1000
/**
 * The parent of server/, so the check covers the whole project and not just this folder.
 */
const sourceTree = fileURLToPath(new URL('..', import.meta.url))
/**
 * relative() starts with ".." when dir lies outside folder: from /app to /tmp/a it gives ../tmp/a.
 * The folder itself gives an empty path and counts as inside.
 */
const inside = (folder: string, dir: string) => !relative(folder, dir).startsWith('..')

describe('the sample server settings', () => {
  it('keeps to this machine, keeps uploads outside the source tree and lets sessions last a week by default', () => {
    // The empty object replaces process.env, so variables set on the developer's machine cannot
    // change the defaults.
    const settings = readSettings({})
    expect(settings).toMatchObject({ host: '127.0.0.1', port: 8080, faults: false, tokenLifetimeMs: 7 * DAY })
    expect(inside(tmpdir(), settings.dataDir)).toBe(true)
    expect(inside(sourceTree, settings.dataDir)).toBe(false)
    expect(settings.corsOrigins).toEqual(['http://localhost:5173', 'http://127.0.0.1:5173'])
  })

  // Each row names only the setting it changes, as toMatchObject ignores the rest. A blank HOST is
  // trimmed to nothing and falls back to the default, and a relative folder is resolved against
  // the working directory.
  it.each([
    [{ HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ HOST: ' ' }, { host: '127.0.0.1' }],
    [{ PORT: '9000' }, { port: 9000 }],
    [{ SAMPLE_FAULTS: '1' }, { faults: true }],
    [{ SAMPLE_DATA_DIR: '/srv/sample-uploads' }, { dataDir: '/srv/sample-uploads' }],
    [{ SAMPLE_DATA_DIR: 'uploads' }, { dataDir: resolve('uploads') }],
    [{ SAMPLE_TOKEN_DAYS: '0.5' }, { tokenLifetimeMs: DAY / 2 }],
    [{ VITE_PORT: '5174' }, { corsOrigins: ['http://localhost:5174', 'http://127.0.0.1:5174'] }],
  ])('reads %j', (env, expected) => {
    expect(readSettings(env)).toMatchObject(expected)
  })

  it.each([[{ SAMPLE_TOKEN_DAYS: 'week' }], [{ SAMPLE_TOKEN_DAYS: '0' }], [{ SAMPLE_TOKEN_DAYS: '-7' }], [{ PORT: 'http' }]])(
    'refuses %j with the setting\'s name',
    (env) => {
      // toThrow with a string looks for it within the message, so the error has to name the
      // variable.
      expect(() => readSettings(env)).toThrow(Object.keys(env)[0])
    },
  )

  // The wildcard addresses are for listening and are reached through loopback; an IPv6 address
  // needs brackets to keep its colons apart from the port.
  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8080'],
    ['0.0.0.0', 'http://127.0.0.1:8080'],
    ['::', 'http://127.0.0.1:8080'],
    ['::1', 'http://[::1]:8080'],
    ['192.168.1.20', 'http://192.168.1.20:8080'],
  ])('a server listening on %s is reached at %s', (host, url) => {
    expect(localUrl(host, 8080)).toBe(url)
  })
})
