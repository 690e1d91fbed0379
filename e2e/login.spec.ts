/*
 * Covers signing in with an account: what is sent, what is stored and where each outcome leads.
 * signIn fills in and submits the form for a given account, while openSignIn only opens it for the
 * test about showing the page. recordApi is started first wherever the login or role-list calls
 * are examined.
 */
import { expect, test } from '@playwright/test'
import { openSignIn, signIn } from './account'
import { apiPath, recordApi, topPage } from './helpers'

const SIGN_IN = 'pages/login/loginAdmin'

test.describe('account sign-in', () => {
  test('a resident signs in with an encrypted password and lands on the home tab', async ({ page }) => {
    const calls = recordApi(page)
    await signIn(page, 'resident', 'resident123')
    await expect(topPage(page, 'pages/index/index')).toBeVisible()

    const login = calls.find((c) => apiPath(c) === 'login')!
    const body = login.postDataJSON()
    // Object.keys keeps the order of the JSON, so this fixes the order of the fields as well as
    // their names.
    expect(Object.keys(body)).toEqual(['userId', 'password', 'roleCode', 'deviceCode', 'deviceName', 'deviceType', 'version'])
    expect(body).toMatchObject({ userId: 'resident', roleCode: 'resident' })
    expect(body.password).not.toBe('resident123')
    // Together with the check above: not the typed password, but Base64 characters with padding
    // only at the end.
    expect(body.password).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect(body.deviceCode).not.toBe('')
    expect((await login.response())!.ok()).toBe(true)

    // Stored values are JSON text. A missing key falls back to 'null' and parses to null, so the
    // comparison below fails with a readable difference instead of a parse error.
    const stored = await page.evaluate(() => ({
      token: JSON.parse(localStorage.getItem('token') ?? 'null'),
      id: JSON.parse(localStorage.getItem('id') ?? 'null'),
      type: JSON.parse(localStorage.getItem('type') ?? 'null'),
    }))
    expect(stored).toMatchObject({ id: 'u1001', type: 'N' })
    expect(stored.token).toEqual(expect.any(String))
    expect(stored.token).not.toBe('')
  })

  test('an administrator signs in with the picked role and reaches the admin home', async ({ page }) => {
    const calls = recordApi(page)
    await signIn(page, 'admin', 'admin123', '网格员')
    await expect(topPage(page, 'pages/admin/adminIndex')).toBeVisible()
    // The role is picked by its label but sent as a code: '网格员' goes out as 'grider'.
    expect(calls.find((c) => apiPath(c) === 'login')!.postDataJSON()).toMatchObject({ userId: 'admin', roleCode: 'grider' })
  })

  for (const [account, route] of [
    ['newcomer', 'pages/login/password'],
    ['locked', 'pages/mine/isLock'],
  ] as const) {
    test(`"${account}" is sent to ${route}`, async ({ page }) => {
      // The sample passwords follow the account name, so 'locked' signs in with 'locked123'.
      await signIn(page, account, `${account}123`)
      // The `$` ties the route to the end of the address, so the same route with a query after it
      // would not match.
      await expect(page).toHaveURL(new RegExp(`#/${route}$`))
      await expect(topPage(page, route)).toBeVisible()
    })
  }

  test('a wrong password shows the server\'s message and stays', async ({ page }) => {
    await signIn(page, 'resident', 'wrong-password')
    await expect(page.locator('.van-toast', { hasText: '账号或密码错误' }).first()).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/${SIGN_IN}$`))
  })

  test('showing the page signs the device out; the agreement pages leave the tick as it was', async ({ page }) => {
    // An init script runs before the page's own scripts on a document load, so the token is there
    // when the app starts and its absence later is the page's doing.
    await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('sample-token-resident')))
    const calls = recordApi(page)
    const form = await openSignIn(page)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    // One call per showing of the page: 1 now, and 2 after the return from the policy page below.
    await expect.poll(() => calls.filter((c) => apiPath(c) === 'app/qvPersonTypeRegion/getPersonTypeSelect').length).toBe(1)

    await form.getByText('同意', { exact: true }).click()
    await form.getByText('《隐私政策》').click()
    const policy = topPage(page, 'pages/login/yinsi')
    await expect(policy.locator('.rt-title')).toHaveText('隐私政策')
    await expect(policy.getByText('一、我们如何收集和使用您的个人信息')).toBeVisible()
    await policy.locator('.rt-back').click()
    // The form is the same locator as before the detour. Its tick survives although the page
    // counts as shown again and repeats its call.
    await expect(form.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect.poll(() => calls.filter((c) => apiPath(c) === 'app/qvPersonTypeRegion/getPersonTypeSelect').length).toBe(2)
  })
})
