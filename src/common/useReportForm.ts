// The state and handlers every report form shares: the rows report into the page state,
// the checks run in the form's order, and the create request goes out with the kind,
// the visibility and, for volunteering, the period.
import { computed, reactive } from 'vue'
import { onLoad } from '@/runtime/page'
import { ui } from '@/runtime/ui'
import type { RadioListData } from '@/components/form/radioList'
import type { ImgData, MediaItem, MediaKind } from '@/components/form/useMediaUpload'
import { $global } from './global'
import { port } from './port'
import { $request, toastMessage } from './request'
import { asText } from './text'
import { firstEmpty, type FormCheck } from './forms'
import { createPayload, initJoinCommunity, initType, type NewPost, type PickerSettings } from './post'
import type { ReportFormSettings } from './reportForms'

/** The page state of every report form. */
export interface ReportFormState {
  errorShow: boolean
  pickerDataShe: PickerSettings
  pickerDataType: PickerSettings
  title: string
  /** the chosen community (the community loader preselects the first) */
  shequId: string | number
  /** the preset community (query `communityId`), also the own-reports filter */
  mineSheId: string | number
  questionType: string
  smallType: string | number
  content: string
  img: MediaItem[]
  isType: MediaKind | ''
  viewRange: string
  /** the visibility choices shown, or none */
  radioList: RadioListData | null
}

/** How a submission ended: sent and taken, refused by the server, stopped by a check, or no reply. */
export type SubmitOutcome = 'created' | 'refused' | 'unsent' | 'noReply'

export interface ReportFormOptions {
  /** the checks to run instead of the settings' table */
  checks?: () => FormCheck[]
  /** the period sent after `viewRange` */
  period?: () => NewPost['period']
  /** whether the sub-kind row shows; by default whenever the settings name one */
  subKindShown?: () => boolean
}

export function reportFormState(settings: ReportFormSettings): ReportFormState {
  const subKind = settings.subKind
  return {
    errorShow: false,
    pickerDataShe: { title: '村（居）', list: [], placeholder: '' },
    pickerDataType: { title: subKind?.title ?? '', list: [], placeholder: subKind?.placeholder ?? '' },
    title: '',
    shequId: '',
    mineSheId: '',
    questionType: settings.kind,
    smallType: '',
    content: '',
    img: [],
    isType: '',
    viewRange: settings.viewRange,
    radioList: settings.radioList && { title: settings.radioList.title, list: [...settings.radioList.list] },
  }
}

export function useReportForm<E extends object>(settings: ReportFormSettings, extra: E, options: ReportFormOptions = {}) {
  const data = reactive({ ...reportFormState(settings), ...extra }) as ReportFormState & E

  /** counters that rebuild the rows they key: all form rows, the sub-kind row, the radio */
  const view = reactive({
    formKey: 0,
    subKindKey: 0,
    radioKey: 0,
    subKindShown: computed(() => (options.subKindShown ? options.subKindShown() : settings.subKind !== null)),
    radioShown: computed(() => (data.radioList?.list.length ?? 0) > 0),
  })

  onLoad((query) => {
    if (settings.kind && settings.subKind) void initType(settings.kind, data)
    void initJoinCommunity(data)
    if (settings.preset) data[settings.preset] = $global.isCommunityId(query.communityId)
  })

  function titleValue(text: string): void {
    data.title = text
  }

  function pickerIdShequ(id: string | number): void {
    data.shequId = id
    if (settings.preset === 'mineSheId') data.mineSheId = id
  }

  function pickerIdType(id: string | number): void {
    data.smallType = id
  }

  function taxtData(text: string): void {
    data.content = text
  }

  function imgData(reported: ImgData): void {
    data.img = reported.picDetail
    data.isType = reported.type
  }

  function radioData(id: string | number): void {
    data.viewRange = String(id)
  }

  function checks(): FormCheck[] {
    if (options.checks) return options.checks()
    const fields = data as unknown as Record<string, unknown>
    return settings.checks.map(([message, field]) => [message, fields[field]] as const)
  }

  async function submit(): Promise<SubmitOutcome> {
    const missing = firstEmpty(checks())
    if (missing) {
      ui.toast(missing)
      return 'unsent'
    }
    return sybmitSure()
  }

  async function sybmitSure(): Promise<SubmitOutcome> {
    const payload = createPayload({
      communityId: data.mineSheId !== '' ? data.mineSheId : data.shequId,
      content: data.content,
      mediaKind: data.isType,
      media: data.img,
      modelType: data.questionType,
      type: data.smallType,
      title: data.title,
      viewRange: data.viewRange,
      period: options.period?.(),
    })
    let reply
    try {
      reply = await $request.post(port.bbs.addBbs, payload)
    } catch {
      return 'noReply'
    }
    if (reply?.error_code !== 0) {
      toastMessage(reply)
      return 'refused'
    }
    const said = asText(reply.message)
    if (said) ui.toast(said, settings.successIcon ? { icon: 'success' } : {})
    return 'created'
  }

  /** After a successful submission: the rows are drawn anew, empty, on the first community. */
  function reset(): void {
    data.shequId = data.pickerDataShe.list[0]?.id ?? ''
    data.content = ''
    data.smallType = ''
    data.title = ''
    data.mineSheId = ''
    data.img = []
    data.viewRange = settings.viewRange
    view.formKey++
  }

  return { settings, data, view, titleValue, pickerIdShequ, pickerIdType, taxtData, imgData, radioData, submit, sybmitSure, reset }
}

export type ReportForm = ReturnType<typeof useReportForm<object>>
