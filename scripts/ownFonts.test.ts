/*
 * Runs the two font steps on the icon style sheet of the installed vant package, the second on the
 * output of the first, so a change in how that sheet declares its font shows up here.
 */
import { mkdtempSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { withFontFile, withoutOutsideFonts } from './ownFonts'

describe('the icon font', () => {
  const file = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
  const css = readFileSync(file, 'utf8')

  it('drops the outside copy from the real style sheet', () => {
    // Matches addresses that start with "//" as well as those with a scheme.
    expect(withoutOutsideFonts(css)).not.toMatch(/url\((https?:)?\/\//)
  })

  it('moves the built-in font into a file that the sheet names by its path', () => {
    // A new folder for each run, so the font read back below cannot be left from an earlier one.
    const fontFile = join(mkdtempSync(join(tmpdir(), 'fonts-')), 'icons.woff2')
    const out = withFontFile(withoutOutsideFonts(css), file, fontFile)
    expect(out).not.toContain('data:font')
    const named = /src:url\("([^"]+)"\)\s*format\(["']?woff2["']?\)/.exec(out)
    expect(named).not.toBeNull()
    // The sheet's address is relative to the sheet's own folder, so it is resolved from there.
    expect(resolve(dirname(file), named![1])).toBe(fontFile)
    // the file is the font itself
    expect(readFileSync(fontFile).subarray(0, 4).toString('latin1')).toBe('wOF2')
    // the glyph rules stay
    expect(out).toContain('.van-icon-arrow:before')
  })

  it('leaves a sheet without a built-in font as it is', () => {
    expect(withFontFile('.a{color:red}', file, '/nonexistent/never-written.woff2')).toBe('.a{color:red}')
  })
})
