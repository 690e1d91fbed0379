// The session refresh: rebuilds the session fields from the stored token.
import { storage } from '@/runtime/storage'
import { relaunch, replace } from '@/runtime/router'
import { ui } from '@/runtime/ui'
import { $global, sessionDefaults, StoredKeys } from './global'
import { port } from './port'
import { $request, RequestFailure, replyOf, SIGN_IN_ROUTE, UNREADABLE_REPLY, type Reply } from './request'
import { firstRegionName, type UserProfile } from './profile'
import { asId, asRecord, asRecords, asText } from './text'

/**
 * Where the refresh runs decides three fields: the home tab and the admin home show
 * the server's role name, the personal centre and the settings "居民" or "游客";
 * the admin home keeps the completed avatar address and its community. 'link' is a
 * start with an address: the fields as the home tab writes them, which a start without
 * one would have run before any other page, and no relaunch, so the page named stays.
 */
export type RefreshPlace = 'home' | 'admin' | 'centre' | 'link'

export const ADMIN_HOME = '/pages/admin/adminIndex'

export function storedToken(): string {
  const token = storage.get<unknown>('token')
  return token == null ? '' : String(token)
}

/** Writes the session fields from a profile record, in the order the screens rely on. */
export function applyProfile(profile: UserProfile, place: RefreshPlace): void {
  $global.userName = asText(profile.user_name)
  $global.userId = asText(profile.user_id)
  $global.avatar = place === 'admin' ? $global.picConfirm(profile.avatar) : asText(profile.avatar)
  $global.phone_no = asText(profile.phone_no)
  $global.token = storedToken()
  $global.regionList = firstRegionName(profile)
  $global.indentity =
    place === 'centre' ? (asRecords(profile.regionList).length ? '居民' : '游客') : asText(profile.role_name)
  $global.nickName = asText(profile.nick_name)
  $global.type = asText(profile.isAdmin)
  $global.creatPeopleId = asId(profile.id)
  if (place === 'admin') $global.community_id = asId(profile.community_id)
}

/** GET the profile for the stored token: the reply body as it came. */
export const askProfile = (): Promise<Reply<UserProfile | null>> =>
  $request.get<UserProfile | null>(port.getUserInfo, { token: storedToken() })

/**
 * GET the profile for the stored token and write the session fields whenever the reply
 * carries a profile, whatever its code. Outside the admin home (and a start with an
 * address) an administrator is relaunched into the admin home.
 */
export function applyRefresh(body: unknown, place: RefreshPlace): UserProfile | null {
  const profile = asRecord<UserProfile>(asRecord(body)?.data)
  if (!profile) return null
  applyProfile(profile, place)
  if (place !== 'admin' && place !== 'link' && profile.isAdmin === 'Y') relaunch(ADMIN_HOME)
  return profile
}

/** GET the profile for the stored token and write the session fields from it (`applyRefresh`). */
export async function refreshSession(place: RefreshPlace): Promise<UserProfile | null> {
  return applyRefresh(await askProfile(), place)
}

/**
 * What a refresh that brought no profile (`outcome`: its reply body, or the failure it
 * ended with) shows beyond the request client: the client has toasted a refusal with a
 * message, an unreadable body and a time-out, and a 401 has its sign-in modal; anything
 * else gets the network toast.
 */
export function showRefreshFailure(outcome: unknown): void {
  if (outcome instanceof RequestFailure) {
    if (outcome.reason !== 'timeout') ui.toast(UNREADABLE_REPLY)
    return
  }
  const reply = asRecord(outcome)
  if (!reply || reply.error_code === 401) return
  if (reply.error_code !== 0 && asText(reply.message)) return
  ui.toast(UNREADABLE_REPLY)
}

/** The personal centre's header. */
export interface CentreHeader {
  nickName: string
  avatar: string
  regionList: string
  indentity: string
}

/** Keeps the header the session fields make, for the stored token. */
export function keepCentreHeader(): void {
  const { nickName, avatar, regionList, indentity } = $global
  storage.set(StoredKeys.centreHeader, { token: storedToken(), nickName, avatar, regionList, indentity })
}

/** The header kept for the stored token, or null (none kept, or kept for another account). */
export function keptCentreHeader(): CentreHeader | null {
  const kept = asRecord(storage.get<unknown>(StoredKeys.centreHeader))
  const token = storedToken()
  if (!kept || !token || kept.token !== token) return null
  return { nickName: asText(kept.nickName), avatar: asText(kept.avatar), regionList: asText(kept.regionList), indentity: asText(kept.indentity) }
}

/**
 * The session fields a sign-in reply writes: the account sign-in, the SMS sign-in and
 * the registration all take these seven from the profile.
 */
export function applySignIn(profile: UserProfile): void {
  $global.userName = asText(profile.user_name)
  $global.type = asText(profile.isAdmin)
  $global.userId = asText(profile.user_id)
  $global.sex = asText(profile.sex)
  $global.avatar = asText(profile.avatar)
  $global.phone_no = asText(profile.phone_no)
  $global.token = asText(profile.token)
}

/**
 * Stores the three keys that name the signed-in account, all from one reply: the entry
 * page routes by "type", so a token stored without it would open the previous account's
 * home at the next launch.
 */
export function storeAccount(token: unknown, id: unknown, type: unknown): void {
  storage.set('id', asId(id))
  storage.set('token', asText(token))
  storage.set('type', asText(type))
}

/**
 * Ends the session on this device: all storage goes, the session fields go back to
 * their defaults (this device's id and the title-area height stay), and the sign-in page
 * opens, in place of everything ('relaunch') or of the current page ('replace').
 */
export function endSession(mode: 'relaunch' | 'replace'): void {
  storage.clear()
  const { uuid, customBar } = $global
  Object.assign($global, sessionDefaults(), { uuid, customBar })
  if (mode === 'relaunch') relaunch(SIGN_IN_ROUTE)
  else replace(SIGN_IN_ROUTE)
}

/**
 * Signs out of this device: the server is asked to end the session and forget the
 * device, then the session ends here whatever it answered, also offline, so a server
 * that cannot be told never keeps anyone signed in.
 */
export async function signOut(): Promise<void> {
  await replyOf($request.post(port.login.logOut, { deviceCode: $global.uuid }))
  endSession('relaunch')
}
