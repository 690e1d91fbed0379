// One sign-up report page: loaded once when it opens, and again from the error view,
// by the detail loader (a report that did not come shows the error view).
import { reactive } from 'vue'
import { onLoad } from '@/runtime/page'
import { $request, type Reply } from './request'
import { emptyReport, type ReportDetail, type ReportKind } from './signUpReport'
import { useDetailLoad } from './useDetailLoad'

export function useReportDetail(kind: ReportKind, path: string, read: (data: unknown) => ReportDetail | null) {
  const detail = useDetailLoad({
    fetch: (): Promise<Reply<unknown>> => $request.get<unknown>(path, { id: data.id }),
    read,
    show: (record: ReportDetail) => void (data.detail = record),
  })
  const data = reactive({ id: '', detail: emptyReport(kind), errorShow: detail.errorShow })
  const initBase = detail.load

  onLoad((query) => {
    data.id = query.id ?? ''
    void initBase()
  })

  return { data, initBase }
}
