// Benchmark: builds the app, serves it from the sample server and opens it in the
// system Chromium with empty storage, then prints what the residents' home tab cost
// to reach (the gzip size of the JS and CSS it loaded, the number of requests and the
// time from navigation start); the largest paint and layout shift of three pages
// opened by their addresses under a phone's network and CPU, beside a static page;
// and the frames a touch drag drops over the forum's list, beside a static list.
//
//   npm run bench
//
// It reports figures and exits 0; it fails only when it cannot run.
import { spawnSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../server/app'
import { findChromium } from './chromium'
import { forumDrag, measurePaint, staticDrag, STATIC_PAGE, writeStaticPages, type Paint } from './benchPages'

const HOME_ROUTE = 'pages/index/index'
const RUNS = 5
const BUDGET_KB = 90
/** rounds of the throttled page loads, each page once per round */
const PAINT_ROUNDS = 3

const PAINT_PAGES = [
  ['home tab', '#/pages/index/index'],
  ['forum tab', '#/pages/bbs/bbs'],
  ['article', `#/pages/culture/activeDetail?id=a1&title=${encodeURIComponent('村（居）公告')}`],
] as const

interface Run {
  ms: number
  requests: number
  /** path -> gzip size in bytes of each JS and CSS file served by the app's server */
  assets: Map<string, number>
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

async function measure(browser: Browser, base: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    let counting = true
    let requests = 0
    const pending: Promise<void>[] = []
    const assets = new Map<string, number>()
    page.on('request', () => {
      if (counting) requests++
    })
    page.on('response', (response) => {
      if (!counting) return
      const url = new URL(response.url())
      if (url.origin !== base || !/\.(m?js|css)$/.test(url.pathname)) return
      pending.push(
        response.body().then(
          (body) => void assets.set(url.pathname, gzipSync(body, { level: 9 }).length),
          () => undefined,
        ),
      )
    })
    await page.goto(base + '/', { waitUntil: 'commit' })
    // Polled on every frame inside the page, so the time is taken the moment
    // the home tab's frame is visible with its page drawn in it (performance.now() counts from
    // navigation start).
    const handle = await page.waitForFunction(
      (route) => {
        const el = document.querySelector(`[data-route="${route}"]`)
        if (!el || !el.querySelector('.rt-page-body > *')) return false
        const box = el.getBoundingClientRect()
        return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true }) ? performance.now() : false
      },
      HOME_ROUTE,
      { polling: 'raf', timeout: 30_000 },
    )
    counting = false
    const ms = (await handle.jsonValue()) as number
    await Promise.all(pending)
    return { ms, requests, assets }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium()
  console.log(`Chromium: ${executablePath}`)

  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', cwd: fileURLToPath(new URL('..', import.meta.url)) })
  if (build.error) throw build.error
  if (build.status !== 0) throw new Error(`vite build exited with ${build.status ?? build.signal}`)

  let server: FastifyInstance | undefined
  let browser: Browser | undefined
  try {
    const distDir = fileURLToPath(new URL('../dist/', import.meta.url))
    writeStaticPages(distDir)
    server = await buildServer({ distDir, logger: false })
    await server.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.server.address() as AddressInfo
    const base = `http://127.0.0.1:${port}`

    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure(browser, base))

    const first = runs[0]
    const files = [...first.assets].sort((a, b) => b[1] - a[1])
    const total = files.reduce((sum, [, size]) => sum + size, 0)
    const times = runs.map((r) => r.ms).sort((a, b) => a - b)
    const median = times[Math.floor(times.length / 2)]
    const width = Math.max(5, ...files.map(([path]) => path.length))

    console.log(`\nFirst screen "${HOME_ROUTE}", empty storage, 390x844`)
    console.log('JS and CSS loaded (gzip -9):')
    for (const [path, size] of files) console.log(`  ${path.padEnd(width)}  ${kb(size).padStart(9)}`)
    console.log(`  ${'total'.padEnd(width)}  ${kb(total).padStart(9)}  (${files.length} files)`)
    console.log(`within ${BUDGET_KB} KB: ${total <= BUDGET_KB * 1024 ? 'yes' : `no, ${kb(total - BUDGET_KB * 1024)} over`}`)
    console.log(`requests: ${first.requests}`)
    console.log(`time to home tab: ${Math.round(median)} ms (median of ${RUNS}: ${times.map((t) => Math.round(t)).join(', ')})`)

    await printPaints(browser, base)
    await printDrags(browser, base)
  } finally {
    await browser?.close()
    await server?.close()
  }
}

const middle = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Each page opened by its address, the static page first, round after round. */
async function printPaints(browser: Browser, base: string): Promise<void> {
  const targets: Array<readonly [string, string]> = [['static page', `${base}/${STATIC_PAGE}`], ...PAINT_PAGES.map(([name, hash]) => [name, `${base}/${hash}`] as const)]
  const got = new Map<string, Paint[]>(targets.map(([name]) => [name, []]))
  for (let round = 0; round < PAINT_ROUNDS; round++) {
    for (const [name, url] of targets) got.get(name)!.push(await measurePaint(browser, url))
  }
  const still = middle(got.get('static page')!.map((p) => p.lcp))
  console.log(`\nOpened by address: 562.5 ms round trip, 1.47 Mb/s, CPU x4 (median of ${PAINT_ROUNDS}, interleaved)`)
  console.log(`  ${'page'.padEnd(12)}  ${'largest paint'.padStart(13)}  ${'x static'.padStart(8)}  ${'layout shift'.padStart(12)}  ${'blocking'.padStart(8)}  runs (ms)`)
  for (const [name] of targets) {
    const runs = got.get(name)!
    const lcp = middle(runs.map((p) => p.lcp))
    const cls = middle(runs.map((p) => p.cls))
    const tbt = middle(runs.map((p) => p.tbt))
    console.log(
      `  ${name.padEnd(12)}  ${`${(lcp / 1000).toFixed(2)} s`.padStart(13)}  ${(lcp / still).toFixed(2).padStart(8)}  ${cls.toFixed(3).padStart(12)}  ${`${Math.round(tbt)} ms`.padStart(8)}  ${runs.map((p) => Math.round(p.lcp)).join(', ')}`,
    )
  }
}

async function printDrags(browser: Browser, base: string): Promise<void> {
  const forum = await forumDrag(browser, base)
  const still = await staticDrag(browser, base)
  console.log('\nTouch drags (5 x 1500 px, CPU x4), dropped frames:')
  console.log(`  forum tab, ${forum.cards} cards loaded: ${forum.dropped}`)
  console.log(`  static list, 80 cards: ${still}`)
}

main().catch((e: unknown) => {
  console.error(`bench could not run: ${e instanceof Error ? e.message : String(e)}`)
  process.exit(1)
})
