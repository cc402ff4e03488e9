import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { frame, loggedRequests, month, navTitle, pickMonth, resetServer, signInRestored } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

const rows = (page: Page) => frame(page).locator('[data-test="report-row"]')
/**
 * Matches the label as a substring and takes the first hit, so a label that also occurs inside a
 * later row still gives one row.
 */
const row = (page: Page, label: string) => rows(page).filter({ hasText: label }).first()
const SHOTS = 'test-results/shots'

/**
 * Waits for the loading overlay to go, so the picture shows the report and not the spinner.
 * Creating the folder again does no harm, because the recursive option accepts one that exists.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await expect(frame(page).locator('.frame-loading')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Waits for the menu title before returning, so the next tap on an entry cannot land on the report
 * being left.
 */
async function backToMenu(page: Page): Promise<void> {
  await frame(page).locator('.nav-back').click()
  await expect(navTitle(page)).toHaveText('看报表')
}

test('the me tab’s reports: balance sheet, tax statistics with a confirm and its cancel, the detail ledger and a voucher', async ({
  page,
  request,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signInRestored(page, request)
  await page.goto('/#/pages/switchPages/tab3')
  await frame(page).getByText('查看报表').click()
  await expect(navTitle(page)).toHaveText('看报表')
  const entries = frame(page).locator('[data-test="menu-entry"]')
  await expect(entries).toHaveCount(10)
  await shot(page, 'report-menu')

  // the balance sheet of the month, then of the month before
  await entries.filter({ hasText: '资产负债表' }).click()
  await expect(navTitle(page)).toHaveText('资产负债表')
  // The row's text is its cells run together, so the pattern allows any or no space between label
  // and amounts. 万 means ten thousand: 2.52万 is about 25200.
  await expect(row(page, '货币资金')).toHaveText(/货币资金\s*2\.52万\s*10000/)
  await expect(row(page, '应交税费')).toHaveText(/应交税费\s*300\s*0/)
  await expect(row(page, '负债和所有者权益')).toContainText('期末余额')
  await expect(frame(page).locator('[data-test="report-foot"]')).toContainText('公司名称：示例科技有限公司')
  await shot(page, 'balance-sheet')
  await pickMonth(page, month(-1))
  // Retries until the old figure is gone; the next check then makes sure that amounts took its
  // place and the row is not just blank.
  await expect(row(page, '货币资金')).not.toContainText('2.52万')
  await expect(row(page, '货币资金')).toHaveText(/货币资金\s*[\d.]+万\s*[\d.万]+/)
  // two loads overlap: the older month answers last and never replaces the newer one
  await request.post('/__test/delay?path=pub/exportCountData&ms=1500')
  await pickMonth(page, month(-2))
  const popup = page.locator('.van-popup:visible')
  // a quick second pick while the first is out goes past the loading overlay
  await frame(page).locator('.my-choose-time .trigger').dispatchEvent('click')
  // The click is dispatched straight to the element, since an ordinary click would wait for the
  // overlay to stop covering it.
  await popup.getByRole('button', { name: `${month().y}年` }).dispatchEvent('click')
  await popup.getByRole('button', { name: `${month().m}月` }).dispatchEvent('click')
  await popup.getByRole('button', { name: '确认' }).dispatchEvent('click')
  await expect(row(page, '货币资金')).toContainText('2.52万')
  // Four loads so far: this month, the month before, two months before, and this month again.
  await expect.poll(async () => (await loggedRequests(request, 'pub/exportCountData')).length).toBe(4)
  // Drops the first two loads and keeps the overlapping pair in the order it was logged.
  const [slow, fast] = (await loggedRequests(request, 'pub/exportCountData')).slice(2)
  expect(slow.query.cutPeriod).toBe(month(-2).ym)
  // The second request went out before the 1500 ms delay of the first had passed, so the two
  // really overlapped. A larger gap would make the check below prove nothing.
  expect(Date.parse(fast.time) - Date.parse(slow.time)).toBeLessThan(1500)
  // Longer than the 1500 ms delay, so the late answer has had time to arrive. Checking at once
  // would miss a late overwrite.
  await page.waitForTimeout(1700)
  await expect(row(page, '货币资金')).toContainText('2.52万')
  await expect(frame(page).locator('.frame-loading')).toBeHidden()
  await backToMenu(page)

  // tax statistics: a fresh confirmation can be cancelled in the same visit
  await entries.filter({ hasText: '纳税统计表' }).click()
  await expect(navTitle(page)).toHaveText('纳税统计表')
  await expect(row(page, '营业收入')).toHaveText(/营业收入\s*5000\s*5000\s*已确认/)
  const output = row(page, '增值税销项税额')
  await expect(output).toHaveText(/增值税销项税额\s*300\s*300\s*确认/)
  await output.locator('[data-test="confirm-cell"]').click()
  // The same cell confirms and cancels, so the new state has to show before the second click;
  // otherwise that click could repeat the confirmation.
  await expect(output.locator('[data-test="confirm-cell"]')).toHaveText('已确认')
  await shot(page, 'tax-statistics')
  await output.locator('[data-test="confirm-cell"]').click()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('您要取消确认状态吗？')
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(output.locator('[data-test="confirm-cell"]')).toHaveText('确认')
  const sent = (await loggedRequests(request, 'pub/confirmNstjbItem')).map((r) => r.body)
  expect(sent).toHaveLength(2)
  // Id 0 goes out while the item has no confirmation yet. The cancel then carries a positive id,
  // so the page must have taken up the new confirmation's id without being opened again.
  expect(sent[0]).toMatchObject({ id: 0, itemId: 181, itemName: '增值税销项税额', cutPeriod: month().ym })
  expect(sent[1].id).toBeGreaterThan(0)
  // another month: other figures and no confirmation of this one
  await pickMonth(page, month(-1))
  // Waits for the other month's figures, so the confirm cell is not read from the month being
  // left.
  await expect(row(page, '营业收入')).not.toContainText('5000')
  await expect(row(page, '营业收入').locator('[data-test="confirm-cell"]')).toHaveText('确认')
  await backToMenu(page)

  // the detail ledger: an entry opens its voucher
  await entries.filter({ hasText: '科目明细账' }).click()
  await expect(navTitle(page)).toHaveText('明细账')
  const blocks = frame(page).locator('[data-test="ledger-block"]')
  await expect(blocks).toHaveCount(2)
  await expect(blocks.first()).toContainText('本期余额:5187')
  await expect(blocks.nth(1)).toContainText(/应交税费\s*本期余额:300\s*贷/)
  const lines = blocks.first().locator('[data-test="ledger-entry"]')
  await expect(lines).toHaveCount(2)
  // The ledger shortens the voucher number to its end. The voucher itself shows it in full: in
  // March 2025, JZ2025030001-0001.
  await expect(lines.nth(1)).toContainText('...0001')
  await shot(page, 'detail-ledger')
  await lines.nth(1).click()
  await expect(navTitle(page)).toHaveText('记账凭证')
  await expect(frame(page).locator('[data-test="voucher"] .vt-head')).toContainText(
    `JZ${month().ym}0001-0001`,
  )
  await frame(page).locator('.nav-back').click()
  await expect(navTitle(page)).toHaveText('明细账')
  // Picked after coming back from the voucher, which also shows that the ledger's period picker
  // still works then.
  await pickMonth(page, month(-1))
  await expect(blocks.first()).not.toContainText('本期余额:5187')
  await expect(blocks.first().locator('[data-test="ledger-entry"]')).toHaveCount(0)
  // Checked last, so an uncaught page error at any step of this visit fails the test.
  expect(errors).toEqual([])
})

test('the general ledger narrows to a chosen subject and shows all again when cleared', async ({
  page,
  request,
}) => {
  await signInRestored(page, request)
  await page.goto('/#/pages/sub3/count?idx=zz')
  await expect(navTitle(page)).toHaveText('总账')
  await expect(row(page, '银行存款')).toBeVisible()
  await expect(row(page, '营业收入')).toBeVisible()
  // five subjects carry amounts: five rows each
  await expect(rows(page)).toHaveCount(25)
  await shot(page, 'general-ledger')
  await frame(page).locator('[data-test="combox-input"]').fill('银行')
  await frame(page).locator('[data-test="combox-item"]', { hasText: '1-银行存款' }).click()
  // One subject's five rows are left out of 25, and the first of them holds just the subject's
  // name.
  await expect(rows(page)).toHaveCount(5)
  await expect(rows(page).first()).toHaveText('银行存款')
  await expect(row(page, '本期合计')).toHaveText(/本期合计\s*5300\s*113\s*借\s*2\.52万/)
  await frame(page).locator('[data-test="combox-clear"]').click()
  // The full count returns without reloading the page, so clearing the field alone lifts the
  // filter.
  await expect(rows(page)).toHaveCount(25)
})

test('every report page at phone size', async ({ page, request }) => {
  await signInRestored(page, request)
  const pages: [string, string, string][] = [
    ['sub3/count?idx=lrb', '利润表', 'income-statement'],
    ['sub3/count?idx=xjllb', '现金流量表', 'cash-flow'],
    ['sub3/count?idx=ystjb', '应收统计表', 'receivables'],
    ['sub3/count?idx=yftjb', '应付统计表', 'payables'],
    ['sub3/kmyeb?idx=kmyeb', '科目余额表', 'subject-balances'],
  ]
  for (const [path, title, name] of pages) {
    await page.goto('/#/pages/' + path)
    await expect(navTitle(page)).toHaveText(title)
    await expect(frame(page).locator('[data-test="report-table"]')).toBeVisible()
    await shot(page, name)
  }
  // The loop leaves its last page open, so these two checks read the subject balances. Another
  // entry at the end of the table would break them.
  await expect(row(page, '银行存款')).toBeVisible()
  await expect(rows(page).filter({ hasText: '借方' }).first()).toBeVisible()
})

test('a small-scale company files by quarter: its own form, confirmed for the quarter', async ({
  page,
  request,
}) => {
  // Company 12 is the one that files by quarter; the default sign-in uses company 11.
  await signInRestored(page, request, '12')
  // the menu caches the company's tax settings, which give the form and the cycle
  await page.goto('/#/pages/sub3/countMenu')
  await expect(navTitle(page)).toHaveText('看报表')
  // The report relies on this cached setting, so the test waits for it before tapping the entry.
  // Opening the report sooner could show the wrong cycle.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('comSxxxC21'))).toBe('季度申报')
  await frame(page).locator('[data-test="menu-entry"]').filter({ hasText: '纳税统计表' }).click()
  await expect(navTitle(page)).toHaveText('纳税统计表')
  // Months count from 0, so August is 7: 7 / 3 rounds down to 2, plus 1 gives quarter 3. The
  // picker then reads 2025-3季度 in 2025.
  const q = Math.floor(new Date().getMonth() / 3) + 1
  await expect(frame(page).locator('.my-choose-time .trigger')).toHaveText(
    new RegExp(`${new Date().getFullYear()}-${q}季度`),
  )
  await expect(row(page, '营业增值税')).toHaveText(/营业增值税\s*90\s*90\s*确认/)
  await expect(frame(page).locator('[data-test="report-foot"]')).toContainText('样例贸易有限公司')
  await row(page, '营业增值税').locator('[data-test="confirm-cell"]').click()
  await expect(row(page, '营业增值税').locator('[data-test="confirm-cell"]')).toHaveText('已确认')
  const [sent] = (await loggedRequests(request, 'pub/confirmNstjbItem')).map((r) => r.body)
  // A quarter is sent as year, the letter s and the quarter number, such as 2025s3, where a
  // monthly filing sends six digits such as 202508.
  expect(sent).toMatchObject({ id: 0, itemId: 184, cutPeriod: `${new Date().getFullYear()}s${q}` })
  await shot(page, 'tax-statistics-quarter')
})
