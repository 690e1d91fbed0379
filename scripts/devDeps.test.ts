// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { preBundled } from './devDeps'

const src = fileURLToPath(new URL('../src/', import.meta.url))

/** Every widget tag ("van-swipe-item") that a component of the app uses. */
function widgetTags(): Set<string> {
  const tags = new Set<string>()
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.vue'))
  // Reads each component's whole text, not only its template. A closing tag does not match, since
  // its slash comes between the bracket and the name, and the set drops repeats.
  for (const file of files) {
    for (const m of readFileSync(join(src, file), 'utf8').matchAll(/<(van-[a-z-]+)/g)) tags.add(m[1]!)
  }
  return tags
}

describe('the dev server\'s pre-bundled modules', () => {
  it('name the style module of every widget a page draws', () => {
    const included = new Set(preBundled())
    const tags = [...widgetTags()]
    // With no tags found, the loop below would check nothing and pass.
    expect(tags.length).toBeGreaterThan(0)
    // `slice(4)` drops "van-", so "van-swipe-item" must be listed as
    // "vant/es/swipe-item/style/index".
    for (const tag of tags) expect(included, tag).toContain(`vant/es/${tag.slice(4)}/style/index`)
  })
})
