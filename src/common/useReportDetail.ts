// One sign-up report page: loaded once when it opens, and again from the error view. A
// reply without the record, or with a non-zero code, shows the error view; a reply to
// an earlier load is dropped.
import { reactive } from 'vue'
import { onLoad } from '@/runtime/page'
import { $request, replyOf } from './request'
import { emptyReport, type ReportDetail, type ReportKind } from './signUpReport'

export function useReportDetail(kind: ReportKind, path: string, read: (data: unknown) => ReportDetail | null) {
  const data = reactive({ id: '', detail: emptyReport(kind), errorShow: false })
  let generation = 0

  async function initBase(): Promise<void> {
    const mine = ++generation
    const reply = await replyOf($request.get<unknown>(path, { id: data.id }))
    if (mine !== generation) return
    const detail = reply?.error_code === 0 ? read(reply.data) : null
    if (!detail) {
      data.errorShow = true
      return
    }
    data.errorShow = false
    data.detail = detail
  }

  onLoad((query) => {
    data.id = query.id ?? ''
    void initBase()
  })

  return { data, initBase }
}
