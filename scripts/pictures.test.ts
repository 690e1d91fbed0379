// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { pictureName, renderPictures, renderSvg } from './pictures'

/**
 * Resolved from this module's own address, so pictures/ and src/ are found whatever folder the
 * tests are started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer): [number, number] => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]

/**
 * The viewBox stays 100 by 100, so the rectangle fills the picture at any size; only width and
 * height set the size that renderSvg multiplies.
 */
const square = (size: number, colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100"><rect width="100" height="100" fill="${colour}"/></svg>`

const folders: string[] = []
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'pictures-'))
  folders.push(dir)
  return dir
}
// splice(0) empties the list as it hands the folders over, so each one is removed once and the
// next test starts with none.
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true })
})

describe('pictureName', () => {
  it.each([
    ['index/suqiu.svg', 'index/suqiu.png'],
    ['no_img.svg', 'no_img.png'],
    ['shop/1.jpg.svg', 'shop/1.jpg'],
    ['tabbar/index_active.svg', 'tabbar/index_active.png'],
  ])('%s gives %s', (source, picture) => {
    expect(pictureName(source)).toBe(picture)
  })
})

describe('renderSvg', () => {
  // The zoom is the larger of 2 and minWidth / size: 200 with 300 asked gives max(2, 1.5), so 400
  // pixels, while 32 with 300 asked gives 9.375, so 300.
  it.each([
    ['twice its size', 48, 0, 96],
    ['twice its size when that is wide enough', 200, 300, 400],
    ['as wide as asked when twice its size is not', 32, 300, 300],
  ])('renders a picture at %s', (_case, size, minWidth, width) => {
    expect(pngSize(renderSvg(square(size, '#1964F0'), minWidth))).toEqual([width, width])
  })
})

describe('renderPictures', () => {
  it('renders each source at twice its size, and again only once the source changes', () => {
    const from = folder()
    const to = folder()
    writeFileSync(join(from, 'dot.svg'), square(48, '#1964F0'))
    expect(renderPictures(from, to)).toBe(1)
    const first = readFileSync(join(to, 'dot.png'))
    expect(pngSize(first)).toEqual([96, 96])

    expect(renderPictures(from, to)).toBe(0)

    writeFileSync(join(from, 'dot.svg'), square(60, '#E8505B'))
    // A picture whose time equals its source's counts as current, and two quick writes may get the
    // same time, so the source is dated five seconds after the picture to make it surely newer.
    const later = new Date(statSync(join(to, 'dot.png')).mtimeMs + 5000)
    utimesSync(join(from, 'dot.svg'), later, later)
    expect(renderPictures(from, to)).toBe(1)
    expect(pngSize(readFileSync(join(to, 'dot.png')))).toEqual([120, 120])
  })

  it('keeps the folders of the sources', () => {
    const from = folder()
    const to = folder()
    mkdirSync(join(from, 'shop'))
    writeFileSync(join(from, 'shop', '1.jpg.svg'), square(10, '#000'))
    expect(renderPictures(from, to)).toBe(1)
    expect(existsSync(join(to, 'shop', '1.jpg'))).toBe(true)
  })
})

/** Every "static/….png" or ".jpg" path written out in the app's code. */
function namedPictures(dir: string): string[] {
  const found = new Set<string>()
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !/\.(ts|vue)$/.test(entry.name) || entry.name.endsWith('.test.ts')) continue
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8')
    // The character class has no "$" or braces, so a path put together at run time from a template
    // is not collected; only paths spelled out in full are.
    for (const m of text.matchAll(/static\/([\w/]+\.(?:png|jpg))/g)) {
      if (!m[1].startsWith('file/')) found.add(m[1])
    }
  }
  return [...found].sort()
}

describe('the pictures', () => {
  it('have a source for every picture the app names', () => {
    const sources = new Set(
      readdirSync(join(ROOT, 'pictures'), { recursive: true, encoding: 'utf8' })
        .filter((f) => f.endsWith('.svg'))
        .map((f) => pictureName(f.split('\\').join('/'))),
    )
    const named = namedPictures(join(ROOT, 'src'))
    // An empty list would pass the next check without testing anything, for instance if the
    // pattern stopped matching the app's code.
    expect(named.length).toBeGreaterThan(0)
    expect(named.filter((p) => !sources.has(p))).toEqual([])
  })
})
