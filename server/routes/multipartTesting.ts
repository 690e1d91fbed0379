// Multipart bodies and the first bytes of each accepted kind, for the upload tests.

export interface Part {
  field: string
  /**
   * Left out, the part is a plain form field and `type` is ignored; an empty string still makes it
   * a file part.
   */
  filename?: string
  type?: string
  content: Buffer
}

export function multipart(parts: Part[]) {
  // The boundary is fixed, so a part's content must not contain it as a delimiter line, or the
  // body would split there.
  const boundary = '----upload-test-boundary'
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = `form-data; name="${p.field}"` + (p.filename === undefined ? '' : `; filename="${p.filename}"`)
    const type = p.filename === undefined ? '' : `Content-Type: ${p.type ?? 'application/octet-stream'}\r\n`
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`), p.content, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Latin-1 turns each character up to 0xff into one byte, where UTF-8 would write two from 0x80 on.
 */
export const bytes = (...values: Array<number | string>): Buffer =>
  Buffer.concat(values.map((v) => (typeof v === 'string' ? Buffer.from(v, 'latin1') : Buffer.from([v]))))

/**
 * Some entries go on with filler text, so they suit checks of the leading bytes, not decoding.
 */
export const samples = {
  jpg: bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 'JFIF', 0, 'rest of the picture'),
  png: bytes(0x89, 'PNG\r\n\x1a\n', 0, 0, 0, 13, 'IHDR', 'rest'),
  gif: bytes('GIF89a', 1, 0, 1, 0, 'rest'),
  webp: bytes('RIFF', 0x24, 0, 0, 0, 'WEBPVP8 ', 'rest'),
  mp4: bytes(0, 0, 0, 0x18, 'ftypisom', 0, 0, 2, 0, 'isomiso2mp41'),
  mov: bytes(0, 0, 0, 0x14, 'ftypqt  ', 0, 0, 2, 0, 'qt  '),
  webm: bytes(0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1, 0x42, 0x82, 0x84, 'webm', 0x42, 0x87, 0x81, 4),
}
