// The pictures the sample data names (community pictures, post pictures): the app's own
// built-in pictures, put into the uploads folder at start so that they are served like
// uploads. Each is rendered from its source in pictures/ when the folder lacks it.

import { randomUUID } from 'node:crypto'
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { renderSvg } from '../scripts/pictures'
import seedPictures from './fixtures/seed-pictures.json' with { type: 'json' }

const SOURCES = fileURLToPath(new URL('../pictures/', import.meta.url))
/** Seeded pictures stand for uploaded photos, which the screens draw wider than the app's icons. */
const SEED_MIN_WIDTH = 300

/** The stored names of the seeded pictures. */
export const SEED_PICTURES: readonly string[] = Object.keys(seedPictures)

/** Each picture rendered once per process. */
const rendered = new Map<string, Buffer>()
function render(picture: string): Buffer {
  let png = rendered.get(picture)
  if (!png) {
    png = renderSvg(readFileSync(join(SOURCES, picture.replace(/\.png$/, '.svg')), 'utf8'), SEED_MIN_WIDTH)
    rendered.set(picture, png)
  }
  return png
}

/** Puts every seeded picture that `dir` does not hold yet into it. */
export function putSeedPictures(dir: string): void {
  for (const [name, picture] of Object.entries(seedPictures)) {
    const target = join(dir, name)
    if (existsSync(target)) continue
    // written aside first, so that a server starting at the same time never reads half a file
    const partial = `${target}.${randomUUID()}.part`
    writeFileSync(partial, render(picture))
    renameSync(partial, target)
  }
}
