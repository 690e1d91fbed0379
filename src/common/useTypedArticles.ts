// An article list titled by the label of its code among the self-governance sub-types,
// asked for on every show; without labels (no reply, or none while a code is set) the
// error view takes the page's place, and "点击刷新" asks again and draws the list anew.
import { nextTick, reactive } from 'vue'
import { onLoad, onShow } from '@/runtime/page'
import { back, push } from '@/runtime/router'
import type { Query } from '@/runtime/types'
import { $global, type BlockNoticeKey, type SelectRow } from './global'
import { port } from './port'
import { $request } from './request'
import { toArticleRow, type ArticleRecord, type ArticleRow } from './article'
import { articleTarget } from './home'
import { typeTitle } from './residents'
import { usePagedList } from './usePagedList'

export interface TypedArticlesSetup {
  moduleType: string
  /** the sub-type sent with the list, or none */
  type?: string
  /** the code whose label titles the page; empty keeps the title */
  code: string
  title: string
  notice: BlockNoticeKey
}

export function useTypedArticles(setup: (query: Query) => TypedArticlesSetup) {
  const data = reactive({
    moduleType: '',
    type: undefined as string | undefined,
    code: '',
    communityId: '' as string | number,
    title: '',
    textBar: '',
    errorShow: false,
  })

  const list = usePagedList({
    fetch: (page: number) =>
      $request.get<ArticleRecord[]>(port.culture.getActive, {
        page,
        limit: 10,
        moduleType: data.moduleType,
        ...(data.type === undefined ? {} : { type: data.type }),
        communityId: data.communityId,
      }),
    map: toArticleRow,
    auto: false,
  })

  onLoad((query) => {
    data.communityId = $global.isCommunityId(query.communityId)
    const s = setup(query)
    Object.assign(data, { moduleType: s.moduleType, type: s.type, code: s.code, title: s.title, textBar: $global.blockNoticeBar[s.notice] })
    void list.reload()
  })

  onShow(() => {
    void initType()
  })

  let asked = 0
  async function initType(): Promise<void> {
    const mine = ++asked
    let reply
    try {
      reply = await $request.get<SelectRow[] | null>(port.culture.articleType, { parentCode: '6' })
    } catch {
      if (mine === asked) data.errorShow = true
      return
    }
    if (mine !== asked) return
    const options = Array.isArray(reply?.data) ? reply.data : null
    if (!options && data.code !== '') {
      data.errorShow = true
      return
    }
    const wasShown = data.errorShow
    data.errorShow = false
    data.title = typeTitle(options ?? [], data.code, data.title)
    // the list comes back drawn anew, from page 1
    if (wasShown) void nextTick(() => list.reload())
  }

  return {
    data,
    list,
    upCallback: () => void list.loadMore(),
    downCallback: () => void list.reload(),
    goDetail: (row: ArticleRow) => push(articleTarget({ id: row.id, moduleName: data.title })),
    errorReload: () => void initType(),
    goBackError: () => back(1),
  }
}

export type TypedArticles = ReturnType<typeof useTypedArticles>
