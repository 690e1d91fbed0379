// A report form with its tab strip: the form on tab 0, the user's own reports of the
// form's kind on tab 1, and any further list a page adds. A list tab is switched on
// when first shown and starts over from page 1 each time it is chosen.
import { nextTick, reactive, watch } from 'vue'
import { onShow } from '@/runtime/page'
import { pageScrollTo } from '@/runtime/scroll'
import { back, push } from '@/runtime/router'
import type { CardData, CardItem } from '@/components/self/cardItem'
import { port } from './port'
import { $request } from './request'
import { supportAll as toggleLike, toCardItem, type PostRow } from './post'
import type { ReportFormSettings } from './reportForms'
import { usePagedList, type PagedList } from './usePagedList'
import { useReportForm, type ReportFormOptions } from './useReportForm'

/** the tab of the own-reports list */
export const OWN_REPORTS_TAB = 1

/** A list that starts over from page 1. */
type Reloadable = Pick<PagedList<unknown>, 'reload'>

export interface ReportTabsOptions extends ReportFormOptions {
  /** further list tabs by index */
  lists?: Record<number, Reloadable>
  /** after a successful submission has emptied the rows, before they are drawn anew */
  afterReset?: () => void
}

export function useReportTabs<E extends object>(settings: ReportFormSettings, extra: E, options: ReportTabsOptions = {}) {
  const form = useReportForm(
    settings,
    {
      tabTitle: [...(settings.tabTitle ?? [])],
      currentTab: 0,
      cardData: { class: 'colorBlue', list: [] } as CardData,
      currentPage: { num: 1 },
      ...extra,
    },
    options,
  )
  const { data } = form

  const own = usePagedList({
    fetch: async (num: number) => {
      data.currentPage.num = num
      try {
        const reply = await $request.get<PostRow[]>(port.bbs.mineBbs, {
          page: num,
          limit: 10,
          modelType: data.questionType,
          communityId: data.mineSheId,
        })
        if (reply?.error_code === 0) data.errorShow = false
        return reply
      } catch (err) {
        // only the list on screen shows the error view
        if (data.currentTab === OWN_REPORTS_TAB) data.errorShow = true
        throw err
      }
    },
    map: (row: PostRow) => toCardItem(row, { kind: 'block', community: 'uptownName' }),
    // the tab's own reloads ask for page 1
    auto: false,
  })
  watch(own.items, (items) => {
    data.cardData.list = items
  })

  const lists = new Map<number, Reloadable>([[OWN_REPORTS_TAB, own]])
  for (const [index, list] of Object.entries(options.lists ?? {})) lists.set(Number(index), list)
  /** the list tabs shown at least once */
  const listOn = reactive<Record<number, boolean>>({})

  onShow(() => {
    if (data.currentTab === OWN_REPORTS_TAB) void own.reload()
  })

  function changeTab(index: number): void {
    data.currentTab = index
    const list = lists.get(index)
    if (!list) return
    listOn[index] = true
    void nextTick(() => {
      pageScrollTo(0)
      void list.reload()
    })
  }

  async function submit(): Promise<void> {
    if ((await form.submit()) !== 'created') return
    form.reset()
    options.afterReset?.()
    await nextTick()
    changeTab(OWN_REPORTS_TAB)
  }

  function upCallback(): void {
    void own.loadMore()
  }

  function getIdAll(id: CardItem['id']): void {
    push(`/pages/addForm/detailForm?id=${encodeURIComponent(String(id))}`)
  }

  function addQuestion(): void {
    void nextTick(() => changeTab(0))
  }

  function supportAll(item: CardItem): void {
    void toggleLike(item, () => own.reload())
  }

  function errorReload(): void {
    void lists.get(data.currentTab)?.reload()
  }

  function goBackError(): void {
    back(1)
  }

  return { ...form, submit, own, listOn, changeTab, upCallback, getIdAll, addQuestion, supportAll, errorReload, goBackError }
}

export type ReportTabs = ReturnType<typeof useReportTabs<object>>
