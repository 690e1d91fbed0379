// The user profile: the `data` of the sign-in replies and of the session refresh.
import { asRecords, asText } from './text'

export interface UserProfile {
  /** session token (sign-in replies) */
  token?: string
  /** the user's record id */
  id?: string | number
  /** the sign-in account */
  user_id?: string
  /** the person's full name */
  user_name?: string
  nick_name?: string
  /** "male" or "female" */
  sex?: string
  /** stored file path, or a full address */
  avatar?: string
  phone_no?: string
  /** "Y": administrator */
  isAdmin?: string
  /** null or absent: the password was never set by the user */
  password_change_date?: string | null
  roleList?: unknown[]
  /** the user's communities */
  regionList?: Array<{ region_name?: string }>
  /** the current role's name */
  role_name?: string
  /** the administrator's community */
  community_id?: string | number
}

export const NO_COMMUNITY = '暂无村（居）'

/** The first joined community's name, or "暂无村（居）". */
export function firstRegionName(profile: UserProfile): string {
  const first = asRecords(profile.regionList)[0]
  return first ? asText(first.region_name) : NO_COMMUNITY
}
