/*
 * Plays user journeys through the invoice, one-click invoicing, bank receipt and autocomplete
 * pages, then compares what the screen shows with what the server recorded. The server data is
 * reset before each test, which is what lets the tests demand exact numbers of requests, invoices
 * and rows. Where a journey starts with watchConsole, the object it returns keeps collecting while
 * the pages run and goes to expectClean as the last step. Request bodies and invoices are read
 * back after a toast or a page change has shown that the action finished.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { frame, invoices, loggedRequests, navTitle, openTool, resetServer, watchConsole } from './helpers'

const SHOTS = 'test-results/shots'
/**
 * Limited to visible toasts, so one still in the DOM but already hidden doesn't match. Several may
 * show at once, hence callers narrow it with first() or a text filter to satisfy Playwright's
 * strict mode.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

// What the journeys type or the seed stores: none of it may show in the browser console.
const SECRETS = ['EtaxPwd#71', 'Agent#72', 'BankPwd#73', 'Pass1234', 'Pass5678', '6216600000000001']

/**
 * Call it at the end of a journey: it judges just what was collected up to that moment.
 */
function expectClean(seen: { lines: string[]; errors: string[] }): void {
  expect(seen.errors).toEqual([])
  // Comparing the filtered lines with an empty array, rather than asserting a boolean, makes a
  // failure print the offending console lines.
  for (const s of SECRETS) expect(seen.lines.filter((l) => l.includes(s))).toEqual([])
}

/** The e-tax logins a run needs: account, password, the agent's name and password. */
async function fillEtax(form: import('@playwright/test').Locator): Promise<void> {
  await form.getByPlaceholder('请输入账号').fill('91310000MA1EX0002B')
  await form.getByPlaceholder('请输入密码').fill('EtaxPwd#71')
  await form.getByPlaceholder('请输入办税人姓名').fill('钱七')
  await form.getByPlaceholder('请输入办税人密码').fill('Agent#72')
}

test.beforeAll(() => mkdirSync(SHOTS, { recursive: true }))
test.beforeEach(async ({ request }) => resetServer(request))

test('invoice collection for a company without logins: save the e-tax logins, the run starts, back', async ({
  page,
  request,
}) => {
  // Started before the tool opens, so output from the page's loading is collected too.
  const seen = watchConsole(page)
  // company 12 has no stored logins, so the me tab opens the form
  await openTool(page, request, '12', '采集发票', 'pages/sub2/7cjfp', '采集发票')
  const form = frame(page)
  await expect(form.getByText('电子税务局账户密码')).toBeVisible()
  // the page opens the body itself
  await expect(form.getByRole('tab', { name: '账号密码登录' })).toHaveAttribute('aria-selected', 'true')
  await page.screenshot({ path: SHOTS + '/cjfp-empty.png' })

  await fillEtax(form)
  const pwd = form.getByPlaceholder('请输入密码')
  await form.getByPlaceholder('请输入办税人手机').fill('13800000004')
  await form.getByPlaceholder('办税人身份证号').fill('110101199003071233')

  // masked at first; shown in clear text it is read-only
  await expect(pwd).toHaveAttribute('type', 'password')
  // The first eye belongs to the account password, as the type checks on pwd around it prove.
  await form.locator('[data-test=eye]').first().click()
  await expect(pwd).toHaveAttribute('type', 'text')
  await expect(pwd).toHaveAttribute('readonly', '')
  await expect(pwd).toHaveValue('EtaxPwd#71')
  await page.screenshot({ path: SHOTS + '/cjfp-filled.png' })
  await form.locator('[data-test=eye]').first().click()
  await expect(pwd).toHaveAttribute('type', 'password')

  await form.getByRole('button', { name: '保存' }).click()
  // Two messages can follow each other here, one for the save and one for the started run.
  // Whichever is caught first is accepted, and the next line then insists on the run's message.
  await expect(toast(page).first()).toContainText(/保存成功|操作成功/)
  await expect(toast(page).filter({ hasText: '操作成功' })).toBeVisible()
  // No click leads here: the page goes back by itself some time after the toast, so the wait is
  // given up to five seconds.
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab3', { timeout: 5000 })

  const saves = await loggedRequests<{ jsonData: string }>(request, 'rpa/saveUserPwd')
  expect(saves).toHaveLength(1)
  // The id is 0 because this company had nothing stored when the form was saved.
  expect(saves[0].body).toMatchObject({ id: 0, platform: 'admin', title: '账号密码保管箱' })
  // jsonData travels as a JSON string inside the body, so it needs a parse of its own before its
  // fields can be compared.
  const stored = JSON.parse(saves[0].body.jsonData)
  expect(stored.dzswj).toMatchObject({
    a1: '91310000MA1EX0002B',
    a2: 'EtaxPwd#71',
    c1: '钱七',
    b2: 'Agent#72',
  })
  // Checks that these groups are present next to dzswj; further keys would not fail it.
  expect(Object.keys(stored)).toEqual(expect.arrayContaining(['bsfs', 'yzt', 'kprj', 'gjqyxy']))
  const runs = await loggedRequests(request, 'rpa/saveRun')
  expect(runs).toHaveLength(1)
  expect(runs[0].body).toMatchObject({ rpaId: 16, title: '下载&同步发票', jsonIn: '{}' })
  // getMonth() counts from 0 while the request carries a calendar month: in March it returns 2 and
  // the body must hold 3.
  expect(runs[0].body.month).toBe(new Date().getMonth() + 1)
  // the logins never reach the address
  expect(page.url()).not.toContain('EtaxPwd')
  expectClean(seen)
})

test('one-click invoicing: search, pick the goods, file; the stand-in has code, rate and tax', async ({
  page,
  request,
}) => {
  const seen = watchConsole(page)
  await openTool(page, request, '11', '一键开票', 'pages/sub2/6kfp', '一键开票')
  const kfp = frame(page)
  await expect(kfp.getByText('开票信息')).toBeVisible()
  await page.screenshot({ path: SHOTS + '/kfp-empty.png' })

  // Typed key by key instead of with fill(), so the search field gets a series of input events as
  // from a real keyboard.
  await kfp.getByPlaceholder('请输入商品名称').pressSequentially('苹果', { delay: 60 })
  const rows = kfp.locator('[data-test=ac-row]')
  // An array in toHaveText fixes the number of rows and their order as well as their texts.
  await expect(rows).toHaveText(['*水果*苹果', '*饮料*苹果汁'])
  await page.screenshot({ path: SHOTS + '/kfp-search.png' })
  // The text filter matches substrings, but the leading *水果* keeps the juice row out.
  await rows.filter({ hasText: '*水果*苹果' }).first().click()
  await expect(kfp.locator('[data-test=ac-list]')).toHaveCount(0)
  await expect(kfp.getByPlaceholder('请输入商品名称')).toHaveValue('*水果*苹果')

  await kfp.getByPlaceholder('请输入金额').fill('100')
  await kfp.getByPlaceholder('请输入接收发票邮箱').fill('buyer@example.com')
  await kfp.getByPlaceholder('请输入购买人名称').fill('上海某某有限公司')
  await kfp.getByPlaceholder('请输入购买人税号').fill('91310000MA1EX9999Z')
  await page.screenshot({ path: SHOTS + '/kfp-filled.png' })
  await kfp.getByRole('button', { name: '一键开票' }).click()
  // Waiting for the toast first matters: the empty fields and the stored invoice are results of
  // the finished filing.
  await expect(toast(page).filter({ hasText: '操作成功' })).toBeVisible()
  // the form and the goods go together
  await expect(kfp.getByPlaceholder('请输入金额')).toHaveValue('')
  await expect(kfp.getByPlaceholder('请输入商品名称')).toHaveValue('')

  const got = await invoices(request)
  expect(got).toHaveLength(1)
  expect(got[0]).toMatchObject({ comId: 11, rpaId: 6, aStatus: 0, anonymous: false, memo: '小程序添加' })
  const form = JSON.parse(got[0].jsonIn)
  // toEqual also fails on an unexpected extra field. One piece at 100 gives amt 100, and the 9
  // percent rate gives 100 * 9 / 100 = 9 as taxAmt. The code is compared as text, since a number
  // this long is past the range JavaScript holds exactly.
  expect(form.data).toEqual([
    {
      name: '*水果*苹果',
      model: '',
      unit: '',
      spbm: '1030101010000000000',
      num: 1,
      price: 100,
      amt: 100,
      taxRate: 9,
      taxAmt: 9,
    },
  ])
  expect(form.buyer).toMatchObject({ name: '上海某某有限公司', tax: '91310000MA1EX9999Z' })

  // a new name without a pick files no goods: the dialog explains
  await kfp.getByPlaceholder('请输入金额').fill('50')
  await kfp.getByPlaceholder('请输入商品名称').pressSequentially('香蕉', { delay: 60 })
  // The suggestion is awaited but deliberately not clicked, so the field holds typed text without
  // picked goods behind it.
  await expect(kfp.locator('[data-test=ac-row]')).toHaveText(['*水果*香蕉'])
  await kfp.getByPlaceholder('请输入接收发票邮箱').fill('buyer@example.com')
  await kfp.getByPlaceholder('请输入购买人名称').fill('上海某某有限公司')
  await kfp.getByRole('button', { name: '一键开票' }).click()
  await expect(page.locator('.app-modal')).toContainText('商品名称不合法')
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
  // Still the one invoice from the first half: the refused form stored nothing.
  expect(await invoices(request)).toHaveLength(1)
  expectClean(seen)
})

test('a launch with a shared company code files an invoice without signing in', async ({ page, request }) => {
  const seen = watchConsole(page)
  // Encoding turns the inner "=" and ";" into %3D and %3B, so both pairs arrive as one scene
  // value.
  await page.goto('/#/pages/sub2/6kfp?scene=' + encodeURIComponent('agtId=1002;comCode=C10002'))
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/sub2/6kfp')
  // Proves the guest state before filing; a token in storage would make the rest of the journey
  // meaningless.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  const kfp = frame(page)
  await kfp.getByPlaceholder('请输入商品名称').pressSequentially('餐饮', { delay: 60 })
  await kfp.locator('[data-test=ac-row]', { hasText: '*餐饮服务*餐饮服务' }).click()
  await kfp.getByPlaceholder('请输入金额').fill('33.33')
  await kfp.getByPlaceholder('请输入接收发票邮箱').fill('guest@example.com')
  await kfp.getByPlaceholder('请输入购买人名称').fill('个人')
  await kfp.getByRole('button', { name: '一键开票' }).click()
  await expect(toast(page).filter({ hasText: '操作成功' })).toBeVisible()
  // A guest remains on the invoicing page after filing.
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/sub2/6kfp')

  const got = await invoices(request)
  expect(got).toHaveLength(1)
  // The stored invoice belongs to company 12 although the request below sends comId 0: the company
  // is found through comCode.
  expect(got[0]).toMatchObject({ comId: 12, aStatus: -1, anonymous: true })
  const line = JSON.parse(got[0].jsonIn).data[0]
  // The amount is chosen to exercise rounding: 33.33 * 3 / 100 = 0.9999, which becomes 1 at two
  // decimals.
  expect(line).toMatchObject({ spbm: '3070402000000000000', taxRate: 3, taxAmt: 1, amt: 33.33 })
  const sent = await loggedRequests(request, 'pub/addRPAData')
  expect(sent[0].body).toMatchObject({ comId: 0, comCode: 'C10002', rpaId: 6 })
  expectClean(seen)
})

test('bank receipts: the stored bank, a second login added, saved and deleted again', async ({
  page,
  request,
}) => {
  const seen = watchConsole(page)
  await openTool(page, request, '11', '采集回单', 'pages/sub2/7yhhd', '银行回单')
  const list = frame(page)
  const rows = list.locator('[data-test=bank-row]')
  await expect(rows).toHaveCount(1)
  await expect(rows.first().locator('[data-test=bank-pick]')).toContainText('中国银行')
  await expect(rows.first().locator('[data-test=pwd-field] input')).toHaveAttribute('type', 'password')
  await page.screenshot({ path: SHOTS + '/yhhd-list.png' })

  await list.getByRole('button', { name: '增加银行账号' }).click()
  await expect(rows).toHaveCount(2)
  const added = rows.nth(1)
  await expect(added.locator('[data-test=bank-pick]')).toContainText('请选择银行')
  // Submitted without a bank on purpose, to see the check that stops it.
  await added.getByRole('button', { name: '提交查询' }).click()
  await expect(toast(page).filter({ hasText: '请选择开户银行' })).toBeVisible()
  await added.locator('[data-test=bank-pick]').click()
  // Looked up on the page rather than in the list, because the picker is not expected inside the
  // page frame.
  await page.locator('.van-picker-column__item', { hasText: '招商银行' }).click()
  // Confirm takes the selected item, so the column must have settled on the clicked bank first;
  // confirming sooner could take another one.
  await expect(page.locator('.van-picker-column__item--selected')).toHaveText('招商银行')
  await page.locator('.van-picker__confirm').click()
  await expect(added.locator('[data-test=bank-pick]')).toContainText('招商银行')
  await added.getByPlaceholder('请输入账号').fill('6225880000000002')
  await added.getByPlaceholder('请输入密码').fill('BankPwd#73')
  await page.screenshot({ path: SHOTS + '/yhhd-added.png' })
  await added.getByRole('button', { name: '提交查询' }).click()
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible()
  await expect(rows).toHaveCount(2)
  await expect(rows.nth(1).locator('[data-test=bank-pick]')).toContainText('招商银行')
  const saved = await loggedRequests(request, 'rpa/saveUserPwd')
  // One request in all also shows that the earlier submit without a bank sent nothing.
  expect(saved).toHaveLength(1)
  expect(saved[0].body).toMatchObject({ platform: 'bank', title: '招商银行' })
  // toMatchObject ignores extra fields, so the absence of rpaId needs its own check.
  expect(saved[0].body).not.toHaveProperty('rpaId')

  await rows.nth(1).getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.app-modal')).toContainText('确定要删除')
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
  // The row disappears before the log is read, so the delete request has been made by then.
  await expect(rows).toHaveCount(1)
  const deleted = await loggedRequests(request, 'rpa/delUserPwd')
  expect(deleted).toHaveLength(1)
  expect(deleted[0].body.id).toBeGreaterThan(711)
  // The stored bank is now the sole row, and deleting it is refused with a toast.
  await rows.first().getByRole('button', { name: '删除' }).click()
  await expect(toast(page).filter({ hasText: '至少保留1条记录' })).toBeVisible()
  expectClean(seen)
})

test('the autocomplete test page shows seven fixed suggestions after its delay', async ({ page }) => {
  // opened on top of the launch page, the page table's title shows
  await page.goto('/#/pages/switchPages/tab0')
  await page.goto('/#/pages/test')
  await expect(navTitle(page)).toHaveText('测试')
  await frame(page).getByPlaceholder('请输入').pressSequentially('v', { delay: 30 })
  // The loading mark shows only until the suggestions arrive, so it has to be checked before the
  // rows.
  await expect(frame(page).locator('[data-test=ac-loading]')).toBeVisible()
  await expect(frame(page).locator('[data-test=ac-row]')).toHaveCount(7)
  await page.screenshot({ path: SHOTS + '/test-autocomplete.png' })
})

test('invoice collection, back at once, then "银行对账": the bank statement page stays open', async ({
  page,
  request,
}) => {
  const seen = watchConsole(page)
  await openTool(page, request, '12', '采集发票', 'pages/sub2/7cjfp', '采集发票')
  const form = frame(page)
  await fillEtax(form)
  await form.getByRole('button', { name: '保存' }).click()
  // The save must have succeeded before going back, otherwise the page would have no pending back
  // of its own to test.
  await expect(toast(page).filter({ hasText: '操作成功' })).toBeVisible()
  // the user goes back before the page's own back, and opens another tool
  await page.goBack()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab3')
  await frame(page).locator('.me-tool', { hasText: '银行对账' }).click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/sub2/10yhdz')
  // A fixed wait is needed because the path is already right: checking at once would pass even if
  // a late back were still to come. The pause gives it time to fire, and the same path is then
  // checked again.
  await page.waitForTimeout(2000)
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/sub2/10yhdz')
  await expect(navTitle(page)).toHaveText('银行对账单')
  expectClean(seen)
})
