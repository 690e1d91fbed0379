// The build reads the app's settings as the app will: it refuses settings that
// cannot work, and writes the content security policy that the built app needs
// beside it (dist/.csp), for the server that serves it.
import { createPublicKey } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { createSettings, ownOrigin, type SettingsEnv } from '../src/common/config.ts'

/** The policy's file in the build folder; a dot file, which the server never serves. */
export const POLICY_FILE = '.csp'

/** Whether a Base64 text is an RSA public key (SubjectPublicKeyInfo or PKCS#1), as the sign-in encryption takes it. */
export function isRsaPublicKey(base64: string): boolean {
  const text = base64.replace(/\s+/g, '')
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return false
  const der = Buffer.from(text, 'base64')
  for (const type of ['spki', 'pkcs1'] as const) {
    try {
      if (createPublicKey({ key: der, format: 'der', type }).asymmetricKeyType === 'rsa') return true
    } catch {
      // not this form
    }
  }
  return false
}

/** Why these settings cannot be built, or null when they can. */
export function settingsProblem(env: SettingsEnv): string | null {
  const api = env.VITE_API_BASE ?? ''
  if (ownOrigin(api) && !env.VITE_RSA_PUBLIC_KEY) {
    return (
      `VITE_API_BASE is ${api}, a server other than the one that serves the app, but VITE_RSA_PUBLIC_KEY is not set. ` +
      'The built-in key belongs to the sample server, and no other server can read the sign-in passwords it encrypts: ' +
      "set VITE_RSA_PUBLIC_KEY to that server's Base64 public key."
    )
  }
  const key = env.VITE_RSA_PUBLIC_KEY
  if (key && !isRsaPublicKey(key)) {
    return (
      'VITE_RSA_PUBLIC_KEY is not an RSA public key: it must be the Base64 text of the key (DER, SubjectPublicKeyInfo or PKCS#1), ' +
      'without the PEM header and footer lines. Every sign-in would fail with it.'
    )
  }
  const shopService = env.VITE_SHOP_SERVICE_USER_ID
  if (shopService !== undefined && shopService !== '' && !/^\d{6}$/.test(shopService)) {
    return `VITE_SHOP_SERVICE_USER_ID is "${shopService}": the shop's customer-service user id is six digits.`
  }
  return null
}

// Stands for the serving origin while the policy is worked out: addresses on it are 'self'.
const HERE = 'https://serving-origin.invalid'

/** The content security policy of an app built with these settings and these inline scripts (their 'sha256-…' sources). */
export function contentSecurityPolicy(env: SettingsEnv, inlineScripts: string[] = []): string {
  const s = createSettings(env, HERE)
  const sources = (...addresses: string[]): string[] => [
    ...new Set(["'self'", ...addresses.map((a) => new URL(a, HERE).origin).map((o) => (o === HERE ? "'self'" : o))]),
  ]
  const files = [s.fileBase, s.imgUrlJoin, s.videoUrlJoin]
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...inlineScripts],
    // the splash's own style, the widgets' and the sanitised rich text's style attributes
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...sources(...files), 'data:', 'blob:'],
    'media-src': [...sources(...files), 'blob:'],
    'font-src': ["'self'", 'data:'],
    // the messaging service's client talks to the service's own hosts
    'connect-src': [...sources(s.project), ...(s.imSdkAppId ? ['https:', 'wss:'] : [])],
    // the web-view page shows outside pages, some of them on plain http
    'frame-src': ['https:', 'http:'],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  }
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ')
}

/** Stops a build (or the dev server) on settings that cannot work; writes the policy beside a build. */
export function appSettings(inlineScripts: () => string[] = () => []): Plugin {
  let env: SettingsEnv = {}
  let outDir = ''
  return {
    name: 'app-settings',
    configResolved(config) {
      env = config.env
      outDir = resolve(config.root, config.build.outDir)
      const problem = config.mode === 'test' ? null : settingsProblem(env)
      if (problem) throw new Error(problem)
    },
    writeBundle() {
      writeFileSync(join(outDir, POLICY_FILE), contentSecurityPolicy(env, inlineScripts()) + '\n')
    },
  }
}
