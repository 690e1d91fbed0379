/*
 * Checks which settings stop a build and which content security policy the accepted ones lead to.
 * Both functions under test take a plain settings object, so each case passes its own and nothing
 * is shared but a few keys made once at the top. The refusal cases match a part of the message,
 * because settingsProblem returns the first problem it finds and the text tells which check spoke.
 * The policy cases split the finished string back into directives and compare whole source lists,
 * so an extra source fails as surely as a missing one.
 */
import { generateKeyPairSync } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { DEFAULT_RSA_PUBLIC_KEY, type SettingsEnv } from '../src/common/config'
import { contentSecurityPolicy, settingsProblem } from './settings'

const KEY = DEFAULT_RSA_PUBLIC_KEY
/**
 * Gives the key in the form the setting takes: bare Base64 of the DER bytes, without PEM lines.
 */
const der = (key: ReturnType<typeof generateKeyPairSync>['publicKey'], type: 'spki' | 'pkcs1') =>
  key.export({ format: 'der', type }).toString('base64')
/**
 * isRsaPublicKey looks at the kind of key and not at its length, so a short one serves here.
 */
const rsa = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey
const ec = generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).publicKey

describe('settingsProblem', () => {
  // An empty key is refused like an absent one, because the check asks only whether the value is
  // truthy.
  it.each<[string, SettingsEnv, boolean]>([
    ['nothing set: the sample server serves the app and holds the sample key', {}, false],
    ['an API base on the serving origin', { VITE_API_BASE: '/qarvel/' }, false],
    ['another server without a key of its own', { VITE_API_BASE: 'https://api.example.cn:8001/qarvel/' }, true],
    ['another server named without a scheme', { VITE_API_BASE: '//api.example.cn/qarvel/' }, true],
    ['another server with an empty key', { VITE_API_BASE: 'http://192.0.2.7:8080/qarvel/', VITE_RSA_PUBLIC_KEY: '' }, true],
    ['another server with its key', { VITE_API_BASE: 'https://api.example.cn:8001/qarvel/', VITE_RSA_PUBLIC_KEY: KEY }, false],
  ])('%s: stops the build %s', (_case, env, stops) => {
    const problem = settingsProblem(env)
    if (stops) expect(problem).toMatch(/VITE_RSA_PUBLIC_KEY is not set/)
    else expect(problem).toBeNull()
  })

  // Whitespace is stripped before the Base64 check, so a key broken over lines passes, while the
  // hyphens of a PEM header do not. The 34 characters of the truncated key still look like Base64
  // and fail only when parsed as DER. The elliptic-curve key parses as SubjectPublicKeyInfo but
  // reports another kind.
  it.each<[string, string, boolean]>([
    ['the sample key', KEY, false],
    ['a key of its own, SubjectPublicKeyInfo', der(rsa, 'spki'), false],
    ['a key of its own, PKCS#1', der(rsa, 'pkcs1'), false],
    ['a key broken over lines', KEY.replace(/(.{20})/g, '$1\n'), false],
    ['a truncated key', KEY.slice(0, 34), true],
    ['a PEM file', `-----BEGIN PUBLIC KEY-----\n${KEY}\n-----END PUBLIC KEY-----`, true],
    ['a key that is not RSA', der(ec, 'spki'), true],
    ['not Base64', 'not a key!', true],
  ])('%s as VITE_RSA_PUBLIC_KEY stops the build: %s', (_case, key, stops) => {
    const problem = settingsProblem({ VITE_API_BASE: 'https://api.example.cn:8001/qarvel/', VITE_RSA_PUBLIC_KEY: key })
    if (stops) expect(problem).toMatch(/VITE_RSA_PUBLIC_KEY is not an RSA public key/)
    else expect(problem).toBeNull()
  })

  // The id is tested as it stands, without trimming, so a trailing space is enough to refuse it.
  it.each<[string, string, boolean]>([
    ['six digits', '204816', false],
    ['empty, as unset', '', false],
    ['five digits', '20481', true],
    ['seven digits', '2048160', true],
    ['not a number', 'kefu01', true],
    ['digits with a space', '204816 ', true],
  ])('a shop customer-service id of %s stops the build %s', (_case, id, stops) => {
    const problem = settingsProblem({ VITE_SHOP_SERVICE_USER_ID: id })
    if (stops) expect(problem).toMatch(/VITE_SHOP_SERVICE_USER_ID .* six digits/)
    else expect(problem).toBeNull()
  })
})

/** The policy's directives by name. */
function directives(env: SettingsEnv): Record<string, string[]> {
  // Splitting at spaces works because no source holds one: the first word is the directive's name
  // and the rest are its sources.
  return Object.fromEntries(
    contentSecurityPolicy(env)
      .split('; ')
      .map((d) => d.split(' '))
      .map(([name, ...values]) => [name, values]),
  )
}

describe('contentSecurityPolicy', () => {
  it("allows the page's own inline scripts by their hashes", () => {
    expect(contentSecurityPolicy({}, ["'sha256-abc='"])).toMatch(/(^|; )script-src 'self' 'sha256-abc='(;|$)/)
  })

  // The three file addresses all fall on the serving origin here, and the set behind them folds
  // them into a single 'self'.
  it('keeps an app served with its sample server to its own origin', () => {
    const d = directives({})
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['connect-src']).toEqual(["'self'"])
    expect(d['img-src']).toEqual(["'self'", 'data:', 'blob:'])
    expect(d['frame-ancestors']).toEqual(["'self'"])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['frame-src']).toEqual(['https:', 'http:'])
  })

  // Only the origin of an address enters the policy, so the path "/qarvel/" is dropped and a port
  // such as 8001 stays. With no file base set, files are expected from the API's origin; with one
  // set, the API's origin is no longer a source for pictures.
  it.each<[string, SettingsEnv, { connect: string[]; files: string[] }]>([
    ['a test server', { VITE_API_BASE: 'https://test.example.cn:8443/qarvel/', VITE_RSA_PUBLIC_KEY: KEY }, {
      connect: ["'self'", 'https://test.example.cn:8443'],
      files: ["'self'", 'https://test.example.cn:8443'],
    }],
    ['the production layout with a file host of its own', {
      VITE_API_BASE: 'https://api.qarvel.cn:8001/qarvel/',
      VITE_FILE_BASE: 'https://files.qarvel.cn/',
      VITE_RSA_PUBLIC_KEY: KEY,
    }, {
      connect: ["'self'", 'https://api.qarvel.cn:8001'],
      files: ["'self'", 'https://files.qarvel.cn'],
    }],
  ])('lets an app built for %s reach its API and show its files', (_case, env, expected) => {
    const d = directives(env)
    expect(d['connect-src']).toEqual(expected.connect)
    expect(d['img-src']).toEqual([...expected.files, 'data:', 'blob:'])
    expect(d['media-src']).toEqual([...expected.files, 'blob:'])
    expect(d['script-src']).toEqual(["'self'"])
  })

  it('lets the messaging client reach its service only when messaging is configured', () => {
    expect(directives({ VITE_IM_SDK_APP_ID: '1400012345' })['connect-src']).toEqual(["'self'", 'https:', 'wss:'])
  })
})
