import type { Page, Request } from '@playwright/test'

/** Stores values (JSON-encoded, as the app keeps them) before the app starts. */
export async function withStorage(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, values)
}

/** Records every API call the page makes. */
export function recordApi(page: Page): Request[] {
  const calls: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes('/qarvel/') && !r.url().includes('/static/')) calls.push(r)
  })
  return calls
}

export const apiPath = (r: Request): string => new URL(r.url()).pathname.replace(/^\/qarvel\//, '')

/** The page frame the shell shows on top. */
export const topPage = (page: Page, route: string) => page.locator(`section.rt-page[data-route="${route}"]`)

export const SAMPLE_TOKENS = {
  resident: 'sample-token-resident',
  admin: 'sample-token-admin',
  newcomer: 'sample-token-newcomer',
  joiner: 'sample-token-joiner',
  settler: 'sample-token-settler',
  rater: 'sample-token-rater',
  commenter: 'sample-token-commenter',
  author: 'sample-token-author',
  centre: 'sample-token-centre',
  householder: 'sample-token-householder',
  reporter: 'sample-token-reporter',
  declarer: 'sample-token-declarer',
}

/** Opens the home tab signed in with `token`, once its session refresh has answered. */
export async function openHomeAs(page: Page, token: string) {
  await withStorage(page, { token, type: 'N' })
  const refreshed = page.waitForResponse((r) => r.url().includes('/getUserInfoByToken'))
  await page.goto('/')
  await refreshed
  return topPage(page, 'pages/index/index')
}

/** Every browser dialog the page opens (an alert a hostile text would run), dismissed. */
export function watchDialogs(page: Page): string[] {
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  return dialogs
}
