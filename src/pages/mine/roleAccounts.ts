// The person's role accounts as the identity switch lists them.
import { asText } from '@/common/text'

/** One entry of the server's role-account list. */
export interface RoleAccountRow {
  roleName?: string
  roleCode?: string
  avatar?: string
  userId?: string
  regionName?: string
}

/** The page's copy of a role account. */
export interface RoleAccount {
  name: string
  /** role code; "resident" for the resident account */
  id: string
  img: string
  userId: string
  regionName: string
}

const text = asText

export function toRoleAccount(row: RoleAccountRow): RoleAccount {
  return {
    name: text(row.roleName),
    id: text(row.roleCode),
    img: text(row.avatar),
    userId: text(row.userId),
    regionName: text(row.regionName),
  }
}

/**
 * The accounts offered: with several accounts every one whose role name differs from the
 * shown identity, and in any case every account other than the signed-in one.
 */
export function switchable(list: readonly RoleAccount[], indentity: string, userId: string): RoleAccount[] {
  return list.filter((a) => (list.length > 1 && a.name !== indentity) || a.userId !== userId)
}

/** A resident account shows its role name alone, any other its community, "-" and the role name. */
export function accountLabel(account: RoleAccount): string {
  return account.id === 'resident' ? account.name : `${account.regionName}-${account.name}`
}
