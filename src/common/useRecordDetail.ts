// One published record on its detail page: loading it, liking, commenting, deleting
// one's own comment and sharing with the forward counter, after the page's column.
import { reactive, ref } from 'vue'
import { onLoad, onTitleButtonTap } from '@/runtime/page'
import { back, setTitle } from '@/runtime/router'
import { ui } from '@/runtime/ui'
import type { ShareData, ShareExpose } from '@/components/bySelfShare/sheet'
import type { DetailData, ListDetailExpose } from '@/components/self/listDetail'
import { nextSupportStatus, type RecordComment } from './article'
import { $global } from './global'
import { port } from './port'
import { $request, type Reply } from './request'
import { emptyDetail, toDetailData, toShareData, type AnyRecord, type RecordColumn } from './recordDetail'
import { asRecord } from './text'
import { useDetailLoad } from './useDetailLoad'

export function useRecordDetail<R extends AnyRecord>(column: RecordColumn<R>) {
  const detail = useDetailLoad({
    fetch: (): Promise<Reply<unknown>> => $request.get<R | null>(column.calls.detail, { id: data.articleId }),
    read: (record) => asRecord(record) as R | null,
    show: (record: R) => {
      data.detailData = toDetailData(column, record, data.articleId)
      data.sharedata = toShareData(column, record, data.articleId)
    },
  })
  const data = reactive({
    articleId: '',
    detailData: emptyDetail() as DetailData,
    /** nothing is shared before the record has arrived */
    sharedata: null as ShareData | null,
    errorShow: detail.errorShow,
    /** a record has arrived: until then the body is not drawn, so that nothing moves when it comes */
    shown: detail.shown,
  })
  /** the body, which holds the delete sheet and the comment box */
  const deleteMess = ref<ListDetailExpose | null>(null)
  const shareSheet = ref<ShareExpose | null>(null)

  const toast = (reply: Reply<unknown> | undefined) => ui.toast(reply?.message ?? '')

  /** Loads the record; a reply to an earlier load is dropped. */
  const initBase = detail.load

  function noReply(): void {
    if (column.noReplyShowsError) data.errorShow = true
  }

  async function giveLike(status: string): Promise<void> {
    let reply: Reply
    try {
      reply = await $request.post(column.calls.like, { [column.key]: data.articleId, supportStatus: nextSupportStatus(status) })
    } catch {
      return noReply()
    }
    if (reply?.error_code === 0) {
      data.errorShow = false
      void initBase()
    }
    toast(reply)
  }

  async function addLiuYan(text: string): Promise<void> {
    if (!text.trim()) {
      ui.toast('请输入留言')
      return
    }
    let reply: Reply
    try {
      reply = await $request.post(column.calls.comment, { [column.key]: data.articleId, comment: text })
    } catch {
      deleteMess.value?.restoreComment(text)
      return noReply()
    }
    if (reply?.error_code === 0) void initBase()
    else deleteMess.value?.restoreComment(text)
    toast(reply)
  }

  /** A tapped comment: the sheet opens only when the server says it is the user's own. */
  async function isDelete(id: RecordComment['id']): Promise<void> {
    try {
      const reply = await $request.post<boolean>(port.culture.isDelete, { id })
      if (reply?.error_code === 0 && reply.data === true) deleteMess.value?.open()
    } catch {
      // no reply: nothing happens
    }
  }

  async function deleteMessId(id: RecordComment['id']): Promise<void> {
    try {
      const reply = await $request.post(column.calls.deletion, { id })
      if (reply?.error_code !== 0) return
    } catch {
      return
    }
    void initBase()
    deleteMess.value?.close()
  }

  function toShare(): void {
    // the error view is up: the record shown before is not to be acted on
    if (!data.sharedata || data.errorShow) return
    shareSheet.value?.show({ list: $global.shareList, cancelText: $global.resertText, sharedata: data.sharedata }, (id) => {
      const reload = () => void initBase()
      $request.get(column.calls.counter, { id }).then(reload, reload)
    })
  }

  onLoad((query) => {
    data.articleId = query.id ?? ''
    if (query.title) setTitle(query.title)
    void initBase()
  })
  onTitleButtonTap(() => toShare())

  return {
    data,
    deleteMess,
    shareSheet,
    initBase,
    giveLike,
    addLiuYan,
    isDelete,
    deleteMessId,
    toShare,
    errorReload: () => void initBase(),
    goBackError: () => void back(1),
  }
}

export type RecordDetail = ReturnType<typeof useRecordDetail>
