// The bench's page figures, taken as a resident on a mid-range phone would feel them:
// each page opened by its address in a fresh context, with the network at a 562.5 ms
// round trip and 1.47 Mb/s and the CPU slowed four times, beside a static page of a
// heading, one 390 px picture and the tab bar that the same server serves; and the
// frames a scripted touch drag drops over the forum's loaded list and over a static list.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test'

export const STATIC_PAGE = 'bench-static.html'
export const STATIC_LIST = 'bench-list.html'

const THROTTLE = { latency: 562.5, bytesPerSecond: (1.47 * 1_000_000) / 8, cpu: 4 }
const SETTLE_MS = 2500
const LOAD_TIMEOUT = 90_000

const TABS = [
  ['index', '首页'],
  ['bbs', '村（居）论坛'],
  ['fangyi', '疫情防控'],
  ['mine', '我的'],
] as const

const tabBar = (): string =>
  `<nav class="bar">${TABS.map(([icon, text], i) => `<a><img src="/static/tabbar/${icon}${i === 0 ? '_active' : ''}.png" width="24" height="24" alt="">${text}</a>`).join('')}</nav>`

const STYLE = `body{margin:0;font:14px/1.5 'Noto Sans CJK SC',sans-serif;background:#f8f8f8}
h1{margin:0;padding:12px 16px;font-size:18px}
.bar{position:fixed;left:0;right:0;bottom:0;display:flex;height:50px;background:#fff;border-top:1px solid #eee}
.bar a{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:11px;color:#333}
.card{margin:10px 15px;padding:12px;background:#fff;border-radius:8px}
.card img{display:block;width:100%;height:120px;object-fit:cover;border-radius:4px}
.list{padding-bottom:60px}`

/** Writes the two static pages into the build folder, where the app's server serves them. */
export function writeStaticPages(distDir: string): void {
  const page = (title: string, body: string) =>
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${STYLE}</style></head><body>${body}${tabBar()}</body></html>`
  writeFileSync(
    join(distDir, STATIC_PAGE),
    page('静态页', `<h1>村（居）论坛</h1><img src="/static/index/banner_1.png" width="390" height="195" alt="">`),
  )
  const cards = Array.from(
    { length: 80 },
    (_, i) => `<div class="card"><div>2024-05-${String((i % 28) + 1).padStart(2, '0')} 09:00</div><p>第 ${i + 1} 条动态：村（居）环境整治，请各位居民相互转告。</p><img src="/static/index/banner_${(i % 3) + 1}.png" alt=""></div>`,
  ).join('')
  writeFileSync(join(distDir, STATIC_LIST), page('静态列表', `<h1>村（居）论坛</h1><div class="list">${cards}</div>`))
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
}

async function throttle(cdp: CDPSession, network: boolean): Promise<void> {
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLE.latency,
      downloadThroughput: THROTTLE.bytesPerSecond,
      uploadThroughput: THROTTLE.bytesPerSecond,
    })
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
}

export interface Paint {
  /** largest contentful paint, ms from navigation start */
  lcp: number
  /** cumulative layout shift: the largest session window */
  cls: number
  /** total blocking time: the part over 50 ms of each long task after the first contentful paint */
  tbt: number
}

interface Watched {
  lcp: number
  fcp: number
  shifts: { t: number; v: number }[]
  tasks: { t: number; d: number }[]
}

/** Watches the largest paint, the layout shifts and the long tasks from the document's start. */
function watchPaints(): void {
  const w = window as unknown as { __bench: Watched }
  w.__bench = { lcp: 0, fcp: 0, shifts: [], tasks: [] }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') w.__bench.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.tasks.push({ t: e.startTime, d: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as unknown as { startTime: number; value: number; hadRecentInput: boolean }[]) {
      if (!e.hadRecentInput) w.__bench.shifts.push({ t: e.startTime, v: e.value })
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

/** Session windows of shifts less than 1 s apart and within 5 s; the largest one's sum. */
export function layoutShift(shifts: { t: number; v: number }[]): number {
  let best = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const { t, v } of shifts) {
    if (t - last > 1000 || t - first > 5000) {
      sum = 0
      first = t
    }
    sum += v
    last = t
    best = Math.max(best, sum)
  }
  return best
}

/** The part over 50 ms of each long task that ends after the first contentful paint. */
export function blockingTime(tasks: { t: number; d: number }[], fcp: number): number {
  let sum = 0
  for (const { t, d } of tasks) {
    const from = Math.max(t, fcp)
    const blocking = t + d - from - 50
    if (t + d > fcp && blocking > 0) sum += Math.min(blocking, d - 50)
  }
  return sum
}

/** Opens `url` in a fresh throttled context and reads its largest paint and layout shift once it is quiet. */
export async function measurePaint(browser: Browser, url: string): Promise<Paint> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await throttle(await context.newCDPSession(page), true)
    await page.addInitScript(watchPaints)
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT })
    await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT })
    await page.waitForTimeout(SETTLE_MS)
    await page.waitForLoadState('networkidle', { timeout: LOAD_TIMEOUT })
    const got = await page.evaluate(() => (window as unknown as { __bench: Watched }).__bench)
    return { lcp: got.lcp, cls: layoutShift(got.shifts), tbt: blockingTime(got.tasks, got.fcp) }
  } finally {
    await context.close()
  }
}

/** Counts the frames missed while `act` runs: every frame interval longer than one frame is the frames it skipped. */
async function droppedFramesDuring(page: Page, act: () => Promise<void>): Promise<number> {
  // a string: the bundler's name helpers for inner functions do not exist in the page
  await page.evaluate(`(() => {
    window.__frames = []
    window.__counting = true
    const tick = (t) => {
      window.__frames.push(t)
      if (window.__counting) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })()`)
  await act()
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __counting: boolean }
    w.__counting = false
    return w.__frames
  })
  const frame = 1000 / 60
  let dropped = 0
  for (let i = 1; i < frames.length; i++) dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / frame) - 1)
  return dropped
}

const DRAGS = 5
const DRAG_FROM = 740
const DRAG_PX = 600
/** one move a frame: 600 px in half a second */
const DRAG_STEPS = 30

/** Five touch drags, a finger moved up the list frame by frame, at CPU x4 (the network unthrottled). */
async function drag(page: Page, cdp: CDPSession): Promise<number> {
  await throttle(cdp, false)
  return droppedFramesDuring(page, async () => {
    for (let i = 0; i < DRAGS; i++) {
      const at = (y: number) => [{ x: 195, y, id: 1 }]
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(DRAG_FROM) })
      for (let step = 1; step <= DRAG_STEPS; step++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(DRAG_FROM - (step * DRAG_PX) / DRAG_STEPS) })
        await new Promise((done) => setTimeout(done, 16))
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
  })
}

/** The forum tab with every page of its list loaded, scrolled back to the top; then the drags. */
export async function forumDrag(browser: Browser, base: string): Promise<{ dropped: number; cards: number }> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(`${base}/#/pages/bbs/bbs`)
    const forum = page.locator('section[data-route="pages/bbs/bbs"]')
    await forum.locator('.card').first().waitFor({ timeout: 30_000 })
    const body = forum.locator('.rt-page-body')
    // scroll to the end until the list says it has no more
    for (let i = 0; i < 30 && !(await forum.getByText('-- 没有更多数据 --').isVisible()); i++) {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(400)
    }
    await body.evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(500)
    const cards = await forum.locator('.card').count()
    const dropped = await drag(page, await context.newCDPSession(page))
    return { dropped, cards }
  } finally {
    await context.close()
  }
}

export async function staticDrag(browser: Browser, base: string): Promise<number> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.goto(`${base}/${STATIC_LIST}`, { waitUntil: 'load' })
    await page.waitForTimeout(500)
    return await drag(page, await context.newCDPSession(page))
  } finally {
    await context.close()
  }
}
