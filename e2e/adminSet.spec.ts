/*
 * Follows one administrator session from the account form to sign-out. The settings page is opened
 * twice from the admin home: first to change the nickname, which the home must then show, and then
 * to sign out. The token is read while the session lives, because the last step sends it again
 * after the app has dropped it.
 */
import { expect, test, type Page } from '@playwright/test'
import { appKeys, signIn, stored } from './account'
import { apiPath, recordApi, topPage } from './helpers'

const HOME = 'pages/admin/adminIndex'
const SETTINGS = 'pages/admin/adminSet'

/**
 * The row is found by its exact title inside it, so the value beside the title may change without
 * breaking the locator.
 */
const row = (settings: ReturnType<typeof topPage>, title: string) => settings.locator('.listHead', { has: settings.page().getByText(title, { exact: true }) })

async function openSettings(page: Page) {
  await topPage(page, HOME).getByRole('button', { name: '设置' }).click()
  const settings = topPage(page, SETTINGS)
  await expect(settings).toBeVisible()
  return settings
}

// The console account's own session: the nickname it changes and the token it ends are no other test's.
test('the gear: a new nickname the admin home then shows, and a sign-out that ends the token on the server', async ({ page, request }) => {
  const calls = recordApi(page)
  await signIn(page, 'console', 'console123', '网格员')
  await expect(topPage(page, HOME)).toBeVisible()
  // Must be read before sign-out, which empties the app's storage.
  const [token] = (await stored(page, 'token')) as string[]

  let settings = await openSettings(page)
  await expect(row(settings, '姓名')).toContainText('孙卫东')
  await expect(row(settings, '所在网格')).toContainText('青石村')
  await expect(row(settings, '头像').locator('img')).toHaveAttribute('src', '/static/mine/boy.png')

  // The last four digits of the clock, so 1700000012345 gives '东哥2345'. A nickname left by an
  // earlier run will hardly match, so seeing this one shows that the change arrived.
  const nick = '东哥' + String(Date.now()).slice(-4)
  await row(settings, '昵称').click()
  const popup = settings.locator('.name-popup')
  await expect(popup).toBeVisible()
  await popup.getByPlaceholder('请输入新的昵称').fill(nick)
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(popup).toBeHidden()
  await expect(row(settings, '昵称')).toContainText(nick)
  expect(calls.find((c) => apiPath(c) === 'app/user/updateNickNameByToken')!.postDataJSON()).toEqual({ nickName: nick })

  await page.goBack()
  await expect(topPage(page, HOME)).toContainText(nick)

  settings = await openSettings(page)
  await settings.getByRole('button', { name: '退出当前账号' }).click()
  await expect(topPage(page, 'pages/login/loginAdmin')).toBeVisible()
  const logOut = calls.find((c) => apiPath(c) === 'app/logOut')!
  // Any non-empty device code will do, but toEqual rejects further fields.
  expect(logOut.postDataJSON()).toEqual({ deviceCode: expect.stringMatching(/.+/) })
  expect(await appKeys(page)).toEqual([])
  expect(await stored(page, 'token', 'id', 'type')).toEqual([null, null, null])

  // the old token is no session any more
  const refused = await (await request.post('/qarvel/app/user/updateNickNameByToken', { data: { nickName: 'x' }, headers: { Authorization: token! } })).json()
  // The refusal is read from error_code in the body; the HTTP status is not looked at.
  expect(refused.error_code).toBe(401)
})
