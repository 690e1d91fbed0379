// Accounts of their own for the browser tests that change one: fresh numbers, codes
// from the SMS stand-in, registration and first passwords through the API.
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { topPage, withStorage } from './helpers'

/** A mobile number no other test uses. */
export const freshPhone = (): string => '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')

/** The code the SMS stand-in sent last to `phone` by that call, once it has. */
export async function smsCode(request: APIRequestContext, phone: string, purpose: 'sendSms' | 'registerSms' = 'sendSms'): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const body = await (await request.get('/__sample/sms', { params: { phoneNo: phone } })).json()
      code = body.data?.[purpose] ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

/** Registers `phone` through the API, with a first password when one is given; its token. */
export async function registered(request: APIRequestContext, phone: string, password?: string): Promise<string> {
  await request.get('/qarvel/sendRegisterSms', { params: { phoneNo: phone } })
  const verificationCode = await smsCode(request, phone, 'registerSms')
  const res = await (await request.post('/qarvel/register', { data: { userName: '测试用户', phoneNo: phone, verificationCode, sex: 'male', nickName: '测试' } })).json()
  expect(res.error_code).toBe(0)
  const token: string = res.data.token
  if (password) {
    const set = await (await request.post('/qarvel/firstUpdatePasswordBytoken', { data: { password }, headers: { Authorization: token } })).json()
    expect(set.error_code).toBe(0)
  }
  return token
}

/** The values the app keeps under these keys. */
export const stored = (page: Page, ...keys: string[]): Promise<unknown[]> =>
  page.evaluate((names) => names.map((k) => JSON.parse(localStorage.getItem(k) ?? 'null')), keys)

/** The keys the app keeps (the runtime's own, such as the device id, left out). */
export const appKeys = (page: Page): Promise<string[]> =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('__rt_')))

/**
 * Opens the settings page, once its refresh has filled the header: in a new app with
 * `token` stored, or without one in the app as it runs (a link followed).
 */
export async function openSettings(page: Page, token?: string): Promise<ReturnType<typeof topPage>> {
  if (token) {
    await withStorage(page, { token, type: 'N' })
    await page.goto('/#/pages/mine/set')
  } else {
    await page.evaluate(() => {
      location.hash = '#/pages/mine/set'
    })
  }
  const settings = topPage(page, 'pages/mine/set')
  await expect(settings.locator('.set-phone')).not.toHaveText('手机号：')
  return settings
}

const SIGN_IN = 'pages/login/loginAdmin'

/** The sign-in page of a new app, once its form is drawn. */
export async function openSignIn(page: Page) {
  await page.goto('/#/' + SIGN_IN)
  const signIn = topPage(page, SIGN_IN)
  await expect(signIn.getByRole('button', { name: '登录' })).toBeVisible()
  return signIn
}

/** Signs in with the account form; an administrator picks `role` on the administrators' tab. */
export async function signIn(page: Page, account: string, password: string, role?: string) {
  const form = await openSignIn(page)
  if (role) {
    await form.getByRole('tab', { name: '管理员' }).click()
    await form.getByPlaceholder('请选择您的身份').click()
    const picker = form.locator('.van-picker')
    await picker.locator('.van-picker-column__item', { hasText: role }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form.getByPlaceholder('请选择您的身份')).toHaveValue(role)
  }
  await form.getByPlaceholder('请输入您的账号').fill(account)
  await form.getByPlaceholder('请输入您的密码').fill(password)
  await form.getByText('同意', { exact: true }).click()
  await form.getByRole('button', { name: '登录' }).click()
}
