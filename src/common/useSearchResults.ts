// A search result page: the keyword from the query and then from its own input, page 1
// on every show, and the error view while the last request got no reply at all.
import { reactive } from 'vue'
import { onLoad, onShow } from '@/runtime/page'
import { back, switchTab } from '@/runtime/router'
import { pageScrollTo } from '@/runtime/scroll'
import type { Reply } from './request'
import { usePagedList } from './usePagedList'

export const HOME_TAB = '/pages/index/index'

export interface SearchResultsOptions<Row, Item> {
  /** asks for one page of what matches the keyword */
  fetch: (page: number, searchKeyword: string) => Promise<Reply<Row[] | null>>
  map: (row: Row) => Item
}

export function useSearchResults<Row, Item>(options: SearchResultsOptions<Row, Item>) {
  const data = reactive({ searchKeyword: '', inputValue: '', errorShow: false })

  const list = usePagedList({
    fetch: async (page: number) => {
      try {
        const reply = await options.fetch(page, data.searchKeyword)
        data.errorShow = false
        return reply
      } catch (err) {
        data.errorShow = true
        throw err
      }
    },
    map: options.map,
    // page 1 is asked for on every show and every search
    auto: false,
  })

  onLoad((query) => {
    if (query.searchKeyword !== undefined) data.searchKeyword = query.searchKeyword
  })
  onShow(() => {
    void list.reload()
  })

  function changeInputValue(text: string): void {
    data.inputValue = text
  }

  /** The input's search key: its word replaces the rows; the search history stays as it is. */
  function searchAgain(): void {
    data.searchKeyword = data.inputValue
    pageScrollTo(0)
    void list.reload()
  }

  function goHome(): void {
    switchTab(HOME_TAB)
  }

  return {
    data,
    list,
    changeInputValue,
    searchAgain,
    goHome,
    upCallback: () => void list.loadMore(),
    downCallback: () => void list.reload(),
    errorReload: () => void list.reload(),
    goBackError: () => back(1),
  }
}
