// The entry page's routing: a stored administrator session goes to the admin home,
// everyone else to the home tab. The loading indicator it shows is hidden by the next
// reply to arrive. It needs none of the services, so it runs before any page is built.
import { relaunch, switchTab } from '@/runtime/router'
import { storage } from '@/runtime/storage'
import { ui } from '@/runtime/ui'

export function enterApp(): void {
  ui.showLoading('页面加载中...')
  const token = storage.get<unknown>('token')
  const type = storage.get<unknown>('type')
  if (token != null && token !== '' && type === 'Y') relaunch('/pages/admin/adminIndex')
  else switchTab('/pages/index/index')
}

/**
 * A start with an address skips the home tab, whose show would have filled the session
 * fields from a stored token: the refresh runs here instead, and leaves the page named.
 */
export function restoreSession(): void {
  import('./session').then(
    ({ refreshSession, storedToken }) => {
      if (storedToken()) refreshSession('link').catch(() => {})
    },
    () => {},
  )
}
