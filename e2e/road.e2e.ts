/*
 * Drives one long scenario through the upload page: three marked pictures are picked, recognised,
 * corrected, reviewed and saved, then documents are approved, rejected and paid. The sections
 * build on one another, because the saved records become the document paid later and the bank
 * receipt looked up at the end, so their order is fixed. The page is checked at each stage, and
 * the server's request log is read to see what was really sent. Page and console errors are
 * gathered from before the first load and have to be none when everything is done.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  frame,
  loggedRequests,
  markedPng,
  navTitle,
  resetServer,
  scrollToRow,
  storeSession,
  windowedList,
} from './helpers'

/**
 * Pictures are only written here and not compared, so a change of looks alone fails nothing.
 */
const SHOTS = 'test-results/shots'
/**
 * A locator is looked up anew at each use, so it can be made before the card is in the page and
 * still holds after the list is read again.
 */
const docCard = (page: Page, id: number) => frame(page).locator(`[data-test=doc-card][data-id="${id}"]`)

/** The seed's year and month, which the stand-in takes from today. */
function seedMonth(): string {
  // getMonth counts from 0, so a day in March 2025 gives 2 + 1, padded to "03", and the result is
  // "2025-03".
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

/**
 * A tap on a wheel option where it shows, once the wheel is at rest. A locator click would first
 * scroll the option into view, and that scrolls the clipped track of the record tabs sideways.
 */
async function tapOption(page: Page, column: Locator, text: string): Promise<void> {
  // a mouse tap is not held back by the loading overlay the way a locator click is
  await expect(frame(page).locator('.frame-loading')).toBeHidden()
  // Counts the animations and transitions of the column and what is inside it. The box measured
  // next is a snapshot, so a wheel still turning would put the tap on another option.
  await expect.poll(() => column.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
  // hasText matches part of a text, so the text given must fit a single option of this column.
  const box = await column.locator('.van-picker-column__item', { hasText: text }).boundingBox()
  // boundingBox gives null for an element that is there but not visible.
  if (!box) throw new Error('no option ' + text)
  // The middle of the option in viewport coordinates: a box at x 20 that is 100 wide is tapped at
  // x 70.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

/**
 * Filled in beforeAll and not here, since the module is also loaded when tests are merely listed.
 */
let dir = ''
test.beforeAll(() => {
  // mkdtempSync adds random characters to the prefix, so runs side by side do not share a folder.
  dir = mkdtempSync(join(tmpdir(), 'road-'))
  mkdirSync(SHOTS, { recursive: true })
})
test.afterAll(() => rmSync(dir, { recursive: true, force: true }))

test('one batch of receipts from the pick to a paid document and a stored bank receipt', async ({
  page,
  request,
}) => {
  const errors: string[] = []
  // Uncaught exceptions do not fail a Playwright test by themselves, so they are kept for the
  // check at the end.
  page.on('pageerror', (e) => errors.push(e.message))
  // hook failures and error-level log lines of the app; the browser's own favicon probe aside
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text())
  })
  // what the socket hears, so the pick waits for an open channel
  const heard: string[] = []
  // The event fires when the page creates a socket, so the listener has to be there before the app
  // loads. A payload is a string or a buffer, hence String().
  page.on('websocket', (ws) => ws.on('framereceived', (f) => heard.push(String(f.payload))))

  // The row counts, document ids and logged requests checked below hold only from a freshly reset
  // server.
  await resetServer(request)
  await storeSession(page, request, { cutComId: '11' })
  await page.goto('/#/pages/sub0/upload')
  // Going to an address that differs in the hash alone loads nothing anew; the reload makes the
  // app start at this page with the stored session.
  await page.reload()
  // launched straight into the page, its title is the agency's app name
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/sub0/upload')
  await expect(windowedList(frame(page).locator('[data-test=list-docs]'))).toHaveAttribute('data-rows', '10')

  // ---- capture: two invoices and a bank receipt --------------------------------------------
  await frame(page).locator('[data-test=capture]').click()
  const panel = frame(page).locator('.up-pop .my-choose-images')
  await expect(panel).toContainText('添加图片')
  await expect.poll(() => heard.some((t) => t === 'check_conn' || t === 'pong')).toBe(true)

  // The order matters: the cards are addressed by position later, and nth(1) has to be the second
  // invoice.
  const files = [
    markedPng(dir, 'invoice-a.png', 'invoice', '#3d6eff'),
    markedPng(dir, 'invoice-b.png', 'invoice', '#2fc2a1'),
    markedPng(dir, 'receipt.png', 'bank', '#e83939'),
  ]
  // The wait is started before the click and awaited after it, or a chooser that opens at once
  // would be missed.
  const chooser = page.waitForEvent('filechooser')
  await panel.locator('.album').click()
  await (await chooser).setFiles(files)
  const cards = panel.locator('.card')
  await expect(cards).toHaveCount(3)
  await page.screenshot({ path: `${SHOTS}/capture-mid.png` })

  // An array has to match in number and order, so this waits until all three cards are done.
  await expect(cards.locator('.state')).toHaveText(['完成', '完成', '完成'])
  await expect(cards.locator('.amt')).toHaveText(['￥113', '￥113', '￥113'])
  // 3 × 113 = 339, so the bank receipt's amount is part of the total; the picture and invoice
  // counts below take it in as well.
  await expect(panel.locator('.totals')).toContainText('合计￥339')
  await expect(panel.locator('.totals')).toContainText('图片3')
  await expect(panel.locator('.totals')).toContainText('发票3')

  // the second invoice gets another amount and item in the bill editor
  await cards.nth(1).getByRole('button', { name: '编辑' }).click()
  const editor = frame(page).locator('.edit-pop')
  const amount = editor.locator('[data-field=caseTotalAmt] input')
  // Waiting for the recognised value first makes sure the form is filled before it is typed over.
  await expect(amount).toHaveValue('113')
  await amount.fill('226')
  const item = editor.locator('[data-field=caseInvoiceType] input')
  await expect(item).toHaveValue('办公用品')
  await item.fill('打印纸')
  await editor.getByRole('button', { name: '确定' }).click()
  await expect(editor).toBeHidden()
  await expect(cards.nth(1).locator('.amt')).toHaveText('￥226')
  await expect(cards.nth(1).locator('.state')).toHaveText('完成')
  // The total follows the edit: 113 + 226 + 113 = 452.
  await expect(panel.locator('.totals')).toContainText('合计￥452')

  // ---- review ------------------------------------------------------------------------------
  await panel.getByRole('button', { name: '提 交' }).click()
  await expect(navTitle(page)).toHaveText('上传结果')
  const review = frame(page)
  const tabs = review.locator('.van-tab')
  // Three pictures give two tabs. The bank receipt gets no record to review and is saved in a list
  // of its own, checked below as cbrs.
  await expect(tabs).toHaveText(['出￥113', '出￥226'])

  const record0 = review.locator('[data-record="0"]')
  await expect(record0.locator('[data-test=payeeName] input')).toHaveValue('某办公用品公司')
  const wheels0 = record0.locator('[data-test=advice] .van-picker-column')
  await expect(wheels0.nth(0).locator('.van-picker-column__item')).toHaveText(['费用', '收入'])
  // the second column follows the first
  await tapOption(page, wheels0.nth(0), '收入')
  await expect(wheels0.nth(1).locator('.van-picker-column__item')).toHaveCount(0)
  // Goes back because the saved record is expected to carry a subItemId, and the other choice
  // leaves the second column with nothing to pick.
  await tapOption(page, wheels0.nth(0), '费用')
  await expect(wheels0.nth(1).locator('.van-picker-column__item')).toHaveText(['办公费'])

  await tabs.nth(1).click()
  const record1 = review.locator('[data-record="1"]')
  // the pane has slid in
  await expect.poll(() => record1.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await expect(record1.locator('[data-test=totalAmt] input')).toHaveValue('226')
  const wheels1 = record1.locator('[data-test=advice] .van-picker-column')
  await expect(wheels1.nth(1).locator('.van-picker-column__item')).toHaveText(['办公费'])
  await tapOption(page, wheels1.nth(1), '办公费')
  await page.screenshot({ path: `${SHOTS}/review.png` })

  // Listening starts before the tap. The request shows that the list is read again after the save,
  // so the new document can appear.
  const relist = page.waitForRequest((r) => r.url().includes('reimburse/getList'))
  await review.locator('[data-test=submit]').click()
  await relist
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/sub0/upload')

  const [saved] = await loggedRequests(request, 'reimburse/newSaveOCR')
  expect(saved.body.list).toHaveLength(2)
  // toMatchObject lets the records hold further fields, but the number and order of records must
  // agree. The second one carries the amount and item typed in the editor.
  expect(saved.body.list).toMatchObject([
    { remark: '办公用品', totalAmt: 113, rowStatus: 1, itemId: 6602, subItemId: 660201 },
    { remark: '打印纸', totalAmt: 226, rowStatus: 1, itemId: 6602, subItemId: 660201 },
  ])
  expect(saved.body.cbrs).toMatchObject([
    { caseType: 0, amt: 113, imgUrl: expect.stringContaining('/oss/user/') },
  ])
  // getItem gives null only for a missing key, so even an empty string left behind would fail.
  expect(await page.evaluate(() => localStorage.getItem('unSaveOCRData'))).toBeNull()

  // ---- the new document: at the top, saved approved ---------------------------------------------
  const docs = frame(page).locator('[data-test=doc-card]')
  // This is a position and not an identity: it stands for whichever card is first when it is used.
  // Of the two records saved, the second is on top.
  const mine = docs.first()
  await expect(mine).toContainText('打印纸')
  await expect(mine).toContainText('￥226')
  await expect(mine.locator('[data-test=status]')).toHaveText('待付款')
  await expect(mine.locator('[data-act]')).toHaveText(['付款', '删除', '驳回'])
  await expect(mine.locator('.pic img')).toHaveAttribute('src', /\/oss\/user\/.+\.png\?x-oss-process=/)

  // ---- a short round of approvals on seeded documents --------------------------------------------
  const modal = frame(page).locator('[data-test=status-modal]')
  const docList = frame(page).locator('[data-test=list-docs]')
  await scrollToRow(docList, docCard(page, 301))
  await expect(docCard(page, 301).locator('[data-test=status]')).toHaveText('待审核')
  await docCard(page, 301).locator('[data-act=pass]').click()
  await expect(modal).toContainText('确定审核通过吗？')
  await modal.locator('[data-test=modal-ok]').click()
  await expect(modal).toBeHidden()
  // the list is read again from its first page
  await expect(windowedList(docList)).toHaveAttribute('data-rows', '10')
  await scrollToRow(docList, docCard(page, 301))
  await expect(docCard(page, 301).locator('[data-test=status]')).toHaveText('待付款')

  await scrollToRow(docList, docCard(page, 312))
  await docCard(page, 312).locator('[data-act=reject]').click()
  await expect(modal).toContainText('确定驳回吗？')
  await modal.locator('[data-test=modal-ok]').click()
  await expect(modal).toBeHidden()
  await expect(windowedList(docList)).toHaveAttribute('data-rows', '10')
  await scrollToRow(docList, docCard(page, 312))
  await expect(docCard(page, 312).locator('[data-test=status]')).toHaveText('已驳回')

  // ---- pay the new one in cash ---------------------------------------------------------------------
  await scrollToRow(docList, mine)
  await mine.locator('[data-act=pay]').click()
  await expect(modal).toContainText('确定付款吗？')
  await expect(modal).toContainText('支付方式')
  await modal.getByRole('radio', { name: '现金' }).click()
  await modal.locator('textarea').fill('现金付讫')
  await modal.locator('[data-test=modal-ok]').click()
  await expect(modal).toBeHidden()
  // Once paid, the document has no actions left, where it offered three before.
  await expect(mine.locator('[data-test=status]')).toHaveText('已付款')
  await expect(mine.locator('[data-act]')).toHaveCount(0)
  await frame(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo({ top: 0 }))
  await page.screenshot({ path: `${SHOTS}/upload-list.png` })

  const changes = await loggedRequests(request, 'reimburse/changeStatus')
  // The whole log is compared, so a further status change or another order would fail. Approving
  // sends '1', rejecting '3' and paying '2', as strings. The new document's id comes from the
  // save, so any number will do.
  expect(changes.map((r) => r.body)).toEqual([
    { memo: '', rmbId: 301, actStatus: '1' },
    { memo: '', rmbId: 312, actStatus: '3' },
    { payment: 'cash', memo: '现金付讫', rmbId: expect.any(Number), actStatus: '2' },
  ])

  // ---- the bank receipt of the batch -----------------------------------------------------------
  await frame(page).locator('[data-test=tab-cbr]').click()
  const receipts = frame(page).locator('[data-test=cbr-card]')
  // Three in all, of which this run saved one; the filter below has to single that one out by its
  // date.
  await expect(receipts).toHaveCount(3)
  const batch = receipts.filter({ hasText: `交易日期：${seedMonth()}-06` })
  await expect(batch).toHaveCount(1)
  await expect(batch).toContainText('￥113')
  await expect(batch).toContainText('备注：货款')
  await expect(batch).toContainText('示例科技有限公司')
  await expect(batch.locator('.pic img')).toHaveAttribute('src', /\/oss\/user\/.+\.png\?x-oss-process=/)

  // Comparing with an empty list, not its length, prints the messages themselves on failure.
  expect(errors).toEqual([])
})
