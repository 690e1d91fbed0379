// The party page's state: one paged list serves the four tabs, so a reply asked for by
// a tab that is no longer current is dropped, never drawn; the tree keeps its breadcrumb
// and parent while the other tabs are shown.
import { computed, reactive } from 'vue'
import type { ArticleRecord } from './article'
import { cutCrumbs, openCrumb, startTrail } from './crumbTrail'
import type { BlockNoticeKey } from './global'
import {
  MEMBER_LEVEL,
  opensNode,
  PARTY_ROOT,
  PARTY_TABS,
  SAMPLE_DISCLOSURE,
  toDisclosureRow,
  toMemberCard,
  toTreeRow,
  toWorkRow,
  type MemberRecord,
  type PartyNode,
  type PartyPageOptions,
  type TreeRow,
} from './party'
import { port } from './port'
import { $request, type Reply } from './request'
import { usePagedList } from './usePagedList'
import { firstPageFailed } from './listErrorView'

type Row = PartyNode | ArticleRecord | MemberRecord

export function usePartyPage(options: PartyPageOptions) {
  const data = reactive({
    currentTab: 0,
    ...startTrail(PARTY_ROOT),
    /** the tree level: the opened node's own level */
    level: 1,
    moduleType: 1,
    communityId: '' as string | number,
    notice: PARTY_TABS[0]!.notice as BlockNoticeKey,
    emptyText: '暂无记录',
    /** the disclosure tab shows its sample row until its first page comes */
    disclosuresCame: false,
  })

  function ask(page: number): Promise<Reply<Row[] | null>> {
    if (data.currentTab === 0) return $request.get(port.party.getZu, { page, limit: 15, parentId: data.parentId, communityId: data.communityId })
    if (data.currentTab === 3) return $request.get(port.party.partyListPeople, { page, limit: 10 })
    return $request.get(port.party.getWork, { page, limit: 10, moduleType: data.moduleType, communityId: data.communityId })
  }

  // the rows carry their tab: what a page draws is only ever its current tab's
  const list = usePagedList({
    fetch: ask,
    map: (row: Row) => {
      const tab = data.currentTab
      if (tab === 0) return { tab, row: toTreeRow(row as PartyNode) } as const
      if (tab === 1) return { tab, row: toWorkRow(row as ArticleRecord, options.cover) } as const
      if (tab === 2) return { tab, row: toDisclosureRow(row as ArticleRecord) } as const
      return { tab: 3, row: toMemberCard(row as MemberRecord) } as const
    },
    onPage: () => {
      if (data.currentTab === 2) data.disclosuresCame = true
    },
  })

  const rowsOf = <T extends 0 | 1 | 2 | 3>(tab: T) =>
    computed(() => list.items.value.flatMap((item) => (item.tab === tab ? [item.row as Extract<typeof item, { tab: T }>['row']] : [])))
  const treeRows = rowsOf(0)
  const workRows = rowsOf(1)
  const loadedDisclosures = rowsOf(2)
  const members = rowsOf(3)
  const disclosures = computed(() => (data.disclosuresCame ? loadedDisclosures.value : [SAMPLE_DISCLOSURE]))

  /** At the member level every row is a person; elsewhere the organisations, then the people. */
  const depts = computed(() => (data.level === MEMBER_LEVEL ? [] : treeRows.value.filter((r) => r.type === 'dept')))
  const people = computed(() => (data.level === MEMBER_LEVEL ? treeRows.value : treeRows.value.filter((r) => r.type === 'user')))

  const shownCount = computed(
    () => [depts.value.length + people.value.length, workRows.value.length, disclosures.value.length, members.value.length][data.currentTab] ?? 0,
  )

  const reload = (): Promise<void> => list.reload()

  function goParty(row: TreeRow): Promise<void> {
    if (!opensNode(row)) return Promise.resolve()
    openCrumb(data, { name: row.name, id: row.id, level: row.level, type: row.type, count: row.num })
    data.level = row.level
    return reload()
  }

  function goWhichParty(k: number): Promise<void> {
    const crumb = cutCrumbs(data, k)
    if (!crumb) return Promise.resolve()
    data.level = crumb.level
    return reload()
  }

  function changeTab(index: number): Promise<void> {
    const tab = PARTY_TABS[index]
    if (!tab) return Promise.resolve()
    data.level = 1
    data.currentTab = index
    data.emptyText = tab.empty
    data.notice = tab.notice
    if (tab.moduleType) data.moduleType = tab.moduleType
    return reload()
  }

  /** On every show: the tabs the page reloads when current. */
  function shown(): void {
    if (options.showReloads.includes(data.currentTab)) void reload()
  }

  // a call overtaken by a later one (a tab switch, a drill, a reload) is dropped by the list
  const errorShow = computed(() => firstPageFailed(list))

  return { data, list, errorShow, depts, people, workRows, disclosures, members, shownCount, reload, goParty, goWhichParty, changeTab, shown }
}
