// The paged list every list page uses: page 1 replaces the rows, later pages append,
// only a `has_next` of true asks for more and a page that adds no row ends the paging
// whatever it says, a row that is not a record is dropped before it is mapped, a reload
// starts over at page 1, and a reply that belongs to an older generation (a previous
// tab, filter or reload) is dropped, never drawn.
// A page that fails (no reply, an unreadable reply, a non-zero code, and for a strict
// list a reply without its rows or its paging) leaves the rows shown and the list in
// its error state, from which `retry()` asks for it again.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { toastMessage, type Reply } from './request'
import { asRecord, asRecords } from './text'

/** idle: more may come; loading: a page is on its way; done: nothing more; error: the last page failed. */
export type ListState = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<Row, Item> {
  /** asks the server for one page */
  fetch: (page: number) => Promise<Reply<Row[] | null>>
  /**
   * turns a row into what the page draws, reading its fields through the readers of
   * `text.ts`; `index` is the row's position among the reply's records
   */
  map: (row: Row, index: number) => Item
  /**
   * what a non-zero code shows beyond the request client's own toast: by default the
   * message once more (never an empty one); an unreadable reply does not come here
   */
  onCode?: (reply: Reply<unknown>) => void
  /** a page's reply that was drawn (not a stale one), for what it carries besides the rows */
  onPage?: (reply: Reply<Row[] | null>) => void
  /**
   * false where the page asks for page 1 itself (`reload`): the list view's load
   * event then never asks for a first page of its own, only for the pages after it
   */
  auto?: boolean
  /** a reply without a `data` list or without `pagination` fails as no reply does */
  strict?: boolean
  /** a page's call ended with a reply (true) or without one (false); stale calls never come here */
  onSettled?: (replied: boolean) => void
}

export interface PagedList<Item> {
  items: Ref<Item[]>
  state: Ref<ListState>
  /** the next page to ask for */
  readonly page: Ref<number>
  /** the pull-down refresh is under way */
  refreshing: Ref<boolean>
  /** nothing more will come and there are no rows */
  empty: Ref<boolean>
  /** asks for the next page (the list view's load event) */
  loadMore: () => Promise<void>
  /** starts over at page 1; the shown rows stay until page 1 replaces them */
  reload: () => Promise<void>
  /** leaves the error state by asking for the failed page again */
  retry: () => Promise<void>
  /**
   * forgets the page on its way: its reply is never drawn, and the list stops loading,
   * ready to ask for that page again
   */
  drop: () => void
}

const isEnvelope = (reply: unknown): reply is Reply<unknown> => typeof reply === 'object' && reply !== null && !Array.isArray(reply)

export function usePagedList<Row, Item>(options: PagedListOptions<Row, Item>): PagedList<Item> {
  const items = shallowRef<Item[]>([]) as Ref<Item[]>
  const state = ref<ListState>('idle')
  const page = ref(1)
  const refreshing = ref(false)
  let generation = 0

  const onCode = options.onCode ?? toastMessage
  const auto = options.auto ?? true

  async function fetchPage(): Promise<void> {
    const mine = ++generation
    const asked = page.value
    state.value = 'loading'
    try {
      const reply = await options.fetch(asked)
      if (mine !== generation) return
      options.onSettled?.(true)
      if (reply?.error_code !== 0) {
        // an empty 502 or an HTML page is no envelope: the request client has said so
        if (isEnvelope(reply)) onCode(reply)
        state.value = 'error'
        return
      }
      const paging = asRecord(reply.pagination)
      if (options.strict && (!Array.isArray(reply.data) || !paging)) {
        state.value = 'error'
        return
      }
      const rows = asRecords<Row>(reply.data).map((row, index) => options.map(row, index))
      items.value = asked === 1 ? rows : [...items.value, ...rows]
      options.onPage?.(reply)
      page.value = asked + 1
      state.value = paging?.has_next === true && rows.length > 0 ? 'idle' : 'done'
    } catch {
      if (mine !== generation) return
      state.value = 'error'
      options.onSettled?.(false)
    } finally {
      if (mine === generation) refreshing.value = false
    }
  }

  return {
    items,
    state,
    page,
    refreshing,
    empty: computed(() => state.value === 'done' && items.value.length === 0),
    loadMore: () => (state.value === 'idle' && (auto || page.value > 1) ? fetchPage() : Promise.resolve()),
    reload: () => {
      page.value = 1
      return fetchPage()
    },
    retry: () => (state.value === 'error' ? fetchPage() : Promise.resolve()),
    drop: () => {
      generation++
      if (state.value === 'loading') state.value = 'idle'
      refreshing.value = false
    },
  }
}
