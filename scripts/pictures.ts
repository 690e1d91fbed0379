// Renders the app's built-in pictures from their SVG sources in pictures/ into
// public/static/, at twice the size each source names, for sharp lines on phone
// screens: a source names the size the screens draw the picture at, no more. "pictures/index/suqiu.svg" becomes "/static/index/suqiu.png"; a source
// named "shop/1.jpg.svg" keeps the picture's ".jpg" name (its data is PNG, which
// browsers show all the same). The build, the dev server and the tests render
// each picture that is missing or older than its source, as does
//
//   npx tsx scripts/pictures.ts
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import type { Plugin } from 'vite'

const SOURCES = fileURLToPath(new URL('../pictures/', import.meta.url))
const TARGET = fileURLToPath(new URL('../public/static/', import.meta.url))
const SCALE = 2

/** Where a source's picture goes, relative to both folders. */
export function pictureName(source: string): string {
  const name = source.replace(/\.svg$/, '')
  return /\.(png|jpg)$/.test(name) ? name : name + '.png'
}

/**
 * Renders one SVG text to PNG bytes at SCALE times its own size, or wider when it must be
 * at least `minWidth` pixels wide (a picture that stands for an uploaded photo).
 */
export function renderSvg(svg: string, minWidth = 0): Buffer {
  const width = new Resvg(svg).width
  const zoom = Math.max(SCALE, width > 0 ? minWidth / width : 0)
  const resvg = new Resvg(svg, { fitTo: { mode: 'zoom', value: zoom }, font: { loadSystemFonts: false } })
  return resvg.render().asPng()
}

const modified = (file: string): number => {
  try {
    return statSync(file).mtimeMs
  } catch {
    return -1
  }
}

/** Renders every source whose picture is missing or older than it; returns how many it rendered. */
export function renderPictures(from = SOURCES, to = TARGET): number {
  let count = 0
  for (const entry of readdirSync(from, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.svg')) continue
    const source = join(entry.parentPath, entry.name)
    const target = join(to, pictureName(relative(from, source)))
    if (modified(target) >= modified(source)) continue
    mkdirSync(dirname(target), { recursive: true })
    writeFileSync(target, renderSvg(readFileSync(source, 'utf8')))
    count++
  }
  return count
}

/** Renders the pictures while the build, the dev server or the tests read their settings, before Vite looks into public/. */
export function pictures(): Plugin {
  return {
    name: 'pictures',
    configResolved() {
      renderPictures()
    },
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(`rendered ${renderPictures()} pictures into ${relative(process.cwd(), TARGET)}`)
}
