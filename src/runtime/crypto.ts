// RSA public-key encryption (RSAES-PKCS1-v1_5) on top of jsencrypt.
//
// jsencrypt parses the key and does the modular arithmetic. The padding is our
// own: jsencrypt's built-in one checks the length in UTF-16 code units instead
// of bytes (a long Chinese text overruns the block silently) and encodes
// characters outside the BMP as two 3-byte surrogates instead of 4-byte UTF-8.
// We pad the text's real UTF-8 bytes with random non-zero filler from the
// platform's crypto source and hand the block to jsencrypt's public
// `encrypt(text, paddingFunction)`.
//
// The library is loaded on first use, so it never weighs on the first screen,
// and taken by its default export: the ES module build (browser, Vite, vitest)
// and the UMD bundle that CommonJS loaders get both provide the class that way.

import type JSEncrypt from 'jsencrypt'

type RsaKey = ReturnType<JSEncrypt['getKey']>
type PaddingFunction = NonNullable<Parameters<RsaKey['encrypt']>[1]>
/** jsencrypt's big integer, the type its padding functions return */
type BigInteger = ReturnType<PaddingFunction>
type BigIntegerClass = new (bigEndianBytes: number[]) => BigInteger

/** PKCS#1 v1.5 needs 0x00 0x02, at least 8 filler bytes and 0x00 around the message. */
const PADDING_OVERHEAD = 11

interface ParsedKey {
  key: RsaKey
  BigInteger: BigIntegerClass
}

// The app uses one key; remember the last one parsed.
let cached: { base64: string; parsed: ParsedKey | null } | null = null

async function parseKey(publicKeyBase64: string): Promise<ParsedKey | null> {
  if (cached?.base64 === publicKeyBase64) return cached.parsed
  let parsed: ParsedKey | null = null
  try {
    const { default: JSEncryptClass } = await import('jsencrypt')
    const enc = new JSEncryptClass()
    enc.setPublicKey(publicKeyBase64)
    const key = enc.getKey()
    // jsencrypt keeps the modulus in a field it does not declare public; an
    // unreadable key leaves it empty. Its class is the big integer the padding
    // function has to return.
    const modulus = (key as unknown as { n?: { constructor: unknown } | null }).n
    if (modulus) parsed = { key, BigInteger: modulus.constructor as BigIntegerClass }
  } catch {
    parsed = null
  }
  cached = { base64: publicKeyBase64, parsed }
  return parsed
}

function nonZeroRandomBytes(count: number): Uint8Array {
  const out = new Uint8Array(count)
  globalThis.crypto.getRandomValues(out)
  const one = new Uint8Array(1)
  for (let i = 0; i < count; i++) {
    while (out[i] === 0) {
      globalThis.crypto.getRandomValues(one)
      out[i] = one[0]
    }
  }
  return out
}

/** The encryption block 0x00 0x02 filler 0x00 message, or null when the message does not fit in `k` bytes. */
function pkcs1v15Block(message: Uint8Array, k: number): number[] | null {
  if (message.length > k - PADDING_OVERHEAD) return null
  const filler = nonZeroRandomBytes(k - 3 - message.length)
  return [0x00, 0x02, ...filler, 0x00, ...message]
}

function hexToBase64(hex: string): string {
  let binary = ''
  for (let i = 0; i < hex.length; i += 2) binary += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16))
  return btoa(binary)
}

/**
 * Encrypts the UTF-8 bytes of `text` with the RSA public key given as Base64 DER
 * (SubjectPublicKeyInfo), PKCS#1 v1.5 padding, and returns the ciphertext in
 * Base64 (the modulus length in bytes, e.g. 88 characters for a 512-bit key).
 * Random filler makes every call's result different.
 *
 * Returns null when the text is longer than the key allows (modulus bytes - 11,
 * 53 bytes for a 512-bit key), when the key cannot be read, or when encryption
 * fails for any other reason.
 */
export async function rsaEncryptWith(publicKeyBase64: string, text: string): Promise<string | null> {
  const parsed = await parseKey(publicKeyBase64)
  if (!parsed) return null
  const message = new TextEncoder().encode(text)
  let tooLong = false
  const pad: PaddingFunction = (_text, k) => {
    const block = pkcs1v15Block(message, k)
    if (!block) {
      tooLong = true
      // jsencrypt treats a null block as "cannot encrypt" and returns null
      return null as unknown as BigInteger
    }
    return new parsed.BigInteger(block)
  }
  try {
    const hex: string | null = parsed.key.encrypt(text, pad)
    if (tooLong || !hex) return null
    return hexToBase64(hex)
  } catch {
    return null
  }
}
