/*
 * Follows one member declaration through its whole life: filed with a photo, found on the
 * resident's and the console's party page, reopened, changed in one field and withdrawn. The
 * page's requests are recorded, and the body of the first one is kept as the reference for the
 * cards, the refilled form and the edit request. The declaration belongs to one fixed account and
 * is stored on the server, so the test clears it first, and two runs at the same time would
 * disturb each other. The steps build on one another and can't be reordered.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { apiPath, recordApi, SAMPLE_TOKENS, topPage, withStorage } from './helpers'

const ROUTE = 'pages/party/addPartyPeople'
const TOKEN = SAMPLE_TOKENS.declarer
/**
 * The order counts as well as the names: `Object.keys` of both the add and the edit body is
 * compared with this array.
 */
const KEYS = ['age', 'communityId', 'uptownId', 'idCard', 'joinDate', 'name', 'phone', 'photo', 'sex']

/**
 * Talks to the server directly with the declarer's token, without using the page's interface, and
 * returns the parsed body. It doesn't check the status or `error_code`; that is left to the
 * caller.
 */
const api = (page: Page, method: 'get' | 'post', path: string) =>
  page.request[method](`/qarvel/${path}`, { headers: { authorization: TOKEN } }).then((r) => r.json())

const PARTY = 'pages/party/party'

/** The member tab of the party page, where "提报" opens the declaration. */
async function openMembers(page: Page) {
  await page.goto(`/#/${PARTY}?index=3`)
  const party = topPage(page, PARTY)
  await expect(party.locator('.van-tab--active')).toHaveText('党员亮身份')
  return party
}

/** The declaration, through "提报" of the member tab showing (opened first when none is). */
async function openForm(page: Page) {
  const shown = topPage(page, PARTY)
  // `count()` answers at once without waiting. A caller that has just come back from the form must
  // therefore first wait for the member tab to show, or this would navigate to it again.
  const party = (await shown.count()) ? shown : await openMembers(page)
  // `tap` works only in a browser context with touch enabled. The exact match keeps 提报时间 on the
  // cards from being hit.
  await party.getByText('提报', { exact: true }).tap()
  const form = topPage(page, ROUTE)
  // Either heading is accepted here: 党员提报 without a stored declaration, 党员编辑 with one. The caller
  // checks which of them it expects.
  await expect(form.locator('.custom-bar')).toContainText(/党员(提报|编辑)/)
  return form
}

/** The member cards named `name` on the console's party page. */
async function adminCards(browser: Browser, name: string) {
  // A context of its own has separate storage, so the administrator's token doesn't replace the
  // resident's in the page under test.
  const context = await browser.newContext()
  const admin = await context.newPage()
  await withStorage(admin, { token: SAMPLE_TOKENS.admin, type: 'Y' })
  await admin.goto('/#/pages/admin/adminParty?index=3')
  const party = topPage(admin, 'pages/admin/adminParty')
  await expect(party.locator('.van-tab--active')).toHaveText('党员亮身份')
  // `count()` doesn't wait for the list, so a first card has to be there before counting, or a
  // list still loading would give 0. This also means the list must hold at least one member, even
  // after the withdrawal.
  await expect(party.locator('.card-block-item').first()).toBeVisible()
  const count = await party.locator('.card-block-item', { hasText: name }).count()
  await context.close()
  return count
}

test('a resident declares with a photo, finds the card on both party pages, changes the age alone and withdraws', async ({ page, browser }) => {
  // the declarer starts without a declaration, whatever an earlier try left
  await api(page, 'post', 'app/qvPartyMember/remove')
  await withStorage(page, { token: TOKEN, type: 'N' })
  // Recording starts before the first navigation, so the `find` calls below can pick out the add,
  // edit and remove requests.
  const calls = recordApi(page)
  // The suffix is the last four digits of the clock in milliseconds: 1714550405301 gives 黄建红5301.
  // It tells this run's card from other members' cards.
  const name = `黄建红${Date.now() % 10000}`

  let form = await openForm(page)
  await expect(form.locator('.custom-bar')).toContainText('党员提报')
  await expect(form.getByText('请选择入党时间')).toBeVisible()
  await expect(form.getByText('撤销提报')).toHaveCount(0)
  await expect(form.locator('.van-radio[aria-checked="true"]')).toHaveText('男')
  await expect(form.locator('.select')).toContainText('青石村')

  // The fields are addressed by position: 0 name, 1 age, 2 phone, 3 identity number. A locator is
  // looked up anew at each use, so this one also serves the reopened form.
  const inputs = form.locator('input')
  await inputs.nth(0).fill(name)
  await form.locator('.select-face').tap()
  await form.locator('.select .van-popup').getByText('柳湾社区', { exact: true }).tap()
  // Only the community was tapped. The `uptownId` 'e10201' expected below therefore comes with
  // that choice, without a tap of its own.
  await form.locator('.select .van-popup .van-picker__confirm').tap()
  await form.locator('.van-radio', { hasText: '女' }).tap()
  await inputs.nth(1).fill('45')
  await inputs.nth(2).fill('13500005301')
  await inputs.nth(3).fill('130102197901010011')
  await form.locator('.timepicker-face').tap()
  // Confirmed without scrolling, the picker yields the date it opened on. The test reads that date
  // back from the form instead of assuming one.
  await form.locator('.timepicker .van-popup .van-picker__confirm').tap()
  await expect(form.locator('.timepicker-face span')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  const chosenDate = await form.locator('.timepicker-face span').textContent()

  // The listener has to exist before the tap that opens the file dialog, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.imgUpload .upload-add').tap()
  await (await chooser).setFiles('public/static/no_img.png')
  // The preview is awaited before the recorded calls are searched, as `find` would give undefined
  // if the upload had not been sent yet.
  await expect(form.locator('.imgUpload img.upload-media')).toHaveCount(1)
  const upload = calls.find((c) => apiPath(c) === 'app/qvArticle/uploadMultipartFile')!
  expect(upload.headers()['authorization']).toBe(TOKEN)

  const added = page.waitForResponse('**/qarvel/app/qvPartyMember/add')
  await form.getByText('提报', { exact: true }).tap()
  expect((await (await added).json()).error_code).toBe(0)
  const sent = calls.find((c) => apiPath(c) === 'app/qvPartyMember/add')!.postDataJSON()
  expect(Object.keys(sent)).toEqual(KEYS)
  expect(sent).toMatchObject({ name, communityId: 'c102', uptownId: 'e10201', sex: 'female', age: '45', joinDate: chosenDate })
  // The file picked was a .png, so this name isn't simply that of the picked file.
  expect(sent.photo).toMatch(/\.jpg$/)

  // back on the member tab, the newest card is the declaration, with its photo
  const party = topPage(page, PARTY)
  const card = party.locator('.card-block-item', { hasText: name })
  await expect(card).toBeVisible()
  // The record holds only the end of the address, so the pattern ties it to the end of `src` and
  // leaves the beginning open.
  await expect(card.locator('img')).toHaveAttribute('src', new RegExp(`${sent.photo}$`))
  await expect(card).toContainText(`提报时间：${chosenDate}`)
  expect(await adminCards(browser, name)).toBe(1)

  // reopened: the stored declaration to change
  form = await openForm(page)
  await expect(form.locator('.custom-bar')).toContainText('党员编辑')
  await expect(inputs.nth(0)).toHaveValue(name)
  await expect(inputs.nth(1)).toHaveValue('45')
  await expect(inputs.nth(3)).toHaveValue('130102197901010011')
  await expect(form.locator('.select')).toContainText('柳湾社区')
  await expect(form.locator('.van-radio[aria-checked="true"]')).toHaveText('女')
  await expect(form.locator('.timepicker .fr-value')).toHaveText(chosenDate!)
  await expect(form.locator('.imgUpload img.upload-media')).toHaveAttribute('src', new RegExp(`${sent.photo}$`))
  await expect(form.getByText('撤销提报')).toBeVisible()
  // A loading toast would lie over the form in the screenshots.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/party-declare-edit.png' })
  // A screenshot shows just the visible part of the page, so the page is scrolled before the
  // second one.
  await page.mouse.wheel(0, 2000)
  await page.screenshot({ path: 'test-results/party-declare-photo.png' })

  await inputs.nth(1).fill('46')
  const edited = page.waitForResponse('**/qarvel/app/qvPartyMember/edit')
  await form.getByText('提报', { exact: true }).tap()
  expect((await (await edited).json()).error_code).toBe(0)
  const resent = calls.find((c) => apiPath(c) === 'app/qvPartyMember/edit')!.postDataJSON()
  expect(Object.keys(resent)).toEqual(KEYS)
  // An edit sends the whole record again, not just the change: age goes from '45' to '46', and the
  // rest, photo name included, must equal what was first sent.
  expect(resent).toEqual({ ...sent, age: '46' })
  await expect(party.locator('.card-block-item', { hasText: name })).toBeVisible()

  // withdrawn: gone from the caller's record and from the member list
  form = await openForm(page)
  await form.getByText('撤销提报').tap()
  await expect(page.locator('.van-dialog')).toContainText('确定删除本人的提报记录？')
  const removed = page.waitForResponse('**/qarvel/app/qvPartyMember/remove')
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
  expect((await (await removed).json()).error_code).toBe(0)
  // The body is empty, so the server has only the caller's token to tell whose declaration to
  // remove.
  expect(calls.find((c) => apiPath(c) === 'app/qvPartyMember/remove')!.postDataJSON()).toEqual({})
  // A card must be visible first, because a count of 0 would also hold while the list is still
  // empty.
  await expect(party.locator('.card-block-item').first()).toBeVisible()
  await expect(party.locator('.card-block-item', { hasText: name })).toHaveCount(0)
  expect(await adminCards(browser, name)).toBe(0)
  expect((await api(page, 'get', 'app/qvPartyMember/getInfo')).data).toBeNull()
  // The newest member comes first, so the declaration, if it were still stored, would be among
  // these ten.
  const members = await api(page, 'get', 'app/qvPartyMember/getListPaging?page=1&limit=10')
  expect(members.data.map((m: { name: string }) => m.name)).not.toContain(name)
})
