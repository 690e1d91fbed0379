// The session refresh: rebuilds the session fields from the stored token.
import { storage } from '@/runtime/storage'
import { relaunch, replace } from '@/runtime/router'
import { $global, sessionDefaults } from './global'
import { port } from './port'
import { $request, replyOf, SIGN_IN_ROUTE, type Reply } from './request'
import { firstRegionName, type UserProfile } from './profile'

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
  $global.userName = profile.user_name ?? ''
  $global.userId = profile.user_id ?? ''
  $global.avatar = place === 'admin' ? $global.picConfirm(profile.avatar) : (profile.avatar ?? '')
  $global.phone_no = profile.phone_no ?? ''
  $global.token = storedToken()
  $global.regionList = firstRegionName(profile)
  $global.indentity =
    place === 'centre' ? (profile.regionList?.length ? '居民' : '游客') : (profile.role_name ?? '')
  $global.nickName = profile.nick_name ?? ''
  $global.type = profile.isAdmin ?? ''
  $global.creatPeopleId = profile.id ?? ''
  if (place === 'admin') $global.community_id = profile.community_id ?? ''
}

/**
 * GET the profile for the stored token and write the session fields whenever the reply
 * carries a profile, whatever its code. Outside the admin home (and a start with an
 * address) an administrator is relaunched into the admin home.
 */
export async function refreshSession(place: RefreshPlace): Promise<UserProfile | null> {
  const body: Reply<UserProfile | null> = await $request.get<UserProfile | null>(port.getUserInfo, {
    token: storedToken(),
  })
  const profile = body && typeof body === 'object' ? body.data : null
  if (!profile || typeof profile !== 'object') return null
  applyProfile(profile, place)
  if (place !== 'admin' && place !== 'link' && profile.isAdmin === 'Y') relaunch(ADMIN_HOME)
  return profile
}

/**
 * The session fields a sign-in reply writes: the account sign-in, the SMS sign-in and
 * the registration all take these seven from the profile.
 */
export function applySignIn(profile: UserProfile): void {
  $global.userName = profile.user_name ?? ''
  $global.type = profile.isAdmin ?? ''
  $global.userId = profile.user_id ?? ''
  $global.sex = profile.sex ?? ''
  $global.avatar = profile.avatar ?? ''
  $global.phone_no = profile.phone_no ?? ''
  $global.token = profile.token ?? ''
}

/**
 * Stores the three keys that name the signed-in account, all from one reply: the entry
 * page routes by "type", so a token stored without it would open the previous account's
 * home at the next launch.
 */
export function storeAccount(token: string | undefined, id: string | number | undefined, type: string | undefined): void {
  storage.set('id', id ?? '')
  storage.set('token', token ?? '')
  storage.set('type', type ?? '')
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
