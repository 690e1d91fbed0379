// When a list page shows its error view: its first page failed (no reply, a body that is
// no reply, a refusal, a reply without its rows), as a dropped connection does. A later
// page that fails keeps the rows shown, with the list's own "加载失败，点击重试" footer.
import type { PagedList } from './usePagedList'

export const firstPageFailed = (list: Pick<PagedList<unknown>, 'state' | 'page'>): boolean =>
  list.state.value === 'error' && list.page.value === 1
