// The declaration pages' routine: the option lists, the region tree and the user's
// communities on every show, the stored declaration, the row handlers and the send.
import { reactive, ref } from 'vue'
import { onLoad, onShow } from '@/runtime/page'
import { back, relaunch } from '@/runtime/router'
import { ui } from '@/runtime/ui'
import type { RegionNode } from '@/components/pick-regions/regions'
import type { DeclareFormExpose } from '@/components/epidemic/declareForm.vue'
import {
  CREATE_KEYS,
  EDIT_KEYS,
  addCity,
  answerHealth,
  declareChecks,
  declarePayload,
  deleteCity,
  emptyDeclareForm,
  fillFromRecord,
  noCities,
  pickChoice,
  pickRegion,
  pickTime,
  preselect,
  type ChoicePick,
  type ChoiceRow,
  type HealthQuestion,
  type RegionRow,
  type TextRow,
  type TimeRow,
} from './declareForm'
import type { DeclareRecord } from './declare'
import { firstEmpty } from './forms'
import { toOptionItems, type SelectRow } from './global'
import { port } from './port'
import { initJoinCommunity } from './post'
import { $request, replyOf, toastMessage } from './request'
import { asRecord } from './text'

/** new: a blank form; edit: a stored declaration sent again; detail: a stored one shown. */
export type DeclareMode = 'new' | 'edit' | 'detail'

/** Where the forms' back arrow leads: the epidemic tab at its declaration list. */
export const DECLARE_LIST = './epidemic?index=3'

const listOf = async (path: string) => {
  const reply = await replyOf($request.get<SelectRow[]>(path))
  return reply?.error_code === 0 && Array.isArray(reply.data) ? toOptionItems(reply.data) : null
}

export function useDeclareForm(mode: DeclareMode) {
  const data = reactive({ ...emptyDeclareForm(), checkId: '' })
  const formRef = ref<DeclareFormExpose | null>(null)
  let sending = false
  let asked = 0

  /** The transport kinds; without them the form gives way to the error view. */
  async function initTraffic(): Promise<void> {
    const reply = await replyOf($request.get<SelectRow[]>(port.epidemic.trafficWay))
    if (reply && Array.isArray(reply.data)) {
      data.errorShow = false
      data.options.transportation = toOptionItems(reply.data)
    } else {
      data.errorShow = true
    }
  }

  async function initReason(): Promise<void> {
    const options = await listOf(port.epidemic.reason)
    if (options) data.options.reason = options
  }

  async function initTree(): Promise<void> {
    const reply = await replyOf($request.get<RegionNode[]>(port.epidemic.provinceTree))
    if (reply?.error_code === 0 && Array.isArray(reply.data)) data.areaData = reply.data
  }

  async function initBaobei(): Promise<void> {
    const options = await listOf(port.epidemic.type)
    if (!options) return
    data.options.baobei = options
    preselect(data, 'baobei', options)
  }

  /** The six show steps, started at once in this order. */
  function show(): void {
    void initTraffic()
    void initReason()
    void initTree()
    void initJoinCommunity({ setList: (options) => (data.options.community = options), preselect: (first) => preselect(data, 'community', [first]) })
    void initBaobei()
  }

  /** The stored declaration; on the detail page a load without it shows the error view. */
  async function initData(): Promise<void> {
    const mine = ++asked
    const reply = await replyOf($request.get<DeclareRecord | null>(port.epidemic.detail, { id: data.checkId }))
    if (mine !== asked) return
    const record = reply?.error_code === 0 ? (asRecord(reply.data) as DeclareRecord | null) : null
    if (mode === 'detail') data.errorShow = !record
    if (record) formRef.value?.write(fillFromRecord(data, record, mode === 'detail'))
  }

  async function submit(): Promise<void> {
    // a second tap while the first send is on its way files nothing more
    if (sending) return
    const missing = firstEmpty(declareChecks(data))
    if (missing) return ui.toast(missing)
    sending = true
    try {
      const reply =
        mode === 'edit'
          ? await $request.post(port.epidemic.editSure, declarePayload(data, EDIT_KEYS, data.checkId))
          : await $request.post(port.epidemic.addEpidemic, declarePayload(data, CREATE_KEYS))
      if (reply?.error_code === 0) {
        toastMessage(reply)
        back(1)
      }
    } catch {
      // no reply: the form stays as filled
    } finally {
      sending = false
    }
  }

  if (mode !== 'new') {
    onLoad((query) => {
      data.checkId = query.id ?? ''
      void initData()
    })
  }
  if (mode !== 'detail') onShow(show)

  /** The form's events, by name. */
  const on = {
    input: (row: TextRow, text: string) => void (data.addForm[row] = text),
    choose: (row: ChoiceRow, pick: ChoicePick) => pickChoice(data, row, pick),
    region: (row: RegionRow, nodes: RegionNode[]) => pickRegion(data, row, nodes),
    time: (row: TimeRow, text: string) => pickTime(data, row, text),
    addCity: (nodes: RegionNode[]) => addCity(data, nodes),
    deleteCity: (index: number) => deleteCity(data, index),
    noCity: () => noCities(data),
    health: (question: HealthQuestion, value: string) => answerHealth(data, question, value),
    agree: () => void (data.agreeStatus = !data.agreeStatus),
    submit: () => void submit(),
  }

  return {
    data,
    formRef,
    on,
    goBack: () => void relaunch(DECLARE_LIST),
    errorReload: () => void (mode === 'detail' ? initData() : initTraffic()),
    goBackError: () => void back(1),
  }
}
