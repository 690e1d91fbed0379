// The pictures the sample data names (community pictures, post pictures), copied from
// the app's own pictures into the uploads folder so that they are served like uploads.

import { constants, copyFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import seedPictures from './fixtures/seed-pictures.json' with { type: 'json' }

const STATIC_DIR = fileURLToPath(new URL('../public/static/', import.meta.url))

/** The stored names of the seeded pictures. */
export const SEED_PICTURES: readonly string[] = Object.keys(seedPictures)

/** Copies every seeded picture that `dir` does not hold yet. */
export function copySeedPictures(dir: string): void {
  for (const [name, source] of Object.entries(seedPictures)) {
    try {
      copyFileSync(join(STATIC_DIR, source), join(dir, name), constants.COPYFILE_EXCL)
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err
    }
  }
}
