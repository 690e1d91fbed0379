// @vitest-environment node
// The sample articles' rich text gives each seeded picture its real size, so that the
// article keeps the picture's box before it loads and nothing below it moves.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import articles from './fixtures/articles.json' with { type: 'json' }
import { putSeedPictures, SEED_PICTURES } from './seedPictures'

const dir = mkdtempSync(join(tmpdir(), 'seed-pictures-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

/** A PNG's width and height, from its header. */
function pngSize(file: string): [number, number] {
  const head = readFileSync(file).subarray(16, 24)
  return [head.readUInt32BE(0), head.readUInt32BE(4)]
}

const seeded = articles.flatMap((article) =>
  [...String(article.content).matchAll(/<img\b[^>]*>/g)]
    .map(([tag]) => ({ id: article.id, tag, name: /src="(?:[^"]*\/)?([^"/]+)"/.exec(tag)?.[1] ?? '' }))
    .filter(({ name }) => SEED_PICTURES.includes(name)),
)

it('every seeded picture in an article\'s text carries its real width and height', () => {
  expect(seeded.length).toBeGreaterThan(0)
  putSeedPictures(dir)
  for (const { id, tag, name } of seeded) {
    const [width, height] = pngSize(join(dir, name))
    expect({ id, width: /\bwidth="(\d+)"/.exec(tag)?.[1], height: /\bheight="(\d+)"/.exec(tag)?.[1] }).toEqual({
      id,
      width: String(width),
      height: String(height),
    })
  }
})
