// The declaration lists: the caller's declarations page by page (the server picks them
// by the token), the way to a declaration's detail and edit pages, and the cancel popup.
import { reactive } from 'vue'
import { push } from '@/runtime/router'
import { stringifyQuery } from '@/runtime/url'
import { ui } from '@/runtime/ui'
import { toDeclareListItem, type DeclareListItem } from './declare'
import { port } from './port'
import { $request, toastMessage } from './request'
import { usePagedList } from './usePagedList'

/**
 * The pages of the caller's declarations. A failed page keeps the rows, and a refusal
 * shows the request client's toast alone. With `auto` the list view asks for page 1
 * itself; else the page does.
 */
export function useDeclarePages(auto = false) {
  return usePagedList({
    fetch: (page: number) => $request.get<DeclareListItem[]>(port.epidemic.list, { page, limit: 10 }),
    map: toDeclareListItem,
    auto,
    strict: true,
    onCode: () => {},
  })
}

const open = (page: 'declareDetail' | 'editDeclare', id: DeclareListItem['id']) =>
  push(`../epidemic/${page}?${stringifyQuery({ id: String(id) })}`)

export const checkDetail = (id: DeclareListItem['id']) => open('declareDetail', id)
export const goEdit = (id: DeclareListItem['id']) => open('editDeclare', id)

/** The cancel popup of the residents' lists; a cancelled declaration reloads the list. */
export function useCancelPopup(reload: () => unknown) {
  const cancel = reactive({ show: false, checkId: '' as DeclareListItem['id'], reason: '' })
  let sending = false

  function cancelBao(id: DeclareListItem['id']): void {
    cancel.checkId = id
    cancel.show = true
  }

  function resert(): void {
    cancel.show = false
    cancel.reason = ''
  }

  async function submitJoin(): Promise<void> {
    if (cancel.reason === '') return ui.toast('请输入取消原因')
    if (sending) return
    sending = true
    try {
      const reply = await $request.post(port.epidemic.cancel, { id: cancel.checkId, cancelReason: cancel.reason })
      // a refusal keeps the popup and the reason: the request client has said why
      if (reply?.error_code !== 0) return
      toastMessage(reply)
      resert()
      void reload()
    } catch {
      // no reply: the popup stays open with its reason
    } finally {
      sending = false
    }
  }

  return { cancel, cancelBao, resert, submitJoin }
}
