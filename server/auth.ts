// Sign-in secrets: the RSA private key that opens the encrypted password the
// app sends, and the salted scrypt hashes the accounts keep.
//
// Node 20 refuses RSA_PKCS1_PADDING in crypto.privateDecrypt, so the block is
// opened with plain modular exponentiation on the key's JWK numbers and the
// PKCS#1 v1.5 padding (00 02 <8+ non-zero bytes> 00 <message>) is taken off here.

import { createPrivateKey, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import rsaKey from './fixtures/rsa-key.json' with { type: 'json' }

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>

export interface RsaPrivateKey {
  n: bigint
  d: bigint
  /** modulus length in bytes */
  size: number
}

const fromBase64Url = (s: string): bigint => BigInt('0x' + (Buffer.from(s, 'base64url').toString('hex') || '0'))

/** Reads a Base64 PKCS#8 private key (the setting SAMPLE_RSA_PRIVATE_KEY, else the fixture's key). */
export function loadPrivateKey(base64Pkcs8: string = process.env.SAMPLE_RSA_PRIVATE_KEY || rsaKey.privateKey): RsaPrivateKey {
  const jwk = createPrivateKey({ key: Buffer.from(base64Pkcs8, 'base64'), format: 'der', type: 'pkcs8' }).export({
    format: 'jwk',
  })
  if (!jwk.n || !jwk.d) throw new Error('the sign-in key is not an RSA private key')
  return { n: fromBase64Url(jwk.n), d: fromBase64Url(jwk.d), size: Buffer.from(jwk.n, 'base64url').length }
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n
  let b = base % modulus
  let e = exponent
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus
    b = (b * b) % modulus
    e >>= 1n
  }
  return result
}

/** Opens a Base64 RSA PKCS#1 v1.5 block; null when it is not one made with this key. */
export function decryptPassword(key: RsaPrivateKey, base64Cipher: string): string | null {
  const cipher = Buffer.from(base64Cipher, 'base64')
  if (cipher.length === 0 || cipher.length > key.size) return null
  const c = BigInt('0x' + cipher.toString('hex'))
  if (c >= key.n) return null
  const block = Buffer.from(modPow(c, key.d, key.n).toString(16).padStart(key.size * 2, '0'), 'hex')
  if (block[0] !== 0x00 || block[1] !== 0x02) return null
  const end = block.indexOf(0x00, 2)
  if (end < 10) return null // a zero byte inside the first 8 filler bytes, or none at all
  return block.subarray(end + 1).toString('utf8')
}

/** "scrypt$<salt>$<hash>", both Base64; used to write the accounts fixture. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const hash = await scryptAsync(password, salt, 32)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltB64, hashB64] = stored.split('$')
  if (scheme !== 'scrypt' || !saltB64 || !hashB64) return false
  const expected = Buffer.from(hashB64, 'base64')
  const actual = await scryptAsync(password, Buffer.from(saltB64, 'base64'), expected.length)
  return timingSafeEqual(actual, expected)
}

/** A fresh session token. */
export const newToken = (): string => randomBytes(24).toString('hex')

/** Wrong passwords counted per account, and for how long. */
export const MAX_WRONG_PASSWORDS = 5
export const WRONG_PASSWORD_WINDOW_MS = 10 * 60 * 1000

/**
 * The tries of the last `windowMs` per key (a sign-in name, known or not, so that the
 * answer tells nothing about which accounts exist; a mobile number). A try is counted
 * before it is checked, so however many arrive at once, at most `max` of them are ever
 * checked until the oldest is `windowMs` old; a try that succeeds clears the count.
 */
export class Tries {
  private readonly times = new Map<string, number[]>()
  /** the size at which keys whose time is up are next forgotten */
  private pruneAt = 1000

  constructor(
    private readonly max = MAX_WRONG_PASSWORDS,
    private readonly windowMs = WRONG_PASSWORD_WINDOW_MS,
    private readonly clock: () => number = Date.now,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.times.get(key) ?? []).filter((t) => now - t < this.windowMs)
    if (times.length > 0) this.times.set(key, times)
    else this.times.delete(key)
    return times
  }

  /** Whether the key's tries are used up. */
  held(key: string): boolean {
    return this.recent(key, this.clock()).length >= this.max
  }

  /** Counts a try and says whether it may be checked (false: the key is held). */
  admit(key: string): boolean {
    const now = this.clock()
    // keys tried once and never again are forgotten when their time is up, at sizes that
    // double, so that many keys tried at once do not make every try walk them all
    if (this.times.size > this.pruneAt) {
      for (const name of [...this.times.keys()]) this.recent(name, now)
      this.pruneAt = Math.max(1000, this.times.size * 2)
    }
    const times = this.recent(key, now)
    if (times.length >= this.max) return false
    this.times.set(key, [...times, now])
    return true
  }

  clear(key: string): void {
    this.times.delete(key)
  }
}
