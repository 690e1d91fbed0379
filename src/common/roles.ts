// The role options of the sign-in pages: the server's role list as the pages keep it.
import { $request } from './request'
import { port } from './port'
import { asRecords, asText } from './text'
import type { SelectRow } from './global'

/** One role the sign-in pages offer; `description` holds the role code. */
export interface RoleOption {
  role_name: string
  role_id: string
  description: string
}

export const RESIDENT = 'resident'

/** A role of a sign-in reply's `roleList`, its fields read as texts. */
export const toRoleOption = (row: RoleOption): RoleOption => ({
  role_name: asText(row.role_name),
  role_id: asText(row.role_id),
  description: asText(row.description),
})

export function toRole(row: SelectRow): RoleOption {
  const code = asText(row.value)
  return { role_id: code, role_name: asText(row.label), description: code }
}

/**
 * Asks for the role list and hands the mapped options to `set`. The reply's code is not
 * looked at; a reply whose data is no list, or a failed call, hands nothing, and only the
 * latest ask may replace the list.
 */
export function useRoleList(set: (list: RoleOption[]) => void): () => void {
  let asked = 0
  return function getRoleList(): void {
    const ask = ++asked
    $request
      .get<unknown>(port.getPersonTypeSelect)
      .then((res) => {
        if (ask !== asked || !Array.isArray(res?.data)) return
        set(asRecords<SelectRow>(res.data).map(toRole))
      })
      .catch(() => {})
  }
}
