/*
 * Browser tests that take a signed-in user through creating, switching, editing and joining
 * companies, then through members and archive files. Most steps act on the page and then check two
 * sides: what the screen shows and what the test server recorded under its /__test addresses. The
 * first test is one long chain, so its order matters: the company created at the start is the one
 * whose information is saved, and the switch back to C10001 comes before the member and archive
 * steps. Waits for requests, file choosers and popups are set up before the click that causes
 * them.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { frame, loggedRequests, markedPng, navTitle, resetServer, signInRestored } from './helpers'

const modal = (page: Page) => page.locator('.app-modal')
const SHOTS = 'test-results/shots/'

async function sockets(request: APIRequestContext): Promise<{ comCode: string; accepted: boolean }[]> {
  // The answer may be the bare list or an object that holds it under `data`. An empty list under
  // `data` is kept, because `??` falls back on null and undefined alone.
  const socks = await (await request.get('/__test/sockets')).json()
  return socks.data ?? socks
}

/** The com-code header of the next API request whose path contains `part`. */
function nextComCode(page: Page, part: string): Promise<string | undefined> {
  // Playwright reports requests made after this call, so callers start it before the click and
  // await the promise afterwards. A request without the header gives undefined, which fails the
  // comparison in the caller.
  return page.waitForRequest((r) => r.url().includes('/api/v1/' + part)).then((r) => r.headers()['com-code'])
}

/** Back through the pages above the tabs, then the me tab. */
async function backToMe(page: Page) {
  // A path under pages/switchPages/ is a tab and ends the loop; a missing attribute counts as an
  // empty path, so the loop goes on.
  while (!((await frame(page).getAttribute('data-path')) ?? '').startsWith('pages/switchPages/')) {
    const at = await frame(page).getAttribute('data-path')
    await frame(page).locator('.nav-back').click()
    // Waits until the path differs from the one read before the click. Without this the loop could
    // read the old path again and go back one page too many.
    await expect(frame(page)).not.toHaveAttribute('data-path', at ?? '')
  }
  await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab3')
}

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test('creates, switches, keeps the information, invites and approves members, and keeps archive files', async ({
  page,
  request,
}, info) => {
  // the browser's share sheet is recorded in place of being shown
  await page.addInitScript(() => {
    // Init scripts run when a document loads, so this is registered before the sign-in. A full
    // page load would also start the array afresh and lose earlier shares.
    const w = window as unknown as { shares: ShareData[] }
    w.shares = []
    // The replacement resolves without a value, as a completed share does, so the page carries on
    // as if the user had shared.
    navigator.share = async (data?: ShareData) => {
      w.shares.push(data ?? {})
    }
  })
  await signInRestored(page, request)
  // The socket connects independently of the page content, hence the poll; the entry must have the
  // right company and be accepted as well.
  await expect
    .poll(async () => (await sockets(request)).some((s) => s.comCode === 'C10001' && s.accepted))
    .toBe(true)

  // creation from the home tab's first picture
  await frame(page).locator('img[data-url="/pages/sub0/company_info"]').click()
  await expect(navTitle(page)).toHaveText('创建公司')
  const form = frame(page)
  // The page fills in the contact phone itself; the test types the remaining values.
  await expect(form.getByPlaceholder('请输入公司联系人电话')).toHaveValue('13800000001')
  await form.getByPlaceholder('请输入公司名称').fill('新建测试科技有限公司')
  await form.getByPlaceholder('请输入公司联系人姓名').fill('李四')
  await form.getByText('电子税务局账号密码信息').click()
  await form.getByPlaceholder('请输入账号').fill('etax-user')
  await page.screenshot({ path: SHOTS + 'company-create.png' })
  await form.getByRole('button', { name: '保存' }).click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/sub3/comUpExcel')
  await expect(navTitle(page)).toHaveText('导入账套')
  const created = (await loggedRequests<{ pwd: { dzswj: { a1: string } } }>(request, 'auth/createCompany'))[0]
  expect(created.body.pwd.dzswj.a1).toBe('etax-user')
  // Counts the raw log by path ending, so a second creation request would fail here even if its
  // body were the same.
  const list = (await (await request.get('/__test/requests')).json()).data as { path: string }[]
  expect(list.filter((r) => r.path.endsWith('auth/createCompany'))).toHaveLength(1)
  // The query stands behind the hash, where URL would treat it as part of the fragment. Taking out
  // "#/" turns "/#/pages/sub3/comUpExcel?id=X" into "/pages/sub3/comUpExcel?id=X", and
  // searchParams then finds X. A missing id becomes an empty string and fails the length check.
  const newCode = new URL(page.url().replace('#/', '')).searchParams.get('id') ?? ''
  expect(newCode.length).toBeGreaterThanOrEqual(5)

  // the import page switches to the new company and leaves the socket as it is
  const importPage = frame(page)
  const card = importPage.locator('[data-test="com-card"]', { hasText: '新建测试科技有限公司' })
  await expect(card).toBeVisible()
  // Remembered for the comparison after the upload notice: switching company on this page must not
  // add a socket.
  const socketsBefore = (await sockets(request)).length
  const header = nextComCode(page, 'my/tax-info')
  await card.locator('[data-test="com-title"]').click()
  // The first tax-info request after the click must already carry the new company's code, not the
  // one used until then.
  expect(await header).toBe(newCode)
  await expect(card.locator('[data-test="main-tag"]')).toBeVisible()
  await card.locator('[data-test="com-more"]').click()
  await expect(card.locator('[data-test="com-details"]')).toBeVisible()
  await page.screenshot({ path: SHOTS + 'company-import.png' })
  await importPage.locator('[data-test="up-table"]').first().click()
  await expect(page.getByText('此平台暂不支持此操作,仅在微信小程序及H5环境可用')).toBeVisible()
  // Checked after several further steps, which gives an unwanted reconnect time to show up in the
  // list.
  expect((await sockets(request)).length).toBe(socketsBefore)

  // the me tab shows the new company; its information takes a bank account
  await backToMe(page)
  await expect(frame(page).locator('.me-com-name')).toHaveText('新建测试科技有限公司')
  const infoHeader = nextComCode(page, 'my/getComInfo')
  await frame(page).locator('.me-com-name').click()
  await expect(navTitle(page)).toHaveText('公司信息')
  expect(await infoHeader).toBe(newCode)
  const infoPage = frame(page)
  await expect(infoPage.locator('[data-test="top-name"]')).toHaveText('新建测试科技有限公司')
  const bank = infoPage.locator('[data-test="bank-card"]').first()
  // The account name is prefilled with the company name, so the bank and the account number are
  // the two fields left to type.
  await expect(bank.getByPlaceholder('默认公司名称')).toHaveValue('新建测试科技有限公司')
  await bank.getByPlaceholder('请输入银行名称').fill('工商银行')
  await bank.getByPlaceholder('请输入银行账号').fill('6222020000001')
  await infoPage.locator('[data-test="save-1"]').click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(infoPage.locator('[data-test="bank-tabs"]')).toContainText('工商银行')
  const saved = (await loggedRequests(request, 'my/saveComInfo')).at(-1)!
  // toMatchObject ignores extra properties but compares array lengths, so exactly one bank must
  // have been sent.
  expect(saved.body).toMatchObject({ n: 1, d: { banks: [{ bankName: '工商银行' }] } })
  // The toast has to be gone before the screenshot, or it would cover part of the page.
  await expect(page.getByText('保存成功')).toBeHidden()
  await infoPage.locator('.top .logo').scrollIntoViewIfNeeded()
  await page.screenshot({ path: SHOTS + 'company-info.png' })

  // the company list switches back to company A; the socket reconnects with its code
  await backToMe(page)
  await frame(page).locator('.me-com-switch').click()
  await expect(navTitle(page)).toHaveText('公司管理')
  const listPage = frame(page)
  await expect(listPage.locator('[data-test="heading"]')).toHaveText('当前主企业：新建测试科技有限公司')
  const cardA = listPage.locator('[data-test="com-card"]', { hasText: '示例科技有限公司' })
  await cardA.locator('[data-test="com-more"]').click()
  await expect(cardA.locator('[data-test="com-details"]')).toBeVisible()
  // Opening a card's details must leave the main company as it was; the switch comes from clicking
  // the title further down.
  await expect(listPage.locator('[data-test="heading"]')).toHaveText('当前主企业：新建测试科技有限公司')
  await page.screenshot({ path: SHOTS + 'company-list.png' })
  // Marks where the new sockets begin. C10001 has been in the list since the sign-in, so a search
  // through the whole list would pass without any reconnect.
  const socketsNow = (await sockets(request)).length
  const backHeader = nextComCode(page, 'my/tax-info')
  await cardA.locator('[data-test="com-title"]').click()
  expect(await backHeader).toBe('C10001')
  await expect(listPage.locator('[data-test="heading"]')).toHaveText('当前主企业：示例科技有限公司')
  await expect
    .poll(async () => (await sockets(request)).slice(socketsNow).map((s) => s.comCode))
    .toContain('C10001')

  // members: an invitation card, then the pending member approved
  await backToMe(page)
  await expect(frame(page).locator('.me-com-name')).toHaveText('示例科技有限公司')
  await frame(page).getByText('成员管理').click()
  await expect(navTitle(page)).toHaveText('成员管理')
  const members = frame(page)
  await expect(members.locator('[data-test="member"]')).toHaveCount(5)
  await page.screenshot({ path: SHOTS + 'members.png' })
  await members.locator('[data-test="invite"]').click()
  await expect(page.getByText('分享设置')).toBeVisible()
  // the dialog fades in
  await page.waitForTimeout(400)
  await page.screenshot({ path: SHOTS + 'members-invite.png' })
  await page.locator('[data-test="share-ok"]').click()
  // The share happens some time after the click, so the recorded calls are polled. Comparing with
  // a list of one entry also rejects a second share, and the pattern demands a numeric shareid at
  // the end of the link.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shares: ShareData[] }).shares))
    .toEqual([
      expect.objectContaining({
        title: '邀请您加入:示例科技有限公司',
        text: '部门:管理部,职位:超级管理员',
        url: expect.stringMatching(/#\/pages\/switchPages\/tab0\?agtId=1002&shareid=\d+$/),
      }),
    ])
  expect(await loggedRequests(request, 'employee/mkShareCode')).toHaveLength(1)
  // Picks the row by its approve button rather than by name. Locators are evaluated anew on each
  // use, so after the approval this one matches nothing, and the next check looks for the button
  // in the whole list.
  const pending = members.locator('[data-test="member"]', {
    has: page.getByRole('button', { name: '审核通过' }),
  })
  await expect(pending).toHaveCount(1)
  await pending.getByRole('button', { name: '审核通过' }).click()
  await expect(members.getByRole('button', { name: '审核通过' })).toHaveCount(0)
  expect((await loggedRequests(request, 'employee/changeStatus'))[0].query).toMatchObject({ status: '1' })

  // archive: a picture and a PDF picked at once, one renamed, both opened
  await backToMe(page)
  await frame(page).getByText('档案文件').click()
  await expect(navTitle(page)).toHaveText('档案文件')
  const archive = frame(page)
  const shelf = archive.locator('[data-test="shelf-3"]')
  const dir = info.outputDir
  // The output directory need not exist yet; with `recursive` an existing one is no error.
  mkdirSync(dir, { recursive: true })
  const png = markedPng(dir, 'receipt.png', 'archive')
  const pdf = join(dir, 'contract.pdf')
  writeFileSync(pdf, '%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n')
  const chooser = page.waitForEvent('filechooser')
  await shelf.locator('[data-test="up-img"]').click()
  // Both files go in through one chooser, so the upload has to cope with a mixed selection.
  await (await chooser).setFiles([png, pdf])
  await expect(shelf.locator('[data-test="doc"]')).toHaveCount(2)
  // Counted over the whole test: any further reload of the list by this point fails.
  expect(await loggedRequests(request, 'my/fileList')).toHaveLength(2)
  await expect(shelf.locator('[data-test="doc-img"]')).toHaveCount(1)
  await expect(shelf.locator('[data-test="doc-file"]')).toContainText('pdf')
  await page.screenshot({ path: SHOTS + 'archive.png' })

  await shelf.locator('[data-test="edit-toggle"]').click()
  await shelf.locator('[data-test="doc-rename"]').first().click()
  await page.locator('input[name="imgTitle"]').fill('收据照片')
  await page.locator('.van-dialog').getByRole('button', { name: '保存' }).click()
  await shelf.locator('[data-test="edit-toggle"]').click()
  // Read after edit mode is left, so the new title must show in the normal view too.
  await expect(shelf.locator('[data-test="doc-title"]').first()).toHaveText('收据照片')

  await shelf.locator('[data-test="doc-img"]').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.screenshot({ path: SHOTS + 'archive-preview.png' })
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  const popup = page.waitForEvent('popup')
  await shelf.locator('[data-test="doc-file"]').click()
  const tab = await popup
  // A blob: address means the PDF opens from data the page holds, not from a server address.
  expect(tab.url()).toMatch(/^blob:/)
  await tab.close()
  await expect(modal(page)).toHaveCount(0)
})

test('joining a company that the look-up finds, and editing a company', async ({ page, request }) => {
  await signInRestored(page, request)
  await frame(page).locator('img[data-url="/pages/sub0/join_company"]').click()
  await expect(navTitle(page)).toHaveText('加入企业')
  // Hides the `join` imported from node:path for the rest of this test.
  const join = frame(page)
  await join.getByPlaceholder('公司名称').fill('样本咨询')
  // Waits for the look-up to fill the tax number. Submitting earlier could send the form before
  // the company has been found.
  await expect(join.getByPlaceholder('纳税人识别号')).not.toHaveValue('')
  await expect(join.getByPlaceholder('个人手机号')).toHaveValue('13800000001')
  await page.screenshot({ path: SHOTS + 'company-join.png' })
  await join.getByRole('button', { name: '申 请 加 入' }).click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab0')
  // The code was not typed anywhere, so it must come from the company that the look-up matched.
  expect((await loggedRequests(request, 'auth/joinCompany'))[0].body).toMatchObject({ comCode: 'C10003' })

  // editing from the company list's edit icon
  await backToMe(page)
  await frame(page).locator('.me-com-switch').click()
  await expect(navTitle(page)).toHaveText('公司管理')
  const cardA = frame(page).locator('[data-test="com-card"]', { hasText: '示例科技有限公司' })
  await cardA.locator('[data-test="com-edit"]').click()
  await expect(navTitle(page)).toHaveText('修改资料')
  const edit = frame(page)
  await expect(edit.locator('input').first()).toHaveValue('示例科技有限公司')
  await page.screenshot({ path: SHOTS + 'company-edit.png' })
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(navTitle(page)).toHaveText('公司管理')
  // The id must be the number 11; the string '11' would not match.
  expect((await loggedRequests(request, 'auth/upCompanyInfo'))[0].body).toMatchObject({ id: 11 })
})
