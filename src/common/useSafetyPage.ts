// A page of news tabs, a report form and a list of report cards, driven by its settings:
// the public-safety, public-order and snapshot pages and the console's twins. Each list
// drops the replies of its older loads; a load that gets no reply shows the error view
// only while it is the newest load of the tab still shown.
import { nextTick, reactive, ref, watch } from 'vue'
import { onLoad, onShow } from '@/runtime/page'
import { back, push } from '@/runtime/router'
import { pageScrollTo } from '@/runtime/scroll'
import { ui } from '@/runtime/ui'
import type { CardData, CardItem } from '@/components/self/cardItem'
import type { ImgData, MediaItem, MediaKind } from '@/components/form/useMediaUpload'
import type { NavTabExpose } from '@/components/self/navTab.vue'
import { $global } from './global'
import { port } from './port'
import { $request, toastMessage, type Reply } from './request'
import { asText } from './text'
import { toArticleRow, type ArticleRecord } from './article'
import { articleTarget } from './home'
import { firstEmpty, type FormCheck } from './forms'
import { createPayload, initJoinCommunity, initType, supportAll as toggleLike, toCardItem, ViewRange, type PickerSettings, type PostRow } from './post'
import { keptPick, snapshotPayload, type SafetySettings } from './safety'
import { usePagedList } from './usePagedList'

export function useSafetyPage(settings: SafetySettings) {
  // The one switch between two kinds of page. A page with a sub-kind reloads its options on each
  // show, requires a type, and sends the uploader's event through `snapshotPayload`; the others
  // load the options once and let `mineSheId` stand before `shequId`.
  const snapshots = settings.subKind !== null
  const data = reactive({
    currentTab: 0,
    moduleType: settings.newsTabs.get(0) ?? 0,
    errorShow: false,
    /** the page community: filters the own reports and is sent in their place */
    mineSheId: '' as string | number,
    pickerDataShe: { title: '村（居）', list: [], placeholder: '' } as PickerSettings,
    pickerDataType: { title: settings.subKind?.title ?? '', list: [], placeholder: settings.subKind?.placeholder ?? '' } as PickerSettings,
    shequId: '' as string | number,
    title: '',
    content: '',
    smallType: '' as string | number,
    viewRange: ViewRange.everyone as string,
    isType: '' as MediaKind | '',
    img: [] as MediaItem[],
    /** snapshots: the uploader's last event as it came, or "" */
    fileArray: '' as ImgData | '',
    cardData: { class: 'colorBlue', list: [] } as CardData,
  })
  /** counters that draw the form and the card list anew */
  const view = reactive({ formKey: 0, listKey: 0 })
  /** the report list is on once its tab was first chosen */
  const reportsOn = ref(false)
  const tabStrip = ref<NavTabExpose | null>(null)

  /** Only the newest load of the tab still shown may bring the error view. */
  function guarded<T>(tab: () => boolean, clearOn: (reply: Reply<T>) => boolean, fetch: (page: number) => Promise<Reply<T>>) {
    // Each call of `guarded` has its own counter, so news and reports don't outdate each other. If
    // load 1 fails after load 2 was sent, `mine` is 1 and `asked` is 2, and the error view stays
    // as it was.
    let asked = 0
    return async (page: number): Promise<Reply<T>> => {
      const mine = ++asked
      try {
        const reply = await fetch(page)
        if (mine === asked && tab() && clearOn(reply)) data.errorShow = false
        return reply
      } catch (err) {
        if (settings.errorView && mine === asked && tab()) data.errorShow = true
        // Thrown on, so that the paged list learns of the failure too; this wrapper settles only
        // the error view.
        throw err
      }
    }
  }

  // Both this and `moduleType` are read at the time of use, so `changeTab` has to set `currentTab`
  // and the section before it reloads.
  const isNewsTab = (): boolean => settings.newsTabs.has(data.currentTab)
  const news = usePagedList({
    fetch: guarded(
      isNewsTab,
      (reply) => reply?.error_code === 0,
      (page) => $request.get<ArticleRecord[]>(port.culture.getActive, { page, limit: 10, moduleType: data.moduleType, communityId: '' }),
    ),
    map: toArticleRow,
    auto: false,
  })

  const reports = usePagedList({
    // any reply brings the page back
    fetch: guarded(
      () => data.currentTab === settings.reportTab,
      () => true,
      (page) =>
        $request.get<PostRow[]>(settings.reports.path, {
          page,
          limit: 10,
          modelType: settings.modelType,
          ...(settings.reports.community ? { communityId: data.mineSheId } : {}),
        }),
    ),
    map: (row: PostRow) => toCardItem(row, { kind: settings.cardKind, community: 'communityName' }),
    auto: false,
  })
  // Only the rows are replaced; the card class set at the start stays.
  watch(reports.items, (items) => (data.cardData.list = items))

  // Any tab that is not a news tab, the form tab included, resolves to the report list.
  const current = () => (isNewsTab() ? news : reports)

  async function loadOptions(): Promise<void> {
    // Read before the await, because loading the communities can preselect one and overwrite the
    // user's pick. `keptPick` then settles the choice against the fresh list; without a sub-kind
    // the loader's choice stands.
    const picked = data.shequId
    await initJoinCommunity(data)
    if (snapshots) data.shequId = keptPick(picked, data.pickerDataShe.list)
  }

  onLoad((query) => {
    // Pages with a sub-kind are left out here because `onShow` loads their options, and a page
    // without a form tab has no use for them.
    if (settings.formTab !== null && !snapshots) void loadOptions()
    if (settings.reports.community) data.mineSheId = $global.isCommunityId(query.communityId)
    if (isNewsTab()) void news.reload()
  })

  // With a sub-kind, both pickers are refreshed on each show and the report list is not. Other
  // pages that have a form reload the reports, but only while the report tab is the current one;
  // news is never reloaded here.
  onShow(() => {
    if (snapshots) {
      void loadOptions()
      void initType(settings.modelType, data)
    } else if (settings.formTab !== null && data.currentTab === settings.reportTab) {
      void reports.reload()
    }
  })

  /** Empties the form's values, as its rows are drawn anew; the media kind stays. */
  function resetForm(): void {
    // The form restarts on the first loaded community, or on "" when none has loaded, which the
    // check for `shequId` then has to catch.
    data.shequId = data.pickerDataShe.list[0]?.id ?? ''
    data.title = ''
    data.content = ''
    data.smallType = ''
    data.viewRange = ViewRange.everyone
    data.img = []
    data.fileArray = ''
    // Raising the key makes the rows keyed by it rebuild, so they drop what they hold themselves
    // and start from the emptied values.
    view.formKey++
  }

  function changeTab(index: number): void {
    // Taken before `currentTab` is overwritten on the next line; afterwards the tab being left is
    // no longer known.
    const cameFromForm = data.currentTab === settings.formTab
    data.currentTab = index
    const section = settings.newsTabs.get(index)
    if (section !== undefined) data.moduleType = section
    if (index === settings.formTab) {
      // Choosing the form tab always starts an empty form and loads no list, even when the form
      // was already showing.
      resetForm()
      return
    }
    if (index === settings.reportTab) reportsOn.value = true
    // Only a move from the form to a list redraws the cards; going from one list to another keeps
    // `listKey`.
    if (cameFromForm) view.listKey++
    // Waits for the newly chosen list to be rendered before scrolling and loading. `current()` is
    // resolved inside the callback, so after two quick changes both callbacks act on the tab
    // chosen last.
    void nextTick(() => {
      pageScrollTo(0)
      void current().reload()
    })
  }

  /** Selects a tab as a tap would, the strip lit with it. */
  function selectTab(index: number): void {
    // Before the strip is mounted its ref is null, and the tab is then changed directly.
    if (tabStrip.value) tabStrip.value.longClick(index)
    else changeTab(index)
  }

  function checks(): FormCheck[] {
    // The order decides which message a user sees, as only one is toasted per attempt. The type is
    // asked for only where the form has a sub-kind, between the community and the description.
    return [
      ['请输入标题', data.title],
      ['请选择村（居）', data.shequId],
      ...(snapshots ? ([['请选择类型', data.smallType]] as FormCheck[]) : []),
      ['请输入详细描述', data.content],
    ]
  }

  function payload(): Record<string, unknown> {
    if (snapshots) {
      return snapshotPayload({ communityId: data.shequId, content: data.content, media: data.fileArray, type: data.smallType, title: data.title, viewRange: data.viewRange })
    }
    // `mineSheId` goes first when it is set, so a preset community "7" is sent even if the loader
    // preselected "3" in `shequId`. Choosing a row in the picker sets both, which is how the
    // user's choice wins over the preset.
    return createPayload({
      communityId: data.mineSheId !== '' ? data.mineSheId : data.shequId,
      content: data.content,
      mediaKind: data.isType,
      media: data.img,
      modelType: settings.modelType,
      type: '',
      title: data.title,
      viewRange: data.viewRange,
    })
  }

  async function submit(): Promise<void> {
    const missing = firstEmpty(checks())
    if (missing) {
      ui.toast(missing)
      return
    }
    let reply
    try {
      reply = await $request.post(port.bbs.addBbs, payload())
    } catch {
      // Without a reply the entered values stay in the form, as they do after a refusal, so the
      // user can submit again.
      return
    }
    if (reply?.error_code !== 0) {
      toastMessage(reply)
      return
    }
    ui.toast(asText(reply.message), { icon: 'success' })
    // Cleared before the report tab is selected: where the list filters by community, the reload
    // that follows sends an empty `communityId`.
    data.mineSheId = ''
    resetForm()
    // Lets the emptied form render while its tab is still current, then moves on to the reports,
    // which loads them from page 1.
    await nextTick()
    selectTab(settings.reportTab)
  }

  const form = {
    titleValue: (text: string) => (data.title = text),
    pickerIdShequ: (id: string | number) => {
      data.shequId = id
      // Keeps the preset from overriding this pick in `payload`. Pages with a sub-kind send
      // `shequId` directly and need no copy.
      if (!snapshots) data.mineSheId = id
    },
    pickerIdType: (id: string | number) => (data.smallType = id),
    taxtData: (text: string) => (data.content = text),
    imgData: (reported: ImgData) => {
      data.fileArray = reported
      // The kind and the list are kept beside the whole event because the two payloads read
      // different ones: `snapshotPayload` takes `fileArray`, `createPayload` takes `isType` and
      // `img`.
      data.isType = reported.type
      data.img = reported.picDetail
    },
    radioData: (id: string | number) => (data.viewRange = String(id)),
    submit,
  }

  return {
    settings,
    data,
    view,
    news,
    reports,
    reportsOn,
    tabStrip,
    form,
    changeTab,
    upCallback: () => void current().loadMore(),
    downCallback: () => void current().reload(),
    goDetail: (row: { id: string | number; moduleName: string }) => push(articleTarget(row)),
    getIdAll: (id: CardItem['id']) => push(`/pages/addForm/detailForm?id=${encodeURIComponent(String(id))}`),
    addQuestion: () => {
      if (settings.formTab !== null) void nextTick(() => selectTab(settings.formTab!))
    },
    // The callback reloads the reports rather than `current()`, since the liked cards belong to
    // that list on whichever tab the reply arrives.
    supportAll: (item: CardItem) => void toggleLike(item, () => reports.reload()),
    errorReload: () => void current().reload(),
    goBackError: () => back(1),
  }
}

export type SafetyPage = ReturnType<typeof useSafetyPage>
