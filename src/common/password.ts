// What a password must be for the sign-in to carry it.
import { $global } from './global'

export const PASSWORD_TOO_LONG = '密码过长，请重新输入'

/**
 * Whether the sign-in encryption can carry `password`. A password set or reset beyond
 * what it carries could never be used to sign in again.
 */
export async function signInCarries(password: string): Promise<boolean> {
  return (await $global.rsaEncrypt(password)) !== null
}
