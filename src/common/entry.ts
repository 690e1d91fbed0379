// The entry page's routing: a stored administrator session goes to the admin home,
// everyone else to the home tab. The loading indicator it shows is hidden by the next
// reply to arrive. It needs none of the services, so it runs before any page is built.
// And what a start with an address does in place of the home tab's first show.
import { relaunch, switchTab } from '@/runtime/router'
import { storage } from '@/runtime/storage'
import { ui } from '@/runtime/ui'
import { toOptionItems, type SelectRow } from './global'
import { port } from './port'
import { $request } from './request'

export function enterApp(): void {
  ui.showLoading('页面加载中...')
  const token = storage.get<unknown>('token')
  const type = storage.get<unknown>('type')
  if (token != null && token !== '' && type === 'Y') relaunch('/pages/admin/adminIndex')
  else switchTab('/pages/index/index')
}

/** The report kinds, kept in storage "block" (first "全部类型") for the forum and the forms. */
export function fetchReportKinds(): void {
  $request.get<SelectRow[]>(port.getBlock).then(
    (res) => {
      if (res?.error_code === 0) storage.set('block', [{ name: '全部类型', id: '' }, ...toOptionItems(res.data ?? [])])
    },
    () => {},
  )
}

/** The tab a start with no route lands on, whose every show keeps the kinds and refreshes the session. */
const HOME_TAB = 'pages/index/index'

/**
 * A start with an address skips the home tab, whose show would have kept the report kinds
 * and filled the session fields from a stored token: both run here instead, and the
 * refresh leaves the page named. An address naming the home tab itself leaves them to it.
 */
export function linkStart(route: string): void {
  if (route === HOME_TAB) return
  fetchReportKinds()
  import('./session').then(
    ({ refreshSession, storedToken }) => {
      if (storedToken()) refreshSession('link').catch(() => {})
    },
    () => {},
  )
}
