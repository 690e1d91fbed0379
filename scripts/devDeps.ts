// The widgets' style modules are imported by the component resolver as pages are
// transformed, which the dev server's first scan cannot see: named for pre-bundling,
// they are bundled at once, and a first `npm run dev` does not reload the page it opened.
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const vantDir = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))

/** The modules the dev server pre-bundles before it serves the first page. */
export function preBundled(): string[] {
  if (!existsSync(vantDir)) return []
  const styles = readdirSync(vantDir)
    .filter((name) => existsSync(`${vantDir}${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
  return ['vant/es', ...styles]
}
