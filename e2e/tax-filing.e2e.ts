/*
 * Walks through the tax pages as a signed-in user: the tab with its figures, the VAT page,
 * delegation, the annual report, the read-only settings and a failed load. Amounts and names are
 * those of the freshly reset server, while months and years are worked out from today's date. The
 * tests go by hash address and wait for the title or a known figure before looking further. Where
 * a button sends something, the request or the server's log is checked along with what the page
 * shows.
 */
import { mkdirSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { frame, loggedRequests, navTitle, resetServer, signInRestored } from './helpers'

test.beforeEach(async ({ request }) => {
  await resetServer(request)
  mkdirSync('test-results/shots', { recursive: true })
})

/**
 * Gives the year as a number, the month in two digits and both joined: in January 2025 that is
 * 2024, "12" and "202412".
 */
function lastMonth(): { y: number; m: string; ym: string } {
  const now = new Date()
  // Month -1 rolls over to December of the year before. The day is fixed at 1 because on 31 March
  // the same day of February does not exist and would roll forward into March again.
  const d = new Date(now.getFullYear(), now.getMonth() - 1, 1)
  const m = String(d.getMonth() + 1).padStart(2, '0')
  return { y: d.getFullYear(), m, ym: `${d.getFullYear()}${m}` }
}

/**
 * Keeps the loading overlay out of a screenshot. It passes at once when there is no overlay at
 * all.
 */
async function settled(page: Page): Promise<void> {
  await expect(frame(page).locator('.frame-loading')).toBeHidden()
}

test('the 报税 tab shows each tax; the VAT page shows its state and files by period', async ({
  page,
  request,
}) => {
  await signInRestored(page, request)
  await page.goto('/#/pages/switchPages/tab1')
  await expect(navTitle(page)).toHaveText('报税')
  const bar = (id: number) => frame(page).locator(`[data-test="bar-${id}"]`)
  await expect(bar(1)).toContainText('报税金额:1250.00')
  await expect(bar(1)).toContainText('报税状态已申报')
  await expect(bar(2)).toContainText('报税状态待申报')
  // A run with nothing to pay shows 0, which is not the same as the dashes of a tax without a run
  // further down.
  await expect(bar(4)).toContainText('报税金额:0')
  await expect(bar(4)).toContainText('报税状态执行中')
  await expect(bar(3)).toContainText('报税金额:60')
  await expect(bar(3)).toContainText('报税状态异常')
  // Only the month and day are fixed; the year may be any four digits.
  await expect(bar(3)).toContainText(/截止时间:\d{4}-06-30/)
  // no run of the settlement in the tab's answer
  await expect(bar(8)).toContainText('报税金额:--')
  await expect(bar(8)).toContainText('报税状态未知')
  await settled(page)
  await page.screenshot({ path: 'test-results/shots/tax-tab.png', fullPage: true })

  await bar(1).getByRole('button', { name: '查看申报表' }).click()
  await expect(navTitle(page)).toHaveText('报税-增值税')
  await expect(frame(page).locator('[data-test="rpa-status"]')).toHaveText('申报状态:已申报')
  const pics = frame(page).locator('[data-test="res-pic"]')
  await expect(pics).toHaveCount(1)
  await expect(pics.first()).toContainText('申报结果')
  await expect(pics.first()).toContainText('增值税申报表')
  // An img element is there whether or not its picture arrives, but naturalWidth stays 0 until it
  // has loaded, so this proves that the address serves a real picture.
  await expect
    .poll(() =>
      pics
        .first()
        .locator('img')
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0)
  const pdf = frame(page).locator('[data-test="res-file"]')
  await expect(pdf).toContainText('pdf')
  await expect(pdf).toContainText('非图片')
  await expect(pdf).toContainText('点击下载')
  await page.screenshot({ path: 'test-results/shots/tax-vat.png', fullPage: true })

  // the PDF downloads and opens as a document in a tab of its own
  const downloaded = page.waitForResponse((r) => r.url().endsWith('/files/rpa/zzs.pdf'))
  const tab = page.waitForEvent('popup')
  await pdf.click()
  const res = await downloaded
  expect(res.headers()['content-type']).toBe('application/pdf')
  const file = await request.get(res.url())
  // A PDF starts with the bytes "%PDF-". The header alone would not tell a real document from some
  // other body sent under that type.
  expect((await file.body()).subarray(0, 5).toString()).toBe('%PDF-')
  const opened = await tab
  // A blob address means the tab shows the data already downloaded, not the server's address.
  expect(opened.url()).toMatch(/^blob:/)
  await opened.close()

  // last month: another run and other files
  const { y, m, ym } = lastMonth()
  await frame(page).locator('.my-choose-time .trigger').click()
  // Limited to visible popups, since others may stay hidden in the page.
  const popup = page.locator('.van-popup:visible')
  await popup.getByRole('button', { name: `${y}年` }).click()
  // The name is matched in part, so the padded "01月" finds one button where "1月" would also hit
  // "11月".
  await popup.getByRole('button', { name: `${m}月` }).click()
  const asked = page.waitForRequest((r) => r.url().includes('rpa/getRes'))
  await popup.getByRole('button', { name: '确认' }).click()
  // The period goes out as year and month without a separator, the ym of lastMonth, for example
  // "202412".
  expect((await asked).postDataJSON()).toMatchObject({ rpaId: 1, cutPeriod: ym, resType: 'auto' })
  // The current period had one picture, so waiting for two makes sure the new answer is on the
  // page before single pictures are read.
  await expect(pics).toHaveCount(2)
  await expect(pics.nth(0)).toContainText(`增值税申报表${m}月`)
  await expect(pics.nth(1)).toContainText('申报数据')
  await expect(frame(page).locator('[data-test="res-file"]')).toHaveCount(1)
  await expect(frame(page).locator('[data-test="rpa-status"]')).toHaveText('申报状态:已申报')
  // a picture opens the viewer over both pictures
  await pics.nth(1).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__image')).toHaveCount(2)
})

test('delegation on and off; the annual report run starts, ends and is listed', async ({ page, request }) => {
  await signInRestored(page, request)
  await page.goto('/#/pages/sub2/5csqk')
  await expect(navTitle(page)).toHaveText('报税-抄税清卡')
  await expect(frame(page).getByRole('button', { name: '抄税' })).toBeVisible()
  await frame(page).getByRole('button', { name: '托管报税' }).click()
  // Looked up from the page and not from the frame, so it is found wherever the popup is attached.
  const box = page.locator('[data-test="task-box"]')
  await expect(box).toContainText('系统将根据您的报税截止时间，')
  await box.getByRole('button', { name: '确定托管' }).click()
  await expect(page.locator('.van-toast')).toContainText('托管成功')
  await expect(box).toBeHidden()
  // Opening the popup again shows whether the choice was kept: it now has to offer cancelling
  // instead of delegating.
  await frame(page).getByRole('button', { name: '托管报税' }).click()
  await expect(box).toContainText('您已选择托管')
  await box.getByRole('button', { name: '取消托管' }).click()
  const modal = page.locator('.app-modal')
  await expect(modal).toContainText('您确定要取消托管，今后，您可以手动报税')
  // a cancel keeps the delegation and the popup
  await modal.getByRole('button', { name: '取消' }).click()
  await expect(box).toContainText('您已选择托管')
  await box.getByRole('button', { name: '取消托管' }).click()
  await page.locator('.app-modal').getByRole('button', { name: '确定' }).click()
  // The longer text matters: "托管成功" is part of it, so a check for the short form could be met by
  // the toast of the earlier step.
  await expect(page.locator('.van-toast')).toContainText('取消托管成功')
  await frame(page).getByRole('button', { name: '托管报税' }).click()
  await expect(box.getByRole('button', { name: '确定托管' })).toBeVisible()
  const tasks = await loggedRequests(request, 'rpa/saveTask')
  // The values have to travel in the body and not in the address. The first entry of the log is
  // the switching on, sent with id 0.
  expect(tasks[0].query).toEqual({})
  expect(tasks[0].body).toMatchObject({ id: 0, rpaId: 5 })

  // the annual report
  const year = new Date().getFullYear()
  await page.goto('/#/pages/sub2/9nb')
  await expect(navTitle(page)).toHaveText('年报')
  await expect(frame(page).locator('.my-choose-year2 .text')).toHaveText(`${year}年`)
  const started = page.waitForResponse((r) => r.url().includes('rpa/saveRun'))
  await frame(page).getByRole('button', { name: '报年报' }).click()
  // This is the code inside the answer's body, which is separate from the HTTP status.
  expect((await (await started).json()).code).toBe(200)
  await expect(page.locator('.van-toast')).toContainText('操作成功')
  const runs = await loggedRequests(request, 'rpa/saveRun')
  // toEqual allows no further fields, and the year has to be a number, not text.
  expect(runs[0].body).toEqual({ rpaId: 9, year })
  // The test ends the run itself through a test route, so it does not have to wait for one to
  // finish.
  const done = await (await request.post('/__test/finishRun?rpaId=9')).json()
  expect(done.data).toMatchObject({ execRpaId: 9, execStatus: 2 })

  // open the page again (a reload of a deep page races the session restore of the launch)
  await page.goto('/#/pages/switchPages/tab1')
  // Waiting for this title makes sure the tab has taken over before the report is opened again;
  // otherwise the two moves could run into each other.
  await expect(navTitle(page)).toHaveText('报税')
  await page.goto('/#/pages/sub2/9nb')
  const pics = frame(page).locator('[data-test="res-pic"]')
  await expect(pics.filter({ hasText: `申报表${year}` })).toHaveCount(1)
  await expect(frame(page).locator('[data-test="res-file"]')).toHaveCount(2)
  await frame(page).locator('[data-test="show-imgs"]').click()
  const imgs = page.locator('[data-test="rpa-imgs"]')
  await expect(imgs).toContainText(`申报数据${year}`)
  await expect(imgs).toContainText('资产负债表')
  await page.screenshot({ path: 'test-results/shots/tax-annual.png' })
})

test('the tax settings page shows the company’s settings read-only', async ({ page, request }) => {
  await signInRestored(page, request)
  await page.goto('/#/pages/sub3/taxInfo')
  await expect(navTitle(page)).toHaveText('税项信息')
  const vat = frame(page).locator('[data-test="card-zzs"]')
  await expect(vat).toContainText('增值税')
  // Exactly these two lines in this order; a third rate would fail.
  await expect(vat.locator('[data-test="zzs-item"]')).toHaveText([
    '• 销售货物 税率: 13%',
    '• 现代服务 税率: 6%',
  ])
  await expect(vat).toContainText('每月15日前')
  await expect(vat).toContainText('月度申报')
  const sds = frame(page).locator('[data-test="card-sds"]')
  await expect(sds).toContainText('所得税')
  await expect(sds).toContainText('25%')
  await expect(sds).toContainText('季度申报')
  // With no field to type in, the page cannot be edited. An empty page would pass this too, so it
  // comes after the checks of both cards.
  await expect(frame(page).locator('input, textarea')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/shots/tax-settings.png', fullPage: true })
})

test('the 报税 tab after a failed load for a newly picked company shows none of the former figures', async ({
  page,
  request,
}) => {
  await signInRestored(page, request)
  await page.goto('/#/pages/switchPages/tab1')
  const bar = (id: number) => frame(page).locator(`[data-test="bar-${id}"]`)
  // The former figure has to be seen first, or its absence later would prove nothing.
  await expect(bar(1)).toContainText('报税金额:1250.00')
  await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()
  await expect(frame(page)).toHaveAttribute('data-path', 'pages/switchPages/tab3')
  // another company becomes the current one, and the tab's next load fails
  await page.evaluate(() => localStorage.setItem('cutComId', '12'))
  // Set before the tab is tapped, and for one call only: the next read of this path answers 500
  // and the one after it goes through. The page is not reloaded, so the app could still hold the
  // first company's figures.
  await request.post('/__test/fail?path=auth/getRpaStatus&kind=500&times=1')
  await page.locator('.tab-bar .tab-item', { hasText: '报税' }).click()
  await expect(frame(page).getByText('读取数据失败')).toBeVisible()
  // Dashes are expected for all four, including the one that showed 0 before, since after a failed
  // load no amount is known.
  for (const id of [1, 2, 4, 3]) await expect(bar(id)).toContainText('报税金额:--')
  await expect(bar(1)).toContainText('报税状态未知')
  await expect(frame(page)).not.toContainText('1250.00')
  await page.screenshot({ path: 'test-results/shots/tax-tab-failed-switch.png' })
  // The single failure is used up, so this read succeeds.
  await frame(page).getByRole('button', { name: '重新读取' }).click()
  await expect(frame(page).getByText('读取数据失败')).toBeHidden()
  // The error has to be gone first, because a check for missing text passes at once and would
  // otherwise look at the failed state again.
  await expect(frame(page)).not.toContainText('1250.00')
})
