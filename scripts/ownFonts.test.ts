import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { withoutOutsideFonts } from './ownFonts'

describe('the icon font', () => {
  it('keeps the built-in font and drops the outside copy from the real style sheet', () => {
    const file = createRequire(import.meta.url).resolve('vant/es/icon/index.css')
    const css = withoutOutsideFonts(readFileSync(file, 'utf8'))
    expect(css).toContain('url(data:font/woff2')
    expect(css).not.toMatch(/url\((https?:)?\/\//)
  })
})
